import type { LookupTable, VocabularyIcon } from '../../lookup/vocabulary';
import { Colors } from '../../ui/theme';

export interface VocabularyPictureProps {
  table: LookupTable<VocabularyIcon>;
  /** The key of the picture; nothing is drawn for a key the table does not hold. */
  name: string | undefined;
  width: number;
  height: number;
}

/** A picture of the tasting vocabulary, in the grey of the entry page. */
export function VocabularyPicture({ table, name, width, height }: VocabularyPictureProps) {
  const Picture = name === undefined ? undefined : table[name];
  return Picture ? <Picture width={width} height={height} color={Colors.grey600} /> : null;
}

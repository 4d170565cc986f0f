/*
 * Draws the taste of a wine as a run of scale bars, then the flavours by tier, then the finish.
 * The bars come from a table of rows, each pairing an option kind with the entry field that holds
 * its value, so a further scale is a further row. The finish is drawn by hand because it stands
 * after the flavours.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OptionKind } from '@tastrova/contract';
import { flavourIcon } from '../../../lookup/vocabulary';
import { VerticalSpacer } from '../../../ui/components';
import { Spacing } from '../../../ui/theme';
import type { JournalEntryRecord } from '../../model/journalEntryRecord';
import { CharacteristicsList, groupTiers } from '../CharacteristicsList';
import { DetailLine } from '../DetailLine';
import type { LineIcon } from '../../list/icons/lineIcon';
import { BodyIcon, FinishIcon, PalateIcon, SweetnessIcon } from '../icons/entryIcons';
import { optionName, optionScale } from '../optionDisplay';
import { ScaleBar } from '../ScaleBar';
import { sectionStyles } from './sectionStyles';

/**
 * Limits the rows to entry fields whose values the option helpers accept; a field holding a list
 * or an object would not fit them.
 */
type PalateField = 'sweetness' | 'acidity' | 'tannin' | 'alcohol' | 'body' | 'flavorIntensity';

/**
 * The order here is the order on screen, and the label doubles as the React key, so labels must
 * differ. Kind and field are separate because their spellings can differ, as in flavor_intensity
 * and flavorIntensity.
 */
const palateScales: readonly {
  label: string;
  kind: OptionKind;
  field: PalateField;
  Icon: LineIcon;
}[] = [
  { label: 'Sweetness', kind: 'sweetness', field: 'sweetness', Icon: SweetnessIcon },
  { label: 'Acidity', kind: 'acidity', field: 'acidity', Icon: PalateIcon },
  { label: 'Tannin', kind: 'tannin', field: 'tannin', Icon: PalateIcon },
  { label: 'Alcohol', kind: 'alcohol', field: 'alcohol', Icon: BodyIcon },
  { label: 'Body', kind: 'body', field: 'body', Icon: BodyIcon },
  {
    label: 'Flavor Intensity',
    kind: 'flavor_intensity',
    field: 'flavorIntensity',
    Icon: PalateIcon,
  },
];

/** The six palate scales, the flavours and the finish. */
export function PalateSection({ entry }: { entry: JournalEntryRecord }) {
  // Passed on tier by tier below, where the argument order decides the tier.
  const flavours = entry.flavorWineCharacteristics;
  return (
    <View style={[sectionStyles.section, styles.section]}>
      {palateScales.map(({ label, kind, field, Icon }) => (
        <ScaleBar
          key={label}
          header={<DetailLine icon={<Icon />} text={label} />}
          remark={optionName(kind, entry[field])}
          percentage={optionScale(kind, entry[field])}
          label={label}
        />
      ))}
      <VerticalSpacer />
      <Text style={sectionStyles.title}>Flavour Characteristics</Text>
      <CharacteristicsList
        characteristics={groupTiers(
          flavours.primaryFlavorWineCharacteristics,
          flavours.secondaryFlavorWineCharacteristics,
          flavours.tertiaryFlavorWineCharacteristics,
        )}
        icon={flavourIcon}
      />
      <ScaleBar
        header={<DetailLine icon={<FinishIcon />} text="Finish" />}
        remark={optionName('finish', entry.finish)}
        percentage={optionScale('finish', entry.finish)}
        label="Finish"
      />
    </View>
  );
}

/**
 * Adds vertical padding to the shared section style, which sets the horizontal padding alone.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: Spacing.smallVerticalScaled },
});

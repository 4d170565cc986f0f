/*
 * Draws how a wine smells: its condition, the intensity on a scale and the aromas in their three
 * tiers. Condition and intensity are resolved through the option table, while the aromas come
 * straight from the entry and are merged into one list by groupTiers.
 */
import { Text, View } from 'react-native';

import { flavourIcon, optionsIcon } from '../../../lookup/vocabulary';
import { VerticalSpacer } from '../../../ui/components';
import type { JournalEntryRecord } from '../../model/journalEntryRecord';
import { CharacteristicsList, groupTiers } from '../CharacteristicsList';
import { DetailLine, Halves } from '../DetailLine';
import { NoseIcon } from '../icons/entryIcons';
import { optionName, optionOf, optionScale } from '../optionDisplay';
import { ScaleBar } from '../ScaleBar';
import { Separator } from '../Separator';
import { VocabularyPicture } from '../VocabularyPicture';
import { optionPicture, sectionStyles } from './sectionStyles';

/** The condition, the intensity and the aromas of the wine's nose. */
export function NoseSection({ entry }: { entry: JournalEntryRecord }) {
  // One lookup serves both the picture and the text, so the two cannot disagree; an unknown
  // condition leaves the text empty.
  const condition = optionOf('condition', entry.condition);
  // The tiers are handed to groupTiers by position, primary, secondary, tertiary. Swapping two
  // arguments would still run but would put aromas under the wrong tier.
  const aromas = entry.aromaWineCharacteristics;
  return (
    <View style={sectionStyles.section}>
      <Halves
        left={<DetailLine icon={<NoseIcon />} text="Condition" />}
        right={
          <DetailLine
            icon={
              <VocabularyPicture table={optionsIcon} name={condition?.name} {...optionPicture} />
            }
            text={condition?.name ?? ''}
          />
        }
      />
      <Separator style={sectionStyles.separator} />
      <DetailLine icon={<NoseIcon />} text="Intensity" />
      <ScaleBar
        remark={optionName('nose_intensity', entry.noseIntensity)}
        percentage={optionScale('nose_intensity', entry.noseIntensity)}
        label="Intensity"
      />
      <VerticalSpacer />
      <Text style={sectionStyles.title}>Aroma Characteristics</Text>
      <CharacteristicsList
        characteristics={groupTiers(
          aromas.primaryAromaWineCharacteristics,
          aromas.secondaryAromaWineCharacteristics,
          aromas.tertiaryAromaWineCharacteristics,
        )}
        icon={flavourIcon}
      />
    </View>
  );
}

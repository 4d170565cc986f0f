/*
 * Draws the look of a wine as rows of paired halves and one scale bar. Clarity and intensity are
 * looked up in the loaded option table first, so a name the table lacks gives an empty text or a
 * zero scale instead of the raw value. The colour takes another path, through a map of colour
 * codes to a painted swatch, and the observations bring their own names. It keeps no state and
 * works from the entry alone.
 */
import { StyleSheet, View } from 'react-native';

import { colorToCode, observationIcon, optionsIcon } from '../../../lookup/vocabulary';
import { Colors } from '../../../ui/theme';
import type { JournalEntryRecord } from '../../model/journalEntryRecord';
import { DetailLine, Halves } from '../DetailLine';
import { ClarityIcon, ColourIcon, ObservationsIcon } from '../icons/entryIcons';
import { optionName, optionOf, optionScale } from '../optionDisplay';
import { ScaleBar } from '../ScaleBar';
import { VocabularyPicture } from '../VocabularyPicture';
import { Separator } from '../Separator';
import { optionPicture, sectionStyles } from './sectionStyles';

/** Clarity, intensity, colour and the other observations of the wine's appearance. */
export function AppearanceSection({ entry }: { entry: JournalEntryRecord }) {
  // Looked up once because the picture and the text both need the name; without a match the text
  // is empty and the picture gets an undefined name.
  const clarity = optionOf('clarity', entry.clarity);
  // Null cannot index the map, so it is caught first. A null colour and one without a code both
  // end in the outlined swatch.
  const colourCode = entry.color === null ? undefined : colorToCode[entry.color];
  return (
    <View style={sectionStyles.section}>
      <Halves
        left={<DetailLine icon={<ClarityIcon />} text="Clarity" />}
        right={
          <DetailLine
            icon={<VocabularyPicture table={optionsIcon} name={clarity?.name} {...optionPicture} />}
            text={clarity?.name ?? ''}
          />
        }
      />
      <Separator style={sectionStyles.separator} />
      <ScaleBar
        header={<DetailLine icon={<ClarityIcon />} text="Intensity" />}
        remark={optionName('appearance_intensity', entry.appearanceIntensity)}
        percentage={optionScale('appearance_intensity', entry.appearanceIntensity)}
        label="Intensity"
      />
      <Halves
        left={<DetailLine icon={<ColourIcon />} text="Color" />}
        right={
          <View
            style={[styles.swatch, colourCode ? { backgroundColor: colourCode } : styles.unpainted]}
            accessibilityLabel={entry.color ?? undefined}
            testID="entry-colour"
          />
        }
      />
      <Separator style={sectionStyles.separator} />
      <Halves
        left={<DetailLine icon={<ObservationsIcon />} text={'Other\nObservations'} />}
        right={entry.wineObservations.map(({ id, attributes }) => (
          <DetailLine
            key={id}
            icon={<VocabularyPicture table={observationIcon} name={id} width={13} height={12} />}
            text={attributes.name}
          />
        ))}
      />
    </View>
  );
}

/**
 * The radius 7.5 is half of the side 15, which makes the swatch round; change them together.
 */
const styles = StyleSheet.create({
  swatch: { width: 15, height: 15, borderRadius: 7.5, marginVertical: 2.5 },
  unpainted: { borderWidth: 1, borderColor: Colors.grey300 },
});

/*
 * Draws the closing judgement of a tasting: quality as a scale, the overall grade as a picture
 * with its name, and the readiness as plain text. The first two come from the option table and
 * fall back to an empty text or a zero scale when it has no match. The readiness skips the option
 * helpers and goes through the text parser instead.
 */
import { StyleSheet, Text, View } from 'react-native';

import { parseOptionsString } from '../../../lookup/text';
import { overallIcon } from '../../../lookup/vocabulary';
import { Colors, Typography } from '../../../ui/theme';
import type { JournalEntryRecord } from '../../model/journalEntryRecord';
import { DetailLine, Halves } from '../DetailLine';
import { OverallIcon, QualityIcon, ReadinessIcon } from '../icons/entryIcons';
import { optionName, optionOf, optionScale } from '../optionDisplay';
import { ScaleBar } from '../ScaleBar';
import { Separator } from '../Separator';
import { VocabularyPicture } from '../VocabularyPicture';
import { sectionStyles } from './sectionStyles';

/** The assessment of quality: its level, the overall grade and the readiness for drinking. */
export function ConclusionSection({ entry }: { entry: JournalEntryRecord }) {
  // The whole record is kept because the picture table is keyed by the id as a string, while the
  // text needs the name. The check before String() passes undefined on; without it a missing
  // record would throw on reading its id.
  const overall = optionOf('overall', entry.overall);
  return (
    <View style={sectionStyles.section}>
      <Text style={sectionStyles.title}>Assessment of Quality</Text>
      <ScaleBar
        header={<DetailLine icon={<QualityIcon />} text="Quality Level" />}
        remark={optionName('quality_level', entry.qualityLevel)}
        percentage={optionScale('quality_level', entry.qualityLevel)}
        label="Quality Level"
      />
      <Halves
        left={<DetailLine icon={<OverallIcon />} text="Overall" />}
        right={
          <DetailLine
            icon={
              <VocabularyPicture
                table={overallIcon}
                name={overall && String(overall.id)}
                width={16}
                height={16}
              />
            }
            text={overall?.name ?? ''}
          />
        }
      />
      <Separator style={sectionStyles.separator} />
      <DetailLine
        icon={<ReadinessIcon />}
        text={'Level of Readiness for Drinking /\nPotential for ageing'}
      />
      <Text style={styles.readiness}>{parseOptionsString(entry.levelOfReadiness)}</Text>
    </View>
  );
}

/**
 * The left margin sets the readiness value in from its heading.
 */
const styles = StyleSheet.create({
  readiness: {
    ...Typography.contentSizeLarge,
    lineHeight: 20,
    color: Colors.grey600,
    marginLeft: 25,
  },
});

/*
 * Lets the user choose a JSON file, hands it to the import flow and shows that flow's progress and
 * final report. The page holds no state of its own: the picked file leaves in an action, and
 * status and report return through the journalTransfer state. That state outlives the page, so it
 * is reset on opening.
 */
import type { ImportResult } from '@tastrova/contract';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { messageOf } from '../../api/ApiError';
import type { RootState } from '../../core/rootState';
import { platform } from '../../platform';
import { Button } from '../../ui/components';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { ProfileSubPage } from '../profile/ProfileSubPage';
import { countOf } from '../tasteProfile/tastingCount';
import { importJournal, resetJournalTransfer, setImportStatus } from './journalTransfer';
import { TransferStatusLine } from './TransferStatusLine';

/**
 * The imported count is shown even when it is 0, while the other parts appear only when they have
 * something to tell. Skipped entries are listed one by one with their reason. Their index counts
 * from 0, so a nameless entry at index 2 is called 'Entry 3'.
 */
function ImportReport({ report }: { report: ImportResult }) {
  return (
    <View style={styles.report} testID="import-report">
      <Text style={styles.reportTitle}>{`${countOf(report.imported)} imported`}</Text>
      {report.without_photos > 0 && (
        <Text style={styles.skipped}>
          {`${countOf(report.without_photos)} without photos: the file named them but did not carry them. A "JSON with photos" export brings them along.`}
        </Text>
      )}
      {report.already_imported > 0 && (
        <Text style={styles.reportTitle}>
          {`${countOf(report.already_imported)} already in your journal, left out`}
        </Text>
      )}
      {report.skipped.length > 0 && (
        <>
          <Text style={styles.reportTitle}>{`${countOf(report.skipped.length)} skipped`}</Text>
          {report.skipped.map((skipped) => (
            <Text key={skipped.index} style={styles.skipped}>
              {`${skipped.name || `Entry ${skipped.index + 1}`}: ${skipped.reason}`}
            </Text>
          ))}
        </>
      )}
    </View>
  );
}

/** Adds the tastings of a JSON export to the journal, and tells what was taken and what not. */
export function ImportJournalPage() {
  const dispatch = useDispatch();
  // The field import is renamed because the word is reserved and cannot name a variable.
  const { import: progress, report } = useSelector((state: RootState) => state.journalTransfer);

  // Without this reset, the report or error of an earlier visit would still be showing when the
  // page opens.
  useEffect(() => {
    dispatch(resetJournalTransfer());
  }, [dispatch]);

  // The chooser opens within the tap, as browsers require.
  const chooseFile = () => {
    // The rejection handler is passed as the second argument of then, so it covers a failing
    // picker but not an error thrown while dispatching the file. A picker failure is shown in the
    // same status line as a failed import.
    platform.documentPicker.pickFile('application/json').then(
      (file) => {
        // Closing the picker gives no file; nothing is dispatched then, and whatever the page
        // shows stays as it is.
        if (file) dispatch(importJournal(file));
      },
      (error: unknown) => dispatch(setImportStatus('failed', messageOf(error))),
    );
  };

  return (
    <ProfileSubPage title="Import Journal" testID="route-ImportJournal">
      <Text style={styles.note}>
        Choose a JSON export of a Tastrova journal. Its tastings are added to yours; none of your
        tastings is changed.
      </Text>
      <Button
        label="Choose a File"
        isDisabled={progress.status === 'working'}
        onPress={chooseFile}
      />
      <TransferStatusLine progress={progress} />
      {report && <ImportReport report={report} />}
    </ProfileSubPage>
  );
}

const styles = StyleSheet.create({
  note: { ...Typography.contentSizeLarge, color: Colors.grey800 },
  report: { gap: Spacing.verySmall },
  reportTitle: { ...Typography.buttonLabel, color: Colors.grey900 },
  skipped: { ...Typography.contentSizeLarge, color: Colors.grey800 },
});

/*
 * Turns the progress of a transfer into one line of text, with a spinner while it is working and
 * in red when it has failed. The export and import pages both use it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '../../ui/theme';
import type { TransferProgress } from './journalTransfer';

/** What an export or an import is doing, has done, or why it failed. */
export function TransferStatusLine({ progress }: { progress: TransferProgress }) {
  // An empty message draws nothing in the other states either, so a working status without text
  // shows no spinner.
  if (progress.status === 'idle' || !progress.message) return null;
  // The live region has changes read out politely; a failure takes the alert role, which the
  // import tests look for.
  return (
    <View style={styles.line} accessibilityLiveRegion="polite">
      {progress.status === 'working' && <ActivityIndicator color={Colors.primary900} aria-hidden />}
      <Text
        style={[styles.text, progress.status === 'failed' && styles.failed]}
        accessibilityRole={progress.status === 'failed' ? 'alert' : 'text'}
      >
        {progress.message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.small },
  text: { ...Typography.contentSizeLarge, color: Colors.grey900, flexShrink: 1 },
  failed: { color: Colors.red900 },
});

import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '../../ui/theme';

export const DEVICE_COPY_NOTE = 'No connection: showing what is on this device';

/** Says once, above what a page shows, that it comes from the device rather than the backend. */
export function DeviceCopyNote({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.note} testID="device-copy-note" accessibilityRole="alert">
      <Text style={styles.text}>{DEVICE_COPY_NOTE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    backgroundColor: Colors.grey200,
    borderRadius: 8,
    paddingHorizontal: Spacing.smallScaled,
    paddingVertical: Spacing.verySmallVerticalScaled,
    marginBottom: Spacing.smallVerticalScaled,
  },
  text: { ...Typography.verySubContent, color: Colors.grey800, textAlign: 'center' },
});

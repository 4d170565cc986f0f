import { StyleSheet, Text, View } from 'react-native';

import { Spacing, Typography } from '../theme';
import { ErrorCircleIcon } from './ErrorCircleIcon';

/** The error mark and message drawn under a text box or a grid of choices. */
export function FieldErrorMessage({ message, nativeID }: { message?: string; nativeID?: string }) {
  if (!message) return null;
  return (
    <View style={styles.row} nativeID={nativeID}>
      <ErrorCircleIcon style={styles.icon} />
      <Text style={Typography.formInvalidLabel}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.verySmallVerticalScaled,
    paddingHorizontal: Spacing.verySmallScaled,
  },
  icon: { marginRight: Spacing.verySmallScaled },
});

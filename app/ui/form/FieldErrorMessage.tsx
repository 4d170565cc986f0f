import { StyleSheet, Text, View } from 'react-native';

import { Spacing, Typography } from '../theme';
import { ErrorCircleIcon } from './ErrorCircleIcon';

/** The error mark and message drawn under a text box or a grid of choices. */
export function FieldErrorMessage({ message }: { message?: string }) {
  if (!message) return null;
  return (
    <View style={styles.row}>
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

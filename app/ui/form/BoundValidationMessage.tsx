import { StyleSheet, Text } from 'react-native';

import { Colors, Typography } from '../theme';
import { useBoundField } from './useBoundField';

/** The field's message in red, once the field has been left or the form submitted. */
export function BoundValidationMessage({ name }: { name: string }) {
  const { message } = useBoundField(name);
  if (!message) return null;
  return <Text style={styles.message}>{message}</Text>;
}

const styles = StyleSheet.create({
  message: { ...Typography.content, letterSpacing: 0, color: Colors.red900 },
});

/*
 * Draws a thin grey line, inset left and right.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Spacing } from '../../ui/theme';

/** A hairline between rows. */
export function Separator({ style }: { style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it wins over the defaults.
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: { height: 0.5, backgroundColor: Colors.grey300, marginHorizontal: Spacing.baseScaled },
});

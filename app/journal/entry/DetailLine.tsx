/*
 * Small layout pieces for an entry's details: one sets an icon beside a text, the other places two
 * such pieces, or any nodes, side by side.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { IconTextRow } from '../../ui/form/IconTextRow';
import { Spacing } from '../../ui/theme';

export interface DetailLineProps {
  icon?: ReactNode;
  /**
   * Drawn as given, so a caller wanting a placeholder such as "-" for an empty value passes it
   * here.
   */
  text: string;
  textStyle?: StyleProp<TextStyle>;
}

/** An icon at its own width and a text just beside it. */
export function DetailLine({ icon, text, textStyle }: DetailLineProps) {
  // `textStyle` comes last in the array, so the caller's settings win over the default margin.
  return (
    <IconTextRow
      icon={icon}
      text={text}
      iconStyle={styles.icon}
      textStyle={[styles.text, textStyle]}
    />
  );
}

/** A row of two parts of equal width. */
export function Halves({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <View style={styles.halves}>
      <View style={styles.half}>{left}</View>
      <View style={styles.half}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { marginHorizontal: 0, width: 'auto' },
  text: { marginLeft: Spacing.verySmallScaled },
  halves: { flexDirection: 'row', paddingVertical: Spacing.verySmallVerticalScaled },
  half: { flex: 1 },
});

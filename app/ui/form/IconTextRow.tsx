/*
 * Lays out one line of text behind an icon or, failing that, a small dot. The caller's styles come
 * after the built-in ones and so win over them.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, Spacing, Typography } from '../theme';

export interface IconTextRowProps {
  /**
   * Just undefined and null bring the dot; false, as left by a failed `&&`, keeps an empty icon
   * box.
   */
  icon?: ReactNode;
  text: string;
  contentStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Goes to the icon box or to the dot, whichever is drawn.
   */
  iconStyle?: StyleProp<ViewStyle>;
}

/** A line of an icon (a wine-red dot without one) and a text. */
export function IconTextRow({ icon, text, contentStyle, textStyle, iconStyle }: IconTextRowProps) {
  return (
    <View style={[styles.row, contentStyle]}>
      {icon !== undefined && icon !== null ? (
        <View style={[styles.iconBox, iconStyle]}>{icon}</View>
      ) : (
        <View style={[styles.dot, iconStyle]} />
      )}
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </View>
  );
}

/**
 * With equal margins, text after a dot starts 20 points further left than after the 25 wide icon
 * box.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  iconBox: { width: 25, alignItems: 'center', marginHorizontal: Spacing.verySmallScaled },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: Colors.primary900,
    marginHorizontal: Spacing.verySmallScaled,
  },
  text: {
    ...Typography.contentSizeLarge,
    lineHeight: 20,
    fontWeight: '400',
    color: Colors.grey600,
  },
});

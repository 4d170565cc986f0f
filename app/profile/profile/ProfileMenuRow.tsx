/*
 * Lays out one pressable settings row from the icon, label and handler its parent gives it. The
 * row holds no state and announces itself to screen readers as a button with the label's text.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '../../ui/theme';
import { ChevronRightIcon } from './profileIcons';

export interface ProfileMenuRowProps {
  icon: ReactNode;
  label: string;
  onPress: () => void;
}

/**
 * A fixed width for the icon's slot, so labels line up in a column even when icons differ in
 * width.
 */
const ICON_SLOT = 24;

/** One line of the settings list: icon, label and a chevron. */
export function ProfileMenuRow({ icon, label, onPress }: ProfileMenuRowProps) {
  // The handler is called with no arguments, so it does not receive the press event.
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress()}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.label}>{label}</Text>
      <ChevronRightIcon />
    </Pressable>
  );
}

/**
 * The label's flex takes up the spare width and pushes the chevron to the far end.
 */
const styles = StyleSheet.create({
  row: {
    height: 53,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.smallVerticalScaled,
    marginHorizontal: Spacing.smallScaled,
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.grey200,
  },
  icon: { width: ICON_SLOT, alignItems: 'center' },
  label: {
    ...Typography.contentSizeLarge,
    letterSpacing: 0,
    marginLeft: Spacing.smallScaled,
    flex: 1,
  },
});

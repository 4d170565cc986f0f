import { StyleSheet } from 'react-native';

import { Colors, Spacing, Typography } from '../../../ui/theme';

export const sectionStyles = StyleSheet.create({
  section: { paddingHorizontal: Spacing.smallScaled },
  title: { ...Typography.heading5, fontWeight: '600', color: Colors.primary900 },
  separator: { marginHorizontal: 0 },
});

/** The size of the option pictures beside their names. */
export const optionPicture = { width: 11, height: 14 } as const;

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '../ui/theme';

/** The first line of an account notice: its mark and its title. */
export function NoticeHeading({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <View style={styles.row}>
      {icon}
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/** The text of an account notice, under its heading. */
export function NoticeText({ children }: { children: ReactNode }) {
  return <Text style={styles.text}>{children}</Text>;
}

const styles = StyleSheet.create({
  text: { ...Typography.modalBody, color: Colors.grey900, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.verySmallVerticalScaled,
  },
  title: {
    ...Typography.modalTitle,
    color: Colors.primary900,
    marginLeft: Spacing.verySmallScaled,
  },
});

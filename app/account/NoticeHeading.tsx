import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '../ui/theme';

/** The first line of an account notice: its mark and its title, which names the notice. */
export function NoticeHeading({
  icon,
  title,
  nativeID,
}: {
  icon: ReactNode;
  title: string;
  /** Given as the notice's `titleId`. */
  nativeID?: string;
}) {
  return (
    <View style={styles.row}>
      {icon}
      <Text style={styles.title} role="heading" nativeID={nativeID}>
        {title}
      </Text>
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

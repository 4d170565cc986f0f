import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '../ui/theme';
import { BackArrowButton } from './BackArrowButton';

export interface AccountHeaderProps {
  title: string;
  subtitle: string;
}

/** The header of the sign-up and password screens: a back arrow, then a centred title and line. */
export function AccountHeader({ title, subtitle }: AccountHeaderProps) {
  return (
    <View style={styles.header}>
      <BackArrowButton />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/** The look of the header's title, shared by the headers of all account screens. */
export const accountHeaderTitleStyle = {
  ...Typography.heading2,
  color: Colors.white,
  textAlign: 'center',
} as const;

const styles = StyleSheet.create({
  header: { width: '100%', paddingBottom: Spacing.baseVerticalScaled },
  title: {
    ...accountHeaderTitleStyle,
    marginTop: Spacing.smallVerticalScaled,
    marginBottom: Spacing.verySmall,
  },
  subtitle: { ...Typography.contentSizeSmall, color: Colors.white, textAlign: 'center' },
});

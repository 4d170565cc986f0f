import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Container, Spacing, Typography } from '../../ui/theme';
import { GoBackArrow } from './GoBackArrow';

export interface ProfileSubPageProps {
  title: string;
  /** The page's route name, which tests and journeys find it by. */
  testID: string;
  children: ReactNode;
}

/** A page opened from the profile's settings: a back arrow, its title and scrolling content. */
export function ProfileSubPage({ title, testID, children }: ProfileSubPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { paddingTop: Math.max(insets.top, Spacing.small) }]}
      testID={testID}
    >
      <View style={styles.header}>
        <GoBackArrow color={Colors.grey900} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <ScrollView
        // Charts and text hold nothing to focus: the page itself scrolls from the keyboard.
        focusable
        accessibilityLabel={title}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: Math.max(insets.bottom, Spacing.base) },
        ]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...Container.basicContainer, backgroundColor: Colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.smallScaled,
    paddingHorizontal: Spacing.baseScaled,
    paddingVertical: Spacing.smallVerticalScaled,
  },
  title: { ...Typography.headingBold3, color: Colors.primary900 },
  content: { paddingHorizontal: Spacing.baseScaled, gap: Spacing.base },
});

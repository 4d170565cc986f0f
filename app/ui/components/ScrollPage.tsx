import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ContextNavigator } from '../../core/navigation';
import { Spacing } from '../theme';
import { ScreenLandmark } from './ScreenLandmark';

export interface ScrollPageProps {
  children: ReactNode;
  testID?: string;
}

/** The scrolling frame of the account screens; its content is at least as tall as the screen. */
export function ScrollPage({ children, testID }: ScrollPageProps) {
  return (
    <ScreenLandmark>
      <ContextNavigator />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {children}
      </ScrollView>
    </ScreenLandmark>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, padding: Spacing.baseScaled },
});

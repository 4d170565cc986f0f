import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScrollPage } from '../ui/components';
import { Colors, Spacing } from '../ui/theme';
import { HeaderBackground } from './illustrations/HeaderBackground';

export interface AccountScreenFrameProps {
  /** Drawn on the wine-red ground above the panel. */
  header: ReactNode;
  /** The content of the white panel. */
  children: ReactNode;
  /** Drawn at the bottom of the panel, however short its content. */
  footer?: ReactNode;
  testID?: string;
}

/**
 * The page of the account screens: a header on the wine-red ground with its background drawing,
 * and a white panel below it; everything scrolls, and on iOS moves up with the keyboard.
 */
export function AccountScreenFrame({ header, children, footer, testID }: AccountScreenFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.ground, { paddingTop: insets.top }]} testID={testID}>
      <HeaderBackground style={styles.drawing} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollPage>
          {header}
          <View style={styles.panel}>
            {children}
            {footer !== undefined && <View style={styles.footer}>{footer}</View>}
          </View>
        </ScrollPage>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: Colors.primary900 },
  drawing: { position: 'absolute', top: 0, left: 0, right: 0 },
  fill: { flex: 1 },
  panel: {
    flexGrow: 1,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: Spacing.baseScaled,
    paddingTop: Spacing.baseVerticalScaled,
    // The scrolling frame pads its content on every side; the panel reaches past that padding to
    // the sides and the bottom of the screen.
    marginHorizontal: -Spacing.baseScaled,
    marginBottom: -Spacing.baseScaled,
  },
  footer: { marginTop: 'auto' },
});

/*
 * Draws a full-page apology whose one button restarts the app through the platform services. It
 * reads nothing from the store and takes no props, so it can serve as an error boundary's fallback
 * as well as a screen of its own.
 */
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { platform } from '../../platform';
import { crashReporter } from '../../core/crashReporter';
import { Button, ScreenLandmark, VerticalSpacer } from '../../ui/components';
import { Colors, Spacing, Typography } from '../../ui/theme';

/** A restart that fails leaves the user on this screen, with the failure reported. */
async function restartApp() {
  try {
    // The splash is awaited so that it is up before the restart begins. If showing it fails, the
    // restart is not tried and the error goes to the same catch.
    await platform.splash.show();
    await platform.restart.restart();
  } catch (error) {
    // Ending the rejection here is what lets the button call this with `void`, as nobody awaits
    // the promise.
    crashReporter.exception(error);
  }
}

export function UnexpectedErrorScreen() {
  return (
    <ScreenLandmark>
      <SafeAreaView style={styles.page} testID="unexpected-error">
        <Text style={styles.title} accessibilityRole="header">
          An unexpected error occurred
        </Text>
        <VerticalSpacer unit={Spacing.smallVerticalScaled} />
        <Text style={styles.text}>
          We are sorry about this. An error report has been generated and sent to our support team
          for investigation.
        </Text>
        <VerticalSpacer />
        <Button label="Restart" onPress={() => void restartApp()} />
      </SafeAreaView>
    </ScreenLandmark>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.baseScaled,
    backgroundColor: Colors.white,
  },
  title: { ...Typography.heading3, textAlign: 'center' },
  text: { ...Typography.content, textAlign: 'center', flexShrink: 1 },
});

/*
 * Wraps the system's Apple button in a fixed size and hands presses to the caller, which starts
 * the sign-in itself.
 */
import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
} from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';

/**
 * Sets both sides of the button, and half of it, 23, is the corner radius that makes it round.
 */
const SIZE = 46;

/** The system's black, round "Continue with Apple" button. */
export function AppleSignInButton({ onPress }: { onPress: () => void }) {
  return (
    <AppleAuthenticationButton
      buttonType={AppleAuthenticationButtonType.CONTINUE}
      buttonStyle={AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={SIZE / 2}
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Continue with Apple"
      testID="apple-sign-in"
    />
  );
}

const styles = StyleSheet.create({
  button: { width: SIZE, height: SIZE },
});

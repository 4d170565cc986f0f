/*
 * Offers the social sign-in buttons that this build and platform allow, and turns a press into a
 * `loginFacebook` or `loginApple` action. It keeps no state: progress and failures reach the user
 * through the store. The landing and sign-in screens both show it.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { platform } from '../../platform';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { AppleSignInButton } from './AppleSignInButton';
import { FacebookIcon } from './FacebookIcon';
import { loginApple, loginFacebook } from './signIn';

/**
 * Passed as `hitSlop`, which widens the touch area by this much on every side without moving the
 * layout.
 */
const FACEBOOK_TOUCH_OUTSET = 10;
/**
 * Applied only when Facebook stands to the left; an Apple button on its own gets no margin and so
 * stays centred.
 */
const APPLE_GAP = 24;

/**
 * The "Connect with" row: Facebook in builds that carry its ids, Sign in with Apple on iOS only;
 * nothing when neither is there.
 */
export function SocialConnect() {
  const dispatch = useDispatch();
  const withFacebook = platform.socialSignIn.facebook.isConfigured;
  const withApple = Platform.OS === 'ios';
  // Returning early drops the caption too, so "Connect with" does not stand over an empty row, as
  // on Android without Facebook ids.
  if (!withFacebook && !withApple) return null;
  return (
    <View style={styles.container}>
      <Text style={styles.caption}>Connect with</Text>
      <View style={styles.row}>
        {withFacebook && (
          <Pressable
            onPress={() => dispatch(loginFacebook())}
            hitSlop={FACEBOOK_TOUCH_OUTSET}
            accessibilityRole="button"
            accessibilityLabel="Connect with Facebook"
            testID="facebook-sign-in"
          >
            <FacebookIcon />
          </Pressable>
        )}
        {withApple && (
          <View style={withFacebook && styles.appleSlot}>
            <AppleSignInButton onPress={() => dispatch(loginApple())} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingVertical: Spacing.smallVerticalScaled },
  caption: { ...Typography.contentSizeSmall, color: Colors.grey600 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Spacing.smallVerticalScaled,
  },
  appleSlot: { marginLeft: APPLE_GAP },
});

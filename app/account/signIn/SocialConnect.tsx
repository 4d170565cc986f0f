/*
 * Offers sign-in through a social account. Each button only dispatches its login action, so this
 * row shows no progress or errors and can be placed on any page under the store provider.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Colors, Spacing, Typography } from '../../ui/theme';
import { AppleSignInButton } from './AppleSignInButton';
import { FacebookIcon } from './FacebookIcon';
import { loginApple, loginFacebook } from './signIn';

/**
 * Extends the icon's default 46 by 46 size to a touch area of 66 by 66.
 */
const FACEBOOK_TOUCH_OUTSET = 10;
/**
 * Wider than the Facebook button's outset, which leaves 14 between that touch area and the Apple
 * button. The gap belongs to the iOS-only slot, so elsewhere the icon stays centred.
 */
const APPLE_GAP = 24;

/** The "Connect with" row: Facebook everywhere, Sign in with Apple on iOS only. */
export function SocialConnect() {
  const dispatch = useDispatch();
  return (
    <View style={styles.container}>
      <Text style={styles.caption}>Connect with</Text>
      <View style={styles.row}>
        <Pressable
          onPress={() => dispatch(loginFacebook())}
          hitSlop={FACEBOOK_TOUCH_OUTSET}
          accessibilityRole="button"
          accessibilityLabel="Connect with Facebook"
          testID="facebook-sign-in"
        >
          <FacebookIcon />
        </Pressable>
        {Platform.OS === 'ios' && (
          <View style={styles.appleSlot}>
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

import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, VerticalSpacer } from '../../ui/components';
import { Colors, Spacing } from '../../ui/theme';
import { AppLogo } from '../illustrations/AppLogo';
import { LandingIllustration } from '../illustrations/LandingIllustration';
import { AccountDeletedNotice } from './AccountDeletedNotice';
import { SocialConnect } from './SocialConnect';
import type { AppNavigation } from '../../core/navigation';

/** The first page of a signed-out user: log in, sign up, or connect with a social account. */
export function LandingScreen() {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="route-Landing"
    >
      {/* Android apps are drawn edge to edge: the status bar is already transparent over the page. */}
      {Platform.OS === 'android' && <StatusBar style="dark" />}
      <View style={styles.illustration}>
        <LandingIllustration />
      </View>
      {/* The logo, named "Tastrova", is the screen's heading. */}
      <View style={styles.logo} accessibilityRole="header">
        <AppLogo size="landing" />
      </View>
      <View style={styles.actions}>
        <Button label="Login" onPress={() => navigation.navigate('SignIn')} />
        <VerticalSpacer unit={Spacing.small} />
        <Button label="Sign Up" styleType="outline" onPress={() => navigation.navigate('SignUp')} />
      </View>
      <View style={styles.bottom}>
        <SocialConnect />
      </View>
      <AccountDeletedNotice />
    </View>
  );
}

/**
 * The automatic top margin of `bottom` takes up the free height and pushes the social row to the
 * foot of the page. The illustration is aligned to the right edge, where its disc ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  illustration: { alignItems: 'flex-end' },
  logo: { alignItems: 'center', marginVertical: Spacing.baseVerticalScaled },
  actions: { paddingHorizontal: Spacing.baseScaled },
  bottom: { marginTop: 'auto' },
});

import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../platform/config';
import { HiddenHeading } from '../../ui/components';
import { Colors, Spacing } from '../../ui/theme';
import { GoBackArrow } from '../profile/GoBackArrow';
import { WebPage } from './WebPage';

/**
 * The shop's web page inside the app, under a band with the way back to the journal. The band
 * starts below the status bar, which Android too draws over the app (edge to edge).
 */
export function WineShopPage() {
  const insets = useSafeAreaInsets();
  const isIos = Platform.OS === 'ios';
  return (
    <View style={styles.page} testID="route-WineShop">
      <HiddenHeading>Wine shop</HiddenHeading>
      <View
        testID="wine-shop-header"
        style={[
          styles.band,
          { paddingTop: insets.top + (isIos ? Spacing.smallVerticalScaled : 0) },
        ]}
      >
        <GoBackArrow style={isIos ? styles.arrowBelowInset : styles.arrow} />
      </View>
      <WebPage uri={config.WINE_SHOP_URL} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.grey100 },
  band: { backgroundColor: Colors.primary900 },
  arrow: {
    alignSelf: 'flex-start',
    marginLeft: Spacing.smallScaled,
    paddingVertical: Spacing.baseVerticalScaled,
  },
  arrowBelowInset: {
    alignSelf: 'flex-start',
    marginLeft: Spacing.smallScaled,
    paddingBottom: Spacing.smallVerticalScaled,
  },
});

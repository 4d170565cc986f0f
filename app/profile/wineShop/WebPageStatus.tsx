/*
 * Renders the cover for a web page from its status alone; the page component that owns the load
 * decides the status and places this view beside the page.
 */
import { ActivityIndicator, Dimensions, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '../../ui/theme';

export type WebPageStatus = 'loading' | 'failed' | 'loaded';

/** What covers a web page until it has loaded: a spinner, or the failure once the load failed. */
export function WebPageStatusView({ status }: { status: WebPageStatus }) {
  // Rendering nothing uncovers the page.
  if (status === 'loaded') return null;
  return (
    <View style={styles.cover} testID={`web-page-${status}`}>
      {status === 'loading' ? (
        <ActivityIndicator size="large" color={Colors.primary900} accessibilityLabel="Loading" />
      ) : (
        <Text style={styles.failure}>
          {'Error occured while loading.\nPlease check your internet connection.'}
        </Text>
      )}
    </View>
  );
}

/**
 * The cover is positioned absolutely, so it takes no room in the layout and overlaps the page
 * rendered before it.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: Dimensions.get('screen').height,
    backgroundColor: Colors.grey100,
    paddingVertical: Spacing.baseVerticalScaled,
  },
  failure: { ...Typography.contentSizeLarge, textAlign: 'center' },
});

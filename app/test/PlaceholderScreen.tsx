/*
 * Renders the route's name twice over: as a header to read and inside a test ID to query, so a
 * route named `Journal` is found under `route-Journal`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Typography } from '../ui/theme';

/** A page that only names its route, for navigation tests. */
export function PlaceholderScreen({ route }: { route: { name: string } }) {
  return (
    <View style={styles.page} testID={`route-${route.name}`}>
      <Text style={Typography.heading3} accessibilityRole="header">
        {route.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
});

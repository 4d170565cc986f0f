import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { BackArrowIcon } from '../ui/components';
import type { AppNavigation } from '../core/navigation';

const TOUCH_OUTSET = 10;

/** True while the stack holds a screen below the current one. */
function useHasScreenBelow(): boolean {
  const { key } = useRoute();
  return useNavigationState((state) => state.routes.findIndex((route) => route.key === key) > 0);
}

/**
 * The header's back arrow, shown only when there is somewhere to go back to. An empty slot of the
 * same size keeps the header's layout the same either way.
 */
export function BackArrowButton() {
  const navigation = useNavigation<AppNavigation>();
  const hasScreenBelow = useHasScreenBelow();
  if (!hasScreenBelow) return <View style={styles.slot} />;
  return (
    <Pressable
      style={styles.slot}
      onPress={() => navigation.goBack()}
      hitSlop={TOUCH_OUTSET}
      accessibilityRole="button"
      accessibilityLabel="Go back"
      testID="back-arrow"
    >
      <BackArrowIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { width: 24, height: 24, alignSelf: 'flex-start' },
});

import { StyleSheet, Text } from 'react-native';

import { Colors } from '../theme';

/**
 * A screen's heading for screen readers alone, where the screen shows what it is another way (a
 * search bar, a framed page): the screen's focus lands on it when it comes to the front.
 */
export function HiddenHeading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.hidden}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of the layout and clipped to a point, yet neither hidden nor transparent, which screen
  // readers would skip.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    color: Colors.grey900,
  },
});

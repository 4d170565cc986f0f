/*
 * Draws a centred row of `count` dots that lets touches through and colours the one whose index
 * equals `activeIndex`; it holds no state, so the caller moves the mark by passing a new index.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../theme';

export interface PaginationDotsProps {
  count: number;
  /**
   * Counts from zero; a value outside 0 to count - 1 leaves every dot grey.
   */
  activeIndex: number;
  style?: StyleProp<ViewStyle>;
}

/** One dot per page, the active one in wine red. */
export function PaginationDots({ count, activeIndex, style }: PaginationDotsProps) {
  return (
    <View style={[styles.row, style]} pointerEvents="none" testID="pagination-dots">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === activeIndex ? 'pagination-dot-active' : 'pagination-dot'}
          style={[styles.dot, index === activeIndex && styles.activeDot]}
        />
      ))}
    </View>
  );
}

/**
 * Half of it is the margin on either side, so neighbouring dots sit 4 + 4 = 8 units apart.
 */
const DOT_SIZE = 8;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginHorizontal: DOT_SIZE / 2,
    backgroundColor: Colors.grey500,
  },
  activeDot: { backgroundColor: Colors.primary900 },
});

/*
 * Draws named counts as horizontal bars, scaled against the largest count in the same list. Rows
 * keep the order of `items`, and each is read out as one element, such as "France: 3".
 */
import type { NamedCount } from '@tastrova/contract';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { Colors, Spacing, Typography } from '../../../ui/theme';

export interface BarListProps {
  /**
   * Names serve as React keys, so they must be unique within a list.
   */
  items: readonly NamedCount[];
  color?: string;
}

const BAR_HEIGHT = 10;

/** One row per name: its label, a bar as long as its share of the largest count, the count. */
export function BarList({ items, color = Colors.primary900 }: BarListProps) {
  // The floor of 1 keeps an empty list from giving -Infinity and all-zero counts from dividing by
  // zero. With counts 8 and 2, the bars take 100% and 25% of the track.
  const largest = Math.max(1, ...items.map((item) => item.count));
  return (
    <View>
      {items.map((item) => (
        <View
          key={item.name}
          style={styles.row}
          accessible
          accessibilityLabel={`${item.name}: ${item.count}`}
        >
          <Text style={styles.label} numberOfLines={1}>
            {item.name}
          </Text>
          <View style={styles.track}>
            <Svg width="100%" height={BAR_HEIGHT}>
              <Rect
                width={`${(item.count / largest) * 100}%`}
                height={BAR_HEIGHT}
                rx={BAR_HEIGHT / 2}
                fill={color}
              />
            </Svg>
          </View>
          <Text style={styles.count}>{item.count}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The label's fixed share of the row lets all the tracks start at the same place, whatever the
 * length of the name.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.small,
    paddingVertical: Spacing.verySmall / 2,
  },
  label: { ...Typography.contentSizeLarge, width: '35%' },
  track: { flex: 1 },
  count: { ...Typography.contentSizeLarge, minWidth: 24, textAlign: 'right' },
});

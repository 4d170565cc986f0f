/*
 * Charts counts per month as a wrapping row of small SVG bars, each with its count above and its
 * month below. Months appear in the order given and gaps are not filled: March and May alone stand
 * side by side.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { Colors, Spacing, Typography } from '../../../ui/theme';

export interface MonthCount {
  /** "YYYY-MM". */
  month: string;
  count: number;
}

export interface MonthColumnsProps {
  months: readonly MonthCount[];
  height?: number;
}

const COLUMN_WIDTH = 28;
const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** "2026-03" as "Mar 2026": a year of two digits reads like a day of the month. */
export function monthLabel(month: string): string {
  const [year, number] = month.split('-');
  // Months count from 1 and the array from 0. A number such as "13" finds no name, and the text is
  // then returned unchanged.
  const name = monthNames[Number(number) - 1];
  return name && year ? `${name} ${year}` : month;
}

/** A column per month, as tall as its share of the busiest month. */
export function MonthColumns({ months, height = 120 }: MonthColumnsProps) {
  // The 1 avoids dividing by zero when all counts are 0, and keeps an empty list from giving
  // -Infinity.
  const largest = Math.max(1, ...months.map((entry) => entry.count));
  return (
    <View style={styles.columns}>
      {months.map((entry) => {
        // With a busiest month of 4 and height 120, a count of 1 gives 30, drawn from y = 90
        // because y grows downwards. A count of 0 still shows 2 units.
        const barHeight = Math.max(2, (entry.count / largest) * height);
        return (
          <View
            key={entry.month}
            style={styles.column}
            accessible
            accessibilityLabel={`${monthLabel(entry.month)}: ${entry.count}`}
          >
            <Text style={styles.count}>{entry.count}</Text>
            <Svg width={COLUMN_WIDTH} height={height}>
              <Rect
                x={4}
                y={height - barHeight}
                width={COLUMN_WIDTH - 8}
                height={barHeight}
                rx={3}
                fill={Colors.primary900}
              />
            </Svg>
            <Text style={styles.month}>{monthLabel(entry.month)}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.verySmall },
  column: { alignItems: 'center', width: COLUMN_WIDTH + Spacing.verySmall * 2 },
  count: { ...Typography.contentSizeSmall },
  month: { ...Typography.contentSizeSmall, textAlign: 'center' },
});

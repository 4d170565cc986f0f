/*
 * Shows one month as rows of seven days and reports the day pressed. The month on view is the sole
 * state; the arrows move it, and the weeks are rebuilt from it on each render. Marked days belong
 * to the parent: a press changes nothing here until new markings are passed in. Every day is
 * handled as a calendar key string, which links the grid, the markings and the neighbour lookups.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  getCalendarDate,
  getDate,
  getFullCalendarDate,
  type CalendarDay,
  type DayMarking,
} from '../../lookup/dates';
import { Colors, Typography } from '../theme';
import { ChevronIcon } from './ChevronIcon';
import { Touchable } from '../components/Touchable';

/** How a marked day is painted. Runs of consecutive marked days are drawn as one band. */
export interface CalendarMarking {
  /**
   * Fills the band and the round ends.
   */
  color: string;
  textColor: string;
}

/**
 * Keys must have the form that getCalendarDate produces, since days are looked up by that exact
 * string.
 */
export type CalendarMarkedDates = Record<string, DayMarking<CalendarMarking>>;

export interface CalendarProps {
  /** The month shown first, as "YYYY-MM". */
  initialMonth: string;
  markedDates?: CalendarMarkedDates | null;
  /**
   * Not called when the pressed key cannot be turned into a full calendar day.
   */
  onDayPress: (day: CalendarDay) => void;
  /** Pattern of the month title in the date library's syntax. */
  monthTitleFormat?: string;
  arrowColor?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Also the prefix of each day's own test id.
   */
  testID?: string;
}

/**
 * Begins with Monday to match the column order that monthWeeks builds; change both together.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const ARROW_HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };
/**
 * Diameter of the round band ends. Cells are 4 higher, which leaves the 2 above and below that the
 * band styles use.
 */
const DAY_SIZE = 32;

/** The weeks of a month from Monday to Sunday, by calendar key; days of other months are null. */
export function monthWeeks(month: string): (string | null)[][] {
  const first = dayjs(`${month}-01`);
  // Day.js counts Sunday as 0, so this shifts the week to start on Monday: Monday 1 gives 0
  // blanks, Wednesday 3 gives 2, Sunday 0 gives 6.
  const leadingBlanks = (first.day() + 6) % 7;
  const days: (string | null)[] = Array<null>(leadingBlanks).fill(null);
  for (let day = 1; day <= first.daysInMonth(); day++) days.push(getCalendarDate(first.date(day)));
  // Fills up the last week so that each row has seven cells of equal width. A 31-day month
  // starting on Wednesday has 2 + 31 = 33 entries, padded to 35, which makes 5 weeks.
  while (days.length % 7 !== 0) days.push(null);
  return Array.from({ length: days.length / 7 }, (_, week) => days.slice(week * 7, week * 7 + 7));
}

/**
 * Steps by real calendar days, so the day before the 1st is the last day of the previous month and
 * a band runs on across the month's edge.
 */
const neighbour = (dateString: string, step: number) =>
  getCalendarDate(dayjs(dateString).add(step, 'day'));

/** A month grid with arrows to the months around it and a band over the marked days. */
export function Calendar({
  initialMonth,
  markedDates,
  onDayPress,
  monthTitleFormat = 'MMMM YYYY',
  arrowColor = Colors.grey900,
  style,
  testID = 'calendar',
}: CalendarProps) {
  // The initial month is read once; a later change of that prop does not move the calendar.
  const [month, setMonth] = useState(initialMonth);
  const shown = dayjs(`${month}-01`);
  // Counts from the first of the month, which exists in every month, and rolls over the year: one
  // step on from "2024-12" is "2025-01".
  const showMonth = (step: number) => setMonth(shown.add(step, 'month').format('YYYY-MM'));
  const today = getCalendarDate(dayjs());
  const marked = markedDates ?? {};

  const renderDay = (dateString: string) => {
    const marking = marked[dateString];
    // A day opens a band if it is flagged so or the day before is unmarked. With the 10th to 12th
    // marked and no flags, the 10th gets a circle and right half, the 11th both halves, and the
    // 12th a left half and circle. A lone marked day is a circle only.
    const opensBand = Boolean(marking?.startingDay) || !marked[neighbour(dateString, -1)];
    const closesBand = Boolean(marking?.endingDay) || !marked[neighbour(dateString, 1)];
    // Undefined for an unmarked day, which switches off all three band shapes below.
    const paint = marking && { backgroundColor: marking.color };
    return (
      <Touchable
        key={dateString}
        style={styles.cell}
        onPress={() => {
          const day = getFullCalendarDate(dateString);
          if (day) onDayPress(day);
        }}
        accessibilityLabel={getDate(dateString)}
        pressed={Boolean(marking)}
        testID={`${testID}-day-${dateString}`}
      >
        {paint && !opensBand && <View style={[styles.leftHalf, paint]} />}
        {paint && !closesBand && <View style={[styles.rightHalf, paint]} />}
        {paint && (opensBand || closesBand) && <View style={[styles.dayCircle, paint]} />}
        <Text
          style={[
            styles.dayText,
            dateString === today && styles.today,
            marking && { color: marking.textColor },
          ]}
        >
          {dayjs(dateString).date()}
        </Text>
      </Touchable>
    );
  };

  // Each row is keyed by its first real day; padding never fills a whole week, so there is always
  // one. The title is forced to English to agree with the fixed weekday names.
  return (
    <View style={style} testID={testID}>
      <View style={styles.header}>
        <MonthArrow step={-1} color={arrowColor} onPress={showMonth} />
        <Text style={styles.title} accessibilityRole="header">
          {shown.locale('en').format(monthTitleFormat)}
        </Text>
        <MonthArrow step={1} color={arrowColor} onPress={showMonth} />
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((weekday) => (
          <Text key={weekday} style={[styles.cell, styles.weekday]}>
            {weekday}
          </Text>
        ))}
      </View>
      {monthWeeks(month).map((week) => (
        <View key={week.find(Boolean)} style={styles.week}>
          {week.map((dateString, index) =>
            dateString ? (
              renderDay(dateString)
            ) : (
              <View key={`blank-${index}`} style={styles.cell} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The sign of the step sets the chevron's direction and the spoken label, and the step itself goes
 * back to the caller as months to move.
 */
function MonthArrow({
  step,
  color,
  onPress,
}: {
  step: -1 | 1;
  color: string;
  onPress: (step: number) => void;
}) {
  return (
    <Touchable
      onPress={() => onPress(step)}
      hitSlop={ARROW_HIT_SLOP}
      accessibilityLabel={step < 0 ? 'Previous month' : 'Next month'}
      style={styles.arrow}
    >
      <ChevronIcon direction={step < 0 ? 'left' : 'right'} color={color} size={16} />
    </Touchable>
  );
}

/**
 * The halves are absolutely placed and meet at 50%, so neighbouring cells join into one band. The
 * circle is centred by starting at 50% and moving back half its size, 16.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  arrow: { padding: 6 },
  title: { ...Typography.heading6, color: Colors.grey900 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: DAY_SIZE + 4, alignItems: 'center', justifyContent: 'center' },
  weekday: {
    ...Typography.contentSizeStandard,
    color: Colors.grey600,
    textAlign: 'center',
    lineHeight: DAY_SIZE + 4,
  },
  leftHalf: { position: 'absolute', top: 2, bottom: 2, left: 0, right: '50%' },
  rightHalf: { position: 'absolute', top: 2, bottom: 2, left: '50%', right: 0 },
  dayCircle: {
    position: 'absolute',
    top: 2,
    left: '50%',
    marginLeft: -DAY_SIZE / 2,
    width: DAY_SIZE,
    height: DAY_SIZE,
    borderRadius: DAY_SIZE / 2,
  },
  dayText: { ...Typography.contentSizeLarge, color: Colors.grey900 },
  today: { color: Colors.primary900, fontWeight: '700' },
});

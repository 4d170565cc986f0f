/*
 * Turns taps on a calendar into a start and an end day and shows them as text in a box. A tapped
 * day goes through `pick` to `rangeAfterTap`, and the result is both kept here and reported to the
 * parent. Whether the calendar is open belongs to the parent: the box just asks for the opposite
 * of `showCalendar`.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  convertCalendarRange,
  getCurrentYearAndMonthDate,
  getDateRangeString,
  getFullCalendarDate,
  getYearAndMonthDate,
} from '../../lookup/dates';
import { Colors, Spacing, Typography } from '../theme';
import { Calendar, type CalendarMarking } from './Calendar';
import { CalendarIcon } from './CalendarIcon';
import { rangeAfterTap, type DateRange } from './dateRange';
import { useFollowedState } from './useFollowedState';
import { Touchable } from '../components/Touchable';

export interface DateRangePickerProps {
  value: DateRange;
  onValueChange: (range: DateRange) => void;
  placeholder?: string;
  showCalendar: boolean;
  /** Asked for the calendar to be shown or hidden, with the new state; the screen decides. */
  setShowCalendar: (show: boolean) => void;
  /**
   * Also the stem of the calendar's own id: `date-range` gives `date-range-calendar`.
   */
  testID?: string;
}

const DEFAULT_PLACEHOLDER = 'Pick date range';
const RANGE_MARKING: CalendarMarking = { color: Colors.primary900, textColor: Colors.grey100 };

/** A box showing the picked range, over a calendar in which two taps pick a range. */
export function DateRangePicker({
  value,
  onValueChange,
  placeholder,
  showCalendar,
  setShowCalendar,
  testID = 'date-range',
}: DateRangePickerProps) {
  // A missing day is held as an empty string, which the truth tests below read as no day.
  const [startDate, setStartDate] = useFollowedState(value.startDate ?? '');
  const [endDate, setEndDate] = useFollowedState(value.endDate ?? '');
  // Both days are needed. With a start alone the box keeps its placeholder, although the calendar
  // is already given the month of that start.
  const hasRange = Boolean(startDate && endDate);
  const boxText = hasRange
    ? getDateRangeString(startDate, endDate)
    : placeholder || DEFAULT_PLACEHOLDER;

  // Works out the next range from the days of the current render, then stores and reports the same
  // result, so box, marks and parent agree. The parent hears of each tap, not just of a finished
  // range, and must cope with one that is incomplete. Nothing here closes the calendar.
  const pick = (day: string) => {
    const next = rangeAfterTap({ startDate, endDate }, day);
    setStartDate(next.startDate);
    setEndDate(next.endDate);
    onValueChange(next);
  };

  // The calendar is mounted only while shown, so a month the user paged to inside it is not kept
  // here. On opening it is handed the start day's month, or the current month when there is no
  // start.
  return (
    <View>
      <Touchable
        style={[styles.box, showCalendar && styles.openBox]}
        onPress={() => setShowCalendar(!showCalendar)}
        accessibilityLabel={boxText}
        expanded={showCalendar}
        testID={testID}
      >
        <View style={styles.icon}>
          <CalendarIcon color={Colors.grey900} />
        </View>
        <Text style={[styles.boxText, !hasRange && styles.placeholder]}>{boxText}</Text>
      </Touchable>
      {showCalendar && (
        <Calendar
          style={styles.calendar}
          initialMonth={startDate ? getYearAndMonthDate(startDate) : getCurrentYearAndMonthDate()}
          monthTitleFormat="MMM YYYY"
          arrowColor={Colors.primary900}
          markedDates={convertCalendarRange(
            getFullCalendarDate(startDate),
            getFullCalendarDate(endDate),
            RANGE_MARKING,
          )}
          onDayPress={(day) => pick(day.dateString)}
          testID={`${testID}-calendar`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.grey200,
    borderRadius: 3,
    paddingHorizontal: Spacing.verySmallScaled,
    paddingVertical: Spacing.smallVerticalScaled,
  },
  openBox: { borderColor: Colors.primary900 },
  icon: { width: 25, alignItems: 'center', marginLeft: Spacing.verySmallScaled },
  boxText: {
    ...Typography.contentSizeLarge,
    color: Colors.grey900,
    marginHorizontal: Spacing.verySmallScaled,
  },
  placeholder: { color: Colors.grey600 },
  calendar: {
    backgroundColor: Colors.white,
    borderWidth: 0.1,
    borderColor: Colors.grey600,
    shadowColor: Colors.grey600,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.3,
    shadowRadius: 4.5,
    elevation: 8,
    paddingHorizontal: Spacing.verySmallScaled,
  },
});

/*
 * Edits one date-time form field through two boxes, one for the day and one for the time, each of
 * which opens a bottom sheet. The component holds its own Date copy, seeded from the field, and
 * both pickers build their next value from that copy. A pick goes through one function that
 * updates the copy, which redraws the boxes, and writes the same Date to the field. Picks are
 * therefore stored at once, and closing a sheet only hides it.
 */
import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getCurrentYearAndMonthDate, getDate, getTime } from '../../lookup/dates';
import { Button } from '../components/Button';
import { HorizontalSpacer, VerticalSpacer } from '../components/Spacer';
import { Colors, Spacing, Typography } from '../theme';
import { BottomSheet } from './BottomSheet';
import { Calendar, type CalendarMarking } from './Calendar';
import { CalendarIcon } from './CalendarIcon';
import { ClockIcon } from './ClockIcon';
import { toDateTime, withCalendarDay, withTimeOfDay, type DateTimeValue } from './dateTimeValue';
import { TimeOfDayPicker } from './TimeOfDayPicker';
import { useBoundField } from './useBoundField';
import { Touchable } from '../components/Touchable';

export interface BoundDateTimePickerProps {
  name: string;
}

/**
 * One value covers both sheets, so at most one can be open; null means both are closed.
 */
type OpenSheet = 'date' | 'time' | null;

const PICKED_DAY: CalendarMarking = { color: Colors.primary900, textColor: Colors.white };

/**
 * A date box and a time box for one date-time field, each opening its own sheet. The time picked
 * is the local time of day on the day shown, so changing the time never moves the day.
 */
export function BoundDateTimePicker({ name }: BoundDateTimePickerProps) {
  const field = useBoundField<DateTimeValue>(name);
  // The field is converted once, on the first render. From then on the boxes show this copy, and
  // `keep` is what changes it.
  const [value, setValue] = useState(() => toDateTime(field.value));
  const [openSheet, setOpenSheet] = useState<OpenSheet>(null);
  // Null until a day is tapped, so the calendar first opens with no day marked even though the
  // date box already shows one.
  const [pickedDay, setPickedDay] = useState<string | null>(null);
  const close = () => setOpenSheet(null);
  // The copy and the field must change together: the copy drives both boxes and is the base for
  // the next pick, while the field is what the form submits. Passing false stores the value
  // without validating.
  const keep = (next: Date) => {
    setValue(next);
    void field.setValue(next, false);
  };

  return (
    <View style={styles.row}>
      <ValueBox
        icon={<CalendarIcon />}
        text={getDate(value)}
        label="Select Date"
        onPress={() => setOpenSheet('date')}
        testID={`date-time-${name}-date`}
      />
      <HorizontalSpacer unit={Spacing.verySmallScaled} />
      <ValueBox
        icon={<ClockIcon />}
        text={getTime(value)}
        label="Select Time"
        onPress={() => setOpenSheet('time')}
        testID={`date-time-${name}-time`}
      />

      <PickerSheet title="Select Date" visible={openSheet === 'date'} onClose={close}>
        <Calendar
          initialMonth={getCurrentYearAndMonthDate()}
          markedDates={pickedDay ? { [pickedDay]: PICKED_DAY } : null}
          onDayPress={(day) => {
            // The string is kept as it came because the calendar looks up marks by that same day
            // key.
            setPickedDay(day.dateString);
            // The new day is applied to the current value rather than to a fresh date, so a time
            // picked earlier feeds into the result.
            keep(withCalendarDay(value, day));
          }}
        />
      </PickerSheet>
      <PickerSheet title="Select Time" visible={openSheet === 'time'} onClose={close}>
        <TimeOfDayPicker
          hour={value.getHours()}
          minute={value.getMinutes()}
          onChange={(hour, minute) => keep(withTimeOfDay(value, hour, minute))}
        />
      </PickerSheet>
    </View>
  );
}

/**
 * The spoken label joins the purpose and the current value, such as "Select Time, " followed by
 * the time shown, because an accessibility label replaces the inner text for a screen reader.
 */
function ValueBox({
  icon,
  text,
  label,
  onPress,
  testID,
}: {
  icon: ReactNode;
  text: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Touchable
      style={styles.box}
      onPress={onPress}
      accessibilityLabel={`${label}, ${text}`}
      testID={testID}
    >
      {icon}
      <Text style={styles.boxText}>{text}</Text>
    </Touchable>
  );
}

/**
 * Done and dismissing the sheet run the same callback, as there is nothing left to commit or undo
 * by then. `swipeable` is not passed, so dragging the head does not move this sheet.
 */
function PickerSheet({
  title,
  visible,
  onClose,
  children,
}: {
  title: string;
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  // Ties the sheet to its visible title, so both must receive the same id; `useId` keeps it
  // distinct between the two sheets.
  const titleId = useId();
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onClose}
      titleId={titleId}
      grabberStyle={styles.grabber}
      style={styles.sheet}
      head={
        <>
          <Text style={styles.title} accessibilityRole="header" nativeID={titleId}>
            {title}
          </Text>
          <VerticalSpacer />
        </>
      }
    >
      <View style={styles.sheetBody}>{children}</View>
      <VerticalSpacer />
      <View style={styles.done}>
        <Button label="Done" onPress={onClose} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.grey200,
    borderRadius: 3,
    padding: Spacing.smallScaled,
  },
  boxText: {
    ...Typography.contentSizeStandard,
    color: Colors.grey900,
    marginHorizontal: Spacing.verySmallScaled,
  },
  sheet: {
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingBottom: Spacing.smallVerticalScaled,
  },
  grabber: {
    width: 33,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.grey600,
    marginVertical: Spacing.smallVerticalScaled,
  },
  title: {
    ...Typography.heading5,
    color: Colors.grey900,
    fontWeight: '700',
    lineHeight: 20,
    textAlign: 'center',
  },
  sheetBody: { paddingHorizontal: Spacing.smallScaled },
  done: { paddingHorizontal: Spacing.smallScaled },
});

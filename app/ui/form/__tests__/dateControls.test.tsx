/*
 * Checks the calendar's month grid as plain data, then drives the date-time picker and the date
 * range picker inside a form. The clock is fixed at NOW for each test, because empty pickers fall
 * back to the present moment. Presses go through the accessible name or a day's test id, and
 * values() from the renderInForm fixture shows what the field holds after each one. The range
 * tests keep tapping the same mounted calendar, so each expected range depends on the taps before
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { BoundDateRangePicker, BoundDateTimePicker, EMPTY_DATE_RANGE } from '..';
import { monthWeeks } from '../Calendar';
import { renderInForm } from '../__fixtures__/renderInForm';

// Tests run in Singapore (UTC+8), so a local day and its UTC day differ in the early hours.
const NOW = new Date('2021-03-20T08:05:00Z');

// The clock has to be set before anything renders, since the texts and the opening month asserted
// for empty fields derive from it.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const press = (role: 'button' | 'radio', name: string | RegExp) =>
  fireEvent.press(screen.getByRole(role, { name }));
/**
 * Finds a day by its full date, since a bare day number would not say which month or calendar it
 * belongs to.
 */
const day = (testID: string, dateString: string) =>
  screen.getByTestId(`${testID}-day-${dateString}`);

describe('monthWeeks', () => {
  // Columns are month, leading blanks, weeks and trailing blanks. August 2021 begins on a Sunday:
  // 6 blanks + 31 days = 37 cells, which need 6 weeks (42 cells) and leave 5 blanks at the end.
  it.each([
    ['2021-03', 0, 5, 4],
    ['2021-08', 6, 6, 5],
    ['2021-02', 0, 4, 0],
  ])(
    'lays %s out in weeks from Monday with %i leading blanks',
    (month, leading, weeks, trailing) => {
      const grid = monthWeeks(month);
      const cells = grid.flat();
      expect(grid).toHaveLength(weeks);
      expect(grid.every((week) => week.length === 7)).toBe(true);
      expect(cells.indexOf(`${month}-01`)).toBe(leading);
      // Blank cells are falsy, so the last truthy cell is the month's last day. For March 2021
      // that is index 30 of 35 cells: 34 - 30 = 4.
      expect(cells.length - 1 - cells.findLastIndex(Boolean)).toBe(trailing);
    },
  );
});

describe('BoundDateTimePicker', () => {
  it('shows the present date and time over an empty field', async () => {
    await renderInForm({ date: '' }, <BoundDateTimePicker name="date" />);
    expect(screen.getByText('20 March 2021')).toBeOnTheScreen();
    // 08:05 UTC is 16:05 in Singapore.
    expect(screen.getByText('4:05pm')).toBeOnTheScreen();
  });

  it('changes the day keeping the time and the time keeping the day, storing without validation', async () => {
    // 1:30 am on 5 March in Singapore is still 4 March in UTC.
    const { values, validate } = await renderInForm(
      { date: '2021-03-05T01:30:00+08:00' },
      <BoundDateTimePicker name="date" />,
    );
    expect(screen.getByText('5 March 2021')).toBeOnTheScreen();
    expect(screen.getByText('1:30am')).toBeOnTheScreen();

    await press('button', /^Select Date/);
    expect(screen.getByText('March 2021')).toBeOnTheScreen();
    // The field's own day is in view but not marked; the mark appears once a day is tapped in the
    // calendar.
    expect(day('calendar', '2021-03-05')).not.toBeSelected();
    await fireEvent.press(day('calendar', '2021-03-12'));
    expect(day('calendar', '2021-03-12')).toBeSelected();
    // The tap itself has already written the field, with 1:30 am kept; Done merely closes the
    // picker.
    expect(values().date).toEqual(new Date('2021-03-12T01:30:00+08:00'));
    await press('button', 'Done');
    expect(screen.queryByText('Select Date')).not.toBeOnTheScreen();

    await press('button', /^Select Time/);
    // Picking an hour keeps the minute and the half of the day, so 1:30am becomes 4:30am.
    await press('radio', 'Hour 4');
    expect(screen.getByText('12 March 2021')).toBeOnTheScreen();
    expect(screen.getByText('4:30am')).toBeOnTheScreen();
    await press('radio', 'Minute 45');
    // Switching to pm moves 4:45 to 16:45 on the same day.
    await press('radio', 'pm');
    expect(values().date).toEqual(new Date('2021-03-12T16:45:00+08:00'));
    expect(screen.getByText('4:45pm')).toBeOnTheScreen();
    expect(validate).not.toHaveBeenCalled();
  });
});

describe('BoundDateRangePicker', () => {
  const testID = 'date-range-period';
  const calendarID = `${testID}-calendar`;

  // The picker takes its open state from outside, so this wrapper holds it; without that state the
  // button could not open the calendar.
  function FilterPanel() {
    const [showCalendar, setShowCalendar] = useState(false);
    return (
      <BoundDateRangePicker
        name="period"
        showCalendar={showCalendar}
        setShowCalendar={setShowCalendar}
      />
    );
  }
  const tap = (dateString: string) => fireEvent.press(day(calendarID, dateString));

  it('picks a range by two taps, reshapes it by later taps and clears it at its start', async () => {
    const { values } = await renderInForm({ period: EMPTY_DATE_RANGE }, <FilterPanel />);
    await press('button', 'Pick date range');
    expect(screen.getByText('Mar 2021')).toBeOnTheScreen();

    await tap('2021-03-10');
    expect(values().period).toEqual({ startDate: '2021-03-10', endDate: '' });
    await tap('2021-03-20');
    expect(values().period).toEqual({ startDate: '2021-03-10', endDate: '2021-03-20' });
    expect(screen.getByText('10 Mar 2021 - 20 Mar 2021')).toBeOnTheScreen();
    expect(day(calendarID, '2021-03-15')).toBeSelected();
    expect(day(calendarID, '2021-03-21')).not.toBeSelected();

    // A day before the start becomes the new start and the old start (10) becomes the end; the old
    // end (20) is dropped.
    await tap('2021-03-05');
    expect(values().period).toEqual({ startDate: '2021-03-05', endDate: '2021-03-10' });
    // A day after the start just moves the end, here from 10 to 15 March.
    await tap('2021-03-15');
    expect(values().period).toEqual({ startDate: '2021-03-05', endDate: '2021-03-15' });
    // With an end already chosen, a tap on the start clears both days.
    await tap('2021-03-05');
    expect(values().period).toEqual(EMPTY_DATE_RANGE);
    expect(screen.getByText('Pick date range')).toBeOnTheScreen();
    expect(day(calendarID, '2021-03-10')).not.toBeSelected();

    // Clearing the range left the calendar open, so this press on the same button closes it.
    await press('button', 'Pick date range');
    expect(screen.queryByTestId(calendarID)).not.toBeOnTheScreen();
  });

  it('makes a one-day range from a second tap on the start day, and clears it on a third', async () => {
    const { values } = await renderInForm({ period: EMPTY_DATE_RANGE }, <FilterPanel />);
    await press('button', 'Pick date range');
    await tap('2021-03-10');
    // With no end chosen yet, the start day is taken as the end too, instead of clearing the
    // range.
    await tap('2021-03-10');
    expect(values().period).toEqual({ startDate: '2021-03-10', endDate: '2021-03-10' });
    expect(screen.getByText('10 Mar 2021 - 10 Mar 2021')).toBeOnTheScreen();
    expect(day(calendarID, '2021-03-10')).toBeSelected();

    await tap('2021-03-10');
    expect(values().period).toEqual(EMPTY_DATE_RANGE);
  });

  it('opens at the month of the start and follows the field when it changes from outside', async () => {
    const { form } = await renderInForm(
      { period: { startDate: '2020-12-24', endDate: '2021-01-02' } },
      <FilterPanel />,
    );
    await press('button', '24 Dec 2020 - 2 Jan 2021');
    expect(screen.getByText('Dec 2020')).toBeOnTheScreen();
    await press('button', 'Next month');
    expect(day(calendarID, '2021-01-02')).toBeSelected();
    // Goes back to December so that the days checked below are in view.
    await press('button', 'Previous month');

    // Writes the field without going through the picker, so the label and the marked days must
    // come from the form and not from the earlier taps.
    await act(() =>
      form.current!.setFieldValue('period', { startDate: '2020-12-24', endDate: '' }),
    );
    expect(screen.getByText('Pick date range')).toBeOnTheScreen();
    expect(day(calendarID, '2020-12-24')).toBeSelected();
    // This day lay inside the old range; without an end, the start alone stays marked.
    expect(day(calendarID, '2020-12-25')).not.toBeSelected();
  });
});

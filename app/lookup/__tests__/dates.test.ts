/*
 * Pins down how the date helpers format, convert and validate, using fixed inputs and literal
 * results. The expected texts hold only in a zone eight hours ahead of UTC, because many inputs
 * are built as local times while the search bounds are written in UTC. The calendar tests build
 * their days with getFullCalendarDate, so a fault there shows up in the range tests as well.
 */
import {
  convertCalendarRange,
  getCalendarDate,
  getCurrentYearAndMonthDate,
  getDate,
  getDateRangeString,
  getDateWithShortMonth,
  getFullCalendarDate,
  getMonthDate,
  getTime,
  getYearAndMonthDate,
  toApiEndOfDateTime,
  toApiStartOfDateTime,
  type CalendarDay,
} from '../dates';

// The test run's zone is eight hours ahead of UTC (see jest.config.js).
const march5At1605 = new Date(2021, 2, 5, 16, 5);

describe('display formats', () => {
  // Every formatter gets the same moment. Months in the Date constructor count from 0, so the 2 in
  // it is March.
  it.each([
    ['getDate', getDate, '5 March 2021'],
    ['getDateWithShortMonth', getDateWithShortMonth, '5 Mar 2021'],
    ['getCalendarDate', getCalendarDate, '2021-03-05'],
    ['getYearAndMonthDate', getYearAndMonthDate, '2021-03'],
    ['getMonthDate', getMonthDate, 'March 05, 2021'],
    ['getTime', getTime, '4:05pm'],
  ])('%s of 5 March 2021 16:05', (_name, formatter, expected) => {
    expect(formatter(march5At1605)).toBe(expected);
  });

  // Both ends of the twelve-hour clock: hour 0 is written as 12am and hour 12 as 12pm.
  it.each([
    [new Date(2021, 0, 9, 0, 0), '12:00am'],
    [new Date(2021, 0, 9, 9, 30), '9:30am'],
    [new Date(2021, 0, 9, 12, 0), '12:00pm'],
  ])('getTime(%p) is %p', (date, expected) => {
    expect(getTime(date)).toBe(expected);
  });

  it('reads ISO texts with an offset in local time', () => {
    // 20:30 UTC on the 4th is already the 5th here.
    expect(getDate('2021-03-04T20:30:00.000Z')).toBe('5 March 2021');
    // 20:30 plus eight hours is 4:30 on the next morning.
    expect(getTime('2021-03-04T20:30:00.000Z')).toBe('4:30am');
  });

  it('labels a range with short dates', () => {
    expect(getDateRangeString(new Date(2021, 2, 1), new Date(2021, 2, 15))).toBe(
      '1 Mar 2021 - 15 Mar 2021',
    );
  });

  it('gives the current year and month', () => {
    // The clock is frozen in the last half hour of the year; month index 11 has to come out as 12.
    jest.useFakeTimers({ now: new Date(2022, 11, 31, 23, 30) });
    try {
      expect(getCurrentYearAndMonthDate()).toBe('2022-12');
    } finally {
      // Restored even if the expectation fails, so later tests do not run on the frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('search bounds in UTC', () => {
  // Three different times of one local day must give the same bounds. An ISO text with a time but
  // no offset is read as local time.
  it.each([
    ['a date value', new Date(2021, 2, 5, 16, 5)],
    ['a local ISO text', '2021-03-05T09:00:00'],
    ['the local midnight', new Date(2021, 2, 5)],
  ])('cover the local day of %s', (_label, date) => {
    // Local midnight on 5 March is 16:00 UTC on the 4th, and 23:59:59 local is 15:59:59 UTC on the
    // 5th.
    expect(toApiStartOfDateTime(date)).toBe('Thu Mar 04 2021 16:00:00 GMT+0000');
    expect(toApiEndOfDateTime(date)).toBe('Fri Mar 05 2021 15:59:59 GMT+0000');
  });

  it('crosses month and year boundaries when converting', () => {
    expect(toApiStartOfDateTime(new Date(2021, 0, 1, 12))).toBe(
      'Thu Dec 31 2020 16:00:00 GMT+0000',
    );
  });
});

describe('getFullCalendarDate', () => {
  // The record counts months from 1 while Date.UTC counts from 0, hence 3 beside 2 for the same
  // March.
  it('builds the day record with the UTC midnight as timestamp', () => {
    expect(getFullCalendarDate('2021-03-05')).toEqual({
      year: 2021,
      month: 3,
      day: 5,
      timestamp: Date.UTC(2021, 2, 5),
      dateString: '2021-03-05',
    });
  });

  // Besides missing texts, this covers a date without zero padding and one that does not exist, as
  // April has 30 days.
  it.each([undefined, null, '', '2021-3-5', '2021-04-31', 'not a date'])(
    'gives nothing for %p',
    (text) => {
      expect(getFullCalendarDate(text)).toBeNull();
    },
  );
});

describe('convertCalendarRange', () => {
  const marking = { color: '#A03030', textColor: '#ffffff' };
  // The cast drops the null that getFullCalendarDate gives for bad texts; pass only valid dates
  // here.
  const day = (text: string) => getFullCalendarDate(text) as CalendarDay;

  it('gives nothing without a start', () => {
    expect(convertCalendarRange(null, day('2021-03-05'), marking)).toBeNull();
  });

  it('marks only the start while the end is open', () => {
    expect(convertCalendarRange(day('2021-03-05'), undefined, marking)).toEqual({
      '2021-03-05': marking,
    });
  });

  it('marks the first, the middle and the last day of a range', () => {
    // The range crosses a month end: 2021 is no leap year, so 28 February is the only middle day.
    expect(convertCalendarRange(day('2021-02-27'), day('2021-03-01'), marking)).toEqual({
      '2021-02-27': { ...marking, startingDay: true },
      '2021-02-28': marking,
      '2021-03-01': { ...marking, endingDay: true },
    });
  });

  it('gives a one-day range only the starting mark', () => {
    expect(convertCalendarRange(day('2021-03-05'), day('2021-03-05'), marking)).toEqual({
      '2021-03-05': { ...marking, startingDay: true },
    });
  });

  // An inverted range gives an empty map, whereas a missing start gives null.
  it('gives the empty map when the end precedes the start', () => {
    expect(convertCalendarRange(day('2021-03-05'), day('2021-03-04'), marking)).toEqual({});
  });

  it('leaves the caller’s marking untouched', () => {
    const shared = { ...marking };
    convertCalendarRange(day('2021-03-01'), day('2021-03-03'), shared);
    expect(shared).toEqual(marking);
  });
});

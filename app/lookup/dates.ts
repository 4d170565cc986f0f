import dayjs, { type ConfigType, type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

export type DateInput = ConfigType;

/** A day as the calendar control reports it; `timestamp` is that day's 00:00 UTC. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
  timestamp: number;
  dateString: string;
}

export type DayMarking<M extends object> = M & { startingDay?: boolean; endingDay?: boolean };
export type MarkedDays<M extends object> = Record<string, DayMarking<M>>;

// English names whatever locale another module may have made the global default.
const local = (date?: DateInput): Dayjs => dayjs(date).locale('en');

const format = (pattern: string) => (date: DateInput) => local(date).format(pattern);

export const getDate = format('D MMMM YYYY');
export const getDateWithShortMonth = format('D MMM YYYY');
export const getCalendarDate = format('YYYY-MM-DD');
export const getYearAndMonthDate = format('YYYY-MM');
export const getMonthDate = format('MMMM DD, YYYY');
export const getTime = format('h:mma');

/** The device's IANA time zone ("Asia/Singapore"); undefined where the platform names none. */
export function getDeviceTimeZone(): string | undefined {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
}

export function getCurrentYearAndMonthDate(): string {
  return getYearAndMonthDate(dayjs());
}

export function getDateRangeString(start: DateInput, end: DateInput): string {
  return `${getDateWithShortMonth(start)} - ${getDateWithShortMonth(end)}`;
}

const API_DATE_TIME_PATTERN = 'ddd MMM DD YYYY HH:mm:ss [GMT]ZZ';

export function toApiStartOfDateTime(date: DateInput): string {
  return local(date).startOf('day').utc().format(API_DATE_TIME_PATTERN);
}

export function toApiEndOfDateTime(date: DateInput): string {
  return local(date).endOf('day').utc().format(API_DATE_TIME_PATTERN);
}

const CALENDAR_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

export function getFullCalendarDate(dateText?: string | null): CalendarDay | null {
  if (!dateText) {
    return null;
  }
  const parts = CALENDAR_TEXT.exec(dateText);
  if (!parts) {
    return null;
  }
  const [year, month, day] = parts.slice(1).map(Number);
  const timestamp = Date.UTC(year, month - 1, day);
  // Date.UTC rolls impossible days over (31 April becomes 1 May); such a text names no day.
  if (dayjs.utc(timestamp).format('YYYY-MM-DD') !== dateText) {
    return null;
  }
  return { year, month, day, timestamp, dateString: dateText };
}

/**
 * Marks every day from `start` to `end` for the calendar control. Days are walked in UTC because
 * a calendar day's timestamp is its UTC midnight, which is the previous local day west of UTC.
 */
export function convertCalendarRange<M extends object>(
  start: CalendarDay | null | undefined,
  end: CalendarDay | null | undefined,
  marking: M,
): MarkedDays<M> | null {
  if (!start) {
    return null;
  }
  if (!end) {
    return { [start.dateString]: { ...marking } };
  }
  const first = dayjs.utc(start.timestamp).startOf('day');
  const last = dayjs.utc(end.timestamp).startOf('day');
  const marked: MarkedDays<M> = {};
  for (let day = first; !day.isAfter(last); day = day.add(1, 'day')) {
    const key = getCalendarDate(day);
    if (day.isSame(first)) {
      marked[key] = { ...marking, startingDay: true };
    } else if (day.isSame(last)) {
      marked[key] = { ...marking, endingDay: true };
    } else {
      marked[key] = { ...marking };
    }
  }
  return marked;
}

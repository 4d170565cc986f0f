import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';

dayjs.extend(utc);
dayjs.extend(timezone);

/** A calendar month of a time zone and the instants it holds: from `starts`, before `ends`. */
export interface MonthSpan {
  /** "YYYY-MM". */
  month: string;
  starts: number;
  ends: number;
}

/** The zone of stored instants, and of a request that names none. */
export const UTC = 'UTC';

const LONGEST_ZONE_NAME = 64;

/** An offset such as "+08:00", which Intl takes as a zone of its own but which keeps no summer time. */
const OFFSET = /^[+-]/;

/** Whether the time zone database knows the name ("Europe/Paris", "UTC"), in any case. */
export function isTimeZone(name: string): boolean {
  if (name.length > LONGEST_ZONE_NAME || OFFSET.test(name)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * The first instant of a month in UTC; `monthIndex` may run past 11 into later years. Years
 * before 100 stay as they are, where `Date.UTC` would read them as 19xx.
 */
function utcMonthStart(year: number, monthIndex: number): Date {
  const first = new Date(0);
  first.setUTCFullYear(year, monthIndex, 1);
  return first;
}

/** The first instant of a month in the zone; `monthIndex` may run past 11 into later years. */
function startOf(year: number, monthIndex: number, zone: string): number {
  // Where the zone skips its midnight, the month starts at the instant the clocks jump.
  return dayjs.tz(utcMonthStart(year, monthIndex).toISOString().slice(0, 19), zone).valueOf();
}

/**
 * The months of `zone` that share instants with the given UTC months ("YYYY-MM"): for each, the
 * months its first and its last instant fall in there, since no zone is a month away from UTC.
 * Oldest first.
 */
export function localMonthSpans(utcMonths: readonly string[], zone: string): MonthSpan[] {
  const spans = new Map<string, MonthSpan>();
  for (const text of utcMonths) {
    const [year, month] = text.split('-').map(Number);
    const first = utcMonthStart(year, month - 1).getTime();
    const next = utcMonthStart(year, month).getTime();
    for (const instant of [first, next - 1]) {
      const local = dayjs(instant).tz(zone);
      const key = local.format('YYYY-MM');
      if (spans.has(key)) continue;
      spans.set(key, {
        month: key,
        starts: startOf(local.year(), local.month(), zone),
        ends: startOf(local.year(), local.month() + 1, zone),
      });
    }
  }
  return [...spans.values()].sort((a, b) => a.starts - b.starts);
}

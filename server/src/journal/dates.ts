/** An instant and how much time its text covers: "2021-03-05" covers a day, "…16:00:00" a second. */
export interface ParsedInstant {
  at: number;
  span: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/i;

// The default text form of a JavaScript date, which the app sends for its search range:
// "Thu Mar 04 2021 16:00:00 GMT+0000", possibly followed by a zone name in brackets.
const DATE_TEXT =
  /^(?:Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-]\d{4})(?: \([^()]*\))?$/;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface Parts {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  /** Minutes east of UTC. */
  offset?: number;
}

/** "+0800", "-05:30" or "Z" as minutes east of UTC; null when out of range. */
function offsetMinutes(text: string | undefined): number | null {
  if (!text || text.toUpperCase() === 'Z') return 0;
  const [, sign, hours, minutes] = /^([+-])(\d{2}):?(\d{2})$/.exec(text) ?? [];
  if (!sign || Number(hours) > 23 || Number(minutes) > 59) return null;
  return (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
}

/** Milliseconds since the epoch, or null when a part is out of range (such as 30 February). */
function instantOf(parts: Parts): number | null {
  const { year, month, day, hour = 0, minute = 0, second = 0, millisecond = 0 } = parts;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  date.setUTCHours(hour, minute, second, millisecond);
  return date.getTime() - (parts.offset ?? 0) * MINUTE;
}

function parseIso(text: string): ParsedInstant | null {
  const match = ISO.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const offset = offsetMinutes(zone);
  if (offset === null) return null;
  const at = instantOf({
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: hour === undefined ? undefined : Number(hour),
    minute: minute === undefined ? undefined : Number(minute),
    second: second === undefined ? undefined : Number(second),
    millisecond: fraction === undefined ? undefined : Number(fraction.slice(0, 3).padEnd(3, '0')),
    offset,
  });
  if (at === null) return null;
  const span =
    hour === undefined ? DAY : second === undefined ? MINUTE : fraction === undefined ? SECOND : 1;
  return { at, span };
}

function parseDateText(text: string): ParsedInstant | null {
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const [, month, day, year, hour, minute, second, zone] = match;
  const offset = offsetMinutes(zone);
  if (offset === null) return null;
  const at = instantOf({
    year: Number(year),
    month: MONTHS.indexOf(month) + 1,
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
    offset,
  });
  return at === null ? null : { at, span: SECOND };
}

/** Reads ISO 8601 text or the default JavaScript date text; null for anything else. */
export function parseInstant(text: string): ParsedInstant | null {
  const trimmed = text.trim();
  return parseIso(trimmed) ?? parseDateText(trimmed);
}

export function formatInstant(at: number): string {
  return new Date(at).toISOString();
}

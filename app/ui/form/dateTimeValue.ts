import type { CalendarDay } from '../../lookup/dates';

/** A form's date-time: a date value, or a date-time text as the backend writes it. */
export type DateTimeValue = Date | string;

/** The field's date-time, or the present moment when the field holds none that can be read. */
export function toDateTime(value: unknown): Date {
  const date =
    value instanceof Date || typeof value === 'string' || typeof value === 'number'
      ? new Date(value)
      : new Date(NaN);
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

/** The same local time of day on another calendar day. */
export function withCalendarDay(value: Date, { year, month, day }: CalendarDay): Date {
  const next = new Date(value);
  next.setFullYear(year, month - 1, day);
  return next;
}

/** The same local calendar day at another hour and minute. */
export function withTimeOfDay(value: Date, hour: number, minute: number): Date {
  const next = new Date(value);
  next.setHours(hour, minute);
  return next;
}

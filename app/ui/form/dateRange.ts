/** A range of calendar days as "YYYY-MM-DD" texts; "" where a day is not chosen. */
export interface DateRange {
  startDate: string;
  endDate: string;
}

export const EMPTY_DATE_RANGE: DateRange = Object.freeze({ startDate: '', endDate: '' });

/**
 * The range after a tap on `day`: the first tap picks the start, a later day the end, an earlier
 * day the start (the old start becoming the end), and the start itself clears both.
 */
export function rangeAfterTap({ startDate, endDate }: DateRange, day: string): DateRange {
  if (!startDate) return { startDate: day, endDate };
  if (day > startDate) return { startDate, endDate: day };
  if (day < startDate) return { startDate: day, endDate: startDate };
  return EMPTY_DATE_RANGE;
}

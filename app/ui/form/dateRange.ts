/** A range of calendar days as "YYYY-MM-DD" texts; "" where a day is not chosen. */
export interface DateRange {
  startDate: string;
  endDate: string;
}

export const EMPTY_DATE_RANGE: DateRange = Object.freeze({ startDate: '', endDate: '' });

/**
 * The range after a tap on `day`: the first tap picks the start, a later day the end, an earlier
 * day the start (the old start becoming the end). The start itself ends a range of that one day
 * while no end is chosen, and clears both once one is.
 */
export function rangeAfterTap({ startDate, endDate }: DateRange, day: string): DateRange {
  if (!startDate) return { startDate: day, endDate };
  if (day > startDate) return { startDate, endDate: day };
  if (day < startDate) return { startDate: day, endDate: startDate };
  if (!endDate) return { startDate, endDate: day };
  return EMPTY_DATE_RANGE;
}

const OLDEST_VINTAGE = 1900;
const NON_VINTAGE = 'NV';

/**
 * The non-vintage mark, then the vintages from `currentYear` back to 1900, newest first. NV comes
 * first because it is among the most chosen (sparkling and fortified wines), and at the end it
 * sat 125 years below the recent ones.
 */
export function vintageList(currentYear: number): string[] {
  if (!Number.isInteger(currentYear) || currentYear < OLDEST_VINTAGE) {
    throw new RangeError(`currentYear must be a whole year from ${OLDEST_VINTAGE}: ${currentYear}`);
  }
  const years = Array.from({ length: currentYear - OLDEST_VINTAGE + 1 }, (_, offset) =>
    String(currentYear - offset),
  );
  return [NON_VINTAGE, ...years];
}

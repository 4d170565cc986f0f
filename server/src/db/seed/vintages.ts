const OLDEST_VINTAGE = 1900;
const NON_VINTAGE = 'NV';

/** Vintages from `currentYear` back to 1900, newest first, then the non-vintage mark. */
export function vintageList(currentYear: number): string[] {
  if (!Number.isInteger(currentYear) || currentYear < OLDEST_VINTAGE) {
    throw new RangeError(`currentYear must be a whole year from ${OLDEST_VINTAGE}: ${currentYear}`);
  }
  const years = Array.from({ length: currentYear - OLDEST_VINTAGE + 1 }, (_, offset) =>
    String(currentYear - offset),
  );
  return [...years, NON_VINTAGE];
}

/** A whole number from the environment, `fallback` when unset; anything else out of range fails. */
export function wholeNumber(name: string, fallback: number, min: number, max: number): number {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

/** A comma-separated list of whole numbers from the environment, `fallback` when unset. */
export function wholeNumbers(
  name: string,
  fallback: readonly number[],
  min: number,
  max: number,
): number[] {
  const text = process.env[name]?.trim();
  if (!text) return [...fallback];
  const values = text.split(',').map((part) => Number(part.trim()));
  if (values.some((value) => !Number.isInteger(value) || value < min || value > max)) {
    throw new Error(`${name} must list whole numbers from ${min} to ${max}, got "${text}"`);
  }
  return values;
}

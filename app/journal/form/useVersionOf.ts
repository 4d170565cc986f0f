import { useState } from 'react';

/** A number that goes up each time `value` is replaced by another object. */
export function useVersionOf(value: object): number {
  const [seen, setSeen] = useState({ value, version: 0 });
  if (seen.value === value) return seen.version;
  const next = { value, version: seen.version + 1 };
  setSeen(next);
  return next.version;
}

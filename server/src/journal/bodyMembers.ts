import { textTooLongMessage } from '@tastrova/contract';
import { invalidInput } from '../failures.js';

// Readers for the members of a body whose shape the entry schema has checked: they trim, turn
// ids into text and whole numbers into numbers, and drop repeats. Absent stays undefined.

/** Text, trimmed; its length counts once trimmed. Null stays null. */
export function trimmedText(
  member: string,
  value: string | null | undefined,
  maxLength: number,
): string | null | undefined {
  if (value === undefined || value === null) return value;
  const text = value.trim();
  if (text.length > maxLength) {
    throw invalidInput(textTooLongMessage(member, maxLength));
  }
  return text;
}

type Given<T> = T | null | undefined;

/** An id given as text or as a whole number, read as text. */
export function idText(value: Given<string | number>): Given<string> {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value.trim() : value;
}

/** A whole number, also given as a text of digits. */
export function wholeNumber(value: Given<string | number>): Given<number> {
  return typeof value === 'string' ? Number(value) : value;
}

/** The items of a list without repeats, in the order given. */
export function distinct<T>(items: readonly T[] | null | undefined): T[] | undefined {
  return items ? [...new Set(items)] : undefined;
}

import { invalidInput } from '../failures.js';

/** Readers for the members of a JSON body: absent gives undefined, a wrong type a 422. */
export type Body = Readonly<Record<string, unknown>>;

export function memberLabel(member: string): string {
  const words = member.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function fail(member: string, problem: string): never {
  throw invalidInput(`${memberLabel(member)} ${problem}.`);
}

export function asBody(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalidInput('The request body must be a JSON object.');
  }
  return value as Body;
}

/** Text, trimmed; null stays null. */
export function textMember(
  body: Body,
  member: string,
  maxLength: number,
): string | null | undefined {
  const value = body[member];
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string') fail(member, 'must be text');
  const text = value.trim();
  if (text.length > maxLength) fail(member, `must be at most ${maxLength} characters long`);
  return text;
}

/** An id given as text or as a whole number, read as text. */
function idText(member: string, value: unknown): string | undefined {
  if (typeof value === 'string' && value.length <= 100) return value.trim();
  if (Number.isSafeInteger(value)) return String(value);
  return undefined;
}

function wholeNumber(member: string, value: unknown): number {
  if (Number.isSafeInteger(value)) return value as number;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value);
  return fail(member, 'must be a whole number');
}

export function idMember(body: Body, member: string): string | null | undefined {
  const value = body[member];
  if (value === undefined || value === null) return value;
  return idText(member, value) ?? fail(member, 'must be an id given as text or a whole number');
}

export function wholeNumberMember(body: Body, member: string): number | null | undefined {
  const value = body[member];
  if (value === undefined || value === null) return value;
  return wholeNumber(member, value);
}

function listMember<T>(body: Body, member: string, read: (item: unknown) => T): T[] | undefined {
  const value = body[member];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) fail(member, 'must be a list');
  return value.map(read);
}

/** A list of ids as text, without repeats, in the order given. */
export function idListMember(body: Body, member: string): string[] | undefined {
  const ids = listMember(
    body,
    member,
    (item) => idText(member, item) || fail(member, 'must hold ids given as text or whole numbers'),
  );
  return ids && [...new Set(ids)];
}

export function wholeNumberListMember(body: Body, member: string): number[] | undefined {
  const numbers = listMember(body, member, (item) => wholeNumber(member, item));
  return numbers && [...new Set(numbers)];
}

export function objectListMember(body: Body, member: string): Body[] | undefined {
  return listMember(body, member, (item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      return fail(member, 'must be a list of objects');
    }
    return item as Body;
  });
}

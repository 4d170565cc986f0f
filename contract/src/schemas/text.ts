import { Type } from 'typebox';

/** Bounds on text members; long enough for any real value, short enough to refuse junk. */
export const emailText = Type.String({ maxLength: 320 });
export const nameText = Type.String({ maxLength: 100 });
export const passwordText = Type.String({ maxLength: 1024 });
export const tokenText = Type.String({ maxLength: 8192 });
export const urlText = Type.String({ maxLength: 2048 });

/**
 * Text or null, written as one `type` list rather than a union so that a wrong value is refused
 * with a plain type error naming the member.
 */
export const optionalText = (maxLength: number) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength });

/** An id the app may send as text or as a whole number. */
export const idTextOrNumber = (maxLength: number) =>
  Type.Unsafe<string | number>({ type: ['string', 'integer'], maxLength });

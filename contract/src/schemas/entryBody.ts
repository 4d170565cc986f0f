import { Type, type Static } from 'typebox';
import { optionKinds, type OptionKind } from '../index.js';

// The shape of a create or update body. Every member may be left out (an update keeps what it
// does not name) or be null. Texts are measured once trimmed, and what the ids name is checked
// against the reference tables, by the server after this.

const nullable = <T>(types: string[], extra: object = {}) =>
  Type.Unsafe<T | null>({ type: [...types, 'null'], ...extra });

const safeRange = { minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER };
const text = nullable<string>(['string']);
/** An id given as text or as a whole number. */
const id = nullable<string | number>(['string', 'integer'], { maxLength: 100, ...safeRange });
/** A whole number, also given as a text of digits. */
const wholeNumberSchema = { pattern: '^\\s*\\d{1,9}\\s*$', ...safeRange };
const wholeNumber = nullable<number | string>(['integer', 'string'], wholeNumberSchema);
const list = <T>(item: object) => Type.Optional(nullable<T[]>(['array'], { items: item }));
const idItem = { type: ['string', 'integer'], maxLength: 100, pattern: '\\S', ...safeRange };
const wholeNumberItem = { type: ['integer', 'string'], ...wholeNumberSchema };

export const entryPhotoBody = Type.Object({
  /** A data URI, "data:<type>;base64,…". */
  data: Type.Optional(text),
  filename: Type.Optional(text),
});
export type EntryPhotoBody = Static<typeof entryPhotoBody>;

const optionMembers = Object.fromEntries(
  optionKinds.map((kind) => [kind, Type.Optional(wholeNumber)]),
) as Record<OptionKind, ReturnType<typeof Type.Optional<typeof wholeNumber>>>;

export const entryBody = Type.Object({
  name: Type.Optional(text),
  country: Type.Optional(text),
  region: Type.Optional(text),
  wine_type: Type.Optional(id),
  vintage: Type.Optional(id),
  color: Type.Optional(text),
  development: Type.Optional(text),
  note: Type.Optional(text),
  location: Type.Optional(text),
  /** ISO 8601, or the JavaScript date text ("Thu Mar 04 2021 16:00:00 GMT+0000"). */
  date: Type.Optional(text),
  ...optionMembers,
  aroma_wine_characteristic_ids: list<number | string>(wholeNumberItem),
  flavor_wine_characteristic_ids: list<number | string>(wholeNumberItem),
  wine_observation_ids: list<string | number>(idItem),
  images: list<EntryPhotoBody>(entryPhotoBody),
  remove_image_ids: list<string | number>(idItem),
});
export type EntryBody = Static<typeof entryBody>;

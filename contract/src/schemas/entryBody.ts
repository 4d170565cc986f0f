import { Type, type Static } from 'typebox';
import { optionKinds, type OptionKind } from '../index.js';

// The shape of a create or update body. Every member may be left out (an update keeps what it
// does not name) or be null. What the ids name is checked against the reference tables later.

const nullable = <T>(types: string[], extra: object = {}) =>
  Type.Unsafe<T | null>({ type: [...types, 'null'], ...extra });

const text = (maxLength: number) => nullable<string>(['string'], { maxLength });
/** Ids given as text or as a whole number. */
const id = nullable<string | number>(['string', 'integer'], { maxLength: 100 });
/** Whole numbers, also as a text of digits. */
const wholeNumber = nullable<number | string>(['integer', 'string'], {
  pattern: '^\\s*\\d{1,9}\\s*$',
});
const list = <T>(item: object) => Type.Optional(nullable<T[]>(['array'], { items: item }));

export const entryPhotoBody = Type.Object({
  /** A data URI, "data:<type>;base64,…". */
  data: Type.Optional(nullable<string>(['string'])),
  filename: Type.Optional(nullable<string>(['string'])),
});
export type EntryPhotoBody = Static<typeof entryPhotoBody>;

const optionMembers = Object.fromEntries(
  optionKinds.map((kind) => [kind, Type.Optional(wholeNumber)]),
) as Record<OptionKind, ReturnType<typeof Type.Optional<typeof wholeNumber>>>;

export const entryBody = Type.Object({
  name: Type.Optional(text(200)),
  country: Type.Optional(text(100)),
  region: Type.Optional(text(100)),
  wine_type: Type.Optional(id),
  vintage: Type.Optional(id),
  color: Type.Optional(text(100)),
  development: Type.Optional(text(5000)),
  note: Type.Optional(text(5000)),
  location: Type.Optional(text(5000)),
  /** ISO 8601, or the JavaScript date text ("Thu Mar 04 2021 16:00:00 GMT+0000"). */
  date: Type.Optional(text(100)),
  ...optionMembers,
  aroma_wine_characteristic_ids: list<number | string>(wholeNumber),
  flavor_wine_characteristic_ids: list<number | string>(wholeNumber),
  wine_observation_ids: list<string | number>(id),
  images: list<EntryPhotoBody>(entryPhotoBody),
  remove_image_ids: list<string | number>(id),
});
export type EntryBody = Static<typeof entryBody>;

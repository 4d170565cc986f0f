import { Type, type Static, type TProperties, type TSchema } from 'typebox';
import { optionKinds, type OptionKind } from '../index.js';

// The journal replies, member for member: no object of them carries a member not named here, so
// a member added to the resources must be added here too. The server sends these replies as
// bytes it joins itself; its tests check each kind against these schemas.

/** An object of exactly these members. */
const exactly = <P extends TProperties>(properties: P) =>
  Type.Object(properties, { additionalProperties: false });

const textOrNull = Type.Unsafe<string | null>({ type: ['string', 'null'] });

function resource<A extends TSchema>(attributes: A) {
  return exactly({ id: Type.String(), type: Type.String(), attributes });
}

const related = <R extends TSchema>(item: R) => exactly({ data: Type.Array(item) });

export const characteristicResource = resource(
  exactly({ name: Type.String(), category: Type.String(), characteristic_type: Type.String() }),
);
export type CharacteristicResource = Static<typeof characteristicResource>;

export const observationResource = resource(exactly({ name: Type.String() }));
export type ObservationResource = Static<typeof observationResource>;

export const imageResource = resource(
  exactly({
    filename: Type.String(),
    image_url: Type.String(),
    thumb_image_url: Type.String(),
  }),
);
export type ImageResource = Static<typeof imageResource>;

/** Each scale's chosen option by its name, or null. */
const optionMembers = Object.fromEntries(optionKinds.map((kind) => [kind, textOrNull])) as Record<
  OptionKind,
  typeof textOrNull
>;

export const entryAttributes = exactly({
  name: Type.String(),
  country: Type.String(),
  region: Type.String(),
  /** Id of the wine category. */
  wine_type: Type.String(),
  vintage: Type.String(),
  ...optionMembers,
  color: textOrNull,
  development: textOrNull,
  note: textOrNull,
  location: textOrNull,
  /** ISO 8601 in UTC. */
  date: Type.String(),
  aroma_wine_characteristics: related(characteristicResource),
  flavor_wine_characteristics: related(characteristicResource),
  wine_observations: related(observationResource),
  images: related(imageResource),
});
export type EntryAttributes = Static<typeof entryAttributes>;

export const entryResource = resource(entryAttributes);
export type EntryResource = Static<typeof entryResource>;

export const entryReply = exactly({ status: Type.String(), data: entryResource });
export type EntryReply = Static<typeof entryReply>;

/** The `page` member of a list reply; `nextPageInfo` is an opaque cursor, null on the last page. */
export const entryListPage = exactly({
  nextPageInfo: textOrNull,
  hasNextPage: Type.Boolean(),
});
export type EntryListPage = Static<typeof entryListPage>;

export const entryPageReply = exactly({
  status: Type.String(),
  data: Type.Array(entryResource),
  page: entryListPage,
});
export type EntryPageReply = Static<typeof entryPageReply>;

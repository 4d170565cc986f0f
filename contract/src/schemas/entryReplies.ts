import { Type, type Static, type TSchema } from 'typebox';
import { optionKinds, type OptionKind } from '../index.js';

// The journal replies. The server compiles its serialiser from these schemas, and a serialiser
// writes only the members named here: a member added to the resources must be added here too.

const textOrNull = Type.Unsafe<string | null>({ type: ['string', 'null'] });

function resource<A extends TSchema>(attributes: A) {
  return Type.Object({ id: Type.String(), type: Type.String(), attributes });
}

const related = <R extends TSchema>(item: R) => Type.Object({ data: Type.Array(item) });

export const characteristicResource = resource(
  Type.Object({ name: Type.String(), category: Type.String(), characteristic_type: Type.String() }),
);
export type CharacteristicResource = Static<typeof characteristicResource>;

export const observationResource = resource(Type.Object({ name: Type.String() }));
export type ObservationResource = Static<typeof observationResource>;

export const imageResource = resource(
  Type.Object({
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

export const entryAttributes = Type.Object({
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

export const entryReply = Type.Object({ status: Type.String(), data: entryResource });
export type EntryReply = Static<typeof entryReply>;

/** The `page` member of a list reply; `nextPageInfo` is an opaque cursor, null on the last page. */
export const entryListPage = Type.Object({
  nextPageInfo: textOrNull,
  hasNextPage: Type.Boolean(),
});
export type EntryListPage = Static<typeof entryListPage>;

export const entryPageReply = Type.Object({
  status: Type.String(),
  data: Type.Array(entryResource),
  page: entryListPage,
});
export type EntryPageReply = Static<typeof entryPageReply>;

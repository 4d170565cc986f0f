import { optionKinds } from '../db/seed/tastingScales.js';

// The shapes of the journal replies, so that Fastify compiles a serialiser for them. A serialiser
// writes only the members named here: a member added to the resources must be added here too.

const text = { type: 'string' } as const;
const textOrNull = { type: ['string', 'null'] } as const;

function object(properties: Record<string, object>) {
  return { type: 'object', properties } as const;
}

function resource(attributes: Record<string, object>) {
  return object({ id: text, type: text, attributes: object(attributes) });
}

function related(item: object) {
  return object({ data: { type: 'array', items: item } });
}

const characteristic = resource({
  name: text,
  category: text,
  characteristic_type: text,
});

const entry = resource({
  name: text,
  country: text,
  region: text,
  wine_type: text,
  vintage: text,
  ...Object.fromEntries(optionKinds.map((kind) => [kind, textOrNull])),
  color: textOrNull,
  development: textOrNull,
  note: textOrNull,
  location: textOrNull,
  date: text,
  aroma_wine_characteristics: related(characteristic),
  flavor_wine_characteristics: related(characteristic),
  wine_observations: related(resource({ name: text })),
  images: related(resource({ filename: text, image_url: text, thumb_image_url: text })),
});

export const entryReplySchema = object({ status: text, data: entry });

export const entryPageReplySchema = object({
  status: text,
  data: { type: 'array', items: entry },
  page: object({ nextPageInfo: textOrNull, hasNextPage: { type: 'boolean' } }),
});

import { Type, type Static } from 'typebox';

// A label scan: one photo in, the fields read off it out.

export const labelScanBody = Type.Object({
  image: Type.Object({
    /** A data URI, "data:<type>;base64,…", as an entry's photos are sent. */
    data: Type.String(),
    filename: Type.String({ maxLength: 255 }),
  }),
});
export type LabelScanBody = Static<typeof labelScanBody>;

const found = Type.Union([Type.String(), Type.Null()]);

export const labelScanResult = Type.Object({
  /** The wine's name as printed, without its vintage, country, alcohol or volume. */
  name: found,
  /** As listed by the vintage table. */
  vintage: found,
  /** As named by the country-region table. */
  country: found,
  /** One of `country`'s regions in that table; never without `country`. */
  region: found,
  /** All the text read, a line per printed line. */
  text: Type.String(),
});
export type LabelScanResult = Static<typeof labelScanResult>;

export const labelScanReply = Type.Object({
  status: Type.Literal('success'),
  data: labelScanResult,
});
export type LabelScanReply = Static<typeof labelScanReply>;

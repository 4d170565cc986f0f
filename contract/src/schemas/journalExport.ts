import { Type, type Static, type TSchema } from 'typebox';
import { journalExportFormat, optionKinds, palateScales, type OptionKind } from '../index.js';

// The journal's export, import and taste profile. An exported entry names everything by its
// words (option, category, characteristic and observation names), so that a document can be
// read by a person and imported into any account.

const textOrNull = Type.Unsafe<string | null>({ type: ['string', 'null'] });
const names = Type.Array(Type.String());

const optionMembers = Object.fromEntries(optionKinds.map((kind) => [kind, textOrNull])) as Record<
  OptionKind,
  typeof textOrNull
>;

export const exportedPhoto = Type.Object({
  filename: Type.String(),
  /** The stored original as "data:<type>;base64,…"; left out unless photos were asked for. */
  data: Type.Optional(Type.String()),
});
export type ExportedPhoto = Static<typeof exportedPhoto>;

export const exportedEntry = Type.Object({
  /**
   * The entry's id where it was exported; with the content it tells an import that an entry
   * was already imported. Exports made before it was written have none.
   */
  id: Type.Optional(Type.String()),
  /** ISO 8601 in UTC. */
  date: Type.String(),
  name: Type.String(),
  /** The wine category's name. */
  wine_type: Type.String(),
  country: Type.String(),
  region: Type.String(),
  vintage: Type.String(),
  color: textOrNull,
  development: textOrNull,
  note: textOrNull,
  location: textOrNull,
  ...optionMembers,
  observations: names,
  aromas: names,
  flavors: names,
  photos: Type.Array(exportedPhoto),
});
export type ExportedEntry = Static<typeof exportedEntry>;

export const journalExportDocument = Type.Object({
  format: Type.Literal(journalExportFormat.format),
  version: Type.Literal(journalExportFormat.version),
  /** ISO 8601 in UTC. */
  exported_at: Type.String(),
  /** How many entries the journal held when the export began; older exports leave it out. */
  entry_count: Type.Optional(Type.Integer()),
  entries: Type.Array(exportedEntry),
});
export type JournalExportDocument = Static<typeof journalExportDocument>;

export const exportFormats = ['csv', 'json'] as const;

export const exportQuery = Type.Object({
  format: Type.Union(exportFormats.map((format) => Type.Literal(format))),
  include_photos: Type.Optional(Type.Union([Type.Literal('true'), Type.Literal('false')])),
});
export type ExportQuery = Static<typeof exportQuery>;

export const skippedEntry = Type.Object({
  /** The entry's place in the document's `entries`, from 0. */
  index: Type.Integer(),
  name: Type.String(),
  reason: Type.String(),
});
export type SkippedEntry = Static<typeof skippedEntry>;

const success = <T extends TSchema>(data: T) =>
  Type.Object({ status: Type.Literal('success'), data });

export const importResult = Type.Object({
  imported: Type.Integer(),
  /** Imported entries whose file named photos without carrying their data. */
  without_photos: Type.Integer(),
  /** Entries left out because the same exported entry had been imported before. */
  already_imported: Type.Integer(),
  skipped: Type.Array(skippedEntry),
});
export type ImportResult = Static<typeof importResult>;
export const importReply = success(importResult);
export type ImportReply = Static<typeof importReply>;

export const namedCount = Type.Object({ name: Type.String(), count: Type.Integer() });
export type NamedCount = Static<typeof namedCount>;

const averageOrNull = Type.Unsafe<number | null>({ type: ['number', 'null'] });

export type PalateScale = (typeof palateScales)[number];

export const journalStats = Type.Object({
  total: Type.Integer(),
  by_wine_type: Type.Array(namedCount),
  by_country: Type.Array(namedCount),
  by_quality_level: Type.Array(namedCount),
  /** The ten most frequent, most frequent first. */
  top_aromas: Type.Array(namedCount),
  top_flavors: Type.Array(namedCount),
  /** Each scale's mean from 0 (its lowest option) to 1 (its highest); null with no entry rated. */
  palate_average: Type.Object(
    Object.fromEntries(palateScales.map((scale) => [scale, averageOrNull])) as Record<
      PalateScale,
      typeof averageOrNull
    >,
  ),
  /** Months with entries ("YYYY-MM" in the asked time zone), oldest first. */
  by_month: Type.Array(Type.Object({ month: Type.String(), count: Type.Integer() })),
});
export type JournalStats = Static<typeof journalStats>;
export const statsQuery = Type.Object({
  /**
   * The IANA time zone the months are counted in ("Europe/Paris"), the device's own; without
   * it, UTC.
   */
  time_zone: Type.Optional(Type.String()),
});
export type StatsQuery = Static<typeof statsQuery>;
export const statsReply = success(journalStats);
export type StatsReply = Static<typeof statsReply>;

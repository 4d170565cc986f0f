/*
 * Generates the database rows of a synthetic wine journal from a seeded random generator and the
 * server's reference data. For each entry a journal row is drawn first, then its characteristics,
 * observation and image, which point back to it through its id. One generator is passed through
 * all the helpers, so the order of the draws is part of the result: adding, removing or moving one
 * changes the values drawn after it. Nothing is written to a database here; the caller gets four
 * arrays of rows.
 */
import type { Insertable } from 'kysely';
import {
  foldName,
  referenceData,
  type CharacteristicSense,
  type WineJournalCharacteristicsTable,
  type WineJournalImagesTable,
  type WineJournalObservationsTable,
  type WineJournalsTable,
} from '@tastrova/server/testing';
import { SeededRandom } from './random.js';

const {
  characteristicTiers,
  countryRegions,
  optionKinds,
  optionLists,
  wineCategories,
  wineObservations,
} = referenceData;

/**
 * Rows grouped by table. Those in the last three arrays carry the `journal_id` of a row in
 * `journals`.
 */
export interface FixtureRows {
  journals: Insertable<WineJournalsTable>[];
  characteristics: Insertable<WineJournalCharacteristicsTable>[];
  observations: Insertable<WineJournalObservationsTable>[];
  images: Insertable<WineJournalImagesTable>[];
}

/** Entries are tasted between these two instants, uniformly. */
export const TASTED_FROM = Date.UTC(2020, 0, 1);
/**
 * Bounds the tasting time only: an entry is created up to 48 hours after its tasting, so
 * `created_at` can fall past this instant.
 */
export const TASTED_UNTIL = Date.UTC(2025, 0, 1);
const HOUR = 60 * 60 * 1000;

const producers = [
  'Château Lafleur',
  'Domaine Leroy',
  'Bodega Catena',
  'Weingut Dönnhoff',
  'Tenuta San Guido',
  'Quinta do Crasto',
  'Cloudy Bay',
  'Penfolds',
  'Ridge Vineyards',
  'Domaine Huet',
  'Cantina Terlan',
  'Viña Errázuriz',
  'Bodegas Muga',
  'Kanonkop',
  'Felton Road',
  'Maison Trimbach',
];
// Two of the twenty styles hold the word the search looks for.
const styles = [
  'Pinot Noir',
  'Pinot Gris',
  'Riesling',
  'Chardonnay',
  'Cabernet Sauvignon',
  'Merlot',
  'Syrah',
  'Grenache',
  'Tempranillo',
  'Nebbiolo',
  'Sangiovese',
  'Malbec',
  'Chenin Blanc',
  'Sauvignon Blanc',
  'Gewürztraminer',
  'Zinfandel',
  'Touriga Nacional',
  'Albariño',
  'Grüner Veltliner',
  'Carménère',
];
/**
 * With 16 producers and 20 styles these six make 1,920 different names, so names repeat in larger
 * journals.
 */
const cuvees = ['Reserve', 'Old Vines', 'Estate', 'Single Vineyard', 'Grand Cru', 'Classic'];
const noteWords = (
  'bright fresh ripe juicy firm silky long lingering elegant structured generous savoury ' +
  'mineral floral spicy smoky earthy supple velvety crisp zesty round balanced layered'
).split(' ');
const places = ['Home', 'Paris', 'London', 'Wine bar', 'Tasting room', 'Restaurant', 'Porto'];
const developments = ['Youthful', 'Developing', 'Fully developed', 'Tired'];

// Red wine most often, as in most cellars; the ids are the wine category ids.
const weightedWineTypes = ['2', '2', '2', '2', '1', '1', '1', '3', '4', '5', '6'];
/**
 * The years 2022 down to 1990, as strings. They are drawn independently of the tasting date, so a
 * vintage can be later than its tasting.
 */
const vintages = Array.from({ length: 33 }, (_, offset) => String(2022 - offset));

const idsOfTier = (tier: keyof typeof characteristicTiers) =>
  characteristicTiers[tier].flatMap((group) => group.characteristics.map(({ id }) => id));
const primaryIds = idsOfTier('primary');
/**
 * Secondary and tertiary ids share one pool, so an entry's single later characteristic may come
 * from either tier.
 */
const laterIds = [...idsOfTier('secondary'), ...idsOfTier('tertiary')];
const countries = Object.keys(countryRegions);

/** An id in the server's form (creation time, then random digits), but drawn reproducibly. */
function entryId(random: SeededRandom, createdAt: number): string {
  // Padding to 12 hex digits keeps ids in creation order when compared as text: the first instant
  // of 2020 becomes 016f5e66e800.
  return createdAt.toString(16).padStart(12, '0') + random.hex(20);
}

function sentence(random: SeededRandom, words: number): string {
  const text = Array.from({ length: words }, () => random.pick(noteWords)).join(' ');
  // Needs at least one word, since an empty text has no first character to capitalise. Words may
  // repeat.
  return `${text[0].toUpperCase()}${text.slice(1)}.`;
}

function characteristicIds(random: SeededRandom): number[] {
  // The order matters, because the caller stores each index as the position: the primary ids come
  // first and the later one last.
  return [...random.sample(primaryIds, 3), random.pick(laterIds)];
}

function journalRow(random: SeededRandom, userId: string): Insertable<WineJournalsTable> {
  // Floored to whole milliseconds, because the creation time built on it is written in hex into
  // the id, where a fraction would add a point.
  const tastedAt = TASTED_FROM + Math.floor(random.next() * (TASTED_UNTIL - TASTED_FROM));
  const createdAt = tastedAt + random.below(48 * HOUR);
  const wineType = random.pick(weightedWineTypes);
  // Looked up to pick a colour that suits the wine type; a type without a category gets a null
  // colour.
  const category = wineCategories.find(({ id }) => id === wineType);
  const country = random.pick(countries);
  const name = `${random.pick(producers)} ${random.pick(styles)} ${random.pick(cuvees)}`;
  // Each option is stored as an index into its own list, under the kind's name as the column, so
  // every scale is filled.
  const options = Object.fromEntries(
    optionKinds.map((kind) => [kind, random.below(optionLists[kind].length)]),
  );
  return {
    id: entryId(random, createdAt),
    user_id: userId,
    name,
    name_folded: foldName(name),
    country,
    region: random.pick(countryRegions[country]),
    wine_type: wineType,
    vintage: random.pick(vintages),
    color: category ? random.pick(category.colors) : null,
    development: random.pick(developments),
    note: sentence(random, 16),
    location: random.pick(places),
    tasted_at: tastedAt,
    created_at: createdAt,
    updated_at: createdAt,
    ...options,
  };
}

/**
 * `count` entries of one account, the same ones on every run. Every entry has the same shape (all
 * scales filled, four aroma and four flavour characteristics, one observation, one photo), so
 * that a page weighs the same at every journal size and only the values vary.
 */
export function journalFixture(userId: string, count: number, seed = 20240501): FixtureRows {
  // The draws do not depend on `count` or `userId`, so with the same seed a journal of 100 entries
  // begins with the same entries as one of 1,000.
  const random = new SeededRandom(seed);
  const rows: FixtureRows = { journals: [], characteristics: [], observations: [], images: [] };
  for (let index = 0; index < count; index += 1) {
    const journal = journalRow(random, userId);
    const journalId = journal.id;
    rows.journals.push(journal);
    // Aroma and flavour are drawn separately, each with positions from 0, so the same
    // characteristic can appear under both.
    for (const sense of ['aroma', 'flavor'] satisfies CharacteristicSense[]) {
      characteristicIds(random).forEach((characteristicId, position) =>
        rows.characteristics.push({
          journal_id: journalId,
          sense,
          characteristic_id: characteristicId,
          position,
        }),
      );
    }
    random
      .sample(wineObservations, 1)
      .forEach(({ id }, position) =>
        rows.observations.push({ journal_id: journalId, observation_id: id, position }),
      );
    // Built from the entry's creation time, so both ids share their first 12 digits and differ in
    // the random part.
    rows.images.push({
      id: entryId(random, journal.created_at),
      journal_id: journalId,
      filename: 'label.jpg',
      format: 'jpeg',
      has_variants: 1,
      position: 0,
      created_at: journal.created_at,
    });
  }
  return rows;
}

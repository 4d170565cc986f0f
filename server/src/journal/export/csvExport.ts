import {
  characteristicTiers,
  optionKinds,
  type ExportedEntry,
  type OptionKind,
} from '@tastrova/contract';
import { stringify } from 'csv-stringify';
import { pipeline, Readable } from 'node:stream';
import type { Catalog } from '../catalog.js';
import type { StoredEntry } from '../entryRepository.js';
import { exportedEntry } from './exportedEntry.js';

const LIST_SEPARATOR = '; ';

/** What makes a spreadsheet read a cell as a formula (or, for tab and CR, hide such a start). */
const FORMULA_START = /^[=+\-@\t\r]/;

/** A cell a spreadsheet would run as a formula gets a leading "'", which makes it text. */
const asText = (value: string) => (FORMULA_START.test(value) ? `'${value}` : value);

type Column = [header: string, cell: (entry: StoredEntry, words: ExportedEntry) => string];

/** The exported entry's members that hold one text (or none). */
type TextMember = {
  [K in keyof ExportedEntry]-?: ExportedEntry[K] extends string | null | undefined ? K : never;
}[keyof ExportedEntry];

/** A column of the member's words as they stand, empty for none. */
const wordsColumn = (member: TextMember): Column => [member, (_, words) => words[member] ?? ''];

/**
 * The columns of each member of an exported entry, in the sheet's order: a member added to the
 * document fails to compile until it has its columns here (or, like the id, none).
 */
function columnsOf(catalog: Catalog): Column[] {
  const tierOf = (id: number) => catalog.characteristics.get(id);
  const inTier = (ids: readonly number[], tier: string) =>
    ids.flatMap((id) => {
      const characteristic = tierOf(id);
      return characteristic?.tier === tier ? [characteristic.name] : [];
    });
  const tierColumns = (sense: 'aroma' | 'flavor', plural: string) =>
    characteristicTiers.map((tier): Column => {
      const ids = (entry: StoredEntry) => (sense === 'aroma' ? entry.aroma : entry.flavor);
      return [`${tier}_${plural}`, (entry) => inTier(ids(entry), tier).join(LIST_SEPARATOR)];
    });
  const byMember = {
    // A sheet is read by people: the id an import matches on stays in the JSON export.
    id: [],
    date: [wordsColumn('date')],
    name: [wordsColumn('name')],
    wine_type: [wordsColumn('wine_type')],
    country: [wordsColumn('country')],
    region: [wordsColumn('region')],
    vintage: [wordsColumn('vintage')],
    color: [wordsColumn('color')],
    observations: [['observations', (_, words) => words.observations.join(LIST_SEPARATOR)]],
    ...(Object.fromEntries(optionKinds.map((kind) => [kind, [wordsColumn(kind)]])) as Record<
      OptionKind,
      Column[]
    >),
    aromas: tierColumns('aroma', 'aromas'),
    flavors: tierColumns('flavor', 'flavors'),
    development: [wordsColumn('development')],
    note: [wordsColumn('note')],
    location: [wordsColumn('location')],
    photos: [
      ['photos', (_, words) => words.photos.map((photo) => photo.filename).join(LIST_SEPARATOR)],
    ],
  } satisfies Record<keyof ExportedEntry, Column[]>;
  return Object.values(byMember).flat();
}

/**
 * The entries as CSV (RFC 4180: CRLF line ends, values with commas, quotes or line breaks
 * quoted), with a byte-order mark so that spreadsheets read the text as UTF-8, and no cell that a
 * spreadsheet runs as a formula. Rows are made as the entries come, so memory does not grow with
 * the journal.
 */
export function journalCsv(entries: AsyncIterable<StoredEntry>, catalog: Catalog): Readable {
  const columns = columnsOf(catalog);
  async function* rows() {
    for await (const entry of entries) {
      const words = exportedEntry(entry, catalog);
      yield columns.map(([, value]) => asText(value(entry, words)));
    }
  }
  const csv = stringify({
    bom: true,
    header: true,
    columns: columns.map(([header]) => header),
    record_delimiter: 'windows',
  });
  // A failed read destroys `csv` with the error, which ends the reply and is logged there.
  pipeline(Readable.from(rows()), csv, () => {});
  return csv;
}

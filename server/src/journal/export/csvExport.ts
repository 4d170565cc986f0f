import { characteristicTiers, optionKinds, type ExportedEntry } from '@tastrova/contract';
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

const senses = [
  ['aroma', 'aromas'],
  ['flavor', 'flavors'],
] as const;

/** The columns in order: each is a header and how an entry fills it. */
function columnsOf(catalog: Catalog) {
  type Column = [string, (entry: StoredEntry, words: ExportedEntry) => string];
  const tierOf = (id: number) => catalog.characteristics.get(id);
  const inTier = (ids: readonly number[], tier: string) =>
    ids.flatMap((id) => {
      const characteristic = tierOf(id);
      return characteristic?.tier === tier ? [characteristic.name] : [];
    });
  const columns: Column[] = [
    ['date', (_, words) => words.date],
    ['name', (entry) => entry.row.name],
    ['wine_type', (_, words) => words.wine_type],
    ['country', (entry) => entry.row.country],
    ['region', (entry) => entry.row.region],
    ['vintage', (entry) => entry.row.vintage],
    ['color', (entry) => entry.row.color ?? ''],
    ['observations', (_, words) => words.observations.join(LIST_SEPARATOR)],
    ...optionKinds.map((kind): Column => [kind, (_, words) => words[kind] ?? '']),
    ...senses.flatMap(([sense, plural]) =>
      characteristicTiers.map((tier): Column => {
        const ids = (entry: StoredEntry) => (sense === 'aroma' ? entry.aroma : entry.flavor);
        return [`${tier}_${plural}`, (entry) => inTier(ids(entry), tier).join(LIST_SEPARATOR)];
      }),
    ),
    ['development', (entry) => entry.row.development ?? ''],
    ['note', (entry) => entry.row.note ?? ''],
    ['location', (entry) => entry.row.location ?? ''],
    ['photos', (_, words) => words.photos.map((photo) => photo.filename).join(LIST_SEPARATOR)],
  ];
  return columns;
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

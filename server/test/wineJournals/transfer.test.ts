/*
 * Exercises the journal export and import endpoints over HTTP: it downloads CSV and JSON, checks
 * what they hold, and feeds the JSON into other accounts. Small helpers fetch the raw bytes, parse
 * the document, drop ids for comparison and wrap entries in an export envelope. Most tests make
 * their own accounts on one shared server whose limits are set low, so that refusals are quick to
 * reach; the last suite starts a second server without those settings. The round-trip test fills
 * `owner`, and later tests of its suite read those entries, so the order there matters.
 */
import http from 'node:http';
import { parse } from 'csv-parse/sync';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type Json, type TestServer } from '../helpers/testServer.js';
import { journalOf, photoDataUri, type Journal } from './journalFixture.js';

let server: TestServer;
/**
 * Stays empty until the round-trip test, which expects exactly two entries in its export. An entry
 * added to this account earlier would break that count.
 */
let owner: Journal;
let stranger: Journal;

beforeAll(async () => {
  // Several tests depend on these numbers: six entries exceed the entry limit by one, a
  // 2,100,000-character note exceeds the body limit, and the photo limit appears in a refusal as
  // "0.3 MB". Change them together with the tests.
  server = await startTestServer({
    env: {
      IMPORT_BODY_LIMIT: '2000000',
      IMPORT_MAX_ENTRIES: '5',
      PHOTO_MAX_BYTES: '300000',
      // Far below the import's own limit: an export larger than any create still imports.
      PHOTO_REQUEST_MAX_BYTES: '300000',
    },
  });
  owner = await journalOf(server);
  stranger = await journalOf(server);
  // Gives the isolation test something to find. Without this entry, the check that `Not mine` is
  // absent from the owner's exports would pass whatever the export did.
  await stranger.create({ name: 'Not mine', date: '2030-01-01T00:00:00.000Z' });
});
afterAll(() => server.close());

/** The export as the browser downloads it: the raw bytes and headers. */
async function download(journal: Journal, query: string) {
  const response = await fetch(`${server.url}api/wine_journals/export?${query}`, {
    headers: { ...journal.headers },
  });
  // Reading the body as bytes keeps the byte-order mark, which `response.text()` would strip while
  // decoding, and lets the size of the file be measured.
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

/**
 * Photos are included by default so that the result can be imported elsewhere without losing any.
 * Callers that need only names or filenames pass `format=json`. The status is checked before
 * parsing, so a refused export fails on its status and not on a missing field later.
 */
async function exportedDocument(journal: Journal, query = 'format=json&include_photos=true') {
  const { response, bytes } = await download(journal, query);
  expect(response.status).toBe(200);
  return JSON.parse(bytes.toString('utf8')) as Json;
}

/**
 * Entries recreated in another account carry other ids, so exports are compared without them. The
 * rest pattern builds new objects, leaving the ids of the originals in place for tests that still
 * need them.
 */
const withoutIds = (entries: Json[]) => entries.map(({ id: _id, ...entry }: Json) => entry);

/**
 * Holds what is hard to carry through CSV: commas, quotes, accented letters, and both CRLF and a
 * bare LF inside one cell. The semicolons matter too, because the export joins lists such as
 * `Legs/tears; Deposit` with the same character.
 */
const awkward = {
  name: 'Clos "Les Côtes", Réserve',
  note: 'First line, with a comma;\r\nsecond "quoted" line\nthird',
  location: 'Saint-Émilion; cellar',
  date: '2022-06-01T19:00:00.000Z',
};

describe('the CSV export', () => {
  let account: Journal;
  beforeAll(async () => {
    account = await journalOf(server);
    await account.create({ name: 'Older plain', date: '2020-01-01T00:00:00.000Z', note: null });
    await account.create({
      ...awkward,
      images: [{ data: await photoDataUri(), filename: 'a.jpg' }],
    });
  });

  it('is a UTF-8 download with a byte-order mark that a CSV parser reads back value for value', async () => {
    const { response, bytes } = await download(account, 'format=csv');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/csv/);
    expect(response.headers.get('content-disposition')).toMatch(
      /^attachment; filename="tastrova-journal-\d{4}-\d{2}-\d{2}\.csv"$/,
    );
    // Checked on the raw bytes because the parser below removes the mark. Without `bom: true` the
    // mark would become part of the first column's name.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);

    const rows = parse(bytes, { bom: true, columns: true }) as Record<string, string>[];
    // Rows come newest tasting first: the 2022 entry stands before the 2020 one, although it was
    // created second.
    expect(rows.map((row) => row.name)).toEqual([awkward.name, 'Older plain']);
    // Fields not set by `awkward` come from the fixture's defaults. Columns are looked up by
    // header name, so their order is free, and a list without values is expected as an empty cell.
    expect(rows[0]).toMatchObject({
      date: awkward.date,
      wine_type: 'Red wine',
      country: 'France',
      region: 'Bordeaux',
      vintage: '2015',
      color: 'Ruby',
      observations: 'Legs/tears; Deposit',
      clarity: 'Clear',
      quality_level: 'Outstanding',
      level_of_readiness_for_drinking: 'Drink now, but has potential for ageing',
      primary_aromas: 'Blackcurrant',
      secondary_aromas: 'Vanilla',
      tertiary_aromas: 'Almond',
      primary_flavors: 'Black cherry',
      secondary_flavors: '',
      note: awkward.note,
      location: awkward.location,
      photos: 'a.jpg',
    });
    expect(rows[1]).toMatchObject({ note: '', photos: '' });
  });

  it('writes cells a spreadsheet would run as formulas as text, and names every photo', async () => {
    // A separate account keeps this entry out of `account`, whose CSV rows the test above checks
    // by position.
    const formulas = await journalOf(server);
    const photo = await photoDataUri();
    // Puts each of the four leading characters `=`, `+`, `@` and `-` in a different field, and one
    // in a photo's filename, which reaches the sheet through the joined `photos` cell.
    await formulas.create({
      name: '=HYPERLINK("http://example.com","open")',
      note: '+1 for the finish',
      location: '@cellar',
      development: '-2 years in oak',
      images: [
        { data: photo, filename: '=cmd.jpg' },
        { data: photo, filename: 'label.jpg' },
      ],
    });
    const { bytes } = await download(formulas, 'format=csv');
    const [row] = parse(bytes, { bom: true, columns: true }) as Record<string, string>[];
    // The expected change is one apostrophe at the start of the cell. The photos are joined first
    // and the whole cell is prefixed once, giving `'=cmd.jpg; label.jpg`.
    expect(row).toMatchObject({
      name: `'=HYPERLINK("http://example.com","open")`,
      note: "'+1 for the finish",
      location: "'@cellar",
      development: "'-2 years in oak",
      photos: "'=cmd.jpg; label.jpg",
      // Cells that start otherwise stay as they are.
      country: 'France',
      date: '2021-03-05T08:30:00.000Z',
    });
  });

  it('answers only a signed-in account, in a format it knows', async () => {
    const anonymous = await fetch(`${server.url}api/wine_journals/export?format=csv`);
    expect(anonymous.status).toBe(401);
    // Uses a signed-in account, so the 400 can only concern the format and not the missing sign-in
    // tested just above.
    const { response } = await download(account, 'format=xml');
    expect(response.status).toBe(400);
  });
});

describe('the JSON export and its import', () => {
  it('recreates every entry in another account, photos included, and shows it at once', async () => {
    const png = await photoDataUri({ format: 'png' });
    await owner.create({ ...awkward, images: [{ data: png, filename: 'label.png' }] });
    // The opposite of the full entry: nulls and empty lists must survive the trip as they are,
    // without being filled in or dropped on import.
    await owner.create({
      name: 'Bare',
      wine_type: '1',
      color: null,
      wine_observation_ids: [],
      aroma_wine_characteristic_ids: [],
      flavor_wine_characteristic_ids: [],
      clarity: null,
      note: null,
      location: null,
      date: '2019-02-03T04:05:06.000Z',
    });
    const original = await exportedDocument(owner);
    expect(original).toMatchObject({ format: 'tastrova-journal', version: 1 });
    expect(original.entries).toHaveLength(2);
    expect(original.entries[0].photos[0].data).toMatch(/^data:image\/png;base64,/);

    const copy = await journalOf(server);
    // A page read before the import must not be answered again after it.
    expect((await copy.api('GET', 'api/wine_journals')).body.data).toEqual([]);
    const imported = await copy.api('POST', 'api/wine_journals/import', original);
    expect(imported.status).toBe(200);
    expect(imported.body).toEqual({
      status: 'success',
      data: { imported: 2, without_photos: 0, already_imported: 0, skipped: [] },
    });

    // Compares whole entries, photo data included, so any field lost or altered by the import
    // shows up here.
    expect(withoutIds((await exportedDocument(copy)).entries)).toEqual(
      withoutIds(original.entries),
    );
    expect((await copy.api('GET', 'api/wine_journals')).body.data).toHaveLength(2);
    // Importing into another account must leave the source untouched, so here the ids are compared
    // as well.
    expect((await exportedDocument(owner)).entries).toEqual(original.entries);
  });

  it('streams photos larger than one read of their file, byte for byte, and imports an export larger than any create', async () => {
    const account = await journalOf(server);
    // Makes 360,000 repeatable bytes that look like noise: the first values are 0, 138 and 25.
    // Such a picture compresses poorly, which keeps the JPEG large, and the fixed formula makes
    // each run use the same pixels.
    const noise = Buffer.from(Array.from({ length: 400 * 300 * 3 }, (_, i) => (i * 7919) % 251));
    const bytes = await sharp(noise, { raw: { width: 400, height: 300, channels: 3 } })
      .jpeg({ quality: 100 })
      .toBuffer();
    // Guards the premise of the test: the photo must span more than two reads of 64 KiB. At over
    // 131,072 bytes it takes over 174,000 base64 characters, so two of them also push the export
    // past the 300,000 bytes allowed for a create.
    expect(bytes.length).toBeGreaterThan(2 * 65536);
    const data = `data:image/jpeg;base64,${bytes.toString('base64')}`;
    for (const [name, date] of [
      ['One', '2021-01-01T00:00:00.000Z'],
      ['Two', '2022-01-01T00:00:00.000Z'],
    ]) {
      await account.create({ name, date, images: [{ data, filename: `${name}.jpg` }] });
    }
    const { response, bytes: file } = await download(account, 'format=json&include_photos=true');
    expect(response.status).toBe(200);
    expect(file.length).toBeGreaterThan(300_000);
    const { entries } = JSON.parse(file.toString('utf8'));
    expect(entries.map((entry: Json) => entry.photos[0].data)).toEqual([data, data]);

    const copy = await journalOf(server);
    // Sends the downloaded text itself, without parsing and serialising it again, so the import
    // reads exactly what the export wrote.
    const imported = await server.request('POST', 'api/wine_journals/import', {
      headers: { ...copy.headers },
      rawBody: file.toString('utf8'),
    });
    expect(imported.body.data).toMatchObject({ imported: 2, skipped: [] });
    expect(withoutIds((await exportedDocument(copy)).entries)).toEqual(withoutIds(entries));
  });

  it('names photos without their data unless they are asked for', async () => {
    // Relies on the round-trip test having stored the `label.png` entry, which comes first because
    // its date is the newer of the two.
    const document = await exportedDocument(owner, 'format=json');
    expect(document.entries[0].photos).toEqual([{ filename: 'label.png' }]);
  });

  it('walks a journal longer than one read, ties on the date included, without repeats', async () => {
    const many = await journalOf(server);
    const date = '2023-03-03T03:03:03.000Z';
    // With one date shared by all 205 entries, the date alone cannot tell where the next read
    // should resume. The names differ, so a skipped entry would make the set of names too small.
    for (let index = 0; index < 205; index += 1) await many.create({ name: `Wine ${index}`, date });
    const { entries } = await exportedDocument(many, 'format=json');
    const names = entries.map((entry: Json) => entry.name);
    expect(new Set(names).size).toBe(205);
  });

  it("never carries another account's entries", async () => {
    const { bytes } = await download(owner, 'format=csv');
    expect(bytes.toString('utf8')).not.toContain('Not mine');
    const document = await exportedDocument(owner);
    expect(document.entries.map((entry: Json) => entry.name)).not.toContain('Not mine');
  });
});

/**
 * The envelope is spread after the defaults, so it can replace them or add a field such as
 * `entry_count`, and before `entries`, so those fields are read first. Order counts: the import
 * refuses a document whose entries come before its format.
 */
const documentOf = (entries: Json[], envelope: Json = {}) => ({
  format: 'tastrova-journal',
  version: 1,
  exported_at: '2026-01-01T00:00:00.000Z',
  ...envelope,
  entries,
});

const importInto = (journal: Journal, document: Json) =>
  journal.api('POST', 'api/wine_journals/import', document);

const namesIn = async (journal: Journal) =>
  (await exportedDocument(journal, 'format=json')).entries.map((entry: Json) => entry.name);

describe('importing the same export again', () => {
  // Shared by the tests of this suite, which build altered copies and leave it unchanged. `First`
  // has one photo and `Second` has none, which the photo count below depends on.
  let document: Json;
  beforeAll(async () => {
    const source = await journalOf(server);
    await source.create({
      name: 'First',
      images: [{ data: await photoDataUri(), filename: 'a.jpg' }],
    });
    await source.create({ name: 'Second', date: '2020-01-01T00:00:00.000Z' });
    document = await exportedDocument(source);
  });

  it('skips the entries it has imported before and counts them', async () => {
    const target = await journalOf(server);
    expect((await importInto(target, document)).body.data).toMatchObject({ imported: 2 });
    const again = await importInto(target, document);
    expect(again.body.data).toEqual({
      imported: 0,
      without_photos: 0,
      already_imported: 2,
      skipped: [],
    });
    expect(await namesIn(target)).toEqual(['First', 'Second']);
  });

  it('stores each entry once when the same export arrives twice at the same moment', async () => {
    const target = await journalOf(server);
    // Both requests are started before either is awaited. Which one stores a given entry is open,
    // so the test checks only the sums: 2 and 0 are as good as 1 and 1.
    const replies = await Promise.all([importInto(target, document), importInto(target, document)]);
    const counts = replies.map((reply) => reply.body.data);
    expect(counts.reduce((sum, count) => sum + count.imported, 0)).toBe(2);
    expect(counts.reduce((sum, count) => sum + count.already_imported, 0)).toBe(2);
    expect(await namesIn(target)).toEqual(['First', 'Second']);
  });

  it('knows an export made before entries carried ids by its content, and a changed entry as new', async () => {
    const target = await journalOf(server);
    const older = documentOf(withoutIds(document.entries));
    expect((await importInto(target, older)).body.data).toMatchObject({ imported: 2 });
    const changed = { ...older.entries[1], note: 'Tasted again.' };
    // Sends three entries without ids: two match earlier ones by content and the third differs in
    // its note. The changed one is stored beside the old one and does not update it, hence
    // `Second` twice.
    const reply = await importInto(target, documentOf([...older.entries, changed]));
    expect(reply.body.data).toMatchObject({ imported: 1, already_imported: 2 });
    expect(await namesIn(target)).toEqual(['First', 'Second', 'Second']);
  });

  it('leaves out the exported entries themselves when an export comes back to its own account', async () => {
    const own = await journalOf(server);
    await own.create({ name: 'Mine' });
    const backup = await exportedDocument(own);
    // This entry was created here and never imported, yet it must count as already imported, or
    // restoring a backup would double the journal.
    expect((await importInto(own, backup)).body.data).toMatchObject({
      imported: 0,
      already_imported: 1,
    });
    expect(await namesIn(own)).toEqual(['Mine']);
  });

  it('imports again an entry deleted since its import', async () => {
    const target = await journalOf(server);
    await importInto(target, document);
    // Either entry will do: whichever is deleted, the next import restores one and recognises the
    // other.
    const [first] = (await target.api('GET', 'api/wine_journals')).body.data;
    expect((await target.api('DELETE', `api/wine_journals/${first.id}`)).status).toBe(200);
    expect((await importInto(target, document)).body.data).toMatchObject({
      imported: 1,
      already_imported: 1,
    });
  });

  it('counts the tastings that arrive without the photos their file named', async () => {
    const target = await journalOf(server);
    // Keeps the filenames but drops the data. Only `First` named a photo, so `without_photos` is 1
    // while both entries are still imported; an entry that never had a photo is not counted.
    const plain = await importInto(target, {
      ...document,
      entries: document.entries.map((e: Json) => ({
        ...e,
        photos: e.photos.map(({ filename }: Json) => ({ filename })),
      })),
    });
    expect(plain.body.data).toEqual({
      imported: 2,
      without_photos: 1,
      already_imported: 0,
      skipped: [],
    });
  });
});

describe('importing what the journal cannot take', () => {
  let sample: Json;
  /** An exported entry of an account of its own, without photos. */
  const sampleEntry = async () => {
    // Built on first use and then kept, so each test can run alone. Callers spread it into new
    // objects and must not change it, as later tests get the same one.
    if (!sample) {
      const account = await journalOf(server);
      await account.create({ name: 'Sample' });
      [sample] = (await exportedDocument(account, 'format=json')).entries;
    }
    return sample;
  };

  it('skips each refused entry with its reason and keeps the others', async () => {
    const entry = await sampleEntry();
    const target = await journalOf(server);
    // Five entries are exactly the limit set for this server, so a further case needs a document
    // of its own. The last photo's 400,004 base64 characters decode to 300,003 bytes, three more
    // than allowed.
    const reply = await target.api(
      'POST',
      'api/wine_journals/import',
      documentOf([
        { ...entry, name: 'Unknown aroma', aromas: ['Blackcurrant', 'Moon dust'] },
        { ...entry, name: 'Good', photos: [] },
        {
          ...entry,
          name: 'Bad photo',
          photos: [{ filename: 'x.jpg', data: 'data:image/jpeg;base64,AAAA' }],
        },
        { ...entry, name: 'Unknown region', region: 'Atlantis' },
        {
          ...entry,
          name: 'Huge photo',
          photos: [{ filename: 'big.jpg', data: `data:image/jpeg;base64,${'A'.repeat(400_004)}` }],
        },
      ]),
    );
    expect(reply.status).toBe(200);
    expect(reply.body.data.imported).toBe(1);
    // `index` is the position in the file, accepted entries included, so the good entry at 1
    // leaves a gap between 0 and 2.
    expect(reply.body.data.skipped).toEqual([
      { index: 0, name: 'Unknown aroma', reason: expect.stringContaining('Moon dust') },
      { index: 2, name: 'Bad photo', reason: expect.stringContaining('x.jpg') },
      { index: 3, name: 'Unknown region', reason: expect.stringContaining('Atlantis') },
      { index: 4, name: 'Huge photo', reason: 'Photo "big.jpg" is larger than 0.3 MB.' },
    ]);
    const names = (await exportedDocument(target, 'format=json')).entries.map((e: Json) => e.name);
    expect(names).toEqual(['Good']);
  });

  it.each([
    ['another format', { ...documentOf([]), format: 'spreadsheet' }],
    ['a later version', { ...documentOf([]), version: 2 }],
    ['no entries', { format: 'tastrova-journal', version: 1, exported_at: 'x' }],
    ['entries before the format', { entries: [], format: 'tastrova-journal', version: 1 }],
    ['a list', []],
  ])('refuses %s with a 422 and stores nothing', async (_, body) => {
    const target = await journalOf(server);
    const reply = await target.api('POST', 'api/wine_journals/import', body);
    expect(reply.status).toBe(422);
    expect(reply.body.data.message).toMatch(/not a Tastrova journal export/);
    expect((await exportedDocument(target, 'format=json')).entries).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', '{"format": "tastrova-journal", "entries": ['],
    ['no body at all', ''],
  ])('refuses %s with a 422', async (_, rawBody) => {
    const target = await journalOf(server);
    const reply = await server.request('POST', 'api/wine_journals/import', {
      headers: { ...target.headers },
      rawBody,
    });
    expect(reply.status).toBe(422);
    expect(reply.body.data.message).toMatch(/not a Tastrova journal export/);
  });

  it('skips entries not shaped as an export writes them', async () => {
    const entry = await sampleEntry();
    const target = await journalOf(server);
    const reply = await importInto(
      target,
      documentOf([
        { date: '2020-01-01T00:00:00.000Z' },
        'an entry',
        { ...entry, name: 'Bell\u0007' },
        { ...entry, photos: 'none' },
        { ...entry, name: 'Kept' },
      ]),
    );
    // Entries whose name cannot be read are reported with an empty one. The control character gets
    // a specific reason because that entry is otherwise well formed, and its name is returned
    // unchanged.
    expect(reply.body.data.skipped).toEqual([
      { index: 0, name: '', reason: expect.stringMatching(/not one a Tastrova journal export/) },
      { index: 1, name: '', reason: expect.stringMatching(/not one a Tastrova journal export/) },
      { index: 2, name: 'Bell\u0007', reason: 'Name must not contain control characters.' },
      { index: 3, name: entry.name, reason: expect.stringMatching(/not one a Tastrova/) },
    ]);
    expect(await namesIn(target)).toEqual(['Kept']);
  });

  it('keeps what was read of a document that breaks off, and says so', async () => {
    const entry = await sampleEntry();
    const text = JSON.stringify(documentOf([entry, { ...entry, name: 'Cut' }]));
    const target = await journalOf(server);
    // Cuts the text just before the second entry's name value, so one entry is complete and the
    // next is not. The reply is a 422, yet the complete entry stays stored: a failure midway does
    // not undo earlier entries.
    const reply = await server.request('POST', 'api/wine_journals/import', {
      headers: { ...target.headers },
      rawBody: text.slice(0, text.indexOf('"Cut"')),
    });
    expect(reply.status).toBe(422);
    expect(reply.body.data.message).toMatch(/breaks off after 1 tastings/);
    expect(await namesIn(target)).toEqual([entry.name]);
  });

  it('bounds the size of the request, whether it says its length or not', async () => {
    const target = await journalOf(server);
    const text = JSON.stringify(documentOf([{ note: 'x'.repeat(2_100_000) }]));
    const declared = await server.request('POST', 'api/wine_journals/import', {
      headers: { ...target.headers },
      rawBody: text,
    });
    expect(declared.status).toBe(413);
    // Sent in chunks with no length, read as a client that takes the reply whenever it comes:
    // the server answers before the body is all sent and then ends the connection.
    const streamed = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      // Setting no content length and writing in several pieces makes Node send the body chunked,
      // so the server can find the excess only by counting what arrives.
      const sending = http.request(`${server.url}api/wine_journals/import`, {
        method: 'POST',
        headers: { ...target.headers, 'content-type': 'application/json' },
      });
      sending.on('response', (reply) => {
        let received = '';
        reply.setEncoding('utf8');
        reply.on('data', (piece: string) => (received += piece));
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, text: received }));
      });
      sending.on('error', (error: NodeJS.ErrnoException) => {
        // Once the server has answered and closed the connection, the remaining writes may fail
        // with these two codes. That is expected here, and the reply settles the promise; any
        // other error fails the test.
        if (error.code !== 'EPIPE' && error.code !== 'ECONNRESET') reject(error);
      });
      for (let start = 0; start < text.length; start += 64 * 1024) {
        sending.write(text.slice(start, start + 64 * 1024));
      }
      sending.end();
    });
    expect(streamed.status).toBe(413);
    expect(JSON.parse(streamed.text).data.message).toMatch(/at most/);
  });

  it('refuses more entries than an import takes: up front when the file says so, else at the first too many', async () => {
    const entry = await sampleEntry();
    // All six share the sample's id and differ only in name. Five are nevertheless stored below,
    // so an equal id alone does not make an entry a repeat.
    const six = Array.from({ length: 6 }, (_, index) => ({ ...entry, name: `Wine ${index}` }));
    const target = await journalOf(server);
    const declared = await importInto(target, documentOf(six, { entry_count: 6 }));
    expect(declared.status).toBe(413);
    expect(declared.body.data.message).toMatch(/at most 5 tastings .* nothing was imported/);
    expect(await namesIn(target)).toEqual([]);

    // Without `entry_count` the excess shows only when the sixth entry is reached. The status is
    // the same 413, but the first five are already stored and stay.
    const undeclared = await importInto(target, documentOf(six));
    expect(undeclared.status).toBe(413);
    expect(undeclared.body.data.message).toMatch(/at most 5 tastings .* the first 5 were read/);
    expect(await namesIn(target)).toHaveLength(5);
  });
});

describe('an import under way', () => {
  // Has its own server because the shared one stops at five entries and this test needs 300.
  let busy: TestServer;
  beforeAll(async () => {
    busy = await startTestServer();
  });
  afterAll(() => busy.close());

  it('lets other requests through between its entries', async () => {
    const source = await journalOf(busy);
    await source.create();
    const { entries } = (await fetch(`${busy.url}api/wine_journals/export?format=json`, {
      headers: { ...source.headers },
    }).then((reply) => reply.json())) as Json;
    // The copies have the same content and differ only in id, which is enough for each to be
    // imported as a separate entry.
    const many = Array.from({ length: 300 }, (_, index) => ({ ...entries[0], id: `e${index}` }));
    const target = await journalOf(busy);
    // Deliberately not awaited, so that the loop below can query the server while the import runs.
    // `done` changes during one of the loop's awaits and ends it.
    const importing = target.api('POST', 'api/wine_journals/import', documentOf(many));
    let done = false;
    void importing.then(() => (done = true));
    const seen: number[] = [];
    while (!done) {
      seen.push((await target.api('GET', 'api/wine_journals/stats')).body.data.total);
    }
    expect((await importing).body.data.imported).toBe(300);
    // Totals read while the entries were going in, not only before and after.
    expect(seen.some((total) => total > 0 && total < 300)).toBe(true);
  });
});

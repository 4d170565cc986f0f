import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type Json, type TestServer } from '../helpers/testServer.js';
import { journalOf, photoDataUri, type Journal } from './journalFixture.js';

let server: TestServer;
let owner: Journal;
let stranger: Journal;

beforeAll(async () => {
  server = await startTestServer({ env: { IMPORT_BODY_LIMIT: '2000000' } });
  owner = await journalOf(server);
  stranger = await journalOf(server);
  await stranger.create({ name: 'Not mine', date: '2030-01-01T00:00:00.000Z' });
});
afterAll(() => server.close());

/** The export as the browser downloads it: the raw bytes and headers. */
async function download(journal: Journal, query: string) {
  const response = await fetch(`${server.url}api/wine_journals/export?${query}`, {
    headers: { ...journal.headers },
  });
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

async function exportedDocument(journal: Journal, query = 'format=json&include_photos=true') {
  const { response, bytes } = await download(journal, query);
  expect(response.status).toBe(200);
  return JSON.parse(bytes.toString('utf8')) as Json;
}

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
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);

    const rows = parse(bytes, { bom: true, columns: true }) as Record<string, string>[];
    expect(rows.map((row) => row.name)).toEqual([awkward.name, 'Older plain']);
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
    const formulas = await journalOf(server);
    const photo = await photoDataUri();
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
    const { response } = await download(account, 'format=xml');
    expect(response.status).toBe(400);
  });
});

describe('the JSON export and its import', () => {
  it('recreates every entry in another account, photos included, and shows it at once', async () => {
    const png = await photoDataUri({ format: 'png' });
    await owner.create({ ...awkward, images: [{ data: png, filename: 'label.png' }] });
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
    expect(imported.body).toEqual({ status: 'success', data: { imported: 2, skipped: [] } });

    expect((await exportedDocument(copy)).entries).toEqual(original.entries);
    expect((await copy.api('GET', 'api/wine_journals')).body.data).toHaveLength(2);
    expect((await exportedDocument(owner)).entries).toEqual(original.entries);
  });

  it('names photos without their data unless they are asked for', async () => {
    const document = await exportedDocument(owner, 'format=json');
    expect(document.entries[0].photos).toEqual([{ filename: 'label.png' }]);
  });

  it('walks a journal longer than one read, ties on the date included, without repeats', async () => {
    const many = await journalOf(server);
    const date = '2023-03-03T03:03:03.000Z';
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

describe('importing what the journal cannot take', () => {
  const documentOf = (entries: Json[]) => ({
    format: 'tastrova-journal',
    version: 1,
    exported_at: '2026-01-01T00:00:00.000Z',
    entries,
  });

  it('skips each refused entry with its reason and keeps the others', async () => {
    const [entry] = (await exportedDocument(owner, 'format=json')).entries;
    const target = await journalOf(server);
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
      ]),
    );
    expect(reply.status).toBe(200);
    expect(reply.body.data.imported).toBe(1);
    expect(reply.body.data.skipped).toEqual([
      { index: 0, name: 'Unknown aroma', reason: expect.stringContaining('Moon dust') },
      { index: 2, name: 'Bad photo', reason: expect.stringContaining('x.jpg') },
      { index: 3, name: 'Unknown region', reason: expect.stringContaining('Atlantis') },
    ]);
    const names = (await exportedDocument(target, 'format=json')).entries.map((e: Json) => e.name);
    expect(names).toEqual(['Good']);
  });

  it.each([
    ['another format', { ...documentOf([]), format: 'spreadsheet' }],
    ['a later version', { ...documentOf([]), version: 2 }],
    ['no entries', { format: 'tastrova-journal', version: 1, exported_at: 'x' }],
    ['an entry without a name', documentOf([{ date: '2020-01-01T00:00:00.000Z' }])],
    ['a list', []],
  ])('refuses %s with a 422 and stores nothing', async (_, body) => {
    const target = await journalOf(server);
    const reply = await target.api('POST', 'api/wine_journals/import', body);
    expect(reply.status).toBe(422);
    expect(reply.body.data.message).toMatch(/not a Tastrova journal export/);
    expect((await exportedDocument(target, 'format=json')).entries).toEqual([]);
  });

  it('refuses a body that is not JSON with a 422', async () => {
    const target = await journalOf(server);
    const reply = await server.request('POST', 'api/wine_journals/import', {
      headers: { ...target.headers },
      rawBody: '{"format": "tastrova-journal", "entries": [',
    });
    expect(reply.status).toBe(422);
    expect(reply.body.data.message).toMatch(/not a Tastrova journal export/);
  });

  it('bounds the size of the request', async () => {
    const target = await journalOf(server);
    const note = 'x'.repeat(2_100_000);
    const reply = await target.api('POST', 'api/wine_journals/import', documentOf([{ note }]));
    expect(reply.status).toBe(413);
  });
});

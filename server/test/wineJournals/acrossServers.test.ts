/*
 * Runs two servers on one shared database and checks that a change made through the first shows at
 * once in replies from both. Each case signs up a fresh journal, adds two entries, reads a page, a
 * search and a single entry through both servers, makes its change, and then reads the same three
 * paths again. The early reads matter, because they give the servers replies to keep that the
 * change must then make stale.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serversOnOneDatabase, type ServersOnOneDatabase } from '../helpers/sharedDatabase.js';
import type { Json, TestServer } from '../helpers/testServer.js';
import { journalOf, type Journal } from './journalFixture.js';

let shared: ServersOnOneDatabase;
beforeAll(async () => {
  shared = await serversOnOneDatabase(2);
});
afterAll(() => shared.close());

const PAGE = 'api/wine_journals?limit=10&resize_option=thumb';
/**
 * Every name used below contains Margaux, so the search must give the same list as the plain page,
 * and one expected list serves for both.
 */
const SEARCH = 'api/wine_journals?limit=10&name_cont=margaux';

/** The same account's signed-in calls through another server. */
const through = (journal: Journal, server: TestServer) => (method: string, path: string) =>
  server.request(method, path, { headers: { ...journal.headers } });

const namesOf = (body: Json): string[] => body.data.map((entry: Json) => entry.attributes.name);

async function importedCopy(journal: Journal, changes: Record<string, unknown>) {
  const exported = await journal.api('GET', 'api/wine_journals/export?format=json');
  // Without its id, as from another journal: the account holds the exported entry itself.
  const [{ id: _id, ...entry }] = exported.body.entries;
  const document = { ...exported.body, entries: [{ ...entry, ...changes }] };
  const reply = await journal.api('POST', 'api/wine_journals/import', document);
  // Checked here so that a skipped entry fails at the import, not later as a puzzling list on one
  // of the servers.
  expect(reply.body.data).toMatchObject({ imported: 1, skipped: [] });
}

describe('servers on one database, each keeping replies', () => {
  it.each([
    {
      change: 'a create',
      make: (journal: Journal) => journal.create({ name: 'Third Margaux', date: '2023-01-01' }),
      page: ['Third Margaux', 'New Margaux', 'Old Margaux'],
      entry: 'New Margaux',
    },
    {
      change: 'an update',
      make: (journal: Journal, id: string) =>
        journal.api('PUT', `api/wine_journals/${id}`, { name: 'Renamed Margaux' }),
      page: ['Renamed Margaux', 'Old Margaux'],
      entry: 'Renamed Margaux',
    },
    {
      change: 'a delete',
      make: (journal: Journal, id: string) => journal.api('DELETE', `api/wine_journals/${id}`),
      page: ['Old Margaux'],
      entry: null,
    },
    {
      change: 'an import',
      make: (journal: Journal) =>
        importedCopy(journal, { name: 'Imported Margaux', date: '2024-01-01T00:00:00.000Z' }),
      page: ['Imported Margaux', 'New Margaux', 'Old Margaux'],
      entry: 'New Margaux',
    },
  ])('show $change made through one at once through every other', async (expected) => {
    // A new account per case keeps entries of earlier cases out of the exact lists compared below.
    const journal = await journalOf(shared.servers[0]);
    await journal.create({ name: 'Old Margaux', date: '2021-03-05T08:30:00.000Z' });
    const newer = await journal.create({ name: 'New Margaux', date: '2022-03-05T08:30:00.000Z' });
    const entryPath = `api/wine_journals/${newer.id}`;
    // The first server is among the readers too, so the one that made the change is held to the
    // same result as the other.
    const readers = shared.servers.map((server) => through(journal, server));
    for (const read of readers) {
      for (const path of [PAGE, SEARCH, entryPath])
        expect((await read('GET', path)).status).toBe(200);
    }

    await expected.make(journal, newer.id);

    for (const [index, read] of readers.entries()) {
      const server = `server ${index + 1}`;
      // The lists run from the newest date to the oldest: an import dated 2024 comes before the
      // entries of 2022 and 2021.
      expect(namesOf((await read('GET', PAGE)).body), server).toEqual(expected.page);
      expect(namesOf((await read('GET', SEARCH)).body), server).toEqual(expected.page);
      const entry = await read('GET', entryPath);
      if (expected.entry === null) expect(entry.status, server).toBe(404);
      else expect(entry.body.data.attributes.name, server).toBe(expected.entry);
    }
  });
});

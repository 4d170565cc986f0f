/*
 * Checks when the server answers a journal read from a kept reply and when it has to read again.
 * The HTTP tests prime a reply with a first GET, and most of them then rename the rows directly in
 * the database, so an old name in a later answer means a kept reply and the new name means a fresh
 * read. A fresh account per test keeps them apart on the shared server. The second suite drives
 * the cache class directly, with small byte counts and version numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReplyCache } from '../../src/journal/replyCache.js';
import { startTestServer, type Json, type TestServer } from '../helpers/testServer.js';
import { journalOf, photoDataUri, type Journal } from './journalFixture.js';

/**
 * Seconds. The server gets it as text, and the address test advances the server's clock in steps
 * based on it.
 */
const TTL = 60;
const RENAMED = 'Renamed behind the server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ env: { PHOTO_URL_TTL: String(TTL) } });
});
afterAll(() => server.close());

/** Changes the stored names without the server knowing: a kept reply still shows the old ones. */
async function renameBehindTheServer(target: TestServer, ids: readonly string[]): Promise<void> {
  await target.running.db
    .updateTable('wine_journals')
    // Without its kept text, the entry is rendered from its row again when a reply is built.
    .set({ name: RENAMED, resource_text: null })
    .where('id', 'in', ids)
    .execute();
}

/**
 * A page has an array in data and a single entry a bare object; wrapping and then flattening by
 * one level turns both into a list.
 */
const namesOf = (body: Json): string[] =>
  [body.data].flat().map((entry: Json) => entry.attributes.name);

/**
 * With two entries in the account, a limit of 1 shows just the newer one and leaves a next page
 * for the cursor test.
 */
const PAGE = 'api/wine_journals?limit=1&resize_option=thumb';

async function journalWithTwoEntries(target: TestServer = server) {
  const journal = await journalOf(target);
  const images = [{ data: await photoDataUri(), filename: 'label.jpg' }];
  const older = await journal.create({ date: '2021-03-05T08:30:00.000Z', images });
  const newer = await journal.create({ date: '2022-03-05T08:30:00.000Z', images });
  return { journal, older, newer, ids: [older.id, newer.id] };
}

async function primed(journal: Journal, path: string) {
  const first = await journal.api('GET', path);
  expect(first.status, JSON.stringify(first.body)).toBe(200);
  return first;
}

describe('kept journal replies', () => {
  it.each([
    ['a page', () => PAGE],
    ['an entry', (id: string) => `api/wine_journals/${id}?resize_option=small`],
  ])('serve a repeated request for %s as the same reply, without reading again', async (_, at) => {
    const { journal, newer, ids } = await journalWithTwoEntries();
    const path = at(newer.id);
    const first = await primed(journal, path);
    await renameBehindTheServer(server, ids);

    const second = await journal.api('GET', path);
    expect(second.body).toEqual(first.body);
    expect(namesOf(second.body)).not.toContain(RENAMED);
    // A repeated reply has to match in its headers too, not only in its parsed body.
    for (const header of ['content-type', 'content-length', 'cache-control']) {
      expect(second.headers.get(header), header).toBe(first.headers.get(header));
    }
    expect(second.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it.each([
    ['a create', (journal: Journal) => journal.create()],
    [
      'an update',
      (journal: Journal, id: string) =>
        journal.api('PUT', `api/wine_journals/${id}`, { note: 'Changed' }),
    ],
    [
      'a delete',
      (journal: Journal, id: string) => journal.api('DELETE', `api/wine_journals/${id}`),
    ],
  ])('are dropped by %s in the account', async (_, change) => {
    const { journal, older, newer, ids } = await journalWithTwoEntries();
    const entryPath = `api/wine_journals/${newer.id}`;
    await primed(journal, PAGE);
    await primed(journal, entryPath);
    await renameBehindTheServer(server, ids);

    // The change adds an entry or touches the older one, and neither primed reply shows that
    // entry, so fresh names prove that the drop covers the whole account. A created entry takes
    // the fixture's 2021 date, which leaves the 2022 entry first on the page.
    await change(journal, older.id);
    expect(namesOf((await journal.api('GET', PAGE)).body)).toEqual([RENAMED]);
    expect(namesOf((await journal.api('GET', entryPath)).body)).toEqual([RENAMED]);
  });

  it('are never seen by another account, nor by a request without a valid token', async () => {
    const { journal } = await journalWithTwoEntries();
    // There has to be a kept reply that could leak before the other requests mean anything.
    await primed(journal, PAGE);

    const other = await journalOf(server);
    expect((await other.api('GET', PAGE)).body.data).toEqual([]);
    // Only the token is replaced. The owner's other headers stay, so a reply looked up before the
    // token check would show here.
    const forged = { ...journal.headers, 'access-token': 'not-the-token' };
    expect((await server.request('GET', PAGE, { headers: forged })).status).toBe(401);
  });

  it('are not served for a changed cursor, limit, resize option or filter', async () => {
    const { journal, ids } = await journalWithTwoEntries();
    const first = await primed(journal, PAGE);
    await renameBehindTheServer(server, ids);
    const cursor = encodeURIComponent(first.body.page.nextPageInfo);
    const changed = [
      `${PAGE}&page_info=${cursor}`,
      'api/wine_journals?limit=2&resize_option=thumb',
      'api/wine_journals?limit=1&resize_option=small',
      `${PAGE}&name_cont=margaux`,
      `${PAGE}&wine_type_eq[]=2`,
      `${PAGE}&start_date_gteq=2020-01-01`,
    ];
    for (const path of changed) {
      const reply = await journal.api('GET', path);
      expect(reply.status, path).toBe(200);
      // The set folds the two entries of limit=2 into one name, and an empty result would fail.
      // The margaux filter must still match although the name has lost that word, as the rename
      // writes only name and resource_text.
      expect(new Set(namesOf(reply.body)), path).toEqual(new Set([RENAMED]));
    }
  });

  it('never hand out a photo address with less than its lifetime left', async () => {
    const { journal } = await journalWithTwoEntries();
    await primed(journal, PAGE);
    // The steps add up to 1, 31, 91 and 151 seconds. An address signed for exactly 60 seconds and
    // reused after the first step would have about 59 left and fail.
    for (const wait of [1, TTL / 2, TTL, TTL]) {
      server.clock.advance(wait);
      const reply = await journal.api('GET', PAGE);
      const { image_url: url } = reply.body.data[0].attributes.images.data[0].attributes;
      const expires = Number(new URL(url).searchParams.get('expires'));
      // The clock counts milliseconds and the address whole seconds, hence the division.
      expect(expires - Math.floor(server.clock.now() / 1000)).toBeGreaterThanOrEqual(TTL);
      expect((await fetch(url)).status).toBe(200);
    }
  });

  it('are not kept with PAGE_CACHE_ENTRIES=0', async () => {
    // The setting is passed at start, so this case needs its own server, which the finally block
    // closes even when an expectation fails.
    const uncached = await startTestServer({ env: { PAGE_CACHE_ENTRIES: '0' } });
    try {
      const { journal, ids } = await journalWithTwoEntries(uncached);
      await primed(journal, PAGE);
      await renameBehindTheServer(uncached, ids);
      expect(namesOf((await journal.api('GET', PAGE)).body)).toEqual([RENAMED]);
    } finally {
      await uncached.close();
    }
  });
});

describe('ReplyCache', () => {
  // The length counts toward the byte limit and also tells two replies apart.
  const reply = (bytes: number) => ({ body: Buffer.alloc(bytes, 'x') });
  const at = (journal: number, photos = 1) => ({ journal, photos });

  it('serves a reply only to requests that read the versions it was built under', () => {
    const cache = new ReplyCache({ entries: 10, bytes: 1000 });
    cache.keep('a', 'page', at(3), reply(10));
    expect(cache.find('b', 'page', at(3))).toBeUndefined();
    expect(cache.find('a', 'page', at(3, 2))).toBeUndefined();
    // The lookup under photo version 2 passed the reply over, so it is kept again before the
    // journal version is tested by itself.
    cache.keep('a', 'page', at(3), reply(10));
    expect(cache.find('a', 'page', at(4))).toBeUndefined();
    // Once passed over, it is gone: the versions only move on.
    expect(cache.find('a', 'page', at(3))).toBeUndefined();
  });

  it('keeps a newer reply when a slower request built one from an older version', () => {
    const cache = new ReplyCache({ entries: 10, bytes: 1000 });
    cache.keep('a', 'page', at(4), reply(10));
    cache.keep('a', 'page', at(3), reply(20));
    // A length of 10 identifies the reply from version 4; 20 would be the late one from version 3.
    expect(cache.find('a', 'page', at(4))?.body.length).toBe(10);
  });

  it.each([
    ['entries', { entries: 2, bytes: 1000 }, [10, 10, 10]],
    ['bytes', { entries: 10, bytes: 25 }, [10, 10, 10]],
  ])('drops the least recently used reply beyond its %s', (_, limits, sizes) => {
    const cache = new ReplyCache(limits);
    cache.keep('a', 'first', at(0), reply(sizes[0]));
    cache.keep('a', 'second', at(0), reply(sizes[1]));
    // This lookup counts as a use and leaves "second" as the least recently used. The third reply
    // then breaks either limit, with 3 entries over 2 or 30 bytes over 25, and dropping one reply
    // is enough to get back to 2 entries or 20 bytes.
    expect(cache.find('a', 'first', at(0))).toBeDefined();
    cache.keep('a', 'third', at(0), reply(sizes[2]));
    expect(cache.find('a', 'second', at(0))).toBeUndefined();
    expect(cache.find('a', 'first', at(0))).toBeDefined();
    expect(cache.find('a', 'third', at(0))).toBeDefined();
  });
});

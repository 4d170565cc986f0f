/*
 * Checks that the reply text stored in a `wine_journals` row stays equal to what the renderer
 * makes of the entry's rows. Entries are written through the API or changed straight in the
 * database, then the row is read back and compared with a fresh rendering for text, renderer
 * version and time. Reads through the API must both answer from a text that is current and put
 * right one that is missing or outdated. The tests share one server and one account, so entries
 * and planted texts pile up from test to test. The last two tests look at the replies themselves,
 * against the contract schemas and for the photo addresses in them.
 */
import { entryPageReply, entryReply } from '@tastrova/contract/schemas';
import { Value } from 'typebox/value';
import { describe, expect, it } from 'vitest';
import { findEntry, storeEntryText } from '../../src/journal/entryRepository.js';
import { entryText, entryTextVersion } from '../../src/journal/entryText.js';
import { onPostgres, type Json } from '../helpers/testServer.js';
import { entryBody, fetchPhoto, fileJournal, journalOf, photoDataUri } from './journalFixture.js';

// Kept replies would hide whether a reply was made from the stored text or the rows.
const owner = fileJournal({ PAGE_CACHE_ENTRIES: '0' });

/**
 * Both are looked up at each call, so nothing asks for the running server while the file is still
 * being loaded.
 */
const db = () => owner.server.running.db;
const catalog = () => owner.server.running.app.catalog();

/**
 * Goes straight to the database, because a read through the API may itself render and store the
 * text under test. An unknown id throws instead of giving undefined.
 */
async function storedRow(id: string) {
  return db()
    .selectFrom('wine_journals')
    .select(['user_id', 'resource_text', 'resource_version', 'resource_updated_at', 'updated_at'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
}

/** The entry's text as the renderer makes it now from its rows. */
async function renderedNow(id: string): Promise<string> {
  // The owner comes from the row, since the import case checks an entry that belongs to another
  // account than the shared one.
  const { user_id } = await storedRow(id);
  const dialect = onPostgres ? 'postgres' : 'sqlite';
  const entry = await findEntry(db(), dialect, user_id, id);
  // `expect.fail` throws, so a missing entry ends the test here and `entryText` gets a real entry.
  return entryText(entry ?? expect.fail(`no entry ${id}`), await catalog(), dialect);
}

/**
 * A text counts as current on three points together: its content, the version of the renderer and
 * catalog that made it, and the `updated_at` it was made from. Checking the content alone would
 * miss a row whose text is right but whose marks would have it rendered again at the next read.
 */
async function expectCurrentText(id: string) {
  const row = await storedRow(id);
  expect(row.resource_text).toBe(await renderedNow(id));
  expect(row.resource_version).toBe(entryTextVersion(await catalog()));
  expect(row.resource_updated_at).toBe(row.updated_at);
}

const photo = async (filename: string) => ({ data: await photoDataUri(), filename });
// Quotes, backslashes, the photo address members' own names and characters of several UTF-8
// bytes inside an entry's text.
const trickyNote = 'Said "image_url":"x", \\ "thumb_image_url":"y" of a Grüner, 🍷 ½';

/**
 * The list and the single entry, each with and without a size, since one stored text has to serve
 * all four replies.
 */
const readsOf = (id: string) => [
  'api/wine_journals?resize_option=thumb',
  'api/wine_journals',
  `api/wine_journals/${id}?resize_option=small`,
  `api/wine_journals/${id}`,
];

/**
 * Reads one after another, so a later path meets whatever an earlier one stored. The path is the
 * assertion's message, which tells which read failed.
 */
async function bodiesOf(paths: readonly string[]): Promise<Json[]> {
  const bodies = [];
  for (const path of paths) {
    const reply = await owner.api('GET', path);
    expect(reply.status, path).toBe(200);
    bodies.push(reply.body);
  }
  return bodies;
}

describe('the reply text kept with each entry', () => {
  // Each case supplies a function that does its writes and returns the id to check, so the writes
  // run inside the test, when the server is up, and not while the table is built.
  it.each([
    [
      'a create with photos',
      async () => (await owner.create({ images: [await photo('a.jpg')] })).id,
    ],
    [
      'an update that adds a photo',
      async () => {
        const entry = await owner.create({ images: [await photo('a.jpg')] });
        // Changes columns and photos in one request, so the stored text has to take in both. The
        // note also puts quotes and member names where a careless splice into the text would go
        // wrong.
        const body = { name: 'Renamed', note: trickyNote, images: [await photo('b.jpg')] };
        expect((await owner.api('PUT', `api/wine_journals/${entry.id}`, body)).status).toBe(200);
        return entry.id;
      },
    ],
    [
      'an update that removes a photo',
      async () => {
        // Starts with two photos and removes the first, so the text has to lose one photo and
        // still keep the other.
        const entry = await owner.create({ images: [await photo('a.jpg'), await photo('b.jpg')] });
        const body = { remove_image_ids: [entry.attributes.images.data[0].id] };
        expect((await owner.api('PUT', `api/wine_journals/${entry.id}`, body)).status).toBe(200);
        return entry.id;
      },
    ],
    [
      'an import',
      async () => {
        await owner.create({ note: trickyNote, images: [await photo('a.jpg')] });
        const exported = await fetch(
          `${owner.server.url}api/wine_journals/export?format=json&include_photos=true`,
          { headers: { ...owner.headers } },
        );
        // A fresh account, because importing into the exporting one would meet entries that are
        // already there.
        const copy = await journalOf(owner.server);
        const imported = await copy.api('POST', 'api/wine_journals/import', await exported.json());
        // An empty `skipped` shows that no entry of the file was turned away, tricky note
        // included.
        expect(imported.body.data.skipped).toEqual([]);
        const page = await copy.api('GET', 'api/wine_journals?limit=1');
        return page.body.data[0].id as string;
      },
    ],
  ])('is the one rendered afresh after %s', async (_write, written) => {
    await expectCurrentText(await written());
  });

  // Records replies and texts while they are good, spoils one row in each way, then expects the
  // same replies and the same stored texts again. The comparison takes in the photo addresses with
  // their expiry, so the clock is not moved between the two rounds.
  it('is rendered, kept and answered the same when a row has none or one of another version', async () => {
    const [none, old] = [
      await owner.create({ note: trickyNote, images: [await photo('a.jpg')] }),
      await owner.create({ images: [await photo('b.jpg')] }),
    ];
    const paths = [...readsOf(none.id), ...readsOf(old.id)];
    const before = await bodiesOf(paths);
    const kept = [
      (await storedRow(none.id)).resource_text,
      (await storedRow(old.id)).resource_text,
    ];

    // Just the text goes; version and time stay as they were, so the row still looks current but
    // for the missing text.
    await db()
      .updateTable('wine_journals')
      .set({ resource_text: null })
      .where('id', '=', none.id)
      .execute();
    // The planted text is valid JSON and its time still matches the row, which leaves the version
    // as the one sign that it must not be sent.
    await db()
      .updateTable('wine_journals')
      .set({ resource_text: '{"stale":true}', resource_version: 'older renderer' })
      .where('id', '=', old.id)
      .execute();

    expect(await bodiesOf(paths)).toEqual(before);
    // Replies alone could be right without anything being stored, so the rows are read again too.
    expect([
      (await storedRow(none.id)).resource_text,
      (await storedRow(old.id)).resource_text,
    ]).toEqual(kept);
    await expectCurrentText(none.id);
    await expectCurrentText(old.id);
  });

  it('is rendered again once a server that keeps no texts has changed the entry', async () => {
    const entry = await owner.create({ name: 'Before', images: [await photo('a.jpg')] });
    // The old `updated_at` is the base for the change below. If it was 1000, the row moves to 1001
    // while the text is still marked 1000, and that gap is what shows the text is outdated, as its
    // renderer version is still the current one.
    const { user_id, updated_at } = await storedRow(entry.id);
    // An update as servers before the kept texts make it: the columns and the journal version
    // change, the kept text and its version stay as they were.
    await db()
      .updateTable('wine_journals')
      .set({ name: 'After', name_folded: 'after', updated_at: updated_at + 1 })
      .where('id', '=', entry.id)
      .execute();
    await db()
      .updateTable('users')
      .set((eb) => ({ journal_version: eb('journal_version', '+', 1) }))
      .where('id', '=', user_id)
      .execute();

    for (const path of readsOf(entry.id)) {
      const { body } = await owner.api('GET', path);
      // A list reply carries an array and a single read one object. The list is searched by id
      // because the shared account holds entries of other tests as well.
      const shown = Array.isArray(body.data)
        ? body.data.find((e: Json) => e.id === entry.id)
        : body.data;
      expect(shown.attributes.name, path).toBe('After');
    }
    await expectCurrentText(entry.id);
  });

  // The two stores differ in `renderedAt` alone, so that time decides. With the row at 1000, a
  // text rendered from 999 is dropped and one rendered from 1000 is kept. Without this, a slow
  // reader could put back a text from before a change.
  it('is not replaced by one rendered from an older read of the entry', async () => {
    const entry = await owner.create();
    const row = await storedRow(entry.id);
    await db()
      .updateTable('wine_journals')
      .set({ resource_version: 'older renderer' })
      .where('id', '=', entry.id)
      .execute();
    const version = entryTextVersion(await catalog());
    // A text no renderer would make, so its presence in the row shows exactly which store went
    // through.
    const reader = { id: entry.id, text: '{"read":"before"}', version };
    await storeEntryText(db(), { ...reader, renderedAt: row.updated_at - 1, refresh: true });
    expect((await storedRow(entry.id)).resource_text).toBe(row.resource_text);
    await storeEntryText(db(), { ...reader, renderedAt: row.updated_at, refresh: true });
    expect((await storedRow(entry.id)).resource_text).toBe(reader.text);
  });

  it('joins every kind of page, entry and written-entry reply as the reply schemas have it', async () => {
    // An account of its own: other cases here plant texts that are no resource.
    const taster = await journalOf(owner.server);
    // Replies are gathered with the schema each must meet and checked together at the end, after
    // all requests have succeeded.
    const replies: [string, Json, typeof entryReply | typeof entryPageReply][] = [];
    const expectReply = async (method: string, path: string, body?: unknown) => {
      const reply = await taster.api(method, path, body);
      expect(reply.status, `${method} ${path}`).toBeLessThan(300);
      // A page is a GET whose path ends at `wine_journals` or goes on with a query. `GET
      // api/wine_journals?limit=1` is a page, while `GET api/wine_journals/7` and a POST to the
      // list address answer with one entry.
      const schema =
        method === 'GET' && /^api\/wine_journals(\?|$)/.test(path) ? entryPageReply : entryReply;
      replies.push([`${method} ${path}`, reply.body, schema]);
      return reply.body;
    };

    // Comes before the first create, so that a page without entries is among the replies checked.
    await expectReply('GET', 'api/wine_journals');
    const photos = [await photo('a.jpg'), await photo('b.jpg')];
    const created = await expectReply(
      'POST',
      'api/wine_journals?resize_option=thumb',
      entryBody({ images: photos }),
    );
    const updated = await expectReply(
      'PUT',
      `api/wine_journals/${created.data.id}?resize_option=original`,
      entryBody({ note: trickyNote }),
    );
    expect(updated.data.attributes.note).toBe(trickyNote);
    // Only what an entry needs: every option, free text and list left empty.
    const { name, country, region, wine_type, vintage, date } = entryBody();
    const needed = { name, country, region, wine_type, vintage, date };
    const bare = await expectReply('POST', 'api/wine_journals', needed);
    // A note left out reads back as null, not as an empty string or a missing member.
    expect(bare.data.attributes.note).toBeNull();
    for (const resize of ['', '?resize_option=small', '?resize_option=thumb']) {
      await expectReply('GET', `api/wine_journals/${created.data.id}${resize}`);
    }
    await expectReply('GET', `api/wine_journals/${bare.data.id}`);
    // The account holds two entries by now, so a limit of 1 gives one page with a successor and
    // then a last page, covering both forms of `page`.
    const first = await expectReply('GET', 'api/wine_journals?limit=1&resize_option=thumb');
    expect(first.page.hasNextPage).toBe(true);
    // The cursor is opaque to the client and has to be encoded before it goes into a query string.
    const next = encodeURIComponent(first.page.nextPageInfo);
    const last = await expectReply('GET', `api/wine_journals?limit=1&page_info=${next}`);
    expect(last.page).toEqual({ nextPageInfo: null, hasNextPage: false });
    await expectReply('GET', 'api/wine_journals?name_cont=nothing-of-the-sort');

    for (const [request, body, schema] of replies) {
      // Spreading the errors into an array makes a failure print what is wrong with the body,
      // under the request that got it.
      expect([...Value.Errors(schema, body)], request).toEqual([]);
    }
  });

  it('gets photo addresses for the size asked and the expiry of the moment', async () => {
    const entry = await owner.create({ images: [await photo('a.jpg')] });
    const addressesOf = async (resize: string) => {
      const reply = await owner.api('GET', `api/wine_journals/${entry.id}?resize_option=${resize}`);
      const { image_url, thumb_image_url } = reply.body.data.attributes.images.data[0].attributes;
      return [image_url, thumb_image_url] as string[];
    };
    // The last segment of an address's path names the variant, so a path ending in `/thumb` gives
    // `thumb`, whatever the query holds.
    const variantsOf = (urls: string[]) =>
      urls.map((url) => new URL(url).pathname.split('/').at(-1));

    const thumb = await addressesOf('thumb');
    expect(variantsOf(thumb)).toEqual(['thumb', 'thumb']);
    // The size asked for moves `image_url` alone; `thumb_image_url` stays at the thumb.
    expect(variantsOf(await addressesOf('small'))).toEqual(['small', 'thumb']);
    expect(variantsOf(await addressesOf('original'))).toEqual(['original', 'thumb']);

    // One hour in seconds, the unit of `expires` too. Addresses frozen into the stored text would
    // show the same expiry as before and fail the comparison below.
    owner.server.clock.advance(3600);
    const later = await addressesOf('thumb');
    const expiryOf = (url: string) => Number(new URL(url).searchParams.get('expires'));
    expect(expiryOf(later[0])).toBeGreaterThanOrEqual(expiryOf(thumb[0]) + 3600);
    for (const url of later) expect((await fetchPhoto(url)).status).toBe(200);

    // A photo kept without variants serves its original at every size.
    await db()
      .updateTable('wine_journal_images')
      .set({ has_variants: 0 })
      .where('journal_id', '=', entry.id)
      .execute();
    // The change to the photo row bypasses the server, so the text is cleared to have the next
    // read render from the rows.
    await db()
      .updateTable('wine_journals')
      .set({ resource_text: null })
      .where('id', '=', entry.id)
      .execute();
    expect(variantsOf(await addressesOf('small'))).toEqual(['original', 'original']);
  });
});

/*
 * Checks the versions of entries, given out as ETags, and updates made conditional on them with
 * If-Match. One server serves the file, and `put` and `read` are the two calls the tests are built
 * from: a tag taken from one reply is sent with a later update. The tests under If-Match share a
 * journal, an entry and the variable `current`, so they depend on running in order, and each
 * successful save there has to hand its new tag on.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type Json, type TestServer } from '../helpers/testServer.js';
import { entryBody, journalOf, photoDataUri, type Journal } from './journalFixture.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Compared as a whole body, so a refusal that also gave away the entry's present data would fail.
 */
const STALE = {
  status: 'error',
  data: { message: 'This tasting was changed on another device.' },
};

/**
 * With `ifMatch` undefined the header is left out entirely, which is the unconditional update, not
 * one with an empty condition.
 */
const put = (journal: Journal, id: string, body: unknown, ifMatch?: string) =>
  server.request('PUT', `api/wine_journals/${id}`, {
    headers: { ...journal.headers, ...(ifMatch === undefined ? {} : { 'if-match': ifMatch }) },
    body,
  });

async function read(journal: Journal, id: string) {
  const reply = await journal.api('GET', `api/wine_journals/${id}`);
  return { etag: reply.headers.get('etag'), entry: reply.body.data as Json };
}

/**
 * Counts what lies directly in the photo directory, and gives 0 as long as the directory has not
 * been created. Comparing two counts shows whether a request left files behind.
 */
const photoFiles = () => {
  const root = path.join(server.dataDir, 'photos');
  return fs.existsSync(root) ? fs.readdirSync(root).length : 0;
};

describe('an entry’s version', () => {
  it('is named by the ETag of its create, its reads and its updates, and moves with each change', async () => {
    const journal = await journalOf(server);
    const created = await journal.api(
      'POST',
      'api/wine_journals',
      entryBody({ name: 'Versioned' }),
    );
    const tag = created.headers.get('etag');
    // A strong tag: digits in double quotes, with no `W/` before them.
    expect(tag).toMatch(/^"\d+"$/);
    const { id } = created.body.data;
    // Read twice: the second comes from the kept replies, with its tag.
    expect((await read(journal, id)).etag).toBe(tag);
    expect((await read(journal, id)).etag).toBe(tag);

    const updates = [];
    // Sent one after another, so each update starts from the version the one before it made.
    for (const name of ['One', 'Two', 'Three']) updates.push(await put(journal, id, { name }));
    const tags = updates.map((reply) => reply.headers.get('etag'));
    // Four different tags, one from the create and three from the updates; a version that stood
    // still once would give a smaller set.
    expect(new Set([tag, ...tags]).size).toBe(4);
    expect((await read(journal, id)).etag).toBe(tags.at(-1));
  });
});

describe('an update with If-Match', () => {
  let journal: Journal;
  let id: string;
  let first: string;
  let current: string;
  // Leaves the entry with two known tags, `first` from before the other device's save and
  // `current` from after it.
  beforeAll(async () => {
    journal = await journalOf(server);
    id = (await journal.create({ name: 'Shared' })).id;
    first = (await read(journal, id)).etag as string;
    // Another device saves meanwhile.
    current = (await put(journal, id, { name: 'Saved elsewhere' })).headers.get('etag') as string;
  });

  // The tags are wrapped in functions because the table is built before `beforeAll` has set
  // `first` and `current`.
  it.each([
    { ifMatch: () => first, case: 'the version it started from, now stale' },
    { ifMatch: () => `W/${current}`, case: 'a weak tag, which never matches' },
    { ifMatch: () => 'not-a-tag', case: 'no tag at all' },
  ])('is refused with 412 for $case, and changes nothing', async ({ ifMatch }) => {
    // The refused update carries a photo, so a file written before the version was checked and
    // then left behind would raise this count.
    const files = photoFiles();
    const refused = await put(
      journal,
      id,
      { name: 'Overwritten', images: [{ data: await photoDataUri(), filename: 'x.jpg' }] },
      ifMatch(),
    );
    expect(refused.status).toBe(412);
    expect(refused.body).toEqual(STALE);
    const now = await read(journal, id);
    expect(now.etag).toBe(current);
    expect(now.entry.attributes.name).toBe('Saved elsewhere');
    expect(now.entry.attributes.images.data).toEqual([]);
    expect(photoFiles()).toBe(files);
  });

  it.each([
    { ifMatch: () => current, case: 'its current version' },
    { ifMatch: () => `${first}, ${current}`, case: 'a list that holds it' },
    { ifMatch: () => '*', case: '*' },
  ])('saves with $case', async ({ ifMatch }) => {
    const saved = await put(journal, id, { name: 'Saved elsewhere' }, ifMatch());
    expect(saved.status).toBe(200);
    // The save may have moved the version, and the next case builds its header from `current`, so
    // it has to follow.
    current = saved.headers.get('etag') as string;
    expect((await read(journal, id)).etag).toBe(current);
  });

  it('sent by two devices at once from one version lets one save and refuses the other', async () => {
    const from = (await read(journal, id)).etag as string;
    // All the updates name the same starting version and none waits for another. Once one has
    // saved, that version is outdated for the rest, giving one 200 and two 412.
    const replies = await Promise.all(
      ['Device A', 'Device B', 'Device C'].map((name) => put(journal, id, { name }, from)),
    );
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([200, 412, 412]);
    // Which request wins is not fixed, so the entry is compared with the reply that got the 200.
    const winner = replies.find((reply) => reply.status === 200) as Json;
    const now = await read(journal, id);
    expect(now.entry.attributes.name).toBe(winner.body.data.attributes.name);
    expect(now.etag).toBe(winner.headers.get('etag'));
    current = now.etag as string;
  });

  it('is answered 404 for an entry that is gone, as without it', async () => {
    const gone = await journal.create({ name: 'Gone' });
    const { etag } = await read(journal, gone.id);
    await journal.api('DELETE', `api/wine_journals/${gone.id}`);
    // The missing entry is reported ahead of the failed condition: 404, not 412.
    expect((await put(journal, gone.id, { name: 'Back' }, etag as string)).status).toBe(404);
  });
});

describe('an update without If-Match', () => {
  it('saves over whatever version the entry is at', async () => {
    const journal = await journalOf(server);
    const { id } = await journal.create({ name: 'Before' });
    await put(journal, id, { name: 'Elsewhere' });
    const saved = await put(journal, id, { name: 'Mine' });
    expect(saved.status).toBe(200);
    expect((await read(journal, id)).entry.attributes.name).toBe('Mine');
  });
});

/*
 * Checks that a write sent again with the same Idempotency-Key takes effect once and gets the
 * first reply back. Most tests go through `keyed`, which ties an account and a key to a send
 * function, and then look at the replies and at the names left in the journal. Where timing
 * matters, they write to the `idempotency_keys` rows directly, hold back a photo write or move the
 * server's clock. The server and its clock are shared by the tests, so they use fresh accounts and
 * keys to stay apart. One group starts two server processes of its own on a single database.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { requestFingerprint } from '../../src/idempotency/fingerprint.js';
import { claimKey, sweepKeys } from '../../src/idempotency/idempotencyKeys.js';
import { DiskPhotoStorage } from '../../src/photos/photoStorage.js';
import { createAccount } from '../helpers/accounts.js';
import { serverHome } from '../helpers/serverProcess.js';
import {
  apiServerAt,
  startTestServer,
  type Json,
  type RequestOptions,
  type TestServer,
} from '../helpers/testServer.js';
import { entryBody, fetchPhoto, journalOf, photoDataUri, type Journal } from './journalFixture.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The spy on the storage prototype would otherwise reach the photo writes of later tests.
afterEach(() => vi.restoreAllMocks());

type Send = (method: string, path: string, body?: unknown) => Promise<Json>;

/** The account's calls, each sent with this key. */
const keyed =
  (journal: Journal, key: string): Send =>
  (method, path, body) =>
    server.request(method, path, {
      headers: { ...journal.headers, 'idempotency-key': key },
      body,
    });

/**
 * The names come in the order the list gives them, and a limit of 50 keeps these small journals on
 * one page. Comparing the whole array catches both a missing entry and a doubled one.
 */
const namesOf = async (journal: Journal): Promise<string[]> =>
  (await journal.api('GET', 'api/wine_journals?limit=50')).body.data.map(
    (entry: Json) => entry.attributes.name,
  );

/**
 * The `uid` header holds the account's email, which leads to the id that the key rows are stored
 * under.
 */
async function userIdOf(journal: Journal): Promise<string> {
  const row = await server.running.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', journal.headers.uid)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** An export document of one entry from another journal, as the import reads it. */
async function oneEntryDocument(name: string) {
  const other = await journalOf(server);
  await other.create({ name });
  const exported = await other.api('GET', 'api/wine_journals/export?format=json');
  return exported.body;
}

describe('a write repeated with its Idempotency-Key', () => {
  // `send` gets the id of an entry that already exists, which the create has no use for, and
  // `names` gives the journal expected after all the repeats.
  it.each([
    {
      write: 'a create',
      send: async (send: Send) =>
        send(
          'POST',
          'api/wine_journals',
          entryBody({
            name: 'Once Margaux',
            images: [{ data: await photoDataUri(), filename: 'a.jpg' }],
          }),
        ),
      status: 201,
      // The list puts the new entry ahead of the older one.
      names: (before: string[]) => ['Once Margaux', ...before],
    },
    {
      write: 'an update',
      send: (send: Send, id: string) =>
        send('PUT', `api/wine_journals/${id}`, { name: 'Renamed once' }),
      status: 200,
      names: () => ['Renamed once'],
    },
    {
      write: 'a delete',
      send: (send: Send, id: string) => send('DELETE', `api/wine_journals/${id}`),
      status: 200,
      names: () => [],
    },
  ])('answers $write again as it was first answered, and makes it once', async (expected) => {
    const journal = await journalOf(server);
    const { id } = await journal.create({ name: 'First Margaux' });
    const before = await namesOf(journal);
    const send = keyed(journal, randomUUID());

    const first = await expected.send(send, id);
    expect(first.status, JSON.stringify(first.body)).toBe(expected.status);
    // The first answer must not be marked as a replay; the header is what lets a client tell the
    // two apart.
    expect(first.headers.get('idempotent-replayed')).toBeNull();
    // Taken after the first request and before the repeats, so a repeat that ran the write again
    // would show as a moved version. After the delete, both reads ask for an entry that is gone.
    const version = (await journal.api('GET', `api/wine_journals/${id}`)).headers.get('etag');

    // Two rounds, because answering one repeat must not use the kept reply up.
    for (let repeat = 0; repeat < 2; repeat++) {
      const again = await expected.send(send, id);
      expect(again.status).toBe(expected.status);
      expect(again.headers.get('idempotent-replayed')).toBe('true');
      expect(again.headers.get('etag')).toBe(first.headers.get('etag'));
      expect(again.body).toEqual(first.body);
    }
    expect(await namesOf(journal)).toEqual(expected.names(before));
    // Nothing moved on: the entry is at the version the first request left.
    expect((await journal.api('GET', `api/wine_journals/${id}`)).headers.get('etag')).toBe(version);
    // A delete's reply has no photos, so the chain falls back to an empty list. For the create,
    // the addresses in the replayed body must still lead to a photo.
    const images = first.body.data?.attributes?.images?.data ?? [];
    for (const image of images)
      expect((await fetchPhoto(image.attributes.image_url)).status).toBe(200);
  });

  it('answers an import again with its counts, importing its entries once', async () => {
    const journal = await journalOf(server);
    // Exported from another journal, so its entry is new to this one and the first import counts
    // it as imported.
    const document = await oneEntryDocument('Imported once');
    const send = keyed(journal, randomUUID());
    const first = await send('POST', 'api/wine_journals/import', document);
    expect(first.body.data).toMatchObject({ imported: 1, already_imported: 0 });

    const again = await send('POST', 'api/wine_journals/import', document);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    // Without its key the same file would say `already_imported: 1`.
    expect(again.body).toEqual(first.body);
    // Another file under the same key (known by its length) is refused, not answered as the first.
    const other = await send(
      'POST',
      'api/wine_journals/import',
      await oneEntryDocument('Other file'),
    );
    expect(other.status).toBe(422);
    expect(await namesOf(journal)).toEqual(['Imported once']);
  });

  it('sent several times at once is made once, every copy answered with the first reply', async () => {
    const journal = await journalOf(server);
    const send = keyed(journal, randomUUID());
    // None of the six waits for another, so copies arrive while the first is still at work. One
    // makes the entry and the other five are marked as replays, yet all six carry status 201 and
    // the same id.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () =>
        send('POST', 'api/wine_journals', entryBody({ name: 'At once' })),
      ),
    );
    expect(replies.map((reply) => reply.status)).toEqual(Array(6).fill(201));
    expect(new Set(replies.map((reply) => reply.body.data.id)).size).toBe(1);
    expect(replies.filter((reply) => reply.headers.get('idempotent-replayed')).length).toBe(5);
    expect(await namesOf(journal)).toEqual(['At once']);
  });

  it('with another body, method or address is refused and changes nothing', async () => {
    const journal = await journalOf(server);
    const send = keyed(journal, randomUUID());
    const { body } = await send('POST', 'api/wine_journals', entryBody({ name: 'Kept' }));
    const id = body.data.id;
    // Each row departs from the first request somewhere. The first changes the body alone, the
    // second sends the same body to an address with a query added, and the last two change both
    // method and path.
    for (const [method, path, sent] of [
      ['POST', 'api/wine_journals', entryBody({ name: 'Another' })],
      ['POST', 'api/wine_journals?resize_option=thumb', entryBody({ name: 'Kept' })],
      ['PUT', `api/wine_journals/${id}`, { name: 'Another' }],
      ['DELETE', `api/wine_journals/${id}`, undefined],
    ] as const) {
      const refused = await send(method, path, sent);
      expect(refused.status, `${method} ${path}`).toBe(422);
      expect(refused.body).toEqual({
        status: 'error',
        data: {
          message:
            'This Idempotency-Key was already used for another request. Send a new request with a new key.',
        },
      });
    }
    expect(await namesOf(journal)).toEqual(['Kept']);
  });

  it('with the body’s members in another order is the same request', async () => {
    const journal = await journalOf(server);
    const send = keyed(journal, randomUUID());
    const body = entryBody({ name: 'Ordered' });
    const first = await send('POST', 'api/wine_journals', body);
    // The same members and values in reverse order make a different JSON text, so the comparison
    // of requests cannot rest on the raw bytes.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    const again = await send('POST', 'api/wine_journals', reordered);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(again.body.data.id).toBe(first.body.data.id);
  });

  it('belongs to its account: another account sending the same key makes its own entry', async () => {
    // Two accounts, one key, and bodies that ask for the same entry: the account is the one thing
    // that tells the requests apart.
    const [owner, other] = [await journalOf(server), await journalOf(server)];
    const key = randomUUID();
    const mine = await keyed(owner, key)('POST', 'api/wine_journals', entryBody({ name: 'Same' }));
    const theirs = await keyed(other, key)(
      'POST',
      'api/wine_journals',
      entryBody({ name: 'Same' }),
    );
    expect(theirs.status).toBe(201);
    expect(theirs.headers.get('idempotent-replayed')).toBeNull();
    expect(theirs.body.data.id).not.toBe(mine.body.data.id);
    // The owner's repeat comes after the other account used the key, and still finds the owner's
    // own reply.
    const again = await keyed(owner, key)('POST', 'api/wine_journals', entryBody({ name: 'Same' }));
    expect(again.body.data.id).toBe(mine.body.data.id);
    expect([await namesOf(owner), await namesOf(other)]).toEqual([['Same'], ['Same']]);
  });

  it('after a refusal, which kept nothing, runs the corrected request under the same key', async () => {
    const journal = await journalOf(server);
    const send = keyed(journal, randomUUID());
    // A refused entry and a reused key both answer 422, so it is the 201 below, with a different
    // body under the same key, that shows the refusal left the key free.
    const refused = await send('POST', 'api/wine_journals', entryBody({ country: 'Atlantis' }));
    expect(refused.status).toBe(422);
    const corrected = await send('POST', 'api/wine_journals', entryBody({ name: 'Corrected' }));
    expect(corrected.status).toBe(201);
    expect(corrected.headers.get('idempotent-replayed')).toBeNull();
    expect(await namesOf(journal)).toEqual(['Corrected']);
  });

  // The cases include a space, which is not a visible character, 256 characters, one more than
  // allowed, and a letter outside ASCII.
  it.each(['', 'a b', 'x'.repeat(256), 'clé'])('refuses the malformed key %j', async (key) => {
    const journal = await journalOf(server);
    const reply = await keyed(journal, key)('POST', 'api/wine_journals', entryBody());
    expect(reply.status).toBe(400);
    expect(reply.body.data.message).toBe(
      'Idempotency-Key must be 1 to 255 visible ASCII characters.',
    );
    expect(await namesOf(journal)).toEqual([]);
  });

  it('is not needed: without one, every request is made', async () => {
    const journal = await journalOf(server);
    await journal.create({ name: 'Twice' });
    await journal.create({ name: 'Twice' });
    expect(await namesOf(journal)).toEqual(['Twice', 'Twice']);
  });
});

describe('a repeat of a request still running', () => {
  /** A delete of a fresh entry whose key another process holds, as its row stands. */
  async function heldDelete(lease: number) {
    const journal = await journalOf(server);
    const { id } = await journal.create({ name: 'Held' });
    const key = randomUUID();
    const path = `api/wine_journals/${id}`;
    // The fingerprint has to be the one the server works out for the repeat, with the leading
    // slash and no body. Any other would have the repeat refused as a different request before its
    // state mattered.
    await server.running.db
      .insertInto('idempotency_keys')
      .values({
        user_id: await userIdOf(journal),
        key,
        fingerprint: await requestFingerprint('DELETE', `/${path}`, undefined),
        state: 'in_progress',
        claim: 'another process',
        lease_until: server.clock.now() + lease,
        created_at: server.clock.now(),
      })
      .execute();
    // `repeat` is a function, so each test chooses when the request goes out.
    return { journal, key, repeat: () => keyed(journal, key)('DELETE', path) };
  }

  it('waits for the first and answers with its reply', async () => {
    const { journal, key, repeat } = await heldDelete(60_000);
    // Not awaited here, because the reply can come only after the row is completed further down.
    const answered = repeat();
    // Gives the repeat time to find the key held. If the row were finished first, this would be a
    // plain replay and the waiting would go untested.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const firstReply = { status: 'success', data: { message: 'Answered by the first.' } };
    // Completes the row as the process holding it would: the claim is dropped and the status,
    // headers and body are kept for the repeats.
    await server.running.db
      .updateTable('idempotency_keys')
      .set({
        state: 'done',
        claim: null,
        status_code: 200,
        reply_headers: JSON.stringify({ 'content-type': 'application/json; charset=utf-8' }),
        reply_body: JSON.stringify(firstReply),
      })
      .where('key', '=', key)
      .execute();
    const reply = await answered;
    expect([reply.status, reply.body]).toEqual([200, firstReply]);
    // The entry is still there, so the repeat passed on the kept reply and did not carry out the
    // delete itself.
    expect(await namesOf(journal)).toEqual(['Held']);
  });

  it('is answered 409 with Retry-After when the first goes on past the wait', async () => {
    // The lease of a minute outlasts the server's wait, so the key cannot be taken over and the
    // repeat has to give up.
    const { journal, repeat } = await heldDelete(60_000);
    const reply = await repeat();
    expect(reply.status).toBe(409);
    expect(reply.headers.get('retry-after')).toBe('2');
    expect(reply.body.data.message).toBe(
      'The first request with this Idempotency-Key is still being processed. Please try again in a moment.',
    );
    expect(await namesOf(journal)).toEqual(['Held']);
  });

  it('takes the key over once the first one’s process stopped renewing it', async () => {
    // The lease ended a millisecond before the row was made, so the repeat takes the key and
    // really deletes the entry.
    const { journal, repeat } = await heldDelete(-1);
    expect((await repeat()).status).toBe(200);
    expect(await namesOf(journal)).toEqual([]);
  });

  // Lets two runs of one create overlap. The first stops inside its photo write, loses its key to
  // the repeat, and goes on only when the repeat has been answered. Its own entry must then not be
  // kept.
  it('taken over meanwhile keeps nothing of the first: one entry, answered by the repeat', async () => {
    const journal = await journalOf(server);
    const key = randomUUID();
    const send = keyed(journal, key);
    const body = entryBody({
      name: 'Slow Margaux',
      images: [{ data: await photoDataUri(), filename: 'a.jpg' }],
    });
    let release = () => {};
    // The promise's executor runs at once, so `release` is the real resolver before the request is
    // sent.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is set up; calling the method by name from inside the mock would run
    // the mock again.
    const write = DiskPhotoStorage.prototype.write;
    let writes = 0;
    vi.spyOn(DiskPhotoStorage.prototype, 'write').mockImplementation(async function (
      this: DiskPhotoStorage,
      ...args: Parameters<DiskPhotoStorage['write']>
    ) {
      writes += 1;
      // Holds back the first write alone. The repeat's writes have higher numbers and go through,
      // otherwise both requests would hang.
      if (writes === 1) await held;
      return write.apply(this, args);
    });

    const slow = send('POST', 'api/wine_journals', body);
    // Once a write has begun, the first request is well under way, and its key row is there for
    // the update below to change.
    await vi.waitFor(() => expect(writes).toBe(1));
    // Its process seems gone: the lease lapses and the repeat takes the key over.
    await server.running.db
      .updateTable('idempotency_keys')
      .set({ lease_until: 0 })
      .where('key', '=', key)
      .execute();
    const repeat = await send('POST', 'api/wine_journals', body);
    expect(repeat.status).toBe(201);
    // Comes after the repeat's answer, so the first run reaches its end with a claim that is no
    // longer its own.
    release();
    const first = await slow;
    // The overtaken run answers 409 and not 201, as the entry it was making does not exist.
    expect(first.status).toBe(409);
    const again = await send('POST', 'api/wine_journals', body);
    // The key now stands for the repeat's reply, which a third request gets as well.
    expect(again.body.data.id).toBe(repeat.body.data.id);
    expect(await namesOf(journal)).toEqual(['Slow Margaux']);
  });
});

describe('two server processes on one database', () => {
  // Both processes start from this one home, which is what gives them the same database. It is
  // removed once the tests of this group are over.
  const home = serverHome('idem');
  afterAll(() => home.remove());

  it('make a create sent to both at once, again and again, once', async () => {
    const first = await home.start();
    const second = await home.start();
    try {
      const [one, two] = [apiServerAt(first.url), apiServerAt(second.url)];
      const { headers } = await createAccount(one);
      const key = randomUUID();
      const sent: RequestOptions = {
        headers: { ...headers, 'idempotency-key': key },
        body: entryBody({ name: 'Both' }),
      };
      // The copies alternate between the servers, three to each, so neither process can settle the
      // matter from its own memory.
      const replies = await Promise.all(
        [one, two, one, two, one, two].map((api) => api.request('POST', 'api/wine_journals', sent)),
      );
      expect(replies.map((reply) => reply.status)).toEqual(Array(6).fill(201));
      expect(new Set(replies.map((reply) => reply.body.data.id)).size).toBe(1);
      // Read through the second server, whichever of the two made the entry.
      const page = await two.request('GET', 'api/wine_journals?limit=10', {
        headers: { ...headers },
      });
      expect(page.body.data.map((entry: Json) => entry.attributes.name)).toEqual(['Both']);
    } finally {
      // Runs after a failed assertion too, so no process is left using the home when it is
      // removed.
      await Promise.all([first.stop(), second.stop()]);
    }
  });
});

describe('keys past a day', () => {
  it('no longer answer: the request is made again, and the sweep removes them', async () => {
    const journal = await journalOf(server);
    const send = keyed(journal, randomUUID());
    const first = await send('POST', 'api/wine_journals', entryBody({ name: 'Day old' }));
    // The clock is advanced in seconds, here one second past a day, while `now()` counts
    // milliseconds. It stays advanced for the tests that follow on this server.
    server.clock.advance(24 * 60 * 60 + 1);
    const later = await send('POST', 'api/wine_journals', entryBody({ name: 'Day old' }));
    expect(later.status).toBe(201);
    expect(later.body.data.id).not.toBe(first.body.data.id);
    expect(await namesOf(journal)).toEqual(['Day old', 'Day old']);

    const { db } = server.running;
    // Counts this account's rows alone, as the table also holds keys of other tests. Depending on
    // the driver a count may arrive as a string, hence `Number`.
    const count = async () =>
      Number(
        (
          await db
            .selectFrom('idempotency_keys')
            .select((eb) => eb.fn.countAll().as('count'))
            .where('user_id', '=', await userIdOf(journal))
            .executeTakeFirstOrThrow()
        ).count,
      );
    // Two requests ran but there is one row: the second took the outdated row over and did not add
    // another.
    expect(await count()).toBe(1);
    // The row now dates from the second request, so a sweep at the present time has to leave it.
    expect(await sweepKeys(db, server.clock.now())).toBeGreaterThanOrEqual(0);
    expect(await count()).toBe(1);
    // With the time set a day ahead, the same row is old enough to go. The result is a lower bound
    // because the sweep covers the rows of other accounts as well.
    expect(await sweepKeys(db, server.clock.now() + 24 * 60 * 60 * 1000)).toBeGreaterThanOrEqual(1);
    expect(await count()).toBe(0);
  });

  it('are taken over by one of the requests that find one at once', async () => {
    const journal = await journalOf(server);
    const send = keyed(journal, randomUUID());
    const sent = entryBody({ name: 'Day old' });
    await send('POST', 'api/wine_journals', sent);
    const { key } = await server.running.db
      .selectFrom('idempotency_keys')
      .select('key')
      .where('user_id', '=', await userIdOf(journal))
      .executeTakeFirstOrThrow();
    // One millisecond more than a day from now, passed to `claimKey` as its time, so the shared
    // clock need not move.
    const later = server.clock.now() + 24 * 60 * 60 * 1000 + 1;
    const claim = { userId: await userIdOf(journal), key, fingerprint: 'repeat' };
    // Calls `claimKey` directly, three times at once on the same outdated row, to see how the race
    // for it is settled.
    const found = await Promise.all([1, 2, 3].map(() => claimKey(server.running.db, claim, later)));
    // Exactly one caller gets a claim; a second one would mean the request is carried out twice.
    expect(found.filter((one) => 'claim' in one)).toHaveLength(1);
    for (const one of found.filter((each) => 'row' in each)) {
      // The others are shown the winner's row, in progress and dated `later`, and not the finished
      // reply from a day ago.
      expect(one).toMatchObject({ row: { state: 'in_progress', created_at: later } });
    }
  });
});

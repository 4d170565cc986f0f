/*
 * Checks how a server behaves when its S3 photo store accepts connections but sends no reply. The
 * server reaches a real local object store through a proxy that can be silenced and restored, so
 * the store itself keeps running and its data survives each outage. Requests that need photos must
 * answer 503 and work again after the proxy is restored, while those without photos are
 * unaffected. The same proxy is used to show that start-up fails on a bucket that cannot be used.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  objectStoreEnv,
  startObjectStore,
  type RunningObjectStore,
} from '@tastrova/cluster/objectStore';
import { silenceableProxy, type SilenceableProxy } from '../helpers/silenceableProxy.js';
import { startTestServer, type Json, type TestServer } from '../helpers/testServer.js';
import {
  entryBody,
  fetchPhoto,
  journalOf,
  photoDataUri,
  type Journal,
} from '../wineJournals/journalFixture.js';

const s3Folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-s3-away-'));
let store: RunningObjectStore;
let proxy: SilenceableProxy;
let server: TestServer;
let journal: Journal;

// Short limits, so that each call to a silent store ends within a second.
const timeouts = { S3_CONNECT_TIMEOUT: '300', S3_REQUEST_TIMEOUT: '300', S3_MAX_ATTEMPTS: '2' };

beforeAll(async () => {
  store = await startObjectStore(s3Folder);
  proxy = await silenceableProxy(Number(new URL(store.settings.endpoint).port));
  // S3_ENDPOINT comes after the store's own settings to replace their address. In the other order
  // the server would talk to the store directly and silencing the proxy would change nothing.
  server = await startTestServer({
    env: { ...objectStoreEnv(store.settings), S3_ENDPOINT: proxy.url, ...timeouts },
  });
  journal = await journalOf(server);
});
// Some tests end with the proxy still silent, so this must run before the next one starts.
afterEach(() => proxy.restore());
// Closes from the outside in: the server uses the proxy, the proxy the store, and the store the
// folder.
afterAll(async () => {
  await server.close();
  await proxy.close();
  await store.service.stop();
  fs.rmSync(s3Folder, { recursive: true, force: true });
});

const photo = async () => ({ data: await photoDataUri(), filename: 'label.jpg' });
const imageUrl = (entry: Json): string => entry.attributes.images.data[0].attributes.image_url;

function expectAway(reply: { status: number; headers: Headers; body: Json }) {
  expect(reply.status).toBe(503);
  expect(reply.headers.get('retry-after')).toBe('5');
  expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
  expect(reply.body).toEqual({
    status: 'error',
    data: { message: 'Photos cannot be reached right now. Please try again in a moment.' },
  });
}

describe('while the photo store takes connections and never answers', () => {
  it('a create with a photo answers 503 with Retry-After, keeps nothing, and works once the store is back', async () => {
    // Taken before the outage and compared whole afterwards, so an entry saved without its photo
    // would show up.
    const before = await journal.api('GET', 'api/wine_journals');
    proxy.silence();
    expectAway(
      await journal.api('POST', 'api/wine_journals', entryBody({ images: [await photo()] })),
    );
    proxy.restore();
    expect((await journal.api('GET', 'api/wine_journals')).body.data).toEqual(before.body.data);
    const created = await journal.create({ images: [await photo()] });
    expect((await fetchPhoto(imageUrl(created))).status).toBe(200);
  });

  it('a photo answers 503 with Retry-After, and is served again once the store is back', async () => {
    const created = await journal.create({ images: [await photo()] });
    proxy.silence();
    // Fetched directly, as expectAway needs the error body parsed as JSON and the reply's headers.
    const response = await fetch(imageUrl(created));
    expectAway({ status: response.status, headers: response.headers, body: await response.json() });
    proxy.restore();
    expect((await fetchPhoto(imageUrl(created))).status).toBe(200);
  });

  // Silence starts before the create, so both the create and the read must manage without an
  // answer from the store.
  it('an entry without photos is still created and read', async () => {
    proxy.silence();
    const created = await journal.create();
    expect((await journal.api('GET', `api/wine_journals/${created.id}`)).status).toBe(200);
  });
});

describe('a server on a bucket', () => {
  // The two cases fail differently: for the missing bucket the store answers, while behind the
  // silent proxy the short limits run out and give a TimeoutError.
  it.each([
    [
      'missing',
      { S3_BUCKET: 'no-such-bucket' },
      /photo bucket "no-such-bucket" cannot be used: it does not exist/,
    ],
    [
      'behind a silent store',
      { silent: 'true' },
      /photo bucket "tastrova-photos" cannot be used: TimeoutError/,
    ],
  ])('refuses to start with a bucket %s', async (_case, settings, message) => {
    // "silent" is a switch for this test and is taken out, so that only real settings reach the
    // server's environment. They are spread last below, which lets S3_BUCKET replace the store's
    // own bucket name.
    const { silent, ...env } = settings as Record<string, string>;
    if (silent) proxy.silence();
    await expect(
      startTestServer({
        env: { ...objectStoreEnv(store.settings), S3_ENDPOINT: proxy.url, ...timeouts, ...env },
      }),
    ).rejects.toThrow(message);
  });
});

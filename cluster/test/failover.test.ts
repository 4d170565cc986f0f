/*
 * Puts a running cluster through web pages, large uploads, refused tokens and a server killed in
 * the middle of a create. Requests go through nginx or straight to one server process, depending
 * on what is being proved. The kill test takes a KillMoment, which starts a create on server 0 and
 * kills that server at a chosen point; the test then reads the journal from server 1, fetches the
 * photos it lists, and restarts server 0. The bucket is listed through one S3 client, made on
 * first use and destroyed after the last test.
 */
import http from 'node:http';
import { ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import { afterAll, expect, it } from 'vitest';
import type { ObjectStoreSettings } from '../src/objectStore.js';
import { createAccount, type TokenHeaders } from '@tastrova/server/test-helpers/accounts';
import type { Json } from '@tastrova/server/test-helpers/testServer';
import { entryBody, fetchPhoto, noisyPhoto } from '@tastrova/server/journalFixture';
import { describeOnCluster, WEB_PAGE_MARKER, type TestCluster } from './clusterFixture.js';

let bucket: S3Client | undefined;
afterAll(() => bucket?.destroy());

async function bucketKeys(settings: ObjectStoreSettings | undefined): Promise<string[]> {
  if (!settings) throw new Error('The cluster runs no S3 store of its own');
  // The first call's endpoint and credentials stay in use for later calls; only the bucket name is
  // read from the settings each time.
  bucket ??= new S3Client({
    endpoint: settings.endpoint,
    region: settings.region,
    forcePathStyle: true,
    credentials: settings,
  });
  const reply = await bucket.send(new ListObjectsV2Command({ Bucket: settings.bucket }));
  // S3 leaves `Contents` out of its reply when the bucket is empty.
  return (reply.Contents ?? []).map((object) => object.Key as string);
}

/** Posts a create to `url` and resolves once half of its body is sent, the rest held back. */
function halfSentCreate(url: string, headers: TokenHeaders, body: string): Promise<void> {
  return new Promise((resolve) => {
    const request = http.request(`${url}api/wine_journals`, {
      method: 'POST',
      headers: {
        ...headers,
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
      },
    });
    // The kill breaks this connection, and an 'error' event without a listener would be thrown as
    // an uncaught exception.
    request.on('error', () => undefined);
    // The request is never ended and its content-length announces the whole body, so the server
    // goes on waiting. An odd length is rounded down: of 101 characters, 50 are sent.
    request.write(body.slice(0, body.length / 2), () => resolve());
  });
}

/**
 * Starts a create of `body` on server 0 and resolves once that server has been killed.
 */
type KillMoment = (running: TestCluster, headers: TokenHeaders, body: string) => Promise<void>;

const whileTheBodyStreams: KillMoment = async ({ cluster }, headers, body) => {
  await halfSentCreate(cluster.serverUrls[0], headers, body);
  // Gives the server time to read the half that was sent before it is killed.
  await new Promise((resolve) => setTimeout(resolve, 100));
  await cluster.kill(0);
};

const whileItsPhotosAreStored: KillMoment = async ({ cluster, servers }, headers, body) => {
  // Keys from before the upload, such as those of the `kept` entry, must not pass for photos of
  // this create.
  const before = new Set(await bucketKeys(cluster.s3));
  // Not awaited yet, because the kill has to come while it runs. The catch turns the broken
  // connection into undefined and keeps the rejection handled meanwhile.
  const upload = servers[0]
    .request('POST', 'api/wine_journals', { headers: { ...headers }, rawBody: body })
    .catch(() => undefined);
  const deadline = Date.now() + 20_000;
  // Lists again without a pause, so that the kill follows closely on the first new key.
  while (!(await bucketKeys(cluster.s3)).some((key) => !before.has(key))) {
    if (Date.now() > deadline) throw new Error('No photo of the create reached the bucket');
  }
  await cluster.kill(0);
  // A reply here would mean the create had finished before the kill, and the case would have
  // proved nothing.
  expect(await upload, 'the create was cut off').toBeUndefined();
};

describeOnCluster('a cluster behind nginx', {}, (cluster) => {
  it('serves the web app and the development outbox through nginx', async () => {
    const { balancer } = cluster();
    for (const path of ['', 'journal/entry/12']) {
      const page = await balancer.request('GET', path);
      expect(page.status, path).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(page.body).toContain(WEB_PAGE_MARKER);
    }
    // Signs up, reads the confirmation link from the outbox and follows it, all through nginx.
    const { email } = await createAccount(balancer);
    expect((await balancer.mailbox(email)).length).toBeGreaterThan(0);
    // A page of another name that rebinds to this machine reaches nginx with its own name.
    const rebound = await new Promise<number>((resolve, reject) => {
      http
        .get(`${balancer.url}dev/mailbox`, { headers: { host: 'rebound.example' } }, (reply) => {
          reply.resume();
          resolve(reply.statusCode ?? 0);
        })
        .on('error', reject);
    });
    expect(rebound).toBe(404);
  });

  it('passes a create with photos of several megabytes through nginx', async () => {
    const { balancer } = cluster();
    const { headers } = await createAccount(balancer);
    const images = await Promise.all(Array.from({ length: 4 }, () => noisyPhoto()));
    const body = JSON.stringify(entryBody({ images }));
    // Checks the fixture: a smaller body would pass without trying what the title promises.
    expect(body.length).toBeGreaterThan(3 * 1024 * 1024);
    const created = await balancer.request('POST', 'api/wine_journals', {
      headers: { ...headers },
      rawBody: body,
    });
    expect(created.status, JSON.stringify(created.body)).toBe(201);
    expect(created.body.data.attributes.images.data).toHaveLength(4);
  });

  it.each([3, 38])(
    'answers a create of %i MB with a refused token 401 through nginx, not 502',
    async (megabytes) => {
      const { balancer } = cluster();
      const { headers } = await createAccount(balancer);
      const body = JSON.stringify(entryBody({ note: 'x'.repeat(megabytes * 1024 * 1024) }));
      // The `access-token` after the spread replaces the genuine one; the account's other headers
      // stay as they were.
      const refused = await balancer.request('POST', 'api/wine_journals', {
        headers: { ...headers, 'access-token': 'not-the-token' },
        rawBody: body,
      });
      expect(refused.status, JSON.stringify(refused.body)).toBe(401);
    },
  );

  it.each([
    ['while the body streams', whileTheBodyStreams],
    ['while its photos are stored', whileItsPhotosAreStored],
  ])(
    'a server killed during a create %s leaves no entry without its photos',
    async (_, killDuringCreate) => {
      const running = cluster();
      const { servers, balancer } = running;
      const { headers } = await createAccount(servers[0]);
      const images = await Promise.all(Array.from({ length: 6 }, () => noisyPhoto()));
      const body = JSON.stringify(entryBody({ images }));
      // Acknowledged before the kill, and given one photo where the interrupted create has six, so
      // the counts below tell the two apart.
      const kept = await servers[0].request('POST', 'api/wine_journals', {
        headers: { ...headers },
        body: entryBody({ images: images.slice(0, 1) }),
      });
      expect(kept.status).toBe(201);

      await killDuringCreate(running, headers, body);

      // nginx passes every request on to the process still running.
      for (let request = 0; request < 4; request += 1) {
        const page = await balancer.request('GET', 'api/wine_journals', {
          headers: { ...headers },
        });
        expect(page.status).toBe(200);
      }
      const page = await servers[1].request('GET', 'api/wine_journals?limit=100', {
        headers: { ...headers },
      });
      expect(page.body.data.map((entry: Json) => entry.id)).toContain(kept.body.data.id);
      for (const entry of page.body.data) {
        const photos = entry.attributes.images.data.map((image: Json) => image.attributes);
        // The interrupted create may be there whole or not at all: 1 and 6 pass, while 0 or 2 to 5
        // would be an entry that lost photos.
        expect([1, images.length]).toContain(photos.length);
        for (const photo of photos) {
          for (const address of [photo.image_url, photo.thumb_image_url]) {
            // Swaps the balancer's URL for server 1's, so that the surviving process answers
            // without nginx between.
            const direct = address.replace(running.cluster.url, running.cluster.serverUrls[1]);
            expect((await fetchPhoto(direct)).status).toBe(200);
          }
        }
      }

      await running.cluster.restart(0);
      const again = await servers[0].request('GET', 'api/wine_journals', {
        headers: { ...headers },
      });
      expect(again.status).toBe(200);
    },
    60_000,
  );
});

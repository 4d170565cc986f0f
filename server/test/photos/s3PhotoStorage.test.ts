/*
 * Runs photo storage against an S3-style object store that is started once on a temporary folder
 * and shared by the tests here. The tests drive the server through its HTTP API and look into the
 * bucket with a client of their own, so what the API reports is checked against the keys really
 * stored. The bucket is emptied before a test starts, which is why whole key lists can be
 * compared. Servers started by a test are collected in a shared list and closed after it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  DeleteObjectsCommand,
  paginateListObjectsV2,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  objectStoreEnv,
  PHOTO_BUCKET,
  startObjectStore,
  type RunningObjectStore,
} from '@tastrova/cluster/objectStore';
import { S3PhotoStorage } from '../../src/photos/s3PhotoStorage.js';
import { failPhotoWritesAfter } from '../helpers/failingPhotoWrites.js';
import { startTestServer, type Json, type TestServer } from '../helpers/testServer.js';
import { entryBody, fetchPhoto, journalOf, photoDataUri } from '../wineJournals/journalFixture.js';

let store: RunningObjectStore;
let bucket: S3Client;
let storageEnv: Record<string, string>;
const s3Folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-s3-'));

// The store has to run first: the server's environment and the client are both built from the
// settings it reports.
beforeAll(async () => {
  store = await startObjectStore(s3Folder);
  storageEnv = objectStoreEnv(store.settings);
  const { endpoint, region, accessKeyId, secretAccessKey } = store.settings;
  // With path style the bucket name goes into the URL path, not into a subdomain that a local
  // endpoint might not resolve.
  bucket = new S3Client({
    endpoint,
    region,
    forcePathStyle: true,
    credentials: { accessKeyId, secretAccessKey },
  });
});
// The folder handed to the store is removed last, once the service has stopped using it.
afterAll(async () => {
  bucket.destroy();
  await store.service.stop();
  fs.rmSync(s3Folder, { recursive: true, force: true });
});

/** Every key, over as many pages of the listing as the bucket holds. */
async function keysInBucket(): Promise<string[]> {
  const keys: string[] = [];
  // A page without objects has no Contents, so an empty bucket gives an empty list.
  for await (const page of paginateListObjectsV2({ client: bucket }, { Bucket: PHOTO_BUCKET })) {
    keys.push(...(page.Contents ?? []).map((object) => object.Key as string));
  }
  // Expected lists of mixed keys must be sorted the same way, by plain string order, before they
  // are compared.
  return keys.sort();
}

async function putObject(key: string) {
  await bucket.send(new PutObjectCommand({ Bucket: PHOTO_BUCKET, Key: key, Body: 'bytes' }));
}

const servers: TestServer[] = [];
beforeEach(async () => {
  const keys = await keysInBucket();
  // S3 takes at most 1000 keys in one DeleteObjects request, so 1203 keys go as 1000 and then 203.
  // An empty bucket sends no request at all.
  for (let start = 0; start < keys.length; start += 1000) {
    await bucket.send(
      new DeleteObjectsCommand({
        Bucket: PHOTO_BUCKET,
        Delete: { Objects: keys.slice(start, start + 1000).map((Key) => ({ Key })) },
      }),
    );
  }
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Taking the servers out of the list while closing them keeps the next test from closing them a
  // second time.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function started(options: { photoSweepInterval?: number } = {}) {
  const server = await startTestServer({ env: storageEnv, ...options });
  // Listed before the journal is set up, so the server is still closed if that step fails.
  servers.push(server);
  return { server, journal: await journalOf(server) };
}

const imagesOf = (entry: Json): Json[] => entry.attributes.images.data;
/**
 * The variants stand in alphabetical order, so the keys of one photo match the sorted listing
 * without another sort.
 */
const variantsOf = (photoId: string) =>
  ['original', 'small', 'thumb'].map((variant) => `${photoId}/${variant}`);

describe('photos in an S3 bucket', () => {
  it('are written to the bucket, not the data folder, and each variant is served from it', async () => {
    const { server, journal } = await started();
    const data = await photoDataUri({ width: 1600, height: 1200 });
    const entry = await journal.create({ images: [{ data, filename: 'label.jpg' }] });
    const photoId = imagesOf(entry)[0].id;

    expect(await keysInBucket()).toEqual(variantsOf(photoId));
    expect(fs.existsSync(path.join(server.dataDir, 'photos', photoId))).toBe(false);
    // The sizes keep the 4:3 shape: 1080 of 1600 is 0.675, and 0.675 of 1200 is 810; 320 of 1600
    // is 0.2, which gives 240.
    for (const [query, size] of [
      ['', [1600, 1200]],
      ['?resize_option=small', [1080, 810]],
      ['?resize_option=thumb', [320, 240]],
    ] as const) {
      // The size is chosen in the request for the entry; the link is then read from the same
      // image_url field in all three rounds.
      const reply = await journal.api('GET', `api/wine_journals/${entry.id}${query}`);
      const photo = await fetchPhoto(imagesOf(reply.body.data)[0].attributes.image_url);
      expect(photo.status, query).toBe(200);
      expect(photo.headers.get('content-type'), query).toBe('image/jpeg');
      const { width, height } = await sharp(photo.bytes).metadata();
      expect([width, height], query).toEqual(size);
    }
  });

  it('are exported with their data as read from the bucket, a missing one by its name', async () => {
    const { journal } = await started();
    // One string is sent for both photos and expected back from the export, so it has to survive
    // the round trip character for character.
    const data = await photoDataUri({ width: 800, height: 600, label: 'image/jpeg' });
    const entry = await journal.create({
      images: [
        { data, filename: 'kept.jpg' },
        { data, filename: 'lost.jpg' },
      ],
    });
    // Deleted behind the server's back, while the entry still lists the photo. The small and thumb
    // objects stay, so the export must not fall back on them.
    const lost = imagesOf(entry)[1].id;
    await bucket.send(
      new DeleteObjectsCommand({
        Bucket: PHOTO_BUCKET,
        Delete: { Objects: [{ Key: `${lost}/original` }] },
      }),
    );
    const reply = await journal.api(
      'GET',
      'api/wine_journals/export?format=json&include_photos=true',
    );
    expect(reply.body.entries[0].photos).toEqual([
      { filename: 'kept.jpg', data },
      { filename: 'lost.jpg' },
    ]);
  });

  it('go from the bucket with a removed photo and with a deleted entry', async () => {
    const { journal } = await started();
    const photo = await photoDataUri();
    const entry = await journal.create({
      images: [
        { data: photo, filename: 'a.jpg' },
        { data: photo, filename: 'b.jpg' },
      ],
    });
    const [first, second] = imagesOf(entry).map((image) => image.id as string);

    const updated = await journal.api(
      'PUT',
      `api/wine_journals/${entry.id}`,
      entryBody({ remove_image_ids: [first] }),
    );
    expect(updated.status).toBe(200);
    // The exact list shows both halves of the rule: the three objects of the removed photo are
    // gone and the three of the other remain.
    expect(await keysInBucket()).toEqual(variantsOf(second));
    // The link comes from the create reply, so this is what a client holding an old link gets.
    expect((await fetchPhoto(imagesOf(entry)[0].attributes.image_url)).status).toBe(404);

    expect((await journal.api('DELETE', `api/wine_journals/${entry.id}`)).status).toBe(200);
    expect(await keysInBucket()).toEqual([]);
  });

  it('leave neither an entry nor objects behind when the bucket refuses a write half way', async () => {
    const { journal } = await started();
    // One photo makes three objects, so a limit of 2 falls within its set of writes.
    failPhotoWritesAfter(S3PhotoStorage, 2, () => new Error('SlowDown'));

    const reply = await journal.api(
      'POST',
      'api/wine_journals',
      entryBody({ images: [{ data: await photoDataUri(), filename: 'a.jpg' }] }),
    );

    expect(reply.status).toBe(500);
    expect((await journal.api('GET', 'api/wine_journals')).body.data).toEqual([]);
    // Objects written before the failure must be gone too, not just the one that was refused.
    expect(await keysInBucket()).toEqual([]);
  });

  it('that no entry references are swept from the bucket once past the grace, keeping other keys', async () => {
    const { server, journal } = await started({ photoSweepInterval: 50 });
    const entry = await journal.create({
      images: [{ data: await photoDataUri(), filename: 'label.jpg' }],
    });
    const kept = imagesOf(entry)[0].id as string;
    // A key outside the photo naming has to outlive the sweep just as the referenced photo does.
    const others = ['backups/2026-12-24.tar', ...variantsOf(kept)].sort();
    await putObject('orphan/original');
    await putObject('orphan/small');
    await putObject('backups/2026-12-24.tar');

    // Another server on the bucket may be creating the photo whose entry is not committed yet,
    // at start-up as much as later.
    await server.restart();
    // A fixed pause, because the next check is that nothing happens and there is no event to wait
    // for.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await keysInBucket()).toEqual(['orphan/original', 'orphan/small', ...others].sort());

    // Moves the server's clock on by 660 so that the grace passes without a real wait.
    server.clock.advance(11 * 60);
    // Looks again every 50 ms for about 5 seconds. When time runs out the loop just ends, and the
    // comparison below reports the keys left over.
    for (let waited = 0; waited < 5000; waited += 50) {
      if (!(await keysInBucket()).includes('orphan/original')) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(await keysInBucket()).toEqual(others);
    const stored = (await journal.api('GET', `api/wine_journals/${entry.id}`)).body.data;
    expect((await fetchPhoto(imagesOf(stored)[0].attributes.thumb_image_url)).status).toBe(200);
  });

  it('are swept past the thousand keys of one listing page', async () => {
    const { server, journal } = await started({ photoSweepInterval: 50 });
    const entry = await journal.create({
      images: [{ data: await photoDataUri(), filename: 'label.jpg' }],
    });
    const kept = variantsOf(imagesOf(entry)[0].id as string).sort();
    // With the three objects of the kept photo this makes 1203 keys, more than one listing page of
    // 1000 can hold.
    const orphans = Array.from({ length: 1200 }, (_, index) => `orphan-${index}/original`);
    // Uploads go in 24 rounds of 50, which limits the requests open at once.
    for (let start = 0; start < orphans.length; start += 50) {
      await Promise.all(orphans.slice(start, start + 50).map(putObject));
    }
    expect(await keysInBucket()).toHaveLength(orphans.length + kept.length);

    server.clock.advance(11 * 60);
    // The stand-in fails a listing that meets a key removed meanwhile: such a look is retried.
    let left = await keysInBucket();
    // Ends when no more keys are left than the kept photo has, or after some 20 seconds of pauses.
    // The test's own limit of 60 seconds leaves room for that and the uploads.
    for (let waited = 0; waited < 20_000 && left.length > kept.length; waited += 200) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      left = await keysInBucket().catch(() => left);
    }
    expect(left).toEqual(kept);
  }, 60_000);
});

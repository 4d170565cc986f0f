/*
 * Runs a cluster on a very small disk, fills that disk, and checks that creates with photos are
 * refused while reading goes on, and that they succeed again once space is freed. The disk is
 * mounted on the data folder before the cluster starts there, and the test skips itself when there
 * is no such disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCluster, type Cluster } from '../src/cluster.js';
import { createAccount, type TokenHeaders } from '@tastrova/server/test-helpers/accounts';
import { apiServerAt, type ApiServer, type Json } from '@tastrova/server/test-helpers/testServer';
import { entryBody, fetchPhoto, noisyPhoto, photoDataUri } from '@tastrova/server/journalFixture';
import { clusterSkipped } from './clusterFixture.js';
import { fill, mountSmallDisk, type SmallDisk } from '../src/smallDisk.js';

const SMALL_DISK = '16m';

const imagesOf = (entry: Json): Json[] => entry.attributes.images.data;

describe.skipIf(clusterSkipped)('a cluster whose disk is full', () => {
  let dataDir = '';
  let disk: SmallDisk | undefined;
  let cluster: Cluster | undefined;
  let balancer: ApiServer;
  let headers: TokenHeaders;
  const api = (method: string, route: string, body?: unknown) =>
    balancer.request(method, route, { headers: { ...headers }, body });

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-full-disk-'));
    disk = mountSmallDisk(dataDir, SMALL_DISK);
    // Leaves `cluster` undefined, which the test takes as its sign to skip.
    if (!disk) return;
    cluster = await startCluster({ processes: 2, port: 0, dataDir, env: { LOG_LEVEL: 'fatal' } });
    balancer = apiServerAt(cluster.url);
    ({ headers } = await createAccount(balancer));
  }, 90_000);
  afterAll(async () => {
    // The order matters: a disk with files still open on it cannot be unmounted, and the folder
    // can go only after the mount. The optional calls cover a setup that stopped halfway.
    await cluster?.stop();
    disk?.unmount();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }, 30_000);

  it('refuses new photos in the API envelope, serves what it has, and takes them once there is room', async (context) => {
    if (!cluster || !disk) return context.skip();
    const kept = entryBody({ images: [{ data: await photoDataUri(), filename: 'kept.jpg' }] });
    // Stored while there is still room, so that the full cluster has an entry and a photo to
    // serve.
    const stored = (await api('POST', 'api/wine_journals', kept)).body.data;
    // Far larger than what nginx keeps of a body in memory.
    const photo = await noisyPhoto();
    const create = () => api('POST', 'api/wine_journals', entryBody({ images: [photo] }));

    const ballast = fill(disk.folder);
    try {
      for (let attempt = 0; attempt < 4; attempt += 1) {
        const refused = await create();
        expect([507, 503]).toContain(refused.status);
        expect(refused.headers.get('content-type')).toMatch(/^application\/json/);
        expect(refused.body.status).toBe('error');
        expect(refused.body.data.message).toMatch(/try again/);
      }
      const list = await api('GET', 'api/wine_journals');
      expect(list.status).toBe(200);
      // Exactly one entry: none of the four refused creates may have left a row behind.
      expect(list.body.data.map((entry: Json) => entry.id)).toEqual([stored.id]);
      const served = await fetchPhoto(imagesOf(list.body.data[0])[0].attributes.thumb_image_url);
      expect(served.status).toBe(200);
    } finally {
      // Frees the space even when a check above fails; the create below depends on it.
      fs.rmSync(ballast);
    }

    const created = await create();
    expect(created.status).toBe(201);
    const fresh = await fetchPhoto(imagesOf(created.body.data)[0].attributes.image_url);
    expect(fresh.status).toBe(200);
  }, 60_000);
});

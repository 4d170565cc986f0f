import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCluster, type Cluster } from '../src/cluster.js';
import { createAccount, type TokenHeaders } from '@tastrova/server/test-helpers/accounts';
import { apiServerAt, type ApiServer, type Json } from '@tastrova/server/test-helpers/testServer';
import { entryBody, fetchPhoto, noisyPhoto, photoDataUri } from '@tastrova/server/journalFixture';
import { clusterSkipped } from './clusterFixture.js';

/** What the cluster writes on requests: the photo store, nginx's folder and the servers' folder. */
const ON_SMALL_DISK = ['s3', 'nginx', 'server'];
const SMALL_DISK = '16m';

const mount = (...args: string[]) => execFileSync('mount', args, { stdio: 'pipe' });
const unmount = (folder: string) => execFileSync('umount', [folder], { stdio: 'pipe' });

/**
 * A small filesystem of its own (tmpfs) under those folders of the cluster's data folder, so that
 * filling it fills the disk they write to. Needs root; elsewhere the tests are skipped.
 */
function mountSmallDisk(dataDir: string): string[] | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const disk = path.join(dataDir, 'small-disk');
  fs.mkdirSync(disk);
  try {
    mount('-t', 'tmpfs', '-o', `size=${SMALL_DISK}`, 'tmpfs', disk);
  } catch {
    return undefined;
  }
  const mounted = [disk];
  for (const name of ON_SMALL_DISK) {
    fs.mkdirSync(path.join(disk, name));
    fs.mkdirSync(path.join(dataDir, name));
    mount('--bind', path.join(disk, name), path.join(dataDir, name));
    mounted.unshift(path.join(dataDir, name));
  }
  return mounted;
}

/** Writes a file until the filesystem has no room left; removing it frees the room again. */
function fill(folder: string): string {
  const ballast = path.join(folder, 'ballast');
  const chunk = Buffer.alloc(256 * 1024);
  const fd = fs.openSync(ballast, 'w');
  try {
    for (;;) fs.writeSync(fd, chunk);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  } finally {
    fs.closeSync(fd);
  }
  return ballast;
}

const imagesOf = (entry: Json): Json[] => entry.attributes.images.data;

describe.skipIf(clusterSkipped)('a cluster whose disk is full', () => {
  let dataDir = '';
  let mounted: string[] | undefined;
  let cluster: Cluster | undefined;
  let balancer: ApiServer;
  let headers: TokenHeaders;
  const api = (method: string, route: string, body?: unknown) =>
    balancer.request(method, route, { headers: { ...headers }, body });

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-full-disk-'));
    mounted = mountSmallDisk(dataDir);
    if (!mounted) return;
    cluster = await startCluster({ processes: 2, port: 0, dataDir, env: { LOG_LEVEL: 'fatal' } });
    balancer = apiServerAt(cluster.url);
    ({ headers } = await createAccount(balancer));
  }, 90_000);
  afterAll(async () => {
    await cluster?.stop();
    for (const folder of mounted ?? []) unmount(folder);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }, 30_000);

  it('refuses new photos in the API envelope, serves what it has, and takes them once there is room', async (context) => {
    if (!cluster || !mounted) return context.skip();
    const kept = entryBody({ images: [{ data: await photoDataUri(), filename: 'kept.jpg' }] });
    const stored = (await api('POST', 'api/wine_journals', kept)).body.data;
    // Far larger than what nginx keeps of a body in memory.
    const photo = await noisyPhoto();
    const create = () => api('POST', 'api/wine_journals', entryBody({ images: [photo] }));

    const ballast = fill(mounted.at(-1) as string);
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
      expect(list.body.data.map((entry: Json) => entry.id)).toEqual([stored.id]);
      const served = await fetchPhoto(imagesOf(list.body.data[0])[0].attributes.thumb_image_url);
      expect(served.status).toBe(200);
    } finally {
      fs.rmSync(ballast);
    }

    const created = await create();
    expect(created.status).toBe(201);
    const fresh = await fetchPhoto(imagesOf(created.body.data)[0].attributes.image_url);
    expect(fresh.status).toBe(200);
  }, 60_000);
});

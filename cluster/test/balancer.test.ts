import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBalancer, type RunningBalancer } from '../src/nginx.js';
import { freePort } from '@tastrova/server/processes';
import { clusterSkipped } from './clusterFixture.js';

describe.skipIf(clusterSkipped)('nginx as the cluster sets it up, with no server answering', () => {
  let folder = '';
  let balancer: RunningBalancer | undefined;
  let url = '';
  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-balancer-'));
    const port = await freePort();
    // A port nothing listens on: every request fails at nginx itself.
    balancer = await startBalancer({
      folder,
      port,
      upstreamPorts: [await freePort()],
      maxBodyBytes: 1024 * 1024,
      maxImportBodyBytes: 1024 * 1024,
    });
    url = `http://127.0.0.1:${port}/`;
  });
  afterAll(async () => {
    await balancer?.service.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('answers API paths in the JSON envelope with a time to retry, and names no version', async () => {
    for (const route of ['api/wine_categories', 'api/user/sign_in', 'dev/mailbox']) {
      const reply = await fetch(`${url}${route}`, {
        method: route.endsWith('in') ? 'POST' : 'GET',
      });
      expect([route, reply.status]).toEqual([route, 503]);
      expect(reply.headers.get('retry-after')).toBe('5');
      expect(reply.headers.get('server')).toBe('nginx');
      expect(await reply.json()).toEqual({
        status: 'error',
        data: { message: 'Tastrova cannot be reached right now. Please try again in a moment.' },
      });
    }
    const page = await fetch(`${url}journal/42`);
    expect(page.status).toBe(503);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  });
});

/*
 * Checks the two routes that report the server's state: health says that the process is up, ready
 * also checks what it depends on. The shared server has a web build with an index page, so a route
 * that fell through to it would answer HTML instead of JSON. The Redis test starts its own server.
 */
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers/testServer.js';

let webDir = '';
let server: TestServer;
beforeAll(async () => {
  // With a web build, whose fallback page every unknown path once fell through to.
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-health-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Tastrova</title>');
  server = await startTestServer({ env: { WEB_DIST_DIR: webDir } });
});
afterAll(async () => {
  // The server goes first, as it may still read from the directory.
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('health and readiness', () => {
  it.each([
    ['health', { status: 'up' }],
    ['ready', { checks: { database: 'ok' } }],
  ])('%s answers JSON without a token', async (route, data) => {
    const reply = await server.request('GET', route);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(reply.body).toEqual({ status: 'success', data });
  });

  it('is not ready, and says why, while a configured Redis does not answer', async () => {
    // A port that refuses connections.
    const closed = net.createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => closed.once('listening', resolve));
    const { port } = closed.address() as AddressInfo;
    // Once closed, the port number is known but nothing listens there, so connections are refused
    // at once instead of hanging.
    await new Promise((resolve) => closed.close(resolve));
    const withoutRedis = await startTestServer({ env: { REDIS_URL: `redis://127.0.0.1:${port}` } });
    try {
      const reply = await withoutRedis.request('GET', 'ready');
      expect(reply.status).toBe(503);
      expect(reply.body).toEqual({
        status: 'error',
        data: {
          message: 'Not ready: redis.',
          failed: ['redis'],
          checks: { database: 'ok', redis: 'failed' },
        },
      });
      // A dependency that is down makes the server unready, not unhealthy: health stays at 200.
      expect((await withoutRedis.request('GET', 'health')).status).toBe(200);
    } finally {
      await withoutRedis.close();
    }
  });
});

/*
 * Runs a real nginx and checks what clients, upstreams and the access log get from it. balancerFor
 * registers the hooks that start and stop one nginx per describe block and returns an object they
 * fill in later. One block points nginx at a dead port, so the replies are its own; another puts
 * it before a server that echoes the headers it received. The last block checks the configuration
 * made for compose, first as text and then with nginx's own configuration test.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  COMPOSE_SERVERS,
  DEPLOY_CONFIG_FILE,
  NGINX,
  deployConfig,
  startBalancer,
  type RunningBalancer,
} from '../src/nginx.js';
import { freePort } from '@tastrova/server/processes';
import { clusterSkipped } from './clusterFixture.js';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** nginx on its own in a temporary folder, in front of the given upstream ports. */
function balancerFor(upstreamPorts: () => Promise<number[]>) {
  // Returned while the tests are still being collected, when its fields are empty. The hook fills
  // this same object, so tests must read the fields inside their bodies; destructuring it earlier
  // would keep the empty values.
  const running = { folder: '', url: '', balancer: undefined as RunningBalancer | undefined };
  beforeAll(async () => {
    running.folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-balancer-'));
    const port = await freePort();
    // upstreamPorts is called only here because finding or opening a port has to be awaited. The 1
    // MiB limit is half of the 2 MiB body that a test below sends.
    running.balancer = await startBalancer({
      folder: running.folder,
      port,
      upstreamPorts: await upstreamPorts(),
      maxBodyBytes: 1024 * 1024,
    });
    running.url = `http://127.0.0.1:${port}/`;
  });
  afterAll(async () => {
    // The `?.` covers a start that failed, so that the folder is removed even then.
    await running.balancer?.service.stop();
    fs.rmSync(running.folder, { recursive: true, force: true });
  });
  return running;
}

describe.skipIf(clusterSkipped)('nginx as the cluster sets it up, with no server answering', () => {
  // A port nothing listens on: every request fails at nginx itself.
  const running = balancerFor(async () => [await freePort()]);

  it('answers API paths in the JSON envelope with a time to retry, and names no version', async () => {
    for (const route of ['api/wine_categories', 'api/user/sign_in', 'dev/mailbox']) {
      const reply = await fetch(`${running.url}${route}`, {
        method: route.endsWith('in') ? 'POST' : 'GET',
      });
      // Comparing the route along with the status makes a failure name the route it happened on.
      expect([route, reply.status]).toEqual([route, 503]);
      expect(reply.headers.get('retry-after')).toBe('5');
      // An exact match, so a version after the name, as in 'nginx/' and a number, would fail.
      expect(reply.headers.get('server')).toBe('nginx');
      expect(await reply.json()).toEqual({
        status: 'error',
        data: { message: 'Tastrova cannot be reached right now. Please try again in a moment.' },
      });
    }
    // Outside the API paths the same failure is a page for the browser instead of JSON.
    const page = await fetch(`${running.url}journal/42`);
    expect(page.status).toBe(503);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  });
});

describe.skipIf(clusterSkipped)('nginx as the cluster sets it up, in front of a server', () => {
  // The upstream answers with the request headers it was sent.
  const upstream = http.createServer((request, reply) => {
    // The body has to be drained, or 'end' would not fire and no reply would be sent.
    request.resume();
    request.on('end', () => reply.end(JSON.stringify(request.headers)));
  });
  const running = balancerFor(async () => {
    // Port 0 lets the system choose, so the port can be read only once the server listens.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    return [(upstream.address() as AddressInfo).port];
  });
  afterAll(() => upstream.close());

  it('passes its own request id on and logs the request as one JSON line under that id', async () => {
    // Both the token in the query and the client's id are planted: the first must not reach the
    // log, the second must not reach the upstream.
    const reply = await fetch(`${running.url}api/wine_journals?token=secret`, {
      headers: { 'x-request-id': 'chosen-by-the-client' },
    });
    const { 'x-request-id': requestId } = (await reply.json()) as Record<string, string>;
    expect(requestId).toMatch(/^[0-9a-f]{32}$/);

    const logFile = path.join(running.folder, 'access.log');
    const deadline = Date.now() + 5000;
    // The reply can arrive before nginx has written its log line, or even created the file, so the
    // log is polled for up to 5 seconds.
    while (!fs.existsSync(logFile) || !fs.readFileSync(logFile, 'utf8').includes(requestId)) {
      if (Date.now() > deadline) throw new Error('nginx logged no line of the request');
      await pause(100);
    }
    const lines = fs.readFileSync(logFile, 'utf8').trim().split('\n');
    // Each line is parsed, so a single line that is not valid JSON fails the test too.
    expect(lines.map((line) => JSON.parse(line))).toContainEqual(
      expect.objectContaining({
        process: 'nginx',
        request_id: requestId,
        method: 'GET',
        path: '/api/wine_journals',
        status: 200,
      }),
    );
    expect(lines.join('\n')).not.toContain('secret');
  });

  it("answers a body past its own limit in the API's envelope on API paths", async () => {
    const body = Buffer.alloc(2 * 1024 * 1024);
    const api = await fetch(`${running.url}api/wine_journals/import`, { method: 'POST', body });
    expect(api.status).toBe(413);
    expect(await api.json()).toEqual({
      status: 'error',
      data: { message: 'The request is too large.' },
    });
    const page = await fetch(`${running.url}journal`, { method: 'POST', body });
    expect(page.status).toBe(413);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  });
});

describe("compose's nginx configuration", () => {
  it('is the one the cluster generates for compose (npm run nginx-config -w cluster)', () => {
    // The whole text is compared, so any change to the generator's output fails here until the
    // file is written again.
    expect(fs.readFileSync(DEPLOY_CONFIG_FILE, 'utf8')).toBe(deployConfig());
  });

  it.skipIf(clusterSkipped)('is accepted by nginx, with the servers at local addresses', () => {
    // This machine's nginx predates the upstream servers' `resolve`, compose's names do not
    // resolve here, and a test's standard output may be no file: the rest is checked as it stands.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-deploy-nginx-'));
    // The spaces around `resolve` keep longer words such as `resolver` intact.
    let config = deployConfig()
      .replaceAll(' resolve ', ' ')
      .replace('/dev/stdout', path.join(folder, 'access.log'));
    for (const server of COMPOSE_SERVERS) config = config.replace(server, '127.0.0.1:8080');
    try {
      fs.writeFileSync(path.join(folder, 'nginx.conf'), config);
      // `-t` checks the configuration without serving, so nothing has to listen on port 8080.
      // execFileSync throws when nginx exits with an error, and that is the whole assertion.
      execFileSync(NGINX, ['-t', '-q', '-p', folder, '-c', path.join(folder, 'nginx.conf')], {
        stdio: 'pipe',
      });
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

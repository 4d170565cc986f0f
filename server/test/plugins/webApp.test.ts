import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers/testServer.js';

let withBuild: TestServer;
let withoutBuild: TestServer;
let distDir: string;

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-web-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<html><body>Tastrova web</body></html>');
  fs.mkdirSync(path.join(distDir, 'assets'));
  fs.writeFileSync(path.join(distDir, 'assets', 'app.js'), 'console.log("app")');
  withBuild = await startTestServer({ env: { WEB_DIST_DIR: distDir } });
  withoutBuild = await startTestServer();
});
afterAll(async () => {
  await Promise.all([withBuild.close(), withoutBuild.close()]);
  fs.rmSync(distDir, { recursive: true, force: true });
});

describe('the web app', () => {
  it('is served at "/" with its files, and app routes fall back to its page', async () => {
    for (const route of ['', 'journal/42']) {
      const page = await withBuild.request('GET', route);
      expect(page.status).toBe(200);
      expect(page.body).toContain('Tastrova web');
    }
    const script = await withBuild.request('GET', 'assets/app.js');
    expect(script.headers.get('content-type')).toMatch(/javascript/);
  });

  it('leaves API paths and missing files to JSON 404s', async () => {
    for (const route of ['api/unknown', 'assets/missing.js', 'dev/anything']) {
      const reply = await withBuild.request('GET', route);
      expect(reply.status).toBe(404);
      expect(reply.body.status).toBe('error');
    }
  });

  it('is replaced by a short note when it has not been built', async () => {
    const reply = await withoutBuild.request('GET', '');
    expect(reply.status).toBe(200);
    expect(reply.body.data.message).toMatch(/not been built/);
    expect((await withoutBuild.request('GET', 'journal/42')).status).toBe(404);
  });
});

describe('cross-origin requests', () => {
  it('are allowed from local development origins, with the token headers exposed', async () => {
    const reply = await withBuild.request('OPTIONS', 'api/user', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers':
          'access-token,client,uid,expiry,access_token,content-type',
      },
    });
    expect(reply.status).toBeLessThan(300);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(reply.headers.get('access-control-allow-methods')).toContain('PUT');
    const simple = await withBuild.request('GET', 'api/wine_categories', {
      headers: { origin: 'http://127.0.0.1:19006' },
    });
    expect(simple.headers.get('access-control-expose-headers')).toBe(
      'access-token, client, uid, expiry',
    );
  });

  it('are not allowed from other origins', async () => {
    const reply = await withBuild.request('GET', 'api/wine_categories', {
      headers: { origin: 'https://evil.example' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

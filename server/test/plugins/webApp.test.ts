/*
 * Builds a small web build in a temporary directory and checks how a server delivers it, next to a
 * second server that has no build. The fixture files decide what can be tested: the bundle has
 * Brotli and gzip copies, the page only a gzip copy, and the remaining files none. From there the
 * tests follow a reply through choice of encoding, caching, security headers, content policy and
 * the fallback from app routes to the page. The last block checks which foreign origins may read
 * replies.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet } from '../helpers/rawGet.js';
import { startTestServer, type TestServer } from '../helpers/testServer.js';

let withBuild: TestServer;
let withoutBuild: TestServer;
let distDir: string;

/**
 * Kept apart from the page because the policy test hashes exactly the text between the script
 * tags; one more space in the page would change the hash.
 */
const INLINE_SCRIPT = 'window.started = true;';
const API_ORIGIN = 'https://api.tastrova.test';
const SHOP_ORIGIN = 'http://shop.example:8080';
const PAGE_TEXT = `<html><head><meta name="tastrova-api-origin" content="${API_ORIGIN}" /><meta name="tastrova-frame-origin" content="${SHOP_ORIGIN}" /></head><body>Tastrova web<script>${INLINE_SCRIPT}</script><script src="/assets/app.js" defer></script></body></html>`;
/**
 * The hash in the name is what sets this file apart from assets/app.js, which must not be cached
 * for good.
 */
const BUNDLE = 'static/index-0123456789abcdef0123456789abcdef.js';
const BUNDLE_TEXT = `console.log("${'bundle '.repeat(200)}");`;

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-web-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), PAGE_TEXT);
  fs.mkdirSync(path.join(distDir, 'assets'));
  fs.writeFileSync(path.join(distDir, 'assets', 'app.js'), 'console.log("app")');
  fs.mkdirSync(path.join(distDir, 'static'));
  fs.writeFileSync(path.join(distDir, BUNDLE), BUNDLE_TEXT);
  fs.writeFileSync(path.join(distDir, `${BUNDLE}.br`), zlib.brotliCompressSync(BUNDLE_TEXT));
  fs.writeFileSync(path.join(distDir, `${BUNDLE}.gz`), zlib.gzipSync(BUNDLE_TEXT));
  // The page deliberately gets no .br copy, so a client that prefers Brotli has to be given the
  // gzip one.
  fs.writeFileSync(path.join(distDir, 'index.html.gz'), zlib.gzipSync(PAGE_TEXT));
  fs.writeFileSync(path.join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.writeFileSync(path.join(distDir, 'manifest.webmanifest'), '{"name":"Tastrova"}');
  withBuild = await startTestServer({ env: { WEB_DIST_DIR: distDir } });
  withoutBuild = await startTestServer();
});
afterAll(async () => {
  // The servers stop before the directory they serve from is removed.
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

  // Each row gives the Accept-Encoding value, the Content-Encoding expected in return, where
  // undefined means no such header, and the way to get the text back.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
    [undefined, undefined, (body: Buffer) => body],
  ])(
    'answers Accept-Encoding "%s" with the copy the build made for it',
    async (accepts, encoding, decode) => {
      // The body is needed as it was sent: a client that unpacks it on its own would make the
      // decoders fail and hide which copy was served.
      const reply = await rawGet(withBuild.url, BUNDLE, accepts);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toMatch(/javascript/);
      // Expected for uncompressed replies too. Without it a shared cache could hand a compressed
      // copy to a client that cannot read it.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(reply.body).toString()).toBe(BUNDLE_TEXT);
    },
  );

  it('falls back to the next encoding the build has, also for app routes', async () => {
    for (const route of ['', 'index.html', 'journal/42']) {
      const reply = await rawGet(withBuild.url, route, 'br, gzip');
      expect(reply.headers['content-encoding']).toBe('gzip');
      expect(zlib.gunzipSync(reply.body).toString()).toBe(PAGE_TEXT);
    }
  });

  it('lets browsers keep hashed files for good and checks everything else on each use', async () => {
    // A year of caching (31536000 seconds is 365 days) suits only names that change with their
    // content. The page, the service worker and the manifest keep their names, so a browser has to
    // ask again before it reuses them.
    const cases: [string, string][] = [
      [BUNDLE, 'public, max-age=31536000, immutable'],
      ['', 'no-cache'],
      ['index.html', 'no-cache'],
      ['journal/42', 'no-cache'],
      ['sw.js', 'no-cache'],
      ['manifest.webmanifest', 'no-cache'],
      ['assets/app.js', 'no-cache'],
    ];
    for (const [route, cacheControl] of cases) {
      const reply = await rawGet(withBuild.url, route, 'br, gzip');
      // The route is compared along with its header so that a failure names the file concerned.
      expect([route, reply.headers['cache-control']]).toEqual([route, cacheControl]);
    }
    const manifest = await rawGet(withBuild.url, 'manifest.webmanifest');
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
  });

  it('sends the page security headers on pages only; files keep nosniff and their policy', async () => {
    const pageOnly = ['x-frame-options', 'cross-origin-opener-policy', 'strict-transport-security'];
    for (const route of ['', 'index.html', 'journal/42']) {
      const page = await rawGet(withBuild.url, route, 'br, gzip');
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.headers['x-frame-options']).toBe('DENY');
      expect(page.headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
      expect(page.headers['strict-transport-security']).toMatch(/max-age=/);
      expect(page.headers['x-content-type-options']).toBe('nosniff');
    }
    for (const route of [BUNDLE, 'sw.js', 'manifest.webmanifest', 'assets/app.js']) {
      const file = await rawGet(withBuild.url, route, 'br, gzip');
      expect(file.status).toBe(200);
      // Lists the page headers that were found on the file, so a failure shows which one slipped
      // through.
      expect(pageOnly.filter((name) => file.headers[name] !== undefined)).toEqual([]);
      expect(file.headers['x-content-type-options']).toBe('nosniff');
      expect(file.headers['cross-origin-resource-policy']).toBe('cross-origin');
    }
    const api = await rawGet(withBuild.url, 'api/wine_categories');
    // The page answers DENY here, so a different value shows that the page's headers do not spread
    // to the API.
    expect(api.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('limits the page to its own origin, its own inline script and the camera', async () => {
    // The form a content policy uses to allow one inline script: the base64 SHA-256 of its exact
    // text, in single quotes.
    const sha256 = (text: string) =>
      `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    for (const route of ['', 'journal/42']) {
      const page = await rawGet(withBuild.url, route, 'br, gzip');
      // Turns the header into lists by directive name, so "img-src 'self' data:" becomes the key
      // img-src with the values 'self' and data:. It expects directives to be separated by a
      // semicolon and one space.
      const policy = Object.fromEntries(
        String(page.headers['content-security-policy'])
          .split('; ')
          .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
      );
      // An exact comparison, so an added 'unsafe-inline' would fail. The external script in the
      // page needs no hash because 'self' covers it.
      expect(policy['script-src']).toEqual(["'self'", sha256(INLINE_SCRIPT)]);
      expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      for (const name of ['default-src', 'font-src'])
        expect(policy[name], name).toEqual(["'self'"]);
      // The origins the build names: the API's for calls and photos, the shop's for its frame.
      expect(policy['connect-src']).toEqual(["'self'", API_ORIGIN, SHOP_ORIGIN]);
      expect(policy['img-src']).toEqual(["'self'", API_ORIGIN, 'data:', 'blob:']);
      expect(policy['frame-src']).toEqual(["'self'", SHOP_ORIGIN]);
      expect(page.headers['permissions-policy']).toMatch(/^camera=\(self\), microphone=\(\)/);
    }
    for (const route of [BUNDLE, 'api/wine_categories']) {
      const reply = await rawGet(withBuild.url, route);
      expect(reply.headers['content-security-policy'], route).toBeUndefined();
    }
  });

  it('leaves API paths and missing files to JSON 404s', async () => {
    // Unlike journal/42, these paths must not fall back to the page: a script tag for a missing
    // file would otherwise receive HTML with status 200.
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
    // Without a build there is no page to fall back to, so an app route is simply not found.
    expect((await withoutBuild.request('GET', 'journal/42')).status).toBe(404);
  });

  it('is where the confirmation pages lead, when it is served', async () => {
    const link = 'href="/"';
    expect((await withBuild.request('GET', 'confirm_account_success')).body).toContain(link);
    expect((await withoutBuild.request('GET', 'confirm_account_success')).body).not.toContain(link);
  });
});

describe('cross-origin requests', () => {
  it('are allowed from local development origins, with the token and version headers exposed', async () => {
    // This is the preflight a browser sends before a PUT with custom headers; unless its reply
    // allows the method and the headers, the real request is not sent.
    const reply = await withBuild.request('OPTIONS', 'api/user', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers':
          'access-token,client,uid,expiry,access_token,content-type,idempotency-key,if-match',
      },
    });
    expect(reply.status).toBeLessThan(300);
    expect(reply.headers.get('access-control-allow-headers')).toContain('idempotency-key,if-match');
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(reply.headers.get('access-control-allow-methods')).toContain('PUT');
    const simple = await withBuild.request('GET', 'api/wine_categories', {
      headers: { origin: 'http://127.0.0.1:19006' },
    });
    // Scripts on another origin can read only a few standard headers unless the reply lists more,
    // so a client could not pick up its new tokens without this.
    expect(simple.headers.get('access-control-expose-headers')).toBe(
      'access-token, client, uid, expiry, etag, idempotent-replayed',
    );
  });

  it('are not allowed from other origins', async () => {
    const reply = await withBuild.request('GET', 'api/wine_categories', {
      headers: { origin: 'https://evil.example' },
    });
    // With the header absent, a browser keeps the reply from the calling script.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

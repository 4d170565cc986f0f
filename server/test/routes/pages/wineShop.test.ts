/*
 * Requests server-made pages over HTTP and checks their headers and markup. One server starts with
 * default settings and serves the whole file, while the second group starts another one on a
 * temporary web build that holds a font sheet. Comparing the two shows that the link to the sheet
 * depends on what the build folder contains. Both servers are closed after their tests, and the
 * temporary folder goes last.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../helpers/testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the wine shop page', () => {
  it('is a page of its own, which the app may frame from its own origin', async () => {
    const reply = await fetch(`${server.url}wine-shop`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(reply.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    const page = await reply.text();
    expect(page).toContain('<h1>Tastrova cellar</h1>');
    // Not the web app's own page, which the frame would otherwise show inside itself.
    expect(page).not.toContain('id="root"');
  });
});

describe("the server's own pages and the app's faces", () => {
  const FACES = "@font-face { font-family: 'OpenSans-Regular'; src: url(/fonts/r.woff2); }\n";
  let withFonts: TestServer;
  let distDir: string;
  beforeAll(async () => {
    // The folder is filled before the server starts, so the sheet is there whenever the server
    // looks for it.
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-dist-'));
    fs.writeFileSync(path.join(distDir, 'index.html'), '<html><body>Tastrova web</body></html>');
    fs.mkdirSync(path.join(distDir, 'fonts'));
    fs.writeFileSync(path.join(distDir, 'fonts/faces.css'), FACES);
    withFonts = await startTestServer({ env: { WEB_DIST_DIR: distDir } });
  });
  afterAll(async () => {
    // If the start failed, withFonts is still undefined; the optional call lets the folder be
    // removed even then.
    await withFonts?.close();
    fs.rmSync(distDir, { recursive: true, force: true });
  });

  it.each(['wine-shop', 'confirm_account_success'])(
    '%s links the faces the web build holds, and names them first',
    async (pagePath) => {
      const page = await (await fetch(`${withFonts.url}${pagePath}`)).text();
      expect(page).toContain('<link rel="stylesheet" href="/fonts/faces.css" />');
      expect(page).toMatch(/body \{ font-family: 'OpenSans-Regular', sans-serif;/);
      const sheet = await fetch(`${withFonts.url}fonts/faces.css`);
      expect(sheet.headers.get('content-type')).toMatch(/^text\/css/);
      // An exact match: the sheet has to arrive as it was written, down to the closing newline.
      expect(await sheet.text()).toBe(FACES);
    },
  );

  it('links no faces when no web build holds them', async () => {
    const page = await (await fetch(`${server.url}wine-shop`)).text();
    expect(page).not.toContain('faces.css');
  });
});

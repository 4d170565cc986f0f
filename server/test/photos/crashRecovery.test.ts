/*
 * Kills the server with SIGKILL in the middle of photo uploads and checks that a restart brings
 * the photo folder and the journal entries back into agreement. One home is used throughout, so
 * files, database and session outlive each kill. The photo folder is watched directly on disk,
 * both to time the kills and to compare its contents with what the API lists.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PASSWORD, tokenHeadersOf, uniqueEmail } from '../helpers/accounts.js';
import { serverHome, type ServerProcess } from '../helpers/serverProcess.js';
import type { Json } from '../helpers/testServer.js';
import { entryBody, photoDataUri } from '../wineJournals/journalFixture.js';

const home = serverHome('crash');
afterAll(() => home.remove());

const photoRoot = path.join(home.dataDir, 'photos');
/**
 * Each photo has a folder named after its image id. The root may not exist before the first
 * upload, which counts as empty.
 */
const folders = () => (fs.existsSync(photoRoot) ? fs.readdirSync(photoRoot) : []);

async function call(url: string, method: string, body?: unknown, headers = {}) {
  const response = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, headers: response.headers, body: await response.json() };
}

/**
 * Signs up, visits the link from the mailbox to confirm the address, then signs in. The returned
 * headers are used across all the restarts.
 */
async function signedUp(server: ServerProcess) {
  const email = uniqueEmail();
  const profile = { first_name: 'Ada', last_name: 'L', email, password: PASSWORD };
  await call(`${server.url}api/user`, 'POST', profile);
  const [mail] = (await call(`${server.url}dev/mailbox?to=${email}`, 'GET')).body.data;
  await fetch(mail.link, { redirect: 'manual' });
  const signedIn = await call(`${server.url}api/user/sign_in`, 'POST', {
    email,
    password: PASSWORD,
  });
  return { ...tokenHeadersOf(signedIn.headers) };
}

/** Sends a create with many photos and kills the server once its first photo file is on disk. */
async function killDuringUpload(server: ServerProcess, headers: object, images: object[]) {
  // Folders left by earlier rounds must not count as this upload's first photo.
  const before = new Set(folders());
  // The handlers are attached at once, so the connection lost in the kill becomes a value and not
  // an unhandled rejection. Either outcome is acceptable.
  const upload = call(`${server.url}api/wine_journals`, 'POST', entryBody({ images }), headers)
    .then(() => 'answered')
    .catch(() => 'cut off');
  const deadline = Date.now() + 20_000;
  // setImmediate lets the event loop send the request between looks at the disk, and checks far
  // more often than a timer would. After 20 s without a new folder the kill happens anyway.
  while (!folders().some((name) => !before.has(name)) && Date.now() < deadline) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  await server.kill();
  return upload;
}

describe('a server killed during photo uploads', () => {
  it('keeps every acknowledged entry and, once restarted, no file that no entry references', async () => {
    let server = await home.start();
    const headers = await signedUp(server);
    const photo = { data: await photoDataUri({ width: 2400, height: 1800 }), filename: 'a.jpg' };
    const kept = await call(
      `${server.url}api/wine_journals`,
      'POST',
      entryBody({ images: [photo] }),
      headers,
    );
    expect(kept.status).toBe(201);

    // With twelve large photos in one request, the first folder is likely to appear while others
    // are still to be written.
    const images = Array.from({ length: 12 }, () => photo);
    for (let round = 0; round < 3; round += 1) {
      // Round 0 uses the server already running; later rounds start on whatever the previous kill
      // left.
      if (round > 0) server = await home.start();
      await killDuringUpload(server, headers, images);
    }
    // Counted while no server is running, because the next start removes leftovers.
    const leftBeforeRestart = folders().length;

    server = await home.start();
    try {
      // 100 is plenty for one page: the kept entry plus at most three from the killed rounds.
      const page = await call(
        `${server.url}api/wine_journals?limit=100`,
        'GET',
        undefined,
        headers,
      );
      const entries: Json[] = page.body.data;
      expect(entries.map((entry) => entry.id)).toContain(kept.body.data.id);
      const referenced = entries.flatMap((entry) =>
        entry.attributes.images.data.map((image: Json) => image.id),
      );
      // Equality checks both directions: no folder without an entry, and no entry whose folder is
      // gone. If no killed upload was stored this is 1 folder; one that was stored whole makes it
      // 13.
      expect(folders().sort()).toEqual([...referenced].sort());
      for (const id of referenced) {
        // A photo that is still referenced must have its full set of files, not a half-written
        // one.
        expect(fs.readdirSync(path.join(photoRoot, id)).sort()).toEqual([
          'original',
          'small',
          'thumb',
        ]);
      }
      // The kills did leave files behind for the start-up to sweep.
      expect(leftBeforeRestart).toBeGreaterThan(referenced.length);
    } finally {
      await server.stop();
    }
  }, 120_000);
});

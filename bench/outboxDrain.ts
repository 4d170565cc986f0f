// How soon the outbox empties once the network is back: in Chromium, a taster signs in through
// the sign-in screen, goes offline and saves a tasting with a photo through the form; the kept
// item is copied on the device until 20 tastings with photos wait; after a reload offline the
// network comes back, and the time runs until no card says "Waiting to upload" and the server
// holds all 20. Prints a table and one `goal:` line.

import type { BrowserContext, Page } from 'playwright-core';

import {
  prepareTaster,
  signInOnServer,
  startRealServer,
  type RealServer,
  type TestAccount,
} from '@tastrova/app/testing';
import { launchBrowser } from '@tastrova/e2e/harness/browser';
import { signInThroughTheScreen } from '@tastrova/e2e/harness/signInScreen';
import { noisyPhoto } from '@tastrova/server/journalFixture';
import { fillTasting } from '@tastrova/e2e/harness/tastingForm';
import { pressLikeAPerson } from '@tastrova/e2e/harness/press';
import { median, spread } from './lib/report.js';
import { webBuildDir, wholeNumber } from './lib/settings.js';

const QUEUED = wholeNumber('BENCH_OUTBOX_TASTINGS', 20, 1, 200);
const runs = wholeNumber('BENCH_OUTBOX_RUNS', 3, 1, 20);
const GOAL_MS = 10_000;
const WAITING = 'Waiting to upload';
const log = (line: string) => process.stderr.write(`${line}\n`);

/**
 * Copies the one kept item (and its photo) on the device until `total` wait, each a tasting of
 * its own: the fixture, made as the app keeps items, in the page's own IndexedDB.
 */
async function copyKeptItem(page: Page, total: number): Promise<number> {
  // tsx names the functions it compiles through a helper of its own, which the page lacks.
  await page.evaluate('globalThis.__name = (fn) => fn');
  return page.evaluate(async (count) => {
    const open = (name: string) =>
      new Promise<IDBDatabase>((done, fail) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
    const asPromise = <T>(request: IDBRequest<T>) =>
      new Promise<T>((done, fail) => {
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
    const records = await open('tastrova-records');
    const photos = await open('tastrova-photos');
    const recordStore = () => records.transaction('records', 'readwrite').objectStore('records');
    const photoStore = () => photos.transaction('photos', 'readwrite').objectStore('photos');
    const keys = (await asPromise(recordStore().getAllKeys())) as string[];
    const itemKey = keys.find((key) => key.includes('/outbox/items/'))!;
    const item = await asPromise(recordStore().get(itemKey));
    const image = item.form.basicWineInformation.images[0];
    const blob = (await asPromise(photoStore().get(image.photoKey))) as Blob;
    let photoBytes = blob.size;
    for (let index = 1; index < count; index += 1) {
      const id = crypto.randomUUID();
      const photoKey = image.photoKey.replace(item.id, id);
      const entryId = `local-${crypto.randomUUID()}`;
      await asPromise(photoStore().put(blob, photoKey));
      photoBytes += blob.size;
      const copy = structuredClone(item);
      Object.assign(copy, {
        id,
        entryId,
        seq: item.seq + index,
        idempotencyKey: crypto.randomUUID(),
      });
      copy.form.basicWineInformation.name = `${item.form.basicWineInformation.name} ${index}`;
      copy.form.basicWineInformation.images[0].photoKey = photoKey;
      copy.record = { ...copy.record, id: entryId, name: copy.form.basicWineInformation.name };
      copy.record.images[0].id = photoKey;
      await asPromise(recordStore().put(copy, itemKey.replace(item.id, id)));
    }
    return photoBytes;
  }, total);
}

async function journalSize(server: RealServer, account: TestAccount): Promise<number> {
  const headers = await signInOnServer(server, account);
  const reply = await fetch(`${server.baseUrl}api/wine_journals?limit=200`, { headers });
  const body = (await reply.json()) as { data: { attributes: { images: { data: unknown[] } } }[] };
  return body.data.filter(({ attributes }) => attributes.images.data.length === 1).length;
}

interface Drain {
  ms: number;
  photoKB: number;
}

async function drainOnce(server: RealServer, context: BrowserContext): Promise<Drain> {
  const account = await prepareTaster(server);
  const page = await context.newPage();
  await page.goto(server.baseUrl);
  await signInThroughTheScreen(page, account);
  await page.getByTestId('route-JournalEntries').waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Noise, which JPEG cannot shrink, weighs what a photo of a label does once the picker resized it.
  const { data } = await noisyPhoto();
  const photo = {
    name: 'cellar.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(data.slice(data.indexOf(',') + 1), 'base64'),
  };
  await fillTasting(page, 'Bench cellar', photo);
  await context.setOffline(true);
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Save' }));
  await page.getByText(WAITING).first().waitFor();
  const photoBytes = await copyKeptItem(page, QUEUED);
  await page.reload();
  await page.waitForFunction(
    ({ text, count }) =>
      [...document.querySelectorAll('[data-testid="waiting-upload"]')].filter(
        (node) => node.textContent === text,
      ).length === count,
    { text: WAITING, count: QUEUED },
  );
  const started = performance.now();
  await context.setOffline(false);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="waiting-upload"]').length === 0,
    undefined,
    {
      timeout: 120_000,
      polling: 20,
    },
  );
  const ms = performance.now() - started;
  const stored = await journalSize(server, account);
  if (stored !== QUEUED)
    throw new Error(`The server holds ${stored} tastings with a photo, not ${QUEUED}.`);
  await page.close();
  return { ms, photoKB: photoBytes / 1024 };
}

async function main() {
  const server = await startRealServer({
    WEB_DIST_DIR: webBuildDir(),
    LOG_LEVEL: 'silent',
    RATE_LIMIT_MAX: '10000',
  });
  const browser = await launchBrowser();
  const drains: Drain[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      log(`Run ${run + 1} of ${runs}...`);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        drains.push(await drainOnce(server, context));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const times = drains.map(({ ms }) => ms / 1000);
  console.log(
    `Outbox in Chromium (390 × 844), SQLite, ${QUEUED} tastings with one photo each ` +
      `(${Math.round(drains[0]!.photoKB)} KB of photos), ${runs} runs; median (range):`,
  );
  console.log(`network back → outbox empty   ${spread(times, 2, ' s')}`);
  const met = median(times) * 1000 < GOAL_MS;
  console.log(
    `goal: ${QUEUED} queued tastings sent under ${GOAL_MS / 1000} s: ${met ? 'met' : 'missed'}`,
  );
}

await main();

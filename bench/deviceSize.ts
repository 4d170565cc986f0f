// What the web app keeps on the device for reading the journal offline, in Chromium: a reader
// signs in through the sign-in screen and scrolls a journal of 1 000 entries to its end (the list
// and its thumbnails are kept as they load), then opens some entries (each kept with its record
// and its photo's small size). Prints the bytes held in IndexedDB at each point.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';
import { grainyPhoto } from './lib/grainyPhoto.js';

import { launchBrowser } from '@tastrova/e2e/harness/browser';
import { CARD } from '@tastrova/e2e/harness/journalCards';
import { pressLikeAPerson } from '@tastrova/e2e/harness/press';
import { signInThroughTheScreen } from '@tastrova/e2e/harness/signInScreen';
import { openHomeListSite, type PhotoFiles } from './lib/homeListSite.js';
import { count } from './lib/report.js';
import { webBuildDir, wholeNumber } from './lib/settings.js';

const size = wholeNumber('BENCH_DEVICE_ENTRIES', 1_000, 20, 100_000);
const opened = wholeNumber('BENCH_DEVICE_OPENED', 20, 1, 200);
const MB = 1024 * 1024;
const log = (line: string) => process.stderr.write(`${line}\n`);

/** A photo-like picture at the server's size for `longSide`. */
const photoOfSide = (longSide: number) =>
  grainyPhoto({
    width: longSide,
    height: Math.round((longSide * 3) / 4),
    colour: { r: 120, g: 30, b: 50 },
  });

/** The server's two sizes of one photo (1080 and 320 on the long side), as files. */
async function photoFiles(folder: string): Promise<PhotoFiles & { bytes: number[] }> {
  const small = path.join(folder, 'small.jpg');
  const thumb = path.join(folder, 'thumb.jpg');
  const [smallBytes, thumbBytes] = await Promise.all([photoOfSide(1080), photoOfSide(320)]);
  fs.writeFileSync(small, smallBytes);
  fs.writeFileSync(thumb, thumbBytes);
  return { small, thumb, bytes: [smallBytes.length, thumbBytes.length] };
}

interface Kept {
  records: number;
  recordBytes: number;
  photos: number;
  photoBytes: number;
}

// Given as text: the bundler that runs this file would name the script's inner functions with a
// helper the page does not have.
const KEPT_ON_DEVICE = `(async () => {
  const all = (name, store) =>
    new Promise((done, fail) => {
      const opening = indexedDB.open(name);
      opening.onerror = () => fail(opening.error);
      opening.onsuccess = () => {
        const database = opening.result;
        if (!database.objectStoreNames.contains(store)) return done([]);
        const reading = database.transaction(store).objectStore(store).getAll();
        reading.onsuccess = () => done(reading.result);
        reading.onerror = () => fail(reading.error);
      };
    });
  const records = await all('tastrova-records', 'records');
  const photos = await all('tastrova-photos', 'photos');
  return {
    records: records.length,
    recordBytes: records.reduce((sum, value) => sum + JSON.stringify(value).length, 0),
    photos: photos.length,
    photoBytes: photos.reduce((sum, blob) => sum + blob.size, 0),
  };
})()`;

/** What the app's two IndexedDB databases hold, counted as the app's own store counts it. */
const keptOnDevice = (page: Page): Promise<Kept> => page.evaluate(KEPT_ON_DEVICE);

async function until(what: string, condition: () => Promise<boolean>, timeoutMs = 120_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Scrolls the list to its end, page by page, until the server has handed out every entry. */
async function scrollToTheEnd(page: Page, received: () => number) {
  const list = page.getByTestId('journal-list');
  for (let scroll = 0; received() < size; scroll += 1) {
    const before = received();
    await list.evaluate((element, short) => {
      element.scrollTop = element.scrollHeight - element.clientHeight - short;
    }, scroll % 2);
    await until(`entries after ${before}`, async () => received() > before, 5_000).catch(
      () => undefined,
    );
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;

async function main() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-device-'));
  const files = await photoFiles(folder);
  log(`Seeding ${count(size)} entries with one photo each...`);
  const site = await openHomeListSite(size, webBuildDir(), 0, files);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    let received = 0;
    page.on('response', (response) => {
      if (new URL(response.url()).pathname !== '/api/wine_journals') return;
      void response
        .json()
        .then((body: { data: unknown[] }) => (received += body.data.length))
        .catch(() => undefined);
    });
    // The seeded server names its photos by its public address, localhost: the page opens there,
    // so that the photos are of its own origin, as in a deployment.
    await page.goto(site.url.replace('//127.0.0.1:', '//localhost:'));
    await signInThroughTheScreen(page, site.account);
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
    log('Scrolling the list to its end...');
    await scrollToTheEnd(page, () => received);
    await until('the list and its thumbnails kept', async () => {
      const kept = await keptOnDevice(page);
      return kept.photos >= size;
    });
    const listed = await keptOnDevice(page);

    log(`Opening ${opened} entries...`);
    await page.getByTestId('journal-list').evaluate((element) => (element.scrollTop = 0));
    for (let index = 0; index < opened; index += 1) {
      const card = page.locator(CARD).nth(index);
      // Clear of the tab bar that floats over the list's lower end.
      await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      await pressLikeAPerson(page, card);
      await page.getByTestId('route-JournalEntry').waitFor();
      await until('the opened entry kept', async () => {
        const kept = await keptOnDevice(page);
        return kept.photos >= size + index + 1 && kept.records >= listed.records + index + 1;
      });
      await pressLikeAPerson(page, page.getByRole('button', { name: 'Go back' }));
      await page.getByTestId('route-JournalEntry').waitFor({ state: 'detached' });
    }
    const afterOpening = await keptOnDevice(page);
    await context.close();

    const listBytes = listed.recordBytes + listed.photoBytes;
    const perOpened = (afterOpening.recordBytes + afterOpening.photoBytes - listBytes) / opened;
    const lines = [
      `Kept on the device in Chromium (IndexedDB) for a journal of ${count(size)} entries, ` +
        `one photo each (small ${kb(files.bytes[0])}, thumbnail ${kb(files.bytes[1])}):`,
      `  the list scrolled to its end:  ${mb(listBytes)}  ` +
        `(records ${mb(listed.recordBytes)} in ${listed.records}, the lookup tables among them; ` +
        `thumbnails ${mb(listed.photoBytes)} in ${listed.photos})`,
      `  each entry opened adds:        ${kb(perOpened)}  (its record and small photo; ` +
        `over ${opened} opened)`,
      `  every entry opened:            ${mb(listBytes + size * perOpened)}  ` +
        `(the list plus ${count(size)} × the opened entry's share)`,
    ];
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
    await site.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

await main();

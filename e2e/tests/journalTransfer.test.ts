/*
 * Takes journals out of the app and back in through the profile screens, with a browser working
 * against a running server. The first test posts three dated tastings, compares the charts with
 * them, checks a downloaded CSV and then imports a JSON document built from the server's own
 * export. The second exports a journal heavy with photos from one account and imports the file
 * into another. Both post their entries before the app is opened and sign in through the screen,
 * and both move between screens with openRow and goBack, which rely on the profile page lying
 * underneath.
 */
import { randomBytes } from 'node:crypto';
import { copyFile, mkdtemp, readFile, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { prepareTaster, signInOnServer } from '@tastrova/app/testing';
import { entryBody } from '@tastrova/server/journalFixture';
import { expectAccessible } from '../harness/accessibility';
import { pressLikeAPerson } from '../harness/press';
import { snap } from '../harness/screenshots';
import { signInThroughTheScreen } from '../harness/signInScreen';
import { startSystem, type System } from '../harness/system';

let system: System;
beforeAll(async () => {
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
afterAll(() => system?.stop());

/**
 * The figures expected on the taste profile follow from these rows: three tastings, France twice,
 * Italy once, and two in July 2026. Changing a row means changing those expectations too.
 */
const tastings = [
  { name: 'Cellar Spring', date: '2026-03-10T12:00:00.000Z', country: 'France' },
  { name: 'Cellar Summer', date: '2026-07-10T12:00:00.000Z', country: 'Italy', region: 'Tuscany' },
  { name: 'Cellar Autumn', date: '2026-07-20T12:00:00.000Z', country: 'France' },
];

async function createEntries(headers: Record<string, string>) {
  for (const tasting of tastings) {
    const reply = await fetch(`${system.server.baseUrl}api/wine_journals`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(entryBody(tasting)),
    });
    // The reply's text serves as the failure message. A body can be read only once, so nothing
    // after this line may read it again.
    expect(reply.status, await reply.text()).toBe(201);
  }
}

/**
 * Fetches the JSON export straight from the server, without the export screen, and returns its raw
 * bytes.
 */
async function exportedDocument(headers: Record<string, string>): Promise<Buffer> {
  const reply = await fetch(`${system.server.baseUrl}api/wine_journals/export?format=json`, {
    headers,
  });
  expect(reply.status).toBe(200);
  return Buffer.from(await reply.arrayBuffer());
}

/**
 * Needs the profile page to be open, since the row is looked up inside it. The opened screen is
 * returned so that callers can search within it alone, and so that goBack knows which screen to
 * leave.
 */
async function openRow(page: Page, row: string, route: string) {
  const profile = page.getByTestId('route-MainProfile');
  await pressLikeAPerson(page, profile.getByRole('button', { name: row }));
  const opened = page.getByTestId(route);
  await opened.waitFor();
  return opened;
}

/**
 * Presses the back button of the given screen and waits until that screen has left the document.
 * Only then can the next openRow or goBack act on the screen beneath.
 */
async function goBack(page: Page, from: ReturnType<Page['getByTestId']>) {
  await pressLikeAPerson(page, from.getByRole('button', { name: 'Go back' }));
  await from.waitFor({ state: 'detached' });
}

describe('the journal in figures, exported and imported', () => {
  it('charts the tastings, downloads a CSV and imports a JSON export into the list', async () => {
    const account = await prepareTaster(system.server);
    const headers = await signInOnServer(system.server, account);
    if (!headers) throw new Error(`could not sign in ${account.email}`);
    await createEntries(headers);

    const { page, context, errors } = await system.openApp();
    await signInThroughTheScreen(page, account);
    await page.getByTestId('route-JournalEntries').waitFor();
    await page.getByText('Cellar Spring').waitFor();
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Open profile' }));
    await page.getByTestId('route-MainProfile').waitFor();

    const profile = await openRow(page, 'My Taste Profile', 'route-TasteProfile');
    await profile.getByText('3 tastings').waitFor();
    await profile.getByLabel('France: 2').waitFor();
    await profile.getByLabel('Italy: 1').waitFor();
    await profile.getByLabel('Jul 2026: 2').waitFor();
    // Only the sweetness is fixed at 0%; the pattern accepts whatever level follows Acidity.
    await profile.getByRole('img', { name: /^Sweetness: 0%, Acidity: / }).waitFor();
    await snap(page, 'taste-profile');
    await expectAccessible(page, 'the taste profile');
    await goBack(page, profile);

    const exporting = await openRow(page, 'Export Journal', 'route-ExportJournal');
    await expectAccessible(page, 'the journal export');
    // The wait is set up before the press, because a download that began earlier than the listener
    // would be missed. The file chooser below is caught in the same way.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      pressLikeAPerson(page, exporting.getByRole('button', { name: 'Export' })),
    ]);
    expect(download.suggestedFilename()).toMatch(/^tastrova-journal-\d{4}-\d{2}-\d{2}\.csv$/);
    // The bytes are read undecoded so that the first three can be compared exactly.
    const csvBytes = await readFile(await download.path());
    // The byte-order mark that tells spreadsheets the text is UTF-8.
    expect([...csvBytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const csv = csvBytes.toString('utf8');
    for (const { name } of tastings) expect(csv).toContain(name);
    await exporting.getByText(/^Saved tastrova-journal-/).waitFor();
    await goBack(page, exporting);

    const importing = await openRow(page, 'Import Journal', 'route-ImportJournal');
    await expectAccessible(page, 'the journal import');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      pressLikeAPerson(page, importing.getByRole('button', { name: 'Choose a File' })),
    ]);
    const ownExport = JSON.parse((await exportedDocument(headers)).toString('utf8'));
    // As if from another journal: no ids, and one tasting that this journal holds already.
    const copies = ownExport.entries.map(({ id: _id, ...entry }: { id: string }) => entry);
    // Four entries go in: three copies without ids, and the first entry once more with its id.
    // That last one differs from its copy only by the id, yet the copy is imported and it is left
    // out, which gives the counts 3 and 1 below.
    await chooser.setFiles({
      name: 'journal.json',
      mimeType: 'application/json',
      buffer: Buffer.from(
        JSON.stringify({ ...ownExport, entries: [...copies, ownExport.entries[0]] }),
      ),
    });
    await importing.getByText('3 tastings imported').waitFor();
    await importing.getByText('1 tasting already in your journal, left out').waitFor();
    await snap(page, 'journal-imported');
    await expectAccessible(page, 'the import report');
    await goBack(page, importing);

    await goBack(page, page.getByTestId('route-MainProfile'));
    const journal = page.getByTestId('route-JournalEntries');
    // One is the original and the other its imported copy. The count is polled because the list
    // may take a moment to show the imported entries.
    await expect.poll(() => journal.getByText('Cellar Spring').count()).toBe(2);

    expect(errors).toEqual([]);
    await context.close();
  });

  // The limit of four minutes at the end of this test covers the longest waits inside it, one
  // minute for the download and two for the import, with a minute left for the rest.
  it('moves a journal with photos, its export larger than a request used to be, to another account', async () => {
    const owner = await prepareTaster(system.server);
    const ownerHeaders = await signInOnServer(system.server, owner);
    if (!ownerHeaders) throw new Error(`could not sign in ${owner.email}`);
    // Photos of about 2 MB each, as a phone camera makes them: noise does not compress.
    const photo = async () => {
      // One random byte for each of the three colour channels of each pixel, 5,760,000 bytes in
      // all.
      const pixels = randomBytes(1600 * 1200 * 3);
      const jpeg = await sharp(pixels, { raw: { width: 1600, height: 1200, channels: 3 } })
        .jpeg({ quality: 95 })
        .toBuffer();
      return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
    };
    // Six entries with four photos each make 24 photos. The entries are posted one after another,
    // dated from January to June 2025, so Pictured 5 is the newest.
    for (let index = 0; index < 6; index += 1) {
      const images = await Promise.all(
        [0, 1, 2, 3].map(async (n) => ({ data: await photo(), filename: `p${n}.jpg` })),
      );
      const reply = await fetch(`${system.server.baseUrl}api/wine_journals`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...ownerHeaders },
        body: JSON.stringify(
          entryBody({
            name: `Pictured ${index}`,
            date: `2025-0${index + 1}-01T12:00:00.000Z`,
            images,
          }),
        ),
      });
      expect(reply.status, await reply.text()).toBe(201);
    }

    const ownerApp = await system.openApp();
    await signInThroughTheScreen(ownerApp.page, owner);
    await ownerApp.page.getByText('Pictured 5').waitFor();
    await pressLikeAPerson(
      ownerApp.page,
      ownerApp.page.getByRole('button', { name: 'Open profile' }),
    );
    const exporting = await openRow(ownerApp.page, 'Export Journal', 'route-ExportJournal');
    await pressLikeAPerson(
      ownerApp.page,
      exporting.getByRole('radio', { name: 'JSON with photos' }),
    );
    // Gathering the photos can take longer than Playwright's usual 30 seconds, so this wait is
    // given a minute.
    const [download] = await Promise.all([
      ownerApp.page.waitForEvent('download', { timeout: 60_000 }),
      pressLikeAPerson(ownerApp.page, exporting.getByRole('button', { name: 'Export' })),
    ]);
    // Playwright deletes a context's downloads when the context closes, which happens before the
    // import. The copy outlives it, and its name is the one the import screen is expected to show.
    const file = join(await mkdtemp(join(tmpdir(), 'tastrova-e2e-')), 'moved.json');
    await copyFile(await download.path(), file);
    // The bound is 42,991,616 bytes, or about 1.79 million for each of the 24 photos. Fewer or
    // smaller photos would let the file fall below it, and the test would no longer cover a large
    // import.
    expect((await stat(file)).size).toBeGreaterThan(41 * 1024 * 1024);
    expect(ownerApp.errors).toEqual([]);
    await ownerApp.context.close();

    const taker = await prepareTaster(system.server);
    const { page, context, errors } = await system.openApp();
    await signInThroughTheScreen(page, taker);
    await page.getByTestId('route-JournalEntries').waitFor();
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Open profile' }));
    const importing = await openRow(page, 'Import Journal', 'route-ImportJournal');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      pressLikeAPerson(page, importing.getByRole('button', { name: 'Choose a File' })),
    ]);
    // The file is handed over by its path because Playwright refuses in-memory buffers above 50
    // MB; the small document of the first test can go as a buffer.
    await chooser.setFiles(file);
    await importing.getByText(/^Importing moved\.json/).waitFor();
    await importing.getByText('6 tastings imported').waitFor({ timeout: 120_000 });
    await goBack(page, importing);
    await goBack(page, page.getByTestId('route-MainProfile'));
    await page.getByTestId('route-JournalEntries').getByText('Pictured 5').waitFor();
    // Signs in once more as the receiving account and reads its journal from the server, so the
    // check does not depend on what the list displays.
    const photos = await fetch(`${system.server.baseUrl}api/wine_journals/export?format=json`, {
      headers: (await signInOnServer(system.server, taker)) ?? {},
    }).then((reply) => reply.json());
    // Six fours mean that each entry arrived with all its photos; the import report counts only
    // tastings.
    expect(photos.entries.map((entry: { photos: unknown[] }) => entry.photos.length)).toEqual([
      4, 4, 4, 4, 4, 4,
    ]);

    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});

import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';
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
    expect(reply.status, await reply.text()).toBe(201);
  }
}

async function exportedDocument(headers: Record<string, string>): Promise<Buffer> {
  const reply = await fetch(`${system.server.baseUrl}api/wine_journals/export?format=json`, {
    headers,
  });
  expect(reply.status).toBe(200);
  return Buffer.from(await reply.arrayBuffer());
}

async function openRow(page: Page, row: string, route: string) {
  const profile = page.getByTestId('route-MainProfile');
  await pressLikeAPerson(page, profile.getByRole('button', { name: row }));
  const opened = page.getByTestId(route);
  await opened.waitFor();
  return opened;
}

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
    await profile.getByRole('img', { name: /^Sweetness: 0%, Acidity: / }).waitFor();
    await snap(page, 'taste-profile');
    await expectAccessible(page, 'the taste profile');
    await goBack(page, profile);

    const exporting = await openRow(page, 'Export Journal', 'route-ExportJournal');
    await expectAccessible(page, 'the journal export');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      pressLikeAPerson(page, exporting.getByRole('button', { name: 'Export' })),
    ]);
    expect(download.suggestedFilename()).toMatch(/^tastrova-journal-\d{4}-\d{2}-\d{2}\.csv$/);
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
    await chooser.setFiles({
      name: 'journal.json',
      mimeType: 'application/json',
      buffer: await exportedDocument(headers),
    });
    await importing.getByText('3 tastings imported').waitFor();
    await snap(page, 'journal-imported');
    await expectAccessible(page, 'the import report');
    await goBack(page, importing);

    await goBack(page, page.getByTestId('route-MainProfile'));
    const journal = page.getByTestId('route-JournalEntries');
    await expect.poll(() => journal.getByText('Cellar Spring').count()).toBe(2);

    expect(errors).toEqual([]);
    await context.close();
  });
});

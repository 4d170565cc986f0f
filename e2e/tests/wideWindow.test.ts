/*
 * Checks the layout in a window of 1280 by 800: the screens stay in a narrow centred column, while
 * the photo viewer fills the full width. It measures the boxes of elements in the browser, first
 * on the sign-in form, then on a journal entry created through the API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signInOnServer } from '@tastrova/app/testing';
import { entryBody, photoDataUri } from '@tastrova/server/journalFixture';
import { expectAccessible } from '../harness/accessibility';
import { journalCard } from '../harness/journalCards';
import { pressLikeAPerson } from '../harness/press';
import { snap } from '../harness/screenshots';
import { storeRememberedSignIn } from '../harness/storage';
import { startSystem, type System } from '../harness/system';

/** The widest the phone layout may be drawn on a wide window. */
const COLUMN_WIDTH = 480;

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(() => system?.stop());

describe('a desktop window', () => {
  it('keeps the phone layout in a column of bounded size in the middle', async () => {
    const { page, context, errors } = await system.openApp({
      viewport: { width: 1280, height: 800 },
    });
    await page.getByTestId('route-Landing').waitFor();
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Login' }));
    const email = page.getByLabel('Email Address');
    // The box is null for an element that is not visible, so the assertion makes the test stop
    // here instead of comparing nothing.
    const field = (await email.boundingBox())!;
    expect(field.width).toBeLessThan(COLUMN_WIDTH);
    // The column stands in the middle of the window.
    expect(Math.abs(field.x + field.width / 2 - 640)).toBeLessThan(2);
    await snap(page, 'wide-sign-in');

    // Puts a sign-in into the page's storage instead of using the form. The reload further down
    // makes the app pick it up, along with the entry posted in between.
    const account = await storeRememberedSignIn(page, system.server);
    const headers = await signInOnServer(system.server, account);
    const saved = await fetch(`${system.server.baseUrl}api/wine_journals`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(
        entryBody({
          name: 'Wide Merlot',
          images: [{ data: await photoDataUri({ width: 96, height: 72 }), filename: 'wide.jpg' }],
        }),
      ),
    });
    expect(saved.status).toBe(201);
    await page.reload();
    await pressLikeAPerson(page, journalCard(page, 'Wide Merlot'));
    await page.getByTestId('route-JournalEntry').waitFor();
    // Buttons stretched to the width of the window or the column would break the limit of 60.
    for (const name of ['Go back', 'Delete journal entry']) {
      const button = (await page.getByRole('button', { name }).boundingBox())!;
      expect(button.width).toBeLessThanOrEqual(60);
      expect(button.height).toBeLessThanOrEqual(60);
    }
    const photos = (await page.getByTestId('image-carousel').boundingBox())!;
    expect(photos.width).toBeLessThanOrEqual(COLUMN_WIDTH);
    await snap(page, 'wide-journal-entry');
    await expectAccessible(page, 'the journal entry on a desktop window');
    // The photo viewer alone takes the whole window.
    await pressLikeAPerson(page, page.getByTestId('image-carousel-page-0'));
    const photo = page.getByTestId('image-gallery-photo-0');
    await photo.waitFor();
    // An exact match with the window's width, well beyond the 480 of the column.
    expect((await photo.boundingBox())!.width).toBe(1280);
    expect(errors).toEqual([]);
    await context.close();
  });
});

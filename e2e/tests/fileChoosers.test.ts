/*
 * Checks that the photo picker and the journal import still take a file when the input reports
 * `cancel` shortly before `change`. `openSignedInAt` starts the app at the screen under test, a
 * press opens the browser's chooser, and `cancelThenChoose` then plays the two events on the
 * hidden input by hand. The proof lies in what the app does with the file: a photo of the right
 * width in the form, or an import result.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signInOnServer } from '@tastrova/app/testing';
import { photoDataUri } from '@tastrova/server/journalFixture';
import { pressLikeAPerson } from '../harness/press';
import { storeRememberedSignIn } from '../harness/storage';
import { startSystem, type System } from '../harness/system';
import { firstCarouselPhoto, shownWidth } from '../harness/photos';

let system: System;
beforeAll(async () => {
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
afterAll(() => system?.stop());

/** A remembered taster with the app open at `path`. */
async function openSignedInAt(path: string) {
  // The app is opened first because the sign-in is written to the page's storage. The second load
  // then starts signed in at the wanted screen.
  const opened = await system.openApp();
  const account = await storeRememberedSignIn(opened.page, system.server);
  await opened.page.goto(new URL(path, system.server.baseUrl).href);
  return { ...opened, account };
}

/**
 * Answers the file chooser the way Firefox does when it is driven over WebDriver BiDi: the input
 * hears `cancel` first and then `change` with the file.
 */
async function cancelThenChoose(page: Page, inputTestId: string, file: SentFile) {
  const { name, type, base64 } = file;
  // Arguments to `evaluate` are serialised on their way into the browser, so the bytes travel as
  // base64 and the `File` is built there.
  await page.locator(`input[data-testid="${inputTestId}"]`).evaluate(
    async (input: HTMLInputElement, sent) => {
      // `atob` gives one character per byte: "AQI=" decodes to character codes 1 and 2, and so to
      // the bytes 1 and 2.
      const bytes = Uint8Array.from(atob(sent.base64), (char) => char.charCodeAt(0));
      // An input's `files` accepts a `FileList`, which has no constructor. A `DataTransfer` is the
      // usual way to get one.
      const transfer = new DataTransfer();
      transfer.items.add(new File([bytes], sent.name, { type: sent.type }));
      input.dispatchEvent(new Event('cancel'));
      // Lets the app act on the cancel before the file arrives. Without the pause both events
      // would fall in the same turn and the late file would go untested.
      await new Promise((done) => setTimeout(done, 20));
      input.files = transfer.files;
      input.dispatchEvent(new Event('change'));
    },
    { name, type, base64 },
  );
}

interface SentFile {
  name: string;
  type: string;
  /**
   * Bare base64 without the `data:` prefix, which `atob` would reject.
   */
  base64: string;
}

describe('a file chooser that reports a cancel before the chosen file', () => {
  it('still hands the photo to the tasting form', async () => {
    const { page, context, errors } = await openSignedInAt('journal/new');
    const form = page.getByTestId('route-PostWineJournal');
    await form.getByText('Create Wine Journal').waitFor();
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Add photo' }));
    // Registered before the press so the event can't be missed. Awaiting it shows that the app
    // really opened a chooser; the file itself comes from the dispatched events.
    const chooser = page.waitForEvent('filechooser');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Select from album' }));
    await chooser;
    const photo = await photoDataUri({ width: 40, height: 30, format: 'png' });
    await cancelThenChoose(page, 'image-picker-input', {
      name: 'bottle.png',
      type: 'image/png',
      base64: photo.slice(photo.indexOf(',') + 1),
    });
    await page.getByTestId('picture-chooser').waitFor({ state: 'detached' });
    // The photo was made 40 pixels wide, so a shown width of 40 means that this file was decoded.
    // Polled because decoding takes a moment.
    await expect.poll(() => shownWidth(firstCarouselPhoto(page))).toBe(40);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('still hands the document to the journal import', async () => {
    const { page, context, errors, account } = await openSignedInAt('profile/import');
    const headers = await signInOnServer(system.server, account);
    // The server's own export provides the document, so it has the shape the import reads. This
    // taster has no tastings, which is why the result below is 0.
    const exported = await fetch(`${system.server.baseUrl}api/wine_journals/export?format=json`, {
      headers,
    });
    const document = await exported.text();
    const importing = page.getByTestId('route-ImportJournal');
    const chooser = page.waitForEvent('filechooser');
    await pressLikeAPerson(page, importing.getByRole('button', { name: 'Choose a File' }));
    await chooser;
    await cancelThenChoose(page, 'document-picker-input', {
      name: 'empty.json',
      type: 'application/json',
      base64: Buffer.from(document).toString('base64'),
    });
    await importing.getByText('0 tastings imported').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

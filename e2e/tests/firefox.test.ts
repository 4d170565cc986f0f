/*
 * Runs the main journeys in Firefox through Puppeteer, against a real server that also serves the
 * web build. One server and one browser are shared, while `openApp` gives each test its own
 * browser context and a list of the errors seen there. The long journey signs in, saves a tasting
 * with a photo, asks the server directly whether it was stored, then finds it by search and
 * exports the journal. The short one opens a page made by the server and checks its fonts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { photoDataUri } from '@tastrova/server/journalFixture';

import {
  prepareTaster,
  signInOnServer,
  startRealServer,
  type RealServer,
} from '@tastrova/app/testing';
import {
  launchFirefox,
  named,
  pressInFirefox,
  shown,
  typeInFirefox,
  watchFirefoxErrors,
} from '../harness/firefox';
import { webBuild } from '../harness/system';

let server: RealServer;
let firefox: Browser;
beforeAll(async () => {
  server = await startRealServer({ WEB_DIST_DIR: webBuild, RATE_LIMIT_MAX: '1000' });
  firefox = await launchFirefox();
});
afterAll(async () => {
  // The browser goes first, so no open page is still talking to the server as it stops. Either may
  // be undefined if the set-up failed.
  await firefox?.close();
  await server?.stop();
});

/** A fresh profile with a page open at `path` of the server: the app's own by default. */
async function openApp(path = '') {
  // A browser context has its own cookies and storage, so a sign-in in one test doesn't reach the
  // next.
  const context = await firefox.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport({ width: 390, height: 844 });
  // Attached before the page goes anywhere, so errors during the first load are collected too.
  const errors = watchFirefoxErrors(page);
  await page.goto(new URL(path, server.baseUrl).href);
  return { context, page, errors };
}

async function signIn(page: Page) {
  // Makes a new account for each call, so the journal starts without tastings from another test.
  const account = await prepareTaster(server);
  await pressInFirefox(page, named('button', 'Login'));
  await shown(page, '[data-testid="route-SignIn"]');
  await typeInFirefox(page, named('textbox', 'Email Address'), account.email);
  // Found by its type because a password input has no ARIA role that `named` could look for.
  await typeInFirefox(page, 'input[type="password"]', account.password);
  await page.keyboard.press('Tab');
  // The same name as the button pressed above, but now on the sign-in form. The wait for
  // `route-SignIn` keeps the two apart.
  await pressInFirefox(page, named('button', 'Login'));
  await shown(page, '[data-testid="route-JournalEntries"]');
  return account;
}

/** The faces the page has loaded once its text is laid out. */
const loadedFaces = (page: Page) =>
  page.evaluate(async () => {
    // Resolves when the font loads needed by the current layout are over. Read earlier, a face
    // could still be listed as loading.
    await document.fonts.ready;
    // A family name may be reported with its quotes, so they are stripped: `"OpenSans-Bold"`
    // becomes `OpenSans-Bold`.
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/["']/g, ''));
  });

/** Opens the dropdown named `dropdown` and presses its option `option`. */
async function choose(page: Page, dropdown: string, option: string) {
  // The options can be pressed once the dropdown is open, so the order of these two presses
  // matters.
  await pressInFirefox(page, named('combobox', dropdown));
  await pressInFirefox(page, named('option', option));
}

const textShown = (page: Page, text: string) => shown(page, `::-p-text(${text})`);

/** A small PNG on disk, for the file chooser to hand over. */
async function photoFile(): Promise<string> {
  const dataUri = await photoDataUri({ width: 40, height: 30, format: 'png' });
  // `mkdtempSync` adds random characters to the prefix, so runs side by side don't write to the
  // same file.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-ff-')), 'bottle.png');
  // A data URI holds its base64 after the first comma, so the slice starts one character past it.
  fs.writeFileSync(file, Buffer.from(dataUri.slice(dataUri.indexOf(',') + 1), 'base64'));
  return file;
}

describe('the journeys in Firefox', () => {
  it('signs in, records a tasting with a photo, finds it by search and exports the journal', async () => {
    const { context, page, errors } = await openApp();
    const account = await signIn(page);
    expect(new URL(page.url()).pathname).toBe('/journal');

    await pressInFirefox(page, '[data-testid="tab-PostWineJournal"]');
    await textShown(page, 'Create Wine Journal');
    await typeInFirefox(page, named('textbox', 'Name of Wine'), 'Firefox Fleurie');
    await choose(page, 'Country', 'France');
    await choose(page, 'Region', 'Burgundy');
    await choose(page, 'Vintage', '2019');
    await pressInFirefox(page, named('button', 'Add photo'));
    // The wait must already be running when the button is pressed, or the chooser could open
    // unnoticed. `Promise.all` starts both and hands back the chooser.
    const [chooser] = await Promise.all([
      page.waitForFileChooser(),
      pressInFirefox(page, named('button', 'Select from album')),
    ]);
    await chooser.accept([await photoFile()]);
    // `hidden: true` is also satisfied when the element has left the page.
    await page.waitForSelector('[data-testid="picture-chooser"]', { hidden: true });
    const photo = await shown(page, '[data-testid="image-carousel-page-0"] img');
    // `naturalWidth` is 0 until the image has been decoded and then 40, the width of the PNG made
    // by `photoFile`.
    await page.waitForFunction((img) => (img as HTMLImageElement).naturalWidth === 40, {}, photo);
    await pressInFirefox(page, named('button', 'Next'));

    await textShown(page, 'Other Observations');
    await pressInFirefox(page, named('radio', 'Gold'));
    await pressInFirefox(page, named('button', 'Legs/tears'));
    // Next is pressed once per heading, and each heading is awaited before the following press.
    // Without that wait, a quick second press could land on the step being left.
    for (const heading of ['Aroma characteristics', 'Flavour Characteristics', 'Quality Level']) {
      await pressInFirefox(page, named('button', 'Next'));
      await textShown(page, heading);
    }
    await choose(page, 'Select level', 'Too young');
    await pressInFirefox(page, named('button', 'Save'));
    await textShown(page, 'Your wine journal has been successfully created!!');
    await shown(page, '[data-testid="route-JournalEntries"]');
    // Signs in separately for the check, so the saved tasting is read from the server and not from
    // what the app shows.
    const headers = await signInOnServer(server, account);
    const saved = await fetch(`${server.baseUrl}api/wine_journals?limit=20`, { headers });
    const { data } = (await saved.json()) as {
      data: { attributes: { name: string; images: { data: unknown[] } } }[];
    };
    // Compares the whole list, so a tasting saved twice or a lost photo fails as surely as a
    // missing tasting.
    expect(data.map(({ attributes }) => [attributes.name, attributes.images.data.length])).toEqual([
      ['Firefox Fleurie', 1],
    ]);
    // Beside the notice's card, which covers the middle of its backdrop.
    await shown(page, '[data-testid="saved-journal-notice-backdrop"]');
    // A corner of the page, clear of the card. The button is held for 100 milliseconds, closer to
    // a real press than an instant click.
    await page.mouse.click(10, 10, { delay: 100 });
    await page.waitForSelector('[data-testid="saved-journal-notice-backdrop"]', { hidden: true });

    await pressInFirefox(page, named('button', 'Search journal'));
    await shown(page, '[data-testid="route-JournalSearch"]');
    await typeInFirefox(page, named('textbox', 'Search by wine name'), 'Fleurie');
    await page.keyboard.press('Enter');
    await shown(page, '[data-testid="route-JournalSearch"] ::-p-text(Firefox Fleurie)');
    // Limited to the search screen, so that a button of the same name on another mounted screen
    // isn't pressed instead.
    await pressInFirefox(page, `[data-testid="route-JournalSearch"] ${named('button', 'Go back')}`);
    await shown(page, '[data-testid="route-JournalEntries"]');

    await pressInFirefox(page, named('button', 'Open profile'));
    await shown(page, '[data-testid="route-MainProfile"]');
    await pressInFirefox(page, named('button', 'Export Journal'));
    await shown(page, '[data-testid="route-ExportJournal"]');
    await pressInFirefox(page, named('button', 'Export'));
    // The text stops at the dash because the rest of the file name is not fixed here.
    await shown(page, '[data-testid="route-ExportJournal"] ::-p-text(Saved tastrova-journal-)');

    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("shows the server's own pages in the app's faces", async () => {
    const { context, page, errors } = await openApp('wine-shop');
    await shown(page, '::-p-text(Tastrova cellar)');
    // `arrayContaining` ignores order and accepts further faces: the regular and the bold one must
    // be among those loaded.
    expect(await loadedFaces(page)).toEqual(
      expect.arrayContaining(['OpenSans-Regular', 'OpenSans-Bold']),
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});

/*
 * Checks the journal's search against entries saved through the API: by name, by name with
 * filters, over more than one page of results, and with accents left out. signedInAccount signs in
 * by request and yields both the token headers, with which saveEntry stores entries, and the user
 * record that openSearch writes into the browser. The tests save their entries first and then call
 * openSearch, which loads the app and brings up the search page. The dates in the filter test are
 * worked out from the current day, so that the calendar opens on the month it needs.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { newAccount, registerAccount } from '@tastrova/app/testing';
import { entryBody } from '@tastrova/server/journalFixture';
import { storeUser } from '../harness/storage';
import { expectAccessible } from '../harness/accessibility';
import { choose } from '../harness/dropdown';
import { expectFocusIn } from '../harness/keyboard';
import { journalCard, journalCardNames } from '../harness/journalCards';
import { pressLikeAPerson } from '../harness/press';
import { startSystem, type System } from '../harness/system';
import { snap } from '../harness/screenshots';

const RED = '2';
const WHITE = '1';

type TokenHeaders = Record<'access-token' | 'client' | 'uid' | 'expiry', string>;

/** A confirmed account signed in through the API: its token headers and the user the app keeps. */
async function signedInAccount(system: System) {
  const account = newAccount();
  await registerAccount(system.server, account);
  const reply = await fetch(`${system.server.baseUrl}api/user/sign_in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  expect(reply.status).toBe(200);
  // The server returns the session in response headers; a missing one becomes an empty string here
  // instead of null, to fit TokenHeaders.
  const names = ['access-token', 'client', 'uid', 'expiry'] as const;
  const headers = Object.fromEntries(
    names.map((name) => [name, reply.headers.get(name) ?? '']),
  ) as TokenHeaders;
  const { email, firstName, lastName } = account;
  // The expiry header is multiplied from seconds to milliseconds: 1700000000 becomes
  // 1700000000000. The uid header has no field of its own in this record.
  const storedUser = {
    email,
    firstName,
    lastName,
    isLoggedIn: true,
    rememberMe: true,
    accessToken: headers['access-token'],
    client: headers.client,
    expiry: Number(headers.expiry) * 1000,
    isPasswordEmpty: false,
    isPrivateEmail: false,
    isWinePreferencesSet: true,
    provider: 'email',
  };
  return { headers, storedUser };
}

type Account = Awaited<ReturnType<typeof signedInAccount>>;

async function saveEntry(system: System, { headers }: Account, overrides: Record<string, unknown>) {
  const reply = await fetch(`${system.server.baseUrl}api/wine_journals`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(entryBody(overrides)),
  });
  expect(reply.status, await reply.clone().text()).toBe(201);
}

// Every entry is dated in the month the calendar opens at, or the month before it.
const today = new Date();
/**
 * Noon local time keeps the UTC date the same as the local one for offsets under twelve hours. The
 * minute sets an order among entries of one day.
 */
const thisMonth = (day: number, minute = 0) =>
  new Date(today.getFullYear(), today.getMonth(), day, 12, minute).toISOString();
/**
 * In January the month index is -1, which Date turns into December of the year before.
 */
const lastMonth = (day: number) =>
  new Date(today.getFullYear(), today.getMonth() - 1, day, 12).toISOString();
/**
 * getMonth counts from zero, hence the + 1: day 2 in March 2024 gives '2024-03-02', the form the
 * calendar's test ids end in.
 */
const calendarDay = (day: number) =>
  `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The form used in the search summary, with no padding of the day: '2 Mar 2024'.
 */
const shortDate = (day: number) => `${day} ${MONTHS[today.getMonth()]} ${today.getFullYear()}`;

/** The entries each filter must keep out, besides 21 that match them all. */
const nearMisses = [
  { name: 'Shiraz Cellar' },
  { name: 'Merlot Blanc', wine_type: WHITE, color: 'Gold', date: thisMonth(12) },
  { name: 'Merlot Toscano', country: 'Italy', region: 'Tuscany', date: thisMonth(12) },
  { name: 'Merlot Bourgogne', region: 'Burgundy', date: thisMonth(12) },
  { name: 'Merlot of Last Month', date: lastMonth(15) },
  { name: 'Merlot Late', date: thisMonth(25) },
];

/** Turns the mouse wheel over the list until `found` says what was looked for has come. */
async function scrollUntil(list: Locator, found: () => Promise<boolean>) {
  // Wheel events go to whatever lies under the pointer, so the pointer is put over the list first.
  await list.hover();
  // Stops after 20 turns without throwing; the caller's own wait reports a card that did not come.
  for (let turn = 0; turn < 20 && !(await found()); turn += 1) {
    await list.page().mouse.wheel(0, 1500);
    await list.page().waitForTimeout(200);
  }
}

let system: System;
beforeAll(async () => {
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
afterAll(() => system?.stop());

/** The app opened signed in as the account, on the search page reached from the journal. */
async function openSearch(account: Account) {
  const opened = await system.openApp();
  const { page } = opened;
  // The user has to be in storage before the reload, so that the app starts up signed in.
  await storeUser(page, account.storedUser);
  await page.reload();
  await page.getByTestId('route-JournalEntries').waitFor();
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Search journal' }));
  const searchPage = page.getByTestId('route-JournalSearch');
  await searchPage.waitFor();
  // The spinner of the page's first load holds the keyboard until it has gone.
  await page.getByTestId('loading-modal').waitFor({ state: 'detached' });
  return { ...opened, searchPage, results: searchPage.getByTestId('journal-list') };
}

describe('searching the journal', () => {
  it('finds exactly the entries matching a name and filters, pages on, and clears the filters', async () => {
    const account = await signedInAccount(system);
    // The number is also the minute, so entry 21 is dated 12:21 and is the newest, while entry 1
    // is the oldest of them.
    for (let number = 1; number <= 21; number += 1) {
      await saveEntry(system, account, {
        name: `Merlot Cellar ${number}`,
        wine_type: RED,
        date: thisMonth(10, number),
      });
    }
    // The default date stands before the spread, so a near miss with its own date keeps it:
    // 'Shiraz Cellar' falls on the 10th, 'Merlot Late' on the 25th, outside the range of 2 to 20.
    for (const miss of nearMisses)
      await saveEntry(system, account, { date: thisMonth(10), ...miss });

    const { page, context, errors, searchPage, results } = await openSearch(account);
    expect(await searchPage.getByTestId('search-summary').count()).toBe(0);
    await expectAccessible(page, 'the search page');

    const field = searchPage.getByLabel('Search by wine name');
    await field.fill('Merlot');
    await field.press('Enter');
    // An Italian wine in the results shows that no country filter applies yet.
    await journalCard(searchPage, 'Merlot Toscano').waitFor();
    expect(await searchPage.getByTestId('search-summary').textContent()).toBe(
      'Search Results: Merlot; ',
    );

    await pressLikeAPerson(page, searchPage.getByRole('button', { name: 'Show filter options' }));
    await page.getByText('Filter Options').waitFor();
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Red', exact: true }));
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Pick date range' }));
    await pressLikeAPerson(
      page,
      page.getByTestId(`date-range-period-calendar-day-${calendarDay(2)}`),
    );
    await pressLikeAPerson(
      page,
      page.getByTestId(`date-range-period-calendar-day-${calendarDay(20)}`),
    );
    await page.waitForTimeout(300);
    await snap(page, 'search-filter-calendar');
    await expectAccessible(page, 'the search date range calendar');
    await pressLikeAPerson(page, page.getByText('Filter Options'));
    await choose(page, 'Country', 'France');
    // Opened by hand instead of through choose, so that the list of regions can be captured while
    // it is open.
    await pressLikeAPerson(page, page.getByRole('combobox', { name: 'Region' }));
    await snap(page, 'search-filter-regions');
    await pressLikeAPerson(page, page.getByRole('option', { name: 'Bordeaux', exact: true }));
    await page.waitForTimeout(300);
    await snap(page, 'search-filter-panel');
    await expectAccessible(page, 'the search filter panel');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Apply Filter' }));
    await page.getByText('Filter Options').waitFor({ state: 'detached' });

    // The date range is followed by ';' without a space, unlike the other parts. In March 2024 it
    // reads '2 Mar 2024 - 20 Mar 2024;Red wine; '.
    const summary = `Search Results: Merlot; ${shortDate(2)} - ${shortDate(20)};Red wine; France; Bordeaux; `;
    await expect.poll(() => searchPage.getByTestId('search-summary').textContent()).toBe(summary);
    await journalCard(searchPage, 'Merlot Cellar 21').waitFor();
    await snap(page, 'search-results');
    await expectAccessible(page, 'the search results');
    // Newest first: 12:21 comes before 12:20.
    expect((await journalCardNames(results)).slice(0, 2)).toEqual([
      'Merlot Cellar 21',
      'Merlot Cellar 20',
    ]);

    // 21 entries match: the last one comes with the second page.
    const lastMatch = journalCard(searchPage, 'Merlot Cellar 1');
    // count does not wait, which suits a check made between turns of the wheel.
    await scrollUntil(results, async () => (await lastMatch.count()) > 0);
    await lastMatch.waitFor();
    const found = await journalCardNames(results);
    expect(found).toHaveLength(21);
    // Comparing the leftovers with an empty list prints the name of a near miss that got through.
    expect(found.filter((name) => !name?.startsWith('Merlot Cellar '))).toEqual([]);

    await pressLikeAPerson(page, searchPage.getByRole('button', { name: 'Show filter options' }));
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Reset' }));
    // The button has to bear this name again, the sign that the chosen range is gone.
    expect(await page.getByRole('button', { name: 'Pick date range' }).count()).toBe(1);
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Apply Filter' }));
    await page.getByText('Filter Options').waitFor({ state: 'detached' });
    await expect
      .poll(() => searchPage.getByTestId('search-summary').textContent())
      .toBe('Search Results: Merlot; ');
    // A white wine is back, so the filters no longer apply; 'Shiraz Cellar' stays out because the
    // typed name still does.
    await journalCard(searchPage, 'Merlot Blanc').waitFor();
    expect(await journalCard(searchPage, 'Shiraz Cellar').count()).toBe(0);

    // Back in front after an entry, the page gives the focus to its heading.
    await pressLikeAPerson(page, journalCard(searchPage, 'Merlot Blanc'));
    await page.getByTestId('route-JournalEntry').waitFor();
    await page.goBack();
    await expectFocusIn(page, searchPage.getByRole('heading', { name: 'Search' }));
    await journalCard(searchPage, 'Merlot Blanc').waitFor();

    await field.fill('Zinfandel');
    await field.press('Enter');
    await searchPage.getByText('Uh oh! We couldn’t find the journal..').waitFor();
    await snap(page, 'search-no-results');
    await expectAccessible(page, 'the search without results');

    await pressLikeAPerson(page, searchPage.getByRole('button', { name: 'Go back' }));
    await searchPage.waitFor({ state: 'detached' });
    await page.getByTestId('route-JournalEntries').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('finds names typed without their accents, and offers NV first among the vintages', async () => {
    const account = await signedInAccount(system);
    for (const name of ['Château Lafite', 'Grüner Veltliner', 'Chenin Sec']) {
      await saveEntry(system, account, { name });
    }
    const { page, context, errors, searchPage, results } = await openSearch(account);

    const field = searchPage.getByLabel('Search by wine name');
    const byEnter = () => field.press('Enter');
    const byMagnifier = () =>
      pressLikeAPerson(page, searchPage.getByRole('button', { name: 'Search', exact: true }));
    // Each word is sent a different way, by Enter and by the magnifier, and the poll waits until
    // the list shown before has given way to exactly one name.
    for (const [typed, found, submit] of [
      ['chateau', 'Château Lafite', byEnter],
      ['GRUNER', 'Grüner Veltliner', byMagnifier],
    ] as const) {
      await field.fill(typed);
      await submit();
      await expect.poll(() => journalCardNames(results)).toEqual([found]);
    }

    await pressLikeAPerson(page, searchPage.getByRole('button', { name: 'Show filter options' }));
    await pressLikeAPerson(page, page.getByRole('combobox', { name: 'Vintage' }));
    await page.getByRole('option', { name: 'NV', exact: true }).waitFor();
    const choices = await page
      .getByRole('option')
      .evaluateAll((options) => options.map((option) => option.getAttribute('aria-label')));
    const year = String(today.getFullYear());
    // The wait above proves 'NV' is in the list, so its index is not -1. It must stand directly
    // before the current year: with the year at index 1, 'NV' is at 0.
    expect(choices.indexOf('NV')).toBe(choices.indexOf(year) - 1);
    // 1900 has to come after the current year; if it were missing, its index of -1 would fail here
    // as well.
    expect(choices.indexOf('1900')).toBeGreaterThan(choices.indexOf(year));
    expect(errors).toEqual([]);
    await context.close();
  });
});

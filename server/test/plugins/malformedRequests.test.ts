/*
 * Sends a table of broken or out-of-range requests to one running server and checks that each is
 * refused with a readable client error. A row gives a method, a path and request options, and rows
 * marked as signed in go out with the credentials of one shared account. That account's journal
 * entry is created before the requests are sent, because some rows aim at the entry itself. The
 * last test reads the entry and the account back, so it has to run after the table to show that
 * the refused writes left nothing behind.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD } from '../helpers/accounts.js';
import type { RequestOptions } from '../helpers/testServer.js';
import { entryBody, fileJournal } from '../wineJournals/journalFixture.js';

const journal = fileJournal();
/**
 * Stays undefined until the hook below has run, which is after the table of cases has been built.
 */
let entryId: string;
beforeAll(async () => {
  entryId = (await journal.create()).id;
});

/**
 * Path and options are functions because the rows are built while the tests are collected, before
 * the entry exists; the test calls them when it runs. The last element is only checked for being
 * there, and its literal type lets a row say in words that it needs credentials.
 */
type Case = [
  description: string,
  method: string,
  path: () => string,
  options: () => RequestOptions,
  signedIn?: 'signed in',
];

const json = (body: unknown) => () => ({ body });
/**
 * Sends the text exactly as given, for bodies that serialising a value could not produce, such as
 * JSON that stops halfway.
 */
const raw =
  (rawBody: string, headers: Record<string, string> = {}) =>
  () => ({
    rawBody,
    headers,
  });
const entries = () => 'api/wine_journals';
/**
 * Must be called inside a running test: called while the table is built, it would put "undefined"
 * into the path.
 */
const entry = () => `api/wine_journals/${entryId}`;
const long = 'x'.repeat(20_000);

/**
 * The overflowing number has to be edited into the JSON text: JSON.parse reads 1e400 as Infinity,
 * while JSON.stringify would write Infinity as null and so test something else. That edit takes
 * hold only while entryBody() serialises clarity as 0; with another default the body would go out
 * unchanged. The value 1e20 passes Number.isInteger although it lies beyond the safe integers, so
 * a check for whole numbers alone would let it through.
 */
const cases: Case[] = [
  ['cut-off JSON', 'POST', () => 'api/user/sign_in', raw('{"email":')],
  [
    'deeply nested lists',
    'POST',
    () => 'api/user/sign_in',
    raw(`${'['.repeat(100_000)}${']'.repeat(100_000)}`),
  ],
  [
    'a deeply nested member',
    'POST',
    entries,
    raw(`{"note":${'{"a":'.repeat(50_000)}1${'}'.repeat(50_000)}}`),
    'signed in',
  ],
  ['a list for a body', 'POST', () => 'api/user/sign_in', json([])],
  ['a text for a body', 'POST', () => 'api/user/confirmation', json('ada@example.com')],
  ['a number for an e-mail', 'POST', () => 'api/user/sign_in', json({ email: 5, password: 'x' })],
  ['objects for texts', 'POST', () => 'api/user/sign_in', json({ email: {}, password: [] })],
  [
    'an endless e-mail',
    'POST',
    () => 'api/user/sign_in',
    json({ email: long, password: PASSWORD }),
  ],
  [
    'plain text',
    'POST',
    () => 'api/user/sign_in',
    raw('email=a', { 'content-type': 'text/plain' }),
  ],
  [
    'a sign-up without a password',
    'POST',
    () => 'api/user',
    json({ email: 'a@b.co', first_name: 'A', last_name: 'B', password: null }),
  ],
  [
    'a number for a name',
    'POST',
    () => 'api/user',
    json({ email: 'a@b.co', first_name: 7, last_name: 'B', password: PASSWORD }),
  ],
  [
    'a list of addresses',
    'POST',
    () => 'api/user/password/request_otp',
    json({ email: ['a@b.co'] }),
  ],
  [
    'a number for a code',
    'POST',
    () => 'api/user/password/verify_otp',
    json({ email: 'a@b.co', otp_code: 123456 }),
  ],
  [
    'an endless code',
    'POST',
    () => 'api/user/password/verify_otp',
    json({ email: 'a@b.co', otp_code: long }),
  ],
  [
    'a reset without a token',
    'PUT',
    () => 'api/user/password',
    json({ password: PASSWORD, password_confirmation: PASSWORD }),
  ],
  [
    'texts for wine categories',
    'PUT',
    () => 'api/user',
    json({ wine_category_ids: ['x'] }),
    'signed in',
  ],
  [
    'a huge wine category',
    'PUT',
    () => 'api/user',
    json({ wine_category_ids: [1e20] }),
    'signed in',
  ],
  ['an empty first name', 'PUT', () => 'api/user', json({ first_name: '  ' }), 'signed in'],
  ['a list for an entry', 'POST', entries, json([]), 'signed in'],
  ['a number for a wine name', 'POST', entries, json(entryBody({ name: 5 })), 'signed in'],
  ['a date that is none', 'POST', entries, json(entryBody({ date: 'yesterday-ish' })), 'signed in'],
  ['an object for a vintage', 'POST', entries, json(entryBody({ vintage: {} })), 'signed in'],
  ['a text for the photos', 'POST', entries, json(entryBody({ images: 'x' })), 'signed in'],
  ['numbers for photos', 'POST', entries, json(entryBody({ images: [5] })), 'signed in'],
  [
    'a number for photo data',
    'POST',
    entries,
    json(entryBody({ images: [{ data: 5 }] })),
    'signed in',
  ],
  [
    'texts for characteristics',
    'POST',
    entries,
    json(entryBody({ aroma_wine_characteristic_ids: ['a'] })),
    'signed in',
  ],
  [
    'a fraction for a characteristic',
    'POST',
    entries,
    json(entryBody({ aroma_wine_characteristic_ids: [1.5] })),
    'signed in',
  ],
  ['a negative option', 'POST', entries, json(entryBody({ clarity: -1 })), 'signed in'],
  [
    'a huge option',
    'POST',
    entries,
    json(entryBody({ quality_level: 99_999_999_999 })),
    'signed in',
  ],
  [
    'an overflowing number',
    'POST',
    entries,
    raw(JSON.stringify(entryBody()).replace('"clarity":0', '"clarity":1e400')),
    'signed in',
  ],
  ['true for a wine type', 'POST', entries, json(entryBody({ wine_type: true })), 'signed in'],
  ['an object for ids to remove', 'PUT', entry, json({ remove_image_ids: {} }), 'signed in'],
  ['an endless note', 'PUT', entry, json({ note: long }), 'signed in'],
  ['an unknown country', 'PUT', entry, json({ country: 'Atlantis' }), 'signed in'],
  ['a negative page size', 'GET', () => 'api/wine_journals?limit=-1', () => ({}), 'signed in'],
  ['a page size in words', 'GET', () => 'api/wine_journals?limit=ten', () => ({}), 'signed in'],
  [
    'a forged page cursor',
    'GET',
    () => 'api/wine_journals?page_info=eyJ0IjoiYSJ9',
    () => ({}),
    'signed in',
  ],
  [
    'a cursor that is not base64',
    'GET',
    () => 'api/wine_journals?page_info=%FF%FE',
    () => ({}),
    'signed in',
  ],
  [
    'a start date that is none',
    'GET',
    () => 'api/wine_journals?start_date_gteq=soon',
    () => ({}),
    'signed in',
  ],
  [
    'an unknown wine type filter',
    'GET',
    () => 'api/wine_journals?wine_type_eq[]=999',
    () => ({}),
    'signed in',
  ],
  [
    'a country given twice',
    'GET',
    () => 'api/wine_journals?country_eq=France&country_eq=Italy',
    () => ({}),
    'signed in',
  ],
  ['an unknown size', 'GET', () => 'api/wine_journals?resize_option=huge', () => ({}), 'signed in'],
  [
    'an endless search',
    'GET',
    () => `api/wine_journals?name_cont=${'x'.repeat(5000)}`,
    () => ({}),
    'signed in',
  ],
  ['an unknown entry', 'GET', () => 'api/wine_journals/abc', () => ({}), 'signed in'],
  [
    'an endless entry id',
    'DELETE',
    () => `api/wine_journals/${'9'.repeat(5000)}`,
    () => ({}),
    'signed in',
  ],
  [
    'a number for feedback',
    'POST',
    () => 'api/feedbacks/submit',
    json({ description: 5 }),
    'signed in',
  ],
  ['empty feedback', 'POST', () => 'api/feedbacks/submit', json({ description: '' }), 'signed in'],
  [
    'an endless deletion reason',
    'DELETE',
    () => `api/user/delete_acc?reason=${'x'.repeat(5000)}`,
    () => ({}),
    'signed in',
  ],
  [
    'a forged photo address',
    'GET',
    () => 'api/photos/abc/original?expires=1&signature=x',
    () => ({}),
  ],
  ['a photo address without its signature', 'GET', () => 'api/photos/abc/thumb', () => ({})],
];

describe('malformed requests', () => {
  it.each(cases)('%s gets a readable 4xx', async (_, method, path, options, signedIn) => {
    const given = options();
    // The row's own headers come last, so a content type set by a row wins over a shared header of
    // the same name.
    const headers = { ...(signedIn ? journal.headers : {}), ...given.headers };
    // The merged headers must follow the spread of the row's options, whose own headers would
    // otherwise replace them and drop the credentials.
    const reply = await journal.server.request(method, path(), { ...given, headers });
    // The reply body is passed as the message, so a failing row shows what the server answered.
    expect(reply.status, JSON.stringify(reply.body)).toBeGreaterThanOrEqual(400);
    expect(reply.status, JSON.stringify(reply.body)).toBeLessThan(500);
    expect(reply.body).toMatchObject({ status: 'error', data: { message: expect.any(String) } });
    // A 4xx with the catch-all wording would pass the checks above, yet would not tell the user
    // what to correct.
    expect(reply.body.data.message).not.toMatch(/something went wrong/);
  });

  // Relies on the tests of a block running in order, after the whole table.
  it('leave the account and its entry as they were', async () => {
    const stored = await journal.api('GET', entry());
    expect(stored.status).toBe(200);
    // One row tried to set the country to "Atlantis", so the country shows whether a refused
    // update was stored after all.
    expect(stored.body.data.attributes).toMatchObject({
      name: 'Château Margaux',
      country: 'France',
    });
    // The row with a blank first name was sent to this same account.
    expect((await journal.api('GET', 'api/user')).body.data.attributes.first_name).toBe('Ada');
  });
});

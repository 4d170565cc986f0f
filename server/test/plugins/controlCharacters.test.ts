/*
 * Sends requests with a control character in one of their texts and expects a 422 whose message
 * names the field. The requests come from a table that covers bodies, query strings and a path,
 * signed in and not. The tests share one journal and depend on their order: the second checks that
 * the refused requests changed nothing, and the third then adds an entry.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD, uniqueEmail } from '../helpers/accounts.js';
import { entryBody, fileJournal } from '../wineJournals/journalFixture.js';

const journal = fileJournal();
/**
 * Set in beforeAll, after the table below is built; the paths that need it are therefore
 * functions.
 */
let entryId: string;
beforeAll(async () => {
  entryId = (await journal.create()).id;
});

/**
 * In a JSON body this travels as an escape, so the body still parses and the refusal comes from
 * the check on the text.
 */
const NUL = '\u0000';

/**
 * One refused request. The message is compared in full: for a body it starts with the field as
 * words, for a query or path with the parameter's name and a colon.
 */
interface Case {
  /** Sent with the account's token headers. */
  signedIn?: boolean;
  method: string;
  path: () => string;
  body?: () => unknown;
  message: string;
}

const cases: Record<string, Case> = {
  'the sign-in e-mail': {
    method: 'POST',
    path: () => 'api/user/sign_in',
    body: () => ({ email: `ada${NUL}@example.com`, password: PASSWORD }),
    message: 'Email must not contain control characters.',
  },
  'a sign-up name': {
    method: 'POST',
    path: () => 'api/user',
    body: () => ({
      first_name: `A${NUL}`,
      last_name: 'L',
      email: uniqueEmail(),
      password: PASSWORD,
    }),
    message: 'First name must not contain control characters.',
  },
  'a code request': {
    method: 'POST',
    path: () => 'api/user/password/request_otp',
    // The character stands first here, in the middle in the sign-in case and last in the resend,
    // so its position must not matter.
    body: () => ({ email: `${NUL}@example.com` }),
    message: 'Email must not contain control characters.',
  },
  'a code': {
    method: 'POST',
    path: () => 'api/user/password/verify_otp',
    body: () => ({ email: 'ada@example.com', otp_code: `12345${NUL}` }),
    message: 'Otp code must not contain control characters.',
  },
  'a confirmation resend': {
    method: 'POST',
    path: () => 'api/user/confirmation',
    body: () => ({ email: `ada@example.com${NUL}` }),
    message: 'Email must not contain control characters.',
  },
  'a profile name, as another control character': {
    signedIn: true,
    method: 'PUT',
    path: () => 'api/user',
    // Escape instead of NUL, to show that the rule covers more than the zero character.
    body: () => ({ first_name: 'A\u001bda' }),
    message: 'First name must not contain control characters.',
  },
  'a journal name': {
    signedIn: true,
    method: 'POST',
    path: () => 'api/wine_journals',
    body: () => entryBody({ name: `Margaux${NUL}` }),
    message: 'Name must not contain control characters.',
  },
  'a journal note on update': {
    signedIn: true,
    method: 'PUT',
    path: () => `api/wine_journals/${entryId}`,
    body: () => ({ note: `Cassis${NUL}` }),
    message: 'Note must not contain control characters.',
  },
  'a photo file name': {
    signedIn: true,
    method: 'POST',
    path: () => 'api/wine_journals',
    // The photo carries no image bytes either, yet the reply has to name the file name.
    body: () =>
      entryBody({ images: [{ data: 'data:image/png;base64,', filename: `a${NUL}.jpg` }] }),
    message: 'Filename must not contain control characters.',
  },
  'an id to remove': {
    signedIn: true,
    method: 'PUT',
    path: () => `api/wine_journals/${entryId}`,
    // The first id is harmless, so the check has to go through the whole list.
    body: () => ({ remove_image_ids: ['1', NUL] }),
    message: 'Remove image ids must not contain control characters.',
  },
  'a search text': {
    signedIn: true,
    method: 'GET',
    // The character is percent-encoded in the URL, so it must be looked for after decoding.
    path: () => 'api/wine_journals?name_cont=Mar%00gaux',
    message: 'name_cont: must not contain control characters.',
  },
  'a listed filter': {
    signedIn: true,
    method: 'GET',
    // The repeated key makes a list whose second value is bad. The message names the filter
    // without its brackets.
    path: () => 'api/wine_journals?wine_type_eq[]=2&wine_type_eq[]=%00',
    message: 'wine_type_eq: must not contain control characters.',
  },
  'an entry id': {
    signedIn: true,
    method: 'GET',
    path: () => 'api/wine_journals/%00',
    message: 'id: must not contain control characters.',
  },
  feedback: {
    signedIn: true,
    method: 'POST',
    path: () => 'api/feedbacks/submit',
    body: () => ({ description: `Lovely${NUL}` }),
    message: 'Description must not contain control characters.',
  },
  'the reason of a deletion': {
    signedIn: true,
    method: 'DELETE',
    // If this were carried out the account would be gone, which the later look at the profile
    // would reveal.
    path: () => 'api/user/delete_acc?reason=Too%00many',
    message: 'reason: must not contain control characters.',
  },
};

describe('texts with control characters', () => {
  // Cases without signedIn send no token headers, so their check must work before any account is
  // known.
  it.each(Object.entries(cases))('are refused in %s with a 422 naming it', async (_, given) => {
    const reply = await journal.server.request(given.method, given.path(), {
      headers: given.signedIn ? { ...journal.headers } : {},
      body: given.body?.(),
    });
    expect({ status: reply.status, body: reply.body }).toEqual({
      status: 422,
      body: { status: 'error', data: { message: given.message } },
    });
  });

  it('leave nothing stored, and the account and its journal as they were', async () => {
    const page = await journal.api('GET', 'api/wine_journals');
    // Exactly one entry: neither of the refused creates was stored. This has to run before the
    // next test adds its own.
    expect(page.body.data.map((entry: { id: string }) => entry.id)).toEqual([entryId]);
    expect(page.body.data[0].attributes).toMatchObject({
      name: 'Château Margaux',
      note: 'Cassis and cedar.',
    });
    // The first name is still Ada, so the refused profile change left no trace, and the account
    // outlived the refused deletion.
    expect((await journal.api('GET', 'api/user')).body.data).toMatchObject({
      attributes: { first_name: 'Ada', last_name: 'Lovelace' },
    });
  });

  it('pass tabs and line breaks in free text', async () => {
    // Tab, carriage return and line feed are control characters too, so the check has to exempt
    // them. The text must come back unchanged, with \r\n not shortened to \n.
    const entry = await journal.create({ note: 'Cassis,\tcedar.\r\nLong finish.' });
    expect(entry.attributes.note).toBe('Cassis,\tcedar.\r\nLong finish.');
  });
});

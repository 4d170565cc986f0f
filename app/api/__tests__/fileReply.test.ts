/*
 * Checks downloads through `getFile`, which hands back a successful reply as a blob instead of
 * parsing it. Refusals still go through the usual search for a message, and an expired token is
 * renewed first as for other calls.
 */
import { DEFAULT_ERROR_MESSAGE } from '@tastrova/contract';

import { setLoginUser } from '../../core/context/user';
import { clientSession, refreshed, rejection, signedIn } from '../__fixtures__/clientSession';
import { apiClient } from '../apiClient';

const { backend, store } = clientSession();

const EXPORT = 'api/wine_journals/export?format=csv';
/**
 * Holds a quoted comma-separated field, doubled quotes and CRLF line ends, details that parsing
 * and rewriting could change.
 */
const CSV = 'date,name\r\n2026-03-05,"Clos ""Quoted"""\r\n';

describe('a file reply', () => {
  it.each([
    ['a CSV table', 'text/csv', CSV],
    // Handed on byte for byte, not read and written again.
    ['a JSON document', 'application/json', '{ "format": "tastrova-journal",\n  "entries": [] }'],
  ])('resolves with %s as it came', async (_case, type, text) => {
    backend.script(`GET ${EXPORT}`, { headers: { 'content-type': type }, body: text });
    expect(await (await apiClient.auth.getFile(EXPORT)).text()).toBe(text);
  });

  it.each([
    [
      'a refusal with its message',
      { status: 422, body: { status: 'error', data: { message: 'Unknown format.' } } },
      'Unknown format.',
    ],
    [
      'an HTML error page, which is no file to save',
      { status: 404, headers: { 'content-type': 'text/html' }, body: '<h1>Not found</h1>' },
      DEFAULT_ERROR_MESSAGE,
    ],
  ])('rejects %s', async (_case, reply, message) => {
    // A reply outside the 2xx range is read as text, not as a file, so a JSON refusal can still
    // supply its message; HTML has none to give and falls back to the default.
    backend.script(`GET ${EXPORT}`, reply);
    expect((await rejection(apiClient.auth.getFile(EXPORT))).message).toBe(message);
  });

  it('renews an expired token first and sends the renewed one', async () => {
    store.dispatch(setLoginUser({ ...signedIn, expiry: Date.now() - 1000 }));
    backend.script('POST api/user/refresh_tokens', refreshed);
    backend.script(`GET ${EXPORT}`, { headers: { 'content-type': 'text/csv' }, body: CSV });

    expect(await (await apiClient.auth.getFile(EXPORT)).text()).toBe(CSV);
    // Picks the download alone, since the renewal was recorded before it.
    const [download] = backend.requestsTo(EXPORT);
    expect(download?.headers['access-token']).toBe('token-2');
  });
});

import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TokenHeaders } from '../helpers/accounts.js';
import { startJournal, type Journal } from '../wineJournals/journalFixture.js';

let journal: Journal;
let entryId: string;

beforeAll(async () => {
  journal = await startJournal();
  entryId = (await journal.create()).id;
});
afterAll(() => journal.server.close());

const FIRST_CHUNK = 64 * 1024;

/**
 * Announces a body of `length` bytes, sends its first chunk and no more, and resolves with the
 * reply: a server that reads the body before answering never answers.
 */
function answerToUnfinishedBody(
  method: string,
  path: string,
  length: number,
  headers: Record<string, string>,
): Promise<{ status: number; message: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(new URL(path, journal.server.url), {
      method,
      headers: { ...headers, 'content-type': 'application/json', 'content-length': length },
    });
    request.on('error', reject);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        request.destroy();
        const body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        resolve({ status: response.statusCode ?? 0, message: body.data.message });
      });
    });
    request.write(`{"name":"${'x'.repeat(FIRST_CHUNK)}`);
  });
}

const routesWithBodies = [
  ['a create', 'POST', () => 'api/wine_journals'],
  ['an update', 'PUT', () => `api/wine_journals/${entryId}`],
  ['an import', 'POST', () => 'api/wine_journals/import'],
  ['a profile change', 'PUT', () => 'api/user'],
  ['feedback', 'POST', () => 'api/feedbacks/submit'],
  ['a Facebook token check', 'POST', () => 'api/user/validate_token'],
] as const;

const credentials: [string, () => Record<string, string>][] = [
  ['no token headers', () => ({})],
  [
    'a wrong token',
    () => ({ ...journal.headers, 'access-token': 'not-the-token' }) satisfies TokenHeaders,
  ],
];

describe('a signed-in route refuses a request without a valid token before reading its body', () => {
  const cases = routesWithBodies.flatMap(([route, method, path]) =>
    credentials.map(([sent, headers]) => [route, sent, method, path, headers] as const),
  );
  it.each(cases)('%s with %s', async (_route, _sent, method, path, headers) => {
    const reply = await answerToUnfinishedBody(method, path(), 40 * 1024 * 1024, headers());
    expect(reply).toEqual({
      status: 401,
      message: 'You need to sign in or sign up before continuing.',
    });
  });
});

/*
 * Checks that routes which need a sign-in answer 401 from the request headers, while the body is
 * still on its way. One set of tests announces a large body and stalls after the first chunk, so a
 * server waiting for the rest would run into the test's time limit. The last test keeps sending
 * over a raw socket and measures how much was taken before the connection closed.
 */
import http from 'node:http';
import net from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import type { TokenHeaders } from '../helpers/accounts.js';
import { fileJournal } from '../wineJournals/journalFixture.js';

const journal = fileJournal();
let entryId: string;
beforeAll(async () => {
  entryId = (await journal.create()).id;
});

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
    // The request is never ended and less is written than content-length announces, so to the
    // server the body stays unfinished.
    const request = http.request(new URL(path, journal.server.url), {
      method,
      headers: { ...headers, 'content-type': 'application/json', 'content-length': length },
    });
    request.on('error', reject);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // Without this the unfinished request would keep its connection open. An error raised by
        // it later has no effect once the promise is resolved.
        request.destroy();
        const body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        resolve({ status: response.statusCode ?? 0, message: body.data.message });
      });
    });
    request.write(`{"name":"${'x'.repeat(FIRST_CHUNK)}`);
  });
}

/**
 * Paths are functions because the table is built while tests are collected, before beforeAll has
 * set entryId.
 */
const routesWithBodies = [
  ['a create', 'POST', () => 'api/wine_journals'],
  ['an update', 'PUT', () => `api/wine_journals/${entryId}`],
  ['an import', 'POST', () => 'api/wine_journals/import'],
  ['a profile change', 'PUT', () => 'api/user'],
  ['feedback', 'POST', () => 'api/feedbacks/submit'],
  ['a Facebook token check', 'POST', () => 'api/user/validate_token'],
] as const;

/**
 * Headers are functions for the same reason: they are read when a test runs, not when the table is
 * built.
 */
const credentials: [string, () => Record<string, string>][] = [
  ['no token headers', () => ({})],
  [
    'a wrong token',
    () => ({ ...journal.headers, 'access-token': 'not-the-token' }) satisfies TokenHeaders,
  ],
];

describe('a signed-in route refuses a request without a valid token before reading its body', () => {
  // Six routes with two kinds of credentials give twelve cases.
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

describe('a refused request that sends on', () => {
  it('gets its 401, and the server reads no more of its body than the buffers on the way take', async () => {
    const { port } = new URL(journal.server.url);
    const socket = net.connect(Number(port), '127.0.0.1');
    // 40 MB, so the bound at the end is 20 MB: far more than a chunk or two, yet well short of the
    // whole body.
    const length = 40 * 1024 * 1024;
    socket.write(
      `POST /api/wine_journals HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${length}\r\n\r\n`,
    );
    let reply = '';
    socket.setEncoding('latin1').on('data', (text: string) => (reply += text));
    // The server may reset the connection in the middle of a write. Without a listener Node would
    // throw that error and end the test.
    socket.on('error', () => undefined);
    // Registered before the sending starts, so a close during the loop is not missed.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    const chunk = Buffer.alloc(1024 * 1024, 'x');
    for (let sent = 0; sent < length && !socket.destroyed; sent += chunk.length) {
      // A false result means the socket's buffer is full. The wait also ends on close, since a
      // closed socket no longer drains and the loop would hang.
      if (!socket.write(chunk)) {
        await Promise.race([new Promise((go) => socket.once('drain', go)), closed]);
      }
    }
    await closed;
    expect(reply).toMatch(/^HTTP\/1\.1 401 /);
    // What the transport's buffers took before the server closed the connection.
    expect(socket.bytesWritten).toBeLessThan(length / 2);
  });
});

/*
 * Fetches the wine shop page from a running server and checks that it is an HTML page of its own
 * that a page of the same origin may frame.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../helpers/testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the wine shop page', () => {
  it('is a page of its own, which the app may frame from its own origin', async () => {
    const reply = await fetch(`${server.url}wine-shop`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    // DENY would keep the page out of the app's frame as well.
    expect(reply.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    const page = await reply.text();
    expect(page).toContain('<h1>Tastrova cellar</h1>');
    // Not the web app's own page, which the frame would otherwise show inside itself.
    expect(page).not.toContain('id="root"');
  });
});

/*
 * Checks which X-Request-Id a server answers with: the one it was sent or one it makes itself. In
 * the cases here a sent id survives only if the proxy setting covers the sender's address and the
 * id is well formed; otherwise a UUID takes its place. Servers are started per case with their own
 * settings, collected in one list and closed together at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers/testServer.js';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const servers: TestServer[] = [];
afterAll(() => Promise.all(servers.map((server) => server.close())));

async function serverWith(env: Record<string, string>): Promise<TestServer> {
  const server = await startTestServer({ env });
  // Registered before the test goes on, so the server is closed even if an assertion fails later.
  servers.push(server);
  return server;
}

describe('request ids', () => {
  it.each<{ settings: Record<string, string>; sent: string; kept: boolean }>([
    { settings: { TRUST_PROXY: 'loopback' }, sent: '7f3a9c0e5b2d41e8a6c4f1b0d9e8c7a6', kept: true },
    { settings: { TRUST_PROXY: '127.0.0.1' }, sent: 'lb-1:42.7', kept: true },
    // Sent by a client that is not a trusted proxy.
    { settings: {}, sent: 'chosen-by-the-client', kept: false },
    { settings: { TRUST_PROXY: '10.0.0.0/8' }, sent: 'chosen-by-the-client', kept: false },
    // Not shaped like an id: it would break the log lines that carry it.
    { settings: { TRUST_PROXY: 'loopback' }, sent: 'two words', kept: false },
    { settings: { TRUST_PROXY: 'loopback' }, sent: 'x'.repeat(129), kept: false },
  ])('with $settings, X-Request-Id "$sent" is kept: $kept', async ({ settings, sent, kept }) => {
    const server = await serverWith(settings);
    const reply = await server.request('GET', 'api/wine_journals/nothing', {
      headers: { 'x-request-id': sent },
    });
    // The request carries no credentials, so this also shows that refused requests get an id.
    expect(reply.status).toBe(401);
    const id = reply.headers.get('x-request-id');
    if (kept) expect(id).toBe(sent);
    else expect(id).toMatch(UUID);
  });

  it('are random and distinct across server processes otherwise', async () => {
    const two = [await serverWith({}), await serverWith({})];
    const ids = new Set<string | null>();
    for (let n = 0; n < 10; n += 1) {
      for (const server of two) {
        ids.add((await server.request('GET', 'api/lookups/nothing')).headers.get('x-request-id'));
      }
    }
    // Two servers with ten requests each give 20 ids. The set drops repeats, so counters that
    // start alike in both servers would leave only 10, and missing headers would collapse into a
    // single null.
    expect(ids.size).toBe(20);
    for (const id of ids) expect(id).toMatch(UUID);
  });
});

/*
 * Checks on a real PostgreSQL that a notice listener notices a connection gone silent, reports it
 * and listens again. The listener connects through a relay that can stop passing bytes, while the
 * sender goes straight to the database. The handlers write each event to one list, and the test
 * waits on its last entry before taking the next step.
 */
import type { FastifyBaseLogger } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { listenForNotices, type NoticeHandlers } from '../../src/db/changeNotices.js';
import { silenceableProxy, type SilenceableProxy } from '../helpers/silenceableProxy.js';
import { onPostgres } from '../helpers/testServer.js';

const databaseUrl = process.env.TEST_DATABASE_URL ?? '';
let relay: SilenceableProxy | undefined;
/** The database's address through the relay. */
let relayedUrl = '';
beforeAll(async () => {
  if (!onPostgres) return;
  const target = new URL(databaseUrl);
  relay = await silenceableProxy(Number(target.port || 5432), target.hostname);
  // `host` covers the port too, so only the address changes and the user, password and database
  // name stay.
  target.host = new URL(relay.url).host;
  relayedUrl = target.href;
});
afterAll(() => relay?.close());

it.runIf(onPostgres)(
  'reports a connection that went silent as lost, and listens again',
  async () => {
    const events: string[] = [];
    // Looks at the newest event alone, every 20 ms for up to 3 seconds.
    const next = (event: string) =>
      expect.poll(() => events.at(-1), { timeout: 3000, interval: 20 }).toBe(event);
    const handlers: NoticeHandlers = {
      listening: () => events.push('listening'),
      lost: () => events.push('lost'),
      notice: (payload) => events.push(`notice ${payload}`),
    };
    // PostgreSQL channels are shared by the whole database, so the process id keeps parallel
    // workers from hearing each other.
    const channel = `test_notices_${process.pid}`;
    const log = { warn: vi.fn(), info: vi.fn() } as unknown as FastifyBaseLogger;
    const listener = listenForNotices(
      { url: relayedUrl, channel, application: 'tastrova notice test' },
      handlers,
      log,
      { heartbeatMs: 100, answerMs: 300 },
    );
    const sender = new pg.Client({ connectionString: databaseUrl });
    await sender.connect();
    try {
      await next('listening');
      await sender.query('select pg_notify($1, $2)', [channel, 'first']);
      await next('notice first');

      // The listener's connection falls silent; the one it opens next passes.
      relay?.silenceOpen();
      await next('lost');
      await next('listening');
      await sender.query('select pg_notify($1, $2)', [channel, 'second']);
      await next('notice second');
    } finally {
      await sender.end();
      await listener.close();
    }
    // Closing the listener is reported as lost too.
    expect(events.at(-1)).toBe('lost');
    expect([vi.mocked(log.warn).mock.calls.length, vi.mocked(log.info).mock.calls.length]).toEqual([
      1, 1,
    ]);
  },
);

/*
 * Checks that the notice listener detects a PostgreSQL connection that has gone silent without
 * closing, reports it lost and listens again. The listener connects through a local relay that can
 * stop passing data, while notices are sent over a direct connection that the silence does not
 * touch. The handlers append to one event list, and the test waits for each expected event before
 * taking the next step. It runs only against PostgreSQL.
 */
import net, { type AddressInfo } from 'node:net';
import type { FastifyBaseLogger } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { listenForNotices, type NoticeHandlers } from '../../src/db/changeNotices.js';
import { onPostgres } from '../helpers/testServer.js';

/**
 * A TCP relay to PostgreSQL that can go silent: the connections it carries stay open but pass
 * nothing on, as a dropped route or a half-open socket does. New connections pass again.
 */
async function silenceableRelay(target: URL) {
  // One flag per connection: silence() marks those open at that moment, and later ones start
  // unmarked.
  const carried = new Set<{ silent: boolean }>();
  const server = net.createServer((inbound) => {
    const link = { silent: false };
    carried.add(link);
    const outbound = net.connect(Number(target.port || 5432), target.hostname);
    // Data on a silent link is dropped while both sockets stay open, so neither end gets a close
    // or an error to react to.
    inbound.on('data', (data) => link.silent || outbound.write(data));
    outbound.on('data', (data) => link.silent || inbound.write(data));
    // Either side ending takes the other with it. It can run several times for one link, which
    // does no harm, as destroying and deleting can be repeated.
    const close = () => {
      inbound.destroy();
      outbound.destroy();
      carried.delete(link);
    };
    inbound.on('close', close).on('error', close);
    outbound.on('close', close).on('error', close);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const relayed = new URL(target);
  // Only host and port change; user, password and database name stay as in the target URL.
  relayed.host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: relayed.href,
    silence: () => carried.forEach((link) => (link.silent = true)),
    // The callback waits for open connections to end, so the listener has to be closed first, as
    // the test's finally block does.
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

const databaseUrl = process.env.TEST_DATABASE_URL ?? '';
let relay: Awaited<ReturnType<typeof silenceableRelay>>;
beforeAll(async () => {
  if (onPostgres) relay = await silenceableRelay(new URL(databaseUrl));
});
afterAll(() => relay?.close());

it.runIf(onPostgres)(
  'reports a connection that went silent as lost, and listens again',
  async () => {
    const events: string[] = [];
    // Looks at the newest event only, retrying for up to 3 seconds.
    const next = (event: string) =>
      expect.poll(() => events.at(-1), { timeout: 3000, interval: 20 }).toBe(event);
    const handlers: NoticeHandlers = {
      listening: () => events.push('listening'),
      lost: () => events.push('lost'),
      notice: (payload) => events.push(`notice ${payload}`),
    };
    // The process id keeps test runs sharing a database off each other's channel.
    const channel = `test_notices_${process.pid}`;
    const log = { warn: vi.fn(), info: vi.fn() } as unknown as FastifyBaseLogger;
    const listener = listenForNotices(
      { url: relay.url, channel, application: 'tastrova notice test' },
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

      relay.silence();
      await next('lost');
      await next('listening');
      // Sent only after the second listening event, because PostgreSQL does not keep notices for a
      // session that is not listening yet.
      await sender.query('select pg_notify($1, $2)', [channel, 'second']);
      await next('notice second');
    } finally {
      await sender.end();
      await listener.close();
    }
    // Closing the listener reports lost as well, yet the log holds one warning and one info
    // message for the whole run: a deliberate close adds no warning.
    expect(events.at(-1)).toBe('lost');
    expect([vi.mocked(log.warn).mock.calls.length, vi.mocked(log.info).mock.calls.length]).toEqual([
      1, 1,
    ]);
  },
);

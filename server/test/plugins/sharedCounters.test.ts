/*
 * Runs two servers on one database and one Redis and checks that rate limits, failed sign-ins and
 * code requests are counted across both. Requests are spread over the servers so that neither
 * reaches a limit alone, which makes a 429 proof of a shared count. Further blocks test the
 * sliding windows directly, in memory and in Redis, and the fallback to local counting when Redis
 * is down or refuses commands. The servers and Redis are shared by the whole file, so cases keep
 * apart by using fresh client addresses and e-mail addresses, and the outage test brings Redis
 * back before it ends.
 */
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { Redis } from 'ioredis';
import type { FastifyBaseLogger } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AccountLimits } from '../../src/accounts/accountLimits.js';
import { SharedLimitWindows } from '../../src/accounts/sharedLimitWindows.js';
import { KEY_PREFIX, connectRedis, sharedOrLocal } from '../../src/redis.js';
import { uniqueEmail } from '../helpers/accounts.js';
import { startRedisServer, type RedisServer } from '../helpers/redisServer.js';
import { serversOnOneDatabase, type ServersOnOneDatabase } from '../helpers/sharedDatabase.js';
import { TestClock, type TestServer } from '../helpers/testServer.js';
import { journalOf } from '../wineJournals/journalFixture.js';

const RATE_LIMIT = 4;
const SIGN_IN_FAILURES = 3;
const CODE_REQUESTS = 2;

let redis: RedisServer;
let shared: ServersOnOneDatabase;
let first: TestServer;
let second: TestServer;
beforeAll(async () => {
  // Redis comes first because its URL is part of the servers' settings.
  redis = await startRedisServer();
  shared = await serversOnOneDatabase(2, {
    REDIS_URL: redis.url,
    // Each case is its own client, as named by the proxy in front (here: the test itself).
    TRUST_PROXY: '127.0.0.1',
    RATE_LIMIT_MAX: String(RATE_LIMIT),
    SIGN_IN_FAILURE_LIMIT: String(SIGN_IN_FAILURES),
    CODE_REQUEST_LIMIT: String(CODE_REQUESTS),
  });
  [first, second] = shared.servers;
});
afterAll(async () => {
  // The optional calls cover a setup that failed halfway, where one or both were never assigned.
  // The servers close before the Redis they are connected to.
  await shared?.close();
  await redis?.close();
});

/**
 * Becomes the last part of an IPv4 address, so the file has room for 255 clients at most.
 */
let clients = 0;
/** Posts as one client of its own, so that each case has its own rate limit. */
function newClient() {
  clients += 1;
  const headers = { 'x-forwarded-for': `203.0.113.${clients}` };
  return async (server: TestServer, path: string, body: object) => {
    const { status, body: reply } = await server.request('POST', path, { body, headers });
    return { status, message: reply.data.message as string };
  };
}

/**
 * The default makes a new address on each call, so limits per address stay out of the way and only
 * the limit per client can refuse.
 */
const resend = (email = uniqueEmail()) => ['api/user/confirmation', { email }] as const;
const failedSignIn = (email: string) =>
  ['api/user/sign_in', { email, password: 'Wrong1234' }] as const;
const codeRequest = (email: string) => ['api/user/password/request_otp', { email }] as const;

/** The statuses of one request after another, each through the server given for it. */
async function statusesThrough(
  servers: TestServer[],
  request: () => readonly [string, object],
  client = newClient(),
) {
  const statuses: number[] = [];
  // Sent one at a time, so that the position of a 429 in the list tells which request was refused.
  // The request is built anew for each server, which gives a default resend a new address each
  // time.
  for (const server of servers) statuses.push((await client(server, ...request())).status);
  return statuses;
}

/**
 * For 5 requests the order is first, second, first, second, first: 3 and 2 requests, both below
 * the rate limit of 4, so only a common count can refuse the fifth. It must be called inside a
 * test, once the servers are assigned.
 */
const alternating = (count: number) =>
  Array.from({ length: count }, (_, index) => (index % 2 === 0 ? first : second));
/**
 * For an allowance of 2 this is [200, 200, 429].
 */
const limited = (allowed: number) => [...Array(allowed).fill(200), 429];

describe('with Redis, servers on one database', () => {
  it("count a client's requests together, and each client apart", async () => {
    expect(await statusesThrough(alternating(RATE_LIMIT + 1), () => resend())).toEqual(
      limited(RATE_LIMIT),
    );
    // The same server that shares the used-up count still accepts a new client.
    expect(await statusesThrough([second], () => resend())).toEqual([200]);
  });

  it('count the failed sign-ins and code requests of an address together', async () => {
    const email = uniqueEmail('nobody');
    const failures = await statusesThrough(
      alternating(SIGN_IN_FAILURES + 1),
      () => failedSignIn(email),
      newClient(),
    );
    // Four requests just fit the client's rate limit of 4, so the 429 comes from the limit of 3
    // failures for the address.
    expect(failures).toEqual([...Array(SIGN_IN_FAILURES).fill(422), 429]);
    // A new client on the other server is refused too, so the block belongs to the address and not
    // to the sender.
    expect(await newClient()(second, ...failedSignIn(email))).toEqual({
      status: 429,
      message: 'Too many failed sign-ins for this account. Please try again in 15 minutes.',
    });

    // The address has used up its sign-in failures but still gets its code requests, so the two
    // kinds are counted apart.
    const codes = await statusesThrough(alternating(CODE_REQUESTS + 1), () => codeRequest(email));
    expect(codes).toEqual(limited(CODE_REQUESTS));
  });
});

async function bothReconnected(): Promise<void> {
  const deadline = Date.now() + 10_000;
  // A server without a Redis client never counts as ready, so it too ends in the error after 10
  // seconds rather than in an endless wait.
  while (!shared.servers.every((server) => server.running.app.redis?.status === 'ready')) {
    if (Date.now() > deadline) throw new Error('the servers did not reconnect to Redis');
    await sleep(50);
  }
}

describe('the limits per address, in this process or in Redis', () => {
  const limitsIn = async (kind: 'memory' | 'redis', clock: TestClock) => {
    if (kind === 'memory') return new AccountLimits(clock, limitConfig);
    // The random prefix gives each case its own keys, so counts from other cases in the same Redis
    // cannot leak in.
    const client = new Redis(redis.url, { keyPrefix: `${KEY_PREFIX}${randomUUID()}:` });
    onTestFinished(() => client.disconnect());
    return new AccountLimits(clock, limitConfig, new SharedLimitWindows(client));
  };
  // Declared after the function that uses it, which works because that function is only called
  // once the tests run.
  const limitConfig = { windowSeconds: 600, signInFailures: 3, codeRequests: 2, codeFailures: 3 };

  it.each(['memory', 'redis'] as const)(
    'in %s let only the allowance through when requests arrive at once',
    async (kind) => {
      const limits = await limitsIn(kind, new TestClock());
      // The six calls start together, so a limiter that first reads the count and then writes it
      // in a separate step could let more than two through. Refused calls reject, hence
      // allSettled.
      const taken = await Promise.allSettled(
        Array.from({ length: 6 }, () => limits.take('codeRequest', 'a@example.com')),
      );
      expect(taken.filter((result) => result.status === 'fulfilled')).toHaveLength(2);
    },
  );

  it.each(['memory', 'redis'] as const)(
    'in %s slide: room comes back as each event leaves the window',
    async (kind) => {
      const clock = new TestClock();
      const limits = await limitsIn(kind, clock);
      const refusal = (minutes: string) =>
        `Too many failed sign-ins for this account. Please try again in ${minutes}.`;
      const take = () => limits.take('signInFailure', 'b@example.com');
      // Events land at 0, 120 and 240 seconds and fill the allowance of 3. The oldest leaves the
      // 600-second window at 600, which is 360 seconds or 6 minutes away.
      for (const wait of [0, 120, 120]) {
        clock.advance(wait);
        await take();
      }
      await expect(take()).rejects.toThrow(refusal('6 minutes'));
      // At 600 seconds the first event is out and one more fits. The refused attempt at 240 must
      // not have been counted, or there would be no room. The next to leave is the event from 120,
      // at 720, hence 2 minutes.
      clock.advance(360);
      await take();
      await expect(take()).rejects.toThrow(refusal('2 minutes'));
      // The clock stands still here, so only the clearing can have made room for the next event.
      await limits.clear('signInFailure', 'b@example.com');
      await take();
    },
  );
});

describe('when Redis goes away', () => {
  it('go on answering, limit per process, and count together again once it is back', async () => {
    const journal = await journalOf(first);
    const entry = await journal.create({ name: 'Before the outage' });
    const page = 'api/wine_journals?limit=5';
    const readThrough = async (server: TestServer) => {
      const reply = await server.request('GET', page, { headers: { ...journal.headers } });
      expect(reply.status).toBe(200);
      return reply.body.data.map(
        (shown: { attributes: { name: string } }) => shown.attributes.name,
      );
    };
    // Both servers show the old name once, so a page that either of them kept would be caught out
    // by the rename below.
    for (const server of shared.servers)
      expect(await readThrough(server)).toEqual(['Before the outage']);

    await redis.stop();

    // Written through one server and read through both, without Redis to pass the change on.
    const renamed = await second.request('PUT', `api/wine_journals/${entry.id}`, {
      headers: { ...journal.headers },
      body: { name: 'During the outage' },
    });
    expect(renamed.status).toBe(200);
    for (const server of shared.servers) {
      expect(await readThrough(server)).toEqual(['During the outage']);
    }

    // Each process now counts on its own: a client gets its allowance from each.
    const client = newClient();
    // The same client goes to both servers. If they still shared a count, the second would refuse
    // its first request instead of its fifth.
    for (const server of shared.servers) {
      const statuses = await statusesThrough(Array(RATE_LIMIT + 1).fill(server), resend, client);
      expect(statuses).toEqual(limited(RATE_LIMIT));
    }
    const email = uniqueEmail('nobody');
    for (const server of shared.servers) {
      const statuses = await statusesThrough(Array(SIGN_IN_FAILURES + 1).fill(server), () =>
        failedSignIn(email),
      );
      expect(statuses).toEqual([...Array(SIGN_IN_FAILURES).fill(422), 429]);
    }

    await redis.start();
    // Without this wait a server might still be counting by itself, and the alternating requests
    // would stay below its own limit.
    await bothReconnected();
    expect(await statusesThrough(alternating(RATE_LIMIT + 1), () => resend())).toEqual(
      limited(RATE_LIMIT),
    );
    // A new address, so that failures counted during the outage play no part.
    const afterwards = uniqueEmail('nobody');
    expect(
      await statusesThrough(alternating(SIGN_IN_FAILURES + 1), () => failedSignIn(afterwards)),
    ).toEqual([...Array(SIGN_IN_FAILURES).fill(422), 429]);
  });
});

describe('a connected Redis that fails commands', () => {
  it('is counted around locally and logged once as it starts and once as it stops', async () => {
    const warn = vi.fn();
    const info = vi.fn();
    const log = { warn, info, error: vi.fn(), debug: vi.fn() } as unknown as FastifyBaseLogger;
    const client = await connectRedis(redis.url, log);
    onTestFinished(() => client.disconnect());
    // The connection stays up and only the command fails, so the fallback cannot depend on the
    // connection status alone.
    const refusing = () => Promise.reject(new Error('READONLY You cannot write to a replica.'));
    const local = () => 'local';
    expect(await sharedOrLocal(client, refusing, local)).toBe('local');
    expect(await sharedOrLocal(client, refusing, local)).toBe('local');
    // Two failures in a row give one warning, so a long disturbance does not fill the log; the
    // return to shared counting below is likewise reported once.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(await sharedOrLocal(client, async () => 'shared', local)).toBe('shared');
    expect(await sharedOrLocal(client, async () => 'shared', local)).toBe('shared');
    expect(info).toHaveBeenCalledTimes(1);
  });
});

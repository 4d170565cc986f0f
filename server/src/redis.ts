import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';

/** Every key this server writes starts with it, so one Redis can serve other things too. */
export const KEY_PREFIX = 'tastrova:';

/** Milliseconds a command may take before its caller gives up on Redis and counts locally. */
const COMMAND_TIMEOUT_MS = 300;

/** Milliseconds a starting server waits for Redis before it starts counting on its own. */
const FIRST_CONNECT_MS = 2000;

/** Each client's logger, and whether its last command failed: a change is logged once. */
const commandHealth = new WeakMap<Redis, { log: FastifyBaseLogger; failing: boolean }>();

/** Resolves once the client is ready, has failed once, or `timeoutMs` has passed. */
function firstAttempt(redis: Redis, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const settle = () => {
      clearTimeout(timer);
      redis.off('ready', settle);
      redis.off('error', settle);
      resolve();
    };
    const timer = setTimeout(settle, timeoutMs);
    redis.on('ready', settle);
    redis.on('error', settle);
  });
}

/**
 * The one Redis client of a server process. It fails fast rather than making a request wait:
 * no command is queued while the connection is down, none waits longer than the timeout, and
 * the client keeps reconnecting in the background. Losing and regaining Redis is logged once
 * each way. Resolves after the first connection attempt, so that a server starting beside a
 * running Redis counts there from its first request, and one without it starts all the same.
 */
export async function connectRedis(url: string, log: FastifyBaseLogger): Promise<Redis> {
  const redis = new Redis(url, {
    keyPrefix: KEY_PREFIX,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: COMMAND_TIMEOUT_MS,
    connectTimeout: FIRST_CONNECT_MS,
    retryStrategy: (attempt) => Math.min(attempt * 100, 2000),
  });
  let reachable = true;
  redis.on('error', (error: Error) => {
    if (!reachable) return;
    reachable = false;
    log.warn({ err: error }, 'Redis is unreachable: counting in this process until it is back');
  });
  redis.on('ready', () => {
    if (reachable) return;
    reachable = true;
    log.info('Redis is reachable again');
  });
  commandHealth.set(redis, { log, failing: false });
  await firstAttempt(redis, FIRST_CONNECT_MS);
  return redis;
}

/**
 * The answer of `shared` while Redis answers, otherwise (not connected, an error, a timeout) the
 * answer of `local`. Callers keep a local count beside the shared one for this. A connected
 * Redis that starts or stops failing commands is logged once each way.
 */
export async function sharedOrLocal<T>(
  redis: Redis | undefined,
  shared: (redis: Redis) => Promise<T>,
  local: () => T | Promise<T>,
): Promise<T> {
  if (!redis || redis.status !== 'ready') return local();
  const health = commandHealth.get(redis);
  try {
    const answer = await shared(redis);
    if (health?.failing) {
      health.failing = false;
      health.log.info('Redis answers commands again');
    }
    return answer;
  } catch (error) {
    // A connected Redis can still refuse (read-only after a fail-over, out of memory) or hang.
    if (health && !health.failing) {
      health.failing = true;
      health.log.warn({ err: error }, 'Redis failed a command: counting in this process meanwhile');
    }
    return local();
  }
}

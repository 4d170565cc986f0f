import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Redis, Result } from 'ioredis';
import { sharedOrLocal } from '../redis.js';

declare module 'ioredis' {
  interface RedisCommander<Context> {
    countRequest(key: string, windowMs: number): Result<[number, number], Context>;
  }
}

/** One more request in the key's window; the window starts with its first request. */
const countRequest = `
  local current = redis.call('INCR', KEYS[1])
  local ttl = redis.call('PTTL', KEYS[1])
  if ttl < 0 then
    redis.call('PEXPIRE', KEYS[1], ARGV[1])
    ttl = tonumber(ARGV[1])
  end
  return {current, ttl}`;

interface Count {
  current: number;
  /** Milliseconds until the window ends. */
  ttl: number;
}

/** Keys counted at most in one process; past it the least recently counted go first. */
const MAX_LOCAL_KEYS = 10_000;

/** The same fixed windows as `countRequest`, in this process. */
class LocalWindows {
  private readonly windows = new Map<string, { current: number; endsAt: number }>();

  count(key: string, windowMs: number): Count {
    const now = Date.now();
    const found = this.windows.get(key);
    const window = found && found.endsAt > now ? found : { current: 0, endsAt: now + windowMs };
    window.current += 1;
    this.windows.delete(key);
    this.windows.set(key, window);
    if (this.windows.size > MAX_LOCAL_KEYS) {
      this.windows.delete(this.windows.keys().next().value as string);
    }
    return { current: window.current, ttl: window.endsAt - now };
  }
}

type RouteInfo = { routeInfo?: { method?: string | string[]; url?: string } };

/**
 * Counts each route's requests per client in Redis, shared by every server process, and in
 * this process while Redis does not answer: the limits then hold per process rather than not
 * at all, and a request never fails for want of Redis.
 */
class SharedCounts implements FastifyRateLimitStore {
  private readonly local = new LocalWindows();

  constructor(
    private readonly redis: Redis | undefined,
    private readonly prefix: string,
  ) {}

  incr(
    key: string,
    callback: (error: Error | null, result?: Count) => void,
    timeWindow: number,
  ): void {
    sharedOrLocal(
      this.redis,
      async (redis) => {
        const [current, ttl] = await redis.countRequest(this.prefix + key, timeWindow);
        return { current, ttl };
      },
      () => this.local.count(key, timeWindow),
    ).then(
      (count) => callback(null, count),
      (error: Error) => callback(error),
    );
  }

  child(options: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
    // The plugin hands each route's options over with the route itself as `routeInfo`.
    const { method, url } = (options as RouteInfo).routeInfo ?? {};
    return new SharedCounts(this.redis, `${this.prefix}${[method].flat().join(',')}${url}:`);
  }
}

/** The rate limit's store: in Redis when there is one, else in this process only. */
export function rateLimitStore(redis: Redis | undefined): FastifyRateLimitStoreCtor {
  redis?.defineCommand('countRequest', { numberOfKeys: 1, lua: countRequest });
  return class extends SharedCounts {
    constructor() {
      super(redis, 'rate-limit:');
    }
  };
}

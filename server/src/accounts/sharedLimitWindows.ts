import { randomUUID } from 'node:crypto';
import type { Redis, Result } from 'ioredis';
import { sharedOrLocal } from '../redis.js';
import { MemoryLimitWindows, type LimitWindows, type Tally } from './accountLimits.js';

declare module 'ioredis' {
  interface RedisCommander<Context> {
    tallyLimit(
      key: string,
      now: number,
      windowMs: number,
      allowance: number,
      member: string,
    ): Result<number, Context>;
  }
}

/**
 * A sorted set per key, an event's time as its score: what `MemoryLimitWindows.tally` does, in
 * one step for every process. Answers -1 while the key has room.
 */
const tallyLimit = `
  local key, now, window, allowance = KEYS[1], tonumber(ARGV[1]), tonumber(ARGV[2]),
    tonumber(ARGV[3])
  redis.call('ZREMRANGEBYSCORE', key, '-inf', now - window)
  local count = redis.call('ZCARD', key)
  local freeAt = -1
  if count >= allowance then
    local oldest = redis.call('ZRANGE', key, count - allowance, count - allowance, 'WITHSCORES')
    freeAt = tonumber(oldest[2]) + window
  end
  if freeAt < 0 then
    redis.call('ZADD', key, now, ARGV[4])
    redis.call('ZREMRANGEBYRANK', key, 0, -(allowance + 1))
    redis.call('PEXPIRE', key, window)
  end
  return freeAt`;

const PREFIX = 'account-limit:';

/**
 * The limits per address in Redis, shared by every server process; while Redis does not answer,
 * in this process, so that they still hold per process and a request never fails for want of it.
 */
export class SharedLimitWindows implements LimitWindows {
  private readonly local = new MemoryLimitWindows();

  constructor(private readonly redis: Redis) {
    redis.defineCommand('tallyLimit', { numberOfKeys: 1, lua: tallyLimit });
  }

  tally(tally: Tally): Promise<number | null> {
    const { key, now, windowMs, allowance } = tally;
    return sharedOrLocal(
      this.redis,
      async (redis) => {
        const member = `${now}:${randomUUID()}`;
        const freeAt = await redis.tallyLimit(PREFIX + key, now, windowMs, allowance, member);
        return freeAt < 0 ? null : freeAt;
      },
      () => this.local.tally(tally),
    );
  }

  async clear(key: string): Promise<void> {
    await Promise.all([
      this.local.clear(key),
      sharedOrLocal(
        this.redis,
        async (redis) => void (await redis.del(PREFIX + key)),
        () => undefined,
      ),
    ]);
  }
}

import type { Clock } from '../clock.js';
import type { AccountLimitConfig } from '../config.js';
import { TooManyAttempts } from '../failures.js';

export type LimitedAction = 'signInFailure' | 'codeRequest' | 'codeFailure';

const refusals: Record<LimitedAction, string> = {
  signInFailure: 'Too many failed sign-ins for this account.',
  codeRequest: 'Too many verification codes were requested for this account.',
  codeFailure: 'Too many wrong verification codes for this account.',
};

export interface Tally {
  key: string;
  now: number;
  windowMs: number;
  allowance: number;
}

/** Where the events of each key are counted. */
export interface LimitWindows {
  /**
   * Forgets the key's events older than the window, then adds one at `now` if the key has room,
   * in one step. Returns when the key gets room again if its allowance was used up, or null.
   */
  tally(tally: Tally): Promise<number | null>;
  clear(key: string): Promise<void>;
}

/** Addresses tracked at most; past it the least recently used go first. */
const MAX_TRACKED = 100_000;

/** The events of each key in this process. */
export class MemoryLimitWindows implements LimitWindows {
  private readonly events = new Map<string, number[]>();

  async tally({ key, now, windowMs, allowance }: Tally): Promise<number | null> {
    const times = (this.events.get(key) ?? []).filter((at) => at > now - windowMs);
    this.events.delete(key);
    const freeAt = times.length >= allowance ? times[times.length - allowance] + windowMs : null;
    if (freeAt === null) times.push(now);
    if (times.length > 0) this.events.set(key, times.slice(-allowance));
    if (this.events.size > MAX_TRACKED) {
      this.events.delete(this.events.keys().next().value as string);
    }
    return freeAt;
  }

  async clear(key: string): Promise<void> {
    this.events.delete(key);
  }
}

function minutes(milliseconds: number): string {
  const count = Math.max(1, Math.ceil(milliseconds / 60_000));
  return count === 1 ? '1 minute' : `${count} minutes`;
}

/**
 * Counts what is done in the name of one e-mail address, whether or not an account has it, so
 * that the answers tell nothing about which addresses exist. Every address gets its allowance
 * of each action per sliding window.
 */
export class AccountLimits {
  private readonly allowance: Record<LimitedAction, number>;
  private readonly windowMs: number;

  constructor(
    private readonly clock: Clock,
    config: AccountLimitConfig,
    private readonly windows: LimitWindows = new MemoryLimitWindows(),
  ) {
    this.windowMs = config.windowSeconds * 1000;
    this.allowance = {
      signInFailure: config.signInFailures,
      codeRequest: config.codeRequests,
      codeFailure: config.codeFailures,
    };
  }

  /**
   * Counts the action and refuses with a 429 once the address has used up its allowance, in one
   * step, so that requests at the same moment cannot both pass.
   */
  async take(action: LimitedAction, email: string): Promise<void> {
    const now = this.clock.now();
    const freeAt = await this.windows.tally({
      key: `${action}:${email}`,
      now,
      windowMs: this.windowMs,
      allowance: this.allowance[action],
    });
    if (freeAt === null) return;
    throw new TooManyAttempts(`${refusals[action]} Please try again in ${minutes(freeAt - now)}.`);
  }

  clear(action: LimitedAction, email: string): Promise<void> {
    return this.windows.clear(`${action}:${email}`);
  }
}

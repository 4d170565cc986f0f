import type { Clock } from '../clock.js';
import type { AccountLimitConfig } from '../config.js';
import { TooManyAttempts } from '../failures.js';

export type LimitedAction = 'signInFailure' | 'codeRequest' | 'codeFailure';

const refusals: Record<LimitedAction, string> = {
  signInFailure: 'Too many failed sign-ins for this account.',
  codeRequest: 'Too many verification codes were requested for this account.',
  codeFailure: 'Too many wrong verification codes for this account.',
};

/** When a tally adds the event: never (a check), always (a record), or only below the limit. */
export type Adding = 'never' | 'always' | 'belowLimit';

export interface Tally {
  key: string;
  now: number;
  windowMs: number;
  allowance: number;
  adding: Adding;
}

/** Where the events of each key are counted. */
export interface LimitWindows {
  /**
   * Forgets the key's events older than the window, then adds one at `now` as `adding` says.
   * Returns when the key gets room again if its allowance was used up before this tally, or null.
   */
  tally(tally: Tally): Promise<number | null>;
  clear(key: string): Promise<void>;
}

/** Addresses tracked at most; past it the least recently used go first. */
const MAX_TRACKED = 100_000;

/** The events of each key in this process. */
export class MemoryLimitWindows implements LimitWindows {
  private readonly events = new Map<string, number[]>();

  async tally({ key, now, windowMs, allowance, adding }: Tally): Promise<number | null> {
    const times = (this.events.get(key) ?? []).filter((at) => at > now - windowMs);
    this.events.delete(key);
    const freeAt = times.length >= allowance ? times[times.length - allowance] + windowMs : null;
    if (adding === 'always' || (adding === 'belowLimit' && freeAt === null)) times.push(now);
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

  /** Counts as `adding` says; refuses with a 429 when `refuse` and the allowance was used up. */
  private async tally(action: LimitedAction, email: string, adding: Adding, refuse: boolean) {
    const now = this.clock.now();
    const freeAt = await this.windows.tally({
      key: `${action}:${email}`,
      now,
      windowMs: this.windowMs,
      allowance: this.allowance[action],
      adding,
    });
    if (freeAt === null || !refuse) return;
    throw new TooManyAttempts(`${refusals[action]} Please try again in ${minutes(freeAt - now)}.`);
  }

  /** Refuses with a 429 once the address has used up its allowance of the action. */
  check(action: LimitedAction, email: string): Promise<void> {
    return this.tally(action, email, 'never', true);
  }

  /** Counts the action, after a check that came before it. */
  record(action: LimitedAction, email: string): Promise<void> {
    return this.tally(action, email, 'always', false);
  }

  /** Checks and counts in one step, so that requests at the same moment cannot both pass. */
  take(action: LimitedAction, email: string): Promise<void> {
    return this.tally(action, email, 'belowLimit', true);
  }

  clear(action: LimitedAction, email: string): Promise<void> {
    return this.windows.clear(`${action}:${email}`);
  }
}

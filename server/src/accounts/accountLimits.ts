import type { Clock } from '../clock.js';
import type { AccountLimitConfig } from '../config.js';
import { TooManyAttempts } from '../failures.js';

export type LimitedAction = 'signInFailure' | 'codeRequest' | 'codeFailure';

const refusals: Record<LimitedAction, string> = {
  signInFailure: 'Too many failed sign-ins for this account.',
  codeRequest: 'Too many verification codes were requested for this account.',
  codeFailure: 'Too many wrong verification codes for this account.',
};

/** Addresses tracked at most; past it the least recently used go first. */
const MAX_TRACKED = 100_000;

function minutes(milliseconds: number): string {
  const count = Math.max(1, Math.ceil(milliseconds / 60_000));
  return count === 1 ? '1 minute' : `${count} minutes`;
}

/**
 * Counts what is done in the name of one e-mail address, whether or not an account has it, so
 * that the answers tell nothing about which addresses exist. Every address gets its allowance
 * of each action per sliding window; the counts live in this process.
 */
export class AccountLimits {
  private readonly events = new Map<string, number[]>();
  private readonly allowance: Record<LimitedAction, number>;
  private readonly windowMs: number;

  constructor(
    private readonly clock: Clock,
    config: AccountLimitConfig,
  ) {
    this.windowMs = config.windowSeconds * 1000;
    this.allowance = {
      signInFailure: config.signInFailures,
      codeRequest: config.codeRequests,
      codeFailure: config.codeFailures,
    };
  }

  private recent(key: string, now: number): number[] {
    const times = (this.events.get(key) ?? []).filter((at) => at > now - this.windowMs);
    this.events.delete(key);
    if (times.length > 0) this.events.set(key, times);
    return times;
  }

  /** Refuses with a 429 once the address has used up its allowance of the action. */
  check(action: LimitedAction, email: string): void {
    const now = this.clock.now();
    const times = this.recent(`${action}:${email}`, now);
    if (times.length < this.allowance[action]) return;
    const freeAt = times[times.length - this.allowance[action]] + this.windowMs;
    throw new TooManyAttempts(`${refusals[action]} Please try again in ${minutes(freeAt - now)}.`);
  }

  record(action: LimitedAction, email: string): void {
    const key = `${action}:${email}`;
    const now = this.clock.now();
    const times = this.recent(key, now);
    times.push(now);
    this.events.set(key, times.slice(-this.allowance[action]));
    if (this.events.size > MAX_TRACKED) {
      this.events.delete(this.events.keys().next().value as string);
    }
  }

  clear(action: LimitedAction, email: string): void {
    this.events.delete(`${action}:${email}`);
  }
}

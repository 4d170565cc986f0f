import type { Clock } from '../clock.js';
import type { NoticeHandlers } from '../db/changeNotices.js';

/** The keys a change to the tokens names: one token, every token of a client, or of an account. */
export interface TokenKeys {
  token_digest: string;
  client: string;
  user_id: string;
}

export interface SessionCacheLimits {
  /** Tokens kept at most, the least recently used dropped first. */
  entries: number;
  /** Milliseconds a token is kept before it is read again, whatever was heard meanwhile. */
  maxAgeMs: number;
}

interface Kept<Row> {
  row: Row;
  keptAt: number;
}

/**
 * Token rows as the token check last read them, for as long as this process is told of every
 * change to them: only while `heard` reports the database's change notices as arriving. Every
 * notice, and every change that stops or starts them, moves `generation` on; a row read while it
 * moved is not kept, since it may be from before the change the notice named.
 */
export class SessionCache<Row extends TokenKeys> {
  private readonly rows = new Map<string, Kept<Row>>();
  private listening = false;
  private changes = 0;

  constructor(
    private readonly limits: SessionCacheLimits,
    private readonly clock: Clock,
  ) {}

  /** Counts the changes heard; a read that started at another count keeps nothing. */
  get generation(): number {
    return this.changes;
  }

  /** Starts keeping rows: the change notices arrive from now on. */
  heard(): void {
    this.forgetAll();
    this.listening = true;
  }

  /** Stops keeping rows and drops them: a change may now go unheard. */
  deaf(): void {
    this.forgetAll();
    this.listening = false;
  }

  find(key: string): Row | undefined {
    const kept = this.rows.get(key);
    if (!kept) return undefined;
    this.rows.delete(key);
    if (kept.keptAt + this.limits.maxAgeMs <= this.clock.now()) return undefined;
    this.rows.set(key, kept);
    return kept.row;
  }

  /** Keeps a row read since `generation` was `readAt`, unless a change was heard meanwhile. */
  keep(key: string, row: Row, readAt: number): void {
    if (!this.listening || readAt !== this.changes || this.limits.entries === 0) return;
    this.rows.delete(key);
    this.rows.set(key, { row, keptAt: this.clock.now() });
    for (const oldest of this.rows.keys()) {
      if (this.rows.size <= this.limits.entries) break;
      this.rows.delete(oldest);
    }
  }

  forgetAll(): void {
    this.rows.clear();
    this.changes += 1;
  }

  /** Drops every row the change names. */
  forget(change: Partial<TokenKeys>): void {
    this.changes += 1;
    const named = Object.entries(change) as [keyof TokenKeys, string][];
    for (const [key, { row }] of this.rows) {
      if (named.some(([field, value]) => row[field] === value)) this.rows.delete(key);
    }
  }
}

/**
 * What a server does with the database's token change notices (see the `0009_session_notices`
 * migration): each names one token of a schema. Notices of other schemas are ignored; one that
 * cannot be read may name any token.
 */
export function tokenChangeHandlers(
  cache: SessionCache<TokenKeys>,
  schema: string,
): NoticeHandlers {
  return {
    listening: () => cache.heard(),
    lost: () => cache.deaf(),
    notice(payload) {
      const change = tokenChangeOf(payload, schema);
      if (change) cache.forget(change);
      // A notice it cannot read may name anything.
      else if (change === undefined) cache.forgetAll();
    },
  };
}

/** The change a notice names; null for another schema's, undefined for one it cannot read. */
function tokenChangeOf(payload: string, schema: string): Partial<TokenKeys> | null | undefined {
  let notice: unknown;
  try {
    notice = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof notice !== 'object' || notice === null) return undefined;
  const { schema: noticeSchema, token_digest } = notice as Record<string, unknown>;
  if (noticeSchema !== schema) return typeof noticeSchema === 'string' ? null : undefined;
  return typeof token_digest === 'string' ? { token_digest } : undefined;
}

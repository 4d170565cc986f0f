import type { NoticeHandlers } from '../db/changeNotices.js';
import type { SessionPurpose } from '../db/schema.js';

/** What identifies a token row, and the keys a change to the tokens can name. */
export interface TokenKeys {
  token_digest: string;
  client: string;
  user_id: string;
  purpose: SessionPurpose;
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
 * Token rows as the token check last read them, by digest (the table's key), for as long as this
 * process is told of every change to them: only while `heard` reports the database's change
 * notices as arriving. Every notice, and every change that stops or starts them, moves
 * `generation` on; a row read while it moved is not kept, since it may be from before the change
 * the notice named. `elapsed` is a monotonic clock in milliseconds, for the rows' age.
 */
export class SessionCache<Row extends TokenKeys> {
  private readonly rows = new Map<string, Kept<Row>>();
  private listening = false;
  private changes = 0;

  constructor(
    private readonly limits: SessionCacheLimits,
    private readonly elapsed: () => number,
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

  /** The kept row of the token, if it was kept for this client and purpose. */
  find({ token_digest, client, purpose }: Omit<TokenKeys, 'user_id'>): Row | undefined {
    const kept = this.rows.get(token_digest);
    if (!kept || kept.row.client !== client || kept.row.purpose !== purpose) return undefined;
    this.rows.delete(token_digest);
    if (kept.keptAt + this.limits.maxAgeMs <= this.elapsed()) return undefined;
    this.rows.set(token_digest, kept);
    return kept.row;
  }

  /** Keeps a row read since `generation` was `readAt`, unless a change was heard meanwhile. */
  keep(row: Row, readAt: number): void {
    if (!this.listening || readAt !== this.changes || this.limits.entries === 0) return;
    this.rows.delete(row.token_digest);
    this.rows.set(row.token_digest, { row, keptAt: this.elapsed() });
    for (const oldest of this.rows.keys()) {
      if (this.rows.size <= this.limits.entries) break;
      this.rows.delete(oldest);
    }
  }

  forgetAll(): void {
    this.rows.clear();
    this.changes += 1;
  }

  forgetToken(digest: string): void {
    this.changes += 1;
    this.rows.delete(digest);
  }

  /** Drops every row of the client, or of the account: changes this process made itself. */
  forgetWhere(field: 'client' | 'user_id', value: string): void {
    this.changes += 1;
    for (const [digest, { row }] of this.rows) {
      if (row[field] === value) this.rows.delete(digest);
    }
  }
}

/** The channel on which PostgreSQL announces every change to a token. */
export const TOKEN_NOTICE_CHANNEL = 'tastrova_sessions';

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
      const digest = changedToken(payload, schema);
      if (typeof digest === 'string') cache.forgetToken(digest);
      else if (digest === undefined) cache.forgetAll();
    },
  };
}

/** The token a notice names; null for another schema's, undefined for one it cannot read. */
function changedToken(payload: string, schema: string): string | null | undefined {
  let notice: unknown;
  try {
    notice = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof notice !== 'object' || notice === null) return undefined;
  const { schema: noticeSchema, token_digest } = notice as Record<string, unknown>;
  if (noticeSchema !== schema) return typeof noticeSchema === 'string' ? null : undefined;
  return typeof token_digest === 'string' ? token_digest : undefined;
}

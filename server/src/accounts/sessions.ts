import type { IncomingHttpHeaders } from 'node:http';
import { CompiledQuery, SqliteAdapter, sql, type Kysely, type Selectable } from 'kysely';
import type { Clock } from '../clock.js';
import type { Database, SessionPurpose, UserSessionsTable } from '../db/schema.js';
import { randomToken, type Digest } from '../security/secrets.js';
import type { SessionCache } from './sessionCache.js';
import type { User } from './users.js';

export interface Credentials {
  accessToken: string;
  client: string;
  uid: string;
}

export interface IssuedToken {
  accessToken: string;
  client: string;
  /** Milliseconds since the Unix epoch. */
  expiresAt: number;
}

export type Session = Selectable<UserSessionsTable>;

/** What every signed-in request needs of its account; the routes read the rest themselves. */
export type SignedInUser = Pick<User, 'id' | 'email'>;

export interface Authenticated {
  user: SignedInUser;
  session: Session;
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return typeof value === 'string' && value.length > 0 && value.length <= 200 ? value : undefined;
}

/** The token headers of a request, when all three are there. */
export function readCredentials(headers: IncomingHttpHeaders): Credentials | null {
  const accessToken = header(headers, 'access-token');
  const client = header(headers, 'client');
  const uid = header(headers, 'uid');
  return accessToken && client && uid ? { accessToken, client, uid } : null;
}

export type TokenRow = SignedInUser & Omit<Session, 'created_at'> & { session_created_at: number };

interface TokenKey {
  digest: string;
  client: string;
  purpose: SessionPurpose;
}

/**
 * The token check of every request: one token and its user, each found by its key. On SQLite the
 * keys are named: statistics gathered while the tables were nearly empty would otherwise make
 * scanning them look cheapest, until the next statistics. The statement is built once: building
 * it cost more than SQLite takes to run it.
 */
export function tokenLookup(db: Kysely<Database>): (token: TokenKey) => CompiledQuery<TokenRow> {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  const byKey = (index: string) => (sqlite ? sql` indexed by ${sql.id(index)}` : sql``);
  const { sql: text } = sql<TokenRow>`
    select users.id, users.email,
      user_sessions.token_digest, user_sessions.client, user_sessions.user_id,
      user_sessions.purpose, user_sessions.provider, user_sessions.expires_at,
      user_sessions.rotated_at, user_sessions.client_expires_at,
      user_sessions.created_at as session_created_at
    from ${sql.table('user_sessions')} as user_sessions${byKey('sqlite_autoindex_user_sessions_1')}
    inner join ${sql.table('users')} as users${byKey('sqlite_autoindex_users_1')}
      on users.id = user_sessions.user_id
    where user_sessions.token_digest = ${''} and user_sessions.client = ${''}
      and user_sessions.purpose = ${''}`.compile(db);
  return ({ digest, client, purpose }) => CompiledQuery.raw(text, [digest, client, purpose]);
}

interface SessionSettings {
  /** Seconds a token stays valid. */
  lifespan: number;
  /** Seconds after expiry during which a token can still be exchanged for a new one. */
  refreshWindow: number;
  /** Seconds a token keeps working after it was first exchanged for a new one. */
  rotationGrace: number;
}

/**
 * Tokens per client: one account can be signed in on several devices, each with its own client
 * id. Only a keyed digest of each token is stored.
 *
 * A client may hold several tokens at once: the app refreshes per request, so every request that
 * meets an expired token refreshes it, and whichever new token reaches the app last is the one it
 * keeps. Each refresh therefore adds a token with the full lifespan, and the token it replaces
 * stays usable for the rotation grace, counted from its first refresh.
 *
 * A device that remembers its user keeps the token of the sign-in and starts every launch from
 * it, never from a renewed one. The sign-in token therefore stays exchangeable after it was
 * replaced (though not usable past the grace) for as long as the client's newest token is within
 * its refresh window; every other replaced token dies with its grace.
 */
export class Sessions {
  private readonly lookup: ReturnType<typeof tokenLookup>;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly digest: Digest,
    private readonly clock: Clock,
    private readonly settings: SessionSettings,
    /** Token rows this process may keep between requests: only where it hears every change. */
    private readonly cache?: SessionCache<TokenRow>,
  ) {
    this.lookup = tokenLookup(db);
  }

  async issue(
    userId: string,
    purpose: SessionPurpose,
    provider: string | null,
    lifespanSeconds = this.settings.lifespan,
  ): Promise<IssuedToken> {
    const client = randomToken(16);
    const owner = { client, user_id: userId, purpose, provider };
    return this.addToken(owner, lifespanSeconds, this.db, purpose === 'session');
  }

  private async addToken(
    owner: Pick<Session, 'client' | 'user_id' | 'purpose' | 'provider'>,
    lifespanSeconds: number,
    db: Kysely<Database>,
    signIn = false,
  ): Promise<IssuedToken> {
    const now = this.clock.now();
    const issued = {
      accessToken: randomToken(),
      client: owner.client,
      expiresAt: now + lifespanSeconds * 1000,
    };
    await db
      .insertInto('user_sessions')
      .values({
        client: owner.client,
        user_id: owner.user_id,
        purpose: owner.purpose,
        provider: owner.provider,
        token_digest: this.digest(issued.accessToken),
        expires_at: issued.expiresAt,
        client_expires_at: signIn ? issued.expiresAt : null,
        created_at: now,
      })
      .execute();
    return issued;
  }

  /** Milliseconds since the epoch before which a token refreshed at that time is dead. */
  private rotationCutoff(): number {
    return this.clock.now() - this.settings.rotationGrace * 1000;
  }

  private isPastGrace(session: Session): boolean {
    return session.rotated_at !== null && session.rotated_at <= this.rotationCutoff();
  }

  /** The token the credentials name, whatever its expiry or rotation, if client and uid match. */
  private async find(
    credentials: Credentials,
    purpose: SessionPurpose,
  ): Promise<Authenticated | null> {
    const key = {
      digest: this.digest(credentials.accessToken),
      client: credentials.client,
      purpose,
    };
    const row = await this.tokenRow(key);
    if (!row || row.email !== credentials.uid.trim().toLowerCase()) return null;
    const { id, email, session_created_at, ...session } = row;
    return { user: { id, email }, session: { ...session, created_at: session_created_at } };
  }

  private async tokenRow(key: TokenKey): Promise<TokenRow | undefined> {
    const { digest: token_digest, client, purpose } = key;
    const kept = this.cache?.find({ token_digest, client, purpose });
    if (kept) return kept;
    const readAt = this.cache?.generation;
    const [row] = (await this.db.executeQuery(this.lookup(key))).rows;
    if (row && readAt !== undefined) this.cache?.keep(row, readAt);
    return row;
  }

  async authenticate(
    credentials: Credentials | null,
    purpose: SessionPurpose = 'session',
  ): Promise<Authenticated | null> {
    if (!credentials) return null;
    const found = await this.find(credentials, purpose);
    if (!found || this.isPastGrace(found.session)) return null;
    return found.session.expires_at > this.clock.now() ? found : null;
  }

  /** Whether the token can still be exchanged: see the class comment. */
  private isRefreshable(session: Session): boolean {
    const windowMs = this.settings.refreshWindow * 1000;
    const now = this.clock.now();
    if (session.client_expires_at !== null && session.client_expires_at + windowMs > now) {
      return true;
    }
    return !this.isPastGrace(session) && session.expires_at + windowMs > now;
  }

  /**
   * Exchanges a token that is valid, or expired less than the refresh window ago, for a new one
   * on the same client. The old token keeps working for the rotation grace, so parallel refreshes
   * with it each get their own new token.
   */
  async refresh(credentials: Credentials | null): Promise<(IssuedToken & { uid: string }) | null> {
    if (!credentials) return null;
    const found = await this.find(credentials, 'session');
    if (!found || !this.isRefreshable(found.session)) return null;
    const now = this.clock.now();
    const { session, user } = found;
    const issued = await this.db.transaction().execute(async (trx) => {
      // Only the first refresh starts the grace; a token that was signed out meanwhile is gone.
      const marked = await trx
        .updateTable('user_sessions')
        .set((eb) => ({ rotated_at: eb.fn.coalesce('rotated_at', eb.val(now)) }))
        .where('token_digest', '=', session.token_digest)
        .executeTakeFirst();
      if (Number(marked.numUpdatedRows) !== 1) return null;
      const renewed = await this.addToken(session, this.settings.lifespan, trx);
      await trx
        .updateTable('user_sessions')
        .set({ client_expires_at: renewed.expiresAt })
        .where('client', '=', session.client)
        .where('client_expires_at', 'is not', null)
        .execute();
      return renewed;
    });
    this.cache?.forgetWhere('client', session.client);
    if (!issued) return null;
    await this.pruneExpired(session.user_id);
    return { ...issued, uid: user.email };
  }

  /** Deletes the token the credentials name and returns its user id: for one-use tokens. */
  async consume(credentials: Credentials | null, purpose: SessionPurpose): Promise<string | null> {
    const found = await this.authenticate(credentials, purpose);
    if (!found) return null;
    const result = await this.db
      .deleteFrom('user_sessions')
      .where('token_digest', '=', found.session.token_digest)
      .executeTakeFirst();
    this.cache?.forgetToken(found.session.token_digest);
    return Number(result.numDeletedRows) === 1 ? found.user.id : null;
  }

  /** Ends a client: every token it holds. */
  async revoke(client: string): Promise<void> {
    await this.db.deleteFrom('user_sessions').where('client', '=', client).execute();
    this.cache?.forgetWhere('client', client);
  }

  /**
   * Ends every client of the user but the one given, all in the caller's transaction; the caller
   * calls `forgetAccount` once it has committed.
   */
  async revokeOtherClients(userId: string, keptClient: string, db = this.db): Promise<void> {
    await db
      .deleteFrom('user_sessions')
      .where('user_id', '=', userId)
      .where('client', '!=', keptClient)
      .execute();
  }

  async revokeAll(userId: string): Promise<void> {
    await this.db.deleteFrom('user_sessions').where('user_id', '=', userId).execute();
    this.forgetAccount(userId);
  }

  /**
   * Drops what this process keeps of the account's tokens, once a change to them made outside
   * this class has committed (in a caller's transaction, or with the account). Other processes
   * hear of it from the database.
   */
  forgetAccount(userId: string): void {
    this.cache?.forgetWhere('user_id', userId);
  }

  /** Removes the user's tokens that can no longer be used or refreshed. */
  async pruneExpired(userId: string): Promise<void> {
    const now = this.clock.now();
    const refreshCutoff = now - this.settings.refreshWindow * 1000;
    await this.db
      .deleteFrom('user_sessions')
      .where('user_id', '=', userId)
      .where((eb) =>
        eb.or([
          eb('client_expires_at', '<=', refreshCutoff),
          eb.and([
            eb('client_expires_at', 'is', null),
            eb.or([
              eb('expires_at', '<=', refreshCutoff),
              eb('rotated_at', '<=', this.rotationCutoff()),
            ]),
          ]),
          eb.and([eb('purpose', '=', 'password_reset'), eb('expires_at', '<=', now)]),
        ]),
      )
      .execute();
  }
}

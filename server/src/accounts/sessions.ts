import type { IncomingHttpHeaders } from 'node:http';
import type { Kysely, Selectable } from 'kysely';
import type { Clock } from '../clock.js';
import type { Database, SessionPurpose, UserSessionsTable } from '../db/schema.js';
import { randomToken, sameDigest, type Digest } from '../security/secrets.js';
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

export interface Authenticated {
  user: User;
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

interface SessionSettings {
  /** Seconds a token stays valid. */
  lifespan: number;
  /** Seconds after expiry during which a token can still be exchanged for a new one. */
  refreshWindow: number;
}

/**
 * Tokens per client: one account can be signed in on several devices, each with its own client
 * id. Only a keyed digest of each token is stored.
 */
export class Sessions {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly digest: Digest,
    private readonly clock: Clock,
    private readonly settings: SessionSettings,
  ) {}

  async issue(
    userId: string,
    purpose: SessionPurpose,
    provider: string | null,
    lifespanSeconds = this.settings.lifespan,
  ): Promise<IssuedToken> {
    const now = this.clock.now();
    const issued = {
      accessToken: randomToken(),
      client: randomToken(16),
      expiresAt: now + lifespanSeconds * 1000,
    };
    await this.db
      .insertInto('user_sessions')
      .values({
        client: issued.client,
        user_id: userId,
        token_digest: this.digest(issued.accessToken),
        purpose,
        provider,
        expires_at: issued.expiresAt,
        created_at: now,
      })
      .execute();
    return issued;
  }

  /** The session the credentials name, whatever its expiry, if the token and uid match. */
  private async find(credentials: Credentials, purpose: SessionPurpose) {
    const row = await this.db
      .selectFrom('user_sessions')
      .innerJoin('users', 'users.id', 'user_sessions.user_id')
      .selectAll('user_sessions')
      .select('users.email')
      .where('user_sessions.client', '=', credentials.client)
      .where('user_sessions.purpose', '=', purpose)
      .executeTakeFirst();
    if (!row) return null;
    const tokenMatches = sameDigest(this.digest(credentials.accessToken), row.token_digest);
    const uidMatches = row.email === credentials.uid.trim().toLowerCase();
    return tokenMatches && uidMatches ? row : null;
  }

  async authenticate(
    credentials: Credentials | null,
    purpose: SessionPurpose = 'session',
  ): Promise<Authenticated | null> {
    if (!credentials) return null;
    const session = await this.find(credentials, purpose);
    if (!session || session.expires_at <= this.clock.now()) return null;
    const user = await this.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', session.user_id)
      .executeTakeFirst();
    if (!user) return null;
    const { email: _email, ...sessionRow } = session;
    return { user, session: sessionRow };
  }

  /**
   * Exchanges a token that is valid, or expired less than the refresh window ago, for a new one
   * on the same client. The old token stops working.
   */
  async refresh(credentials: Credentials | null): Promise<(IssuedToken & { uid: string }) | null> {
    if (!credentials) return null;
    const session = await this.find(credentials, 'session');
    const now = this.clock.now();
    if (!session || session.expires_at + this.settings.refreshWindow * 1000 <= now) return null;
    const issued = {
      accessToken: randomToken(),
      client: session.client,
      expiresAt: now + this.settings.lifespan * 1000,
    };
    // Matching on the old digest makes two refreshes with the same token succeed only once.
    const result = await this.db
      .updateTable('user_sessions')
      .set({ token_digest: this.digest(issued.accessToken), expires_at: issued.expiresAt })
      .where('client', '=', session.client)
      .where('token_digest', '=', session.token_digest)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1 ? { ...issued, uid: session.email } : null;
  }

  /** Deletes the session the credentials name and returns its user id: for one-use tokens. */
  async consume(credentials: Credentials | null, purpose: SessionPurpose): Promise<string | null> {
    const found = await this.authenticate(credentials, purpose);
    if (!found) return null;
    const result = await this.db
      .deleteFrom('user_sessions')
      .where('client', '=', found.session.client)
      .where('token_digest', '=', found.session.token_digest)
      .executeTakeFirst();
    return Number(result.numDeletedRows) === 1 ? found.user.id : null;
  }

  async revoke(client: string): Promise<void> {
    await this.db.deleteFrom('user_sessions').where('client', '=', client).execute();
  }

  async revokeAll(userId: string): Promise<void> {
    await this.db.deleteFrom('user_sessions').where('user_id', '=', userId).execute();
  }

  /** Removes the user's sessions that can no longer be used or refreshed. */
  async pruneExpired(userId: string): Promise<void> {
    const cutoff = this.clock.now() - this.settings.refreshWindow * 1000;
    await this.db
      .deleteFrom('user_sessions')
      .where('user_id', '=', userId)
      .where('expires_at', '<', cutoff)
      .execute();
  }
}

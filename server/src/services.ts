import type { Redis } from 'ioredis';
import type { Kysely } from 'kysely';
import type { AccountLimits } from './accounts/accountLimits.js';
import type { Sessions } from './accounts/sessions.js';
import type { BackgroundTasks } from './backgroundTasks.js';
import type { Clock } from './clock.js';
import type { Config } from './config.js';
import type { DatabaseAvailability } from './db/availability.js';
import type { Database } from './db/schema.js';
import type { Catalog } from './journal/catalog.js';
import type { ReplyCache } from './journal/replyCache.js';
import type { Mailer } from './mail/mailer.js';
import type { Metrics } from './metrics.js';
import type { PhotoStorage } from './photos/photoStorage.js';
import type { PhotoUrlSigner } from './photos/photoUrls.js';
import type { ServerOrigins } from './origins.js';
import type { SessionGuard } from './plugins/auth.js';
import type { AppleVerifier } from './providers/apple.js';
import type { AppleTokens } from './providers/appleTokens.js';
import type { Sealer } from './security/sealing.js';
import type { FacebookVerifier } from './providers/facebook.js';
import type { Digest } from './security/secrets.js';

/** What the routes work with: built once per server by the services plugin, reached as `app.…`. */
export interface Services {
  config: Config;
  db: Kysely<Database>;
  /** Whether the database answers, as its connections and failed requests tell. */
  databaseAvailability: DatabaseAvailability;
  clock: Clock;
  mailer: Mailer;
  /** Work that runs after its request has answered (mail whose timing must not tell anything). */
  background: BackgroundTasks;
  photoStorage: PhotoStorage;
  /** Signs and checks the photo addresses that journal replies hand out. */
  photoUrls: PhotoUrlSigner;
  digest: Digest;
  sessions: Sessions;
  origins: ServerOrigins;
  facebook: FacebookVerifier;
  apple: AppleVerifier;
  appleTokens: AppleTokens;
  /** Seals the Apple refresh tokens kept on identities, and opens them again. */
  appleTokenSealer: Sealer;
  /**
   * onRequest hook of the routes that need a signed-in account: a request without a valid token
   * is refused before its body is read.
   */
  requireSession: SessionGuard;
  /** The reference tables as entries and label scans read them, loaded once. */
  catalog: () => Promise<Catalog>;
  /** Serialised journal replies by account, served while the account's journal version holds. */
  journalReplies: ReplyCache;
  /** Failed sign-ins, code requests and wrong codes allowed per e-mail address. */
  accountLimits: AccountLimits;
  /** This process's figures, served at /metrics. */
  metrics: Metrics;
  /** With `REDIS_URL`: where the rate limits and the limits per address are counted. */
  redis: Redis | undefined;
  /** Route options that apply the sign-in, sign-up and code rate limit. */
  rateLimited: { config: { rateLimit: { max: number; timeWindow: number } } };
}

/*
 * Builds the server's long-lived objects from one set of options and puts each on the root Fastify
 * instance under its own name. The metrics, digest, sessions, origins and Redis client come first
 * because the later services take them; one record then gathers everything, and its keys become
 * the property names that routes read. Database, clock and digest are shared instances, not made
 * per service. Close hooks registered along the way end what was opened here.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import { AccountLimits } from '../accounts/accountLimits.js';
import { SharedLimitWindows } from '../accounts/sharedLimitWindows.js';
import {
  SessionCache,
  TOKEN_NOTICE_CHANNEL,
  tokenChangeHandlers,
} from '../accounts/sessionCache.js';
import { Sessions, type TokenRow } from '../accounts/sessions.js';
import { BackgroundTasks } from '../backgroundTasks.js';
import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { DatabaseAvailability } from '../db/availability.js';
import { listenForNotices } from '../db/changeNotices.js';
import { schemaOf } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { catalogReader } from '../journal/catalog.js';
import { ReplyCache } from '../journal/replyCache.js';
import { Metrics, type PoolUse } from '../metrics.js';
import { createMailer } from '../mail/mailer.js';
import { ServerOrigins } from '../origins.js';
import { withFailuresCounted } from '../photos/countedPhotoStorage.js';
import { photoStorageOf } from '../photos/photoStorageOf.js';
import { PhotoUrlSigner } from '../photos/photoUrls.js';
import { AppleVerifier } from '../providers/apple.js';
import { AppleTokens } from '../providers/appleTokens.js';
import { FacebookVerifier } from '../providers/facebook.js';
import { connectRedis } from '../redis.js';
import { sealer } from '../security/sealing.js';
import { digester } from '../security/secrets.js';
import type { Services } from '../services.js';
import { registerAuth } from './auth.js';

declare module 'fastify' {
  // Every service is a decorator of the root instance, so each route plugin reaches it as `app.…`.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FastifyInstance extends Services {}
}

/**
 * What must exist before the services are built. No close hook here ends `db`, so its lifetime
 * belongs to whoever passes it in.
 */
export interface ServiceOptions {
  config: Config;
  db: Kysely<Database>;
  pool?: PoolUse;
  /**
   * Feeds both the digester, which sessions and photo addresses share, and the sealer of Apple
   * refresh tokens, so a new value touches all three.
   */
  secretKey: string;
  clock: Clock;
  availability: DatabaseAvailability;
}

/**
 * On PostgreSQL each process keeps the token rows it checked while it hears the database's
 * notices of their changes, so that a signed-in request asks the database nothing for its token.
 * A change made in another process reaches this one as soon as PostgreSQL delivers its notice;
 * the rows are read again after a minute all the same.
 */
function tokenCache(app: FastifyInstance, config: Config) {
  // Without a database URL there is no listener either, and `Sessions` is given no cache.
  if (!config.databaseUrl) return undefined;
  // Age is measured on the monotonic `performance.now()`, not on the injected clock, so a change
  // of the system time does not alter how long a row counts as fresh.
  const cache = new SessionCache<TokenRow>({ entries: 10_000, maxAgeMs: 60_000 }, () =>
    performance.now(),
  );
  const schema = schemaOf(config);
  // The listener prefers its own `databaseListenUrl` and falls back to the ordinary one.
  const listener = listenForNotices(
    {
      url: config.databaseListenUrl ?? config.databaseUrl,
      channel: TOKEN_NOTICE_CHANNEL,
      application: `tastrova token notices ${schema}`,
    },
    tokenChangeHandlers(cache, schema),
    app.log,
  );
  app.addHook('onClose', () => listener.close());
  return cache;
}

async function services(
  app: FastifyInstance,
  { config, db, pool, secretKey, clock, availability }: ServiceOptions,
) {
  const metrics = new Metrics({ pool, poolSize: config.databasePoolSize });
  const digest = digester(secretKey);
  const sessions = new Sessions(
    db,
    digest,
    clock,
    {
      lifespan: config.tokenLifespan,
      refreshWindow: config.tokenRefreshWindow,
      rotationGrace: config.tokenRotationGrace,
    },
    tokenCache(app, config),
  );
  // The address is asked for through a function because the server is not listening yet while
  // plugins load, when `address()` would give null.
  const origins = new ServerOrigins(config, () => app.server.address());
  // Awaited, so that the client is there for the services below. With no URL it stays undefined
  // and the account limits get no shared windows.
  const redis = config.redisUrl ? await connectRedis(config.redisUrl, app.log) : undefined;
  app.addHook('onClose', async () => redis?.disconnect());
  // The rate limit's window is configured in seconds and handed on in milliseconds: 60 becomes
  // 60,000.
  const provided: Services = {
    config,
    db,
    databaseAvailability: availability,
    clock,
    mailer: createMailer(config, db, app.log, () => new Date(clock.now())),
    background: new BackgroundTasks(app.log),
    photoStorage: withFailuresCounted(photoStorageOf(config), (operation) =>
      metrics.photoStoreErrors.inc({ operation }),
    ),
    digest,
    sessions,
    origins,
    photoUrls: new PhotoUrlSigner(digest, clock, config.photos.urlTtl, () => origins.publicUrl()),
    facebook: new FacebookVerifier(config.facebook),
    apple: new AppleVerifier(config.apple),
    appleTokens: new AppleTokens(config.apple, app.log),
    appleTokenSealer: sealer(secretKey, 'apple-refresh-token'),
    requireSession: registerAuth(app, sessions),
    catalog: catalogReader(db),
    journalReplies: new ReplyCache(config.pageCache, (hit) => metrics.countReplyLookup(hit)),
    metrics,
    accountLimits: new AccountLimits(
      clock,
      config.accountLimits,
      redis ? new SharedLimitWindows(redis) : undefined,
    ),
    redis,
    rateLimited: {
      config: {
        rateLimit: { max: config.rateLimit.max, timeWindow: config.rateLimit.windowSeconds * 1000 },
      },
    },
  };
  // An absent Redis is still an entry, so `app.redis` is then declared with the value undefined.
  for (const [name, service] of Object.entries(provided)) app.decorate(name, service);
  // Background work is awaited before the mailer and the photo storage close, as a task still
  // running may need them.
  app.addHook('onClose', async () => {
    await provided.background.idle();
    provided.mailer.close();
    provided.photoStorage.close?.();
  });
}

/** Builds the services once per server and shares them with every route plugin. */
export const servicesPlugin = fp(services, { name: 'tastrova-services' });

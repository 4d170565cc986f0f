/*
 * Assembles the HTTP server from its settings, a database handle and a secret key, and hands it
 * back without opening a port. The Fastify instance is created with its constructor options first;
 * plugins and then routes are added to that one instance in a fixed order, each awaited before the
 * next depends on it. Logger and CORS settings are translated into Fastify's own forms on the way.
 * A failure part-way closes the instance and is passed to the caller.
 */
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { Kysely } from 'kysely';
import { systemClock, type Clock } from './clock.js';
import type { Config, CorsOrigins } from './config.js';
import { DatabaseAvailability } from './db/availability.js';
import type { Database } from './db/schema.js';
import type { PoolUse } from './metrics.js';
import { apiPaths, tokenHeaderNames, writeHeaderNames } from '@tastrova/contract';
import { registerApiCaching } from './plugins/apiCaching.js';
import { registerCompression } from './plugins/compression.js';
import { registerControlCharacterCheck } from './plugins/controlCharacters.js';
import { answerFrameworkError, HttpError, registerErrorHandling } from './plugins/errors.js';
import { registerDraining } from './plugins/draining.js';
import { idempotencyPlugin } from './plugins/idempotency.js';
import { registerJsonBodyParser } from './plugins/jsonBody.js';
import { registerRequestIdReplies, requestIds } from './plugins/requestIds.js';
import { registerRequestMetrics } from './plugins/requestMetrics.js';
import { rateLimitStore } from './plugins/rateLimitStore.js';
import { redactedRequest } from './plugins/logging.js';
import { registerWebApp } from './plugins/webApp.js';
import { servicesPlugin } from './plugins/services.js';
import { feedbackRoutes } from './routes/api/feedbacks/index.js';
import { lookupRoutes } from './routes/api/lookups/index.js';
import { passwordRoutes } from './routes/api/password/index.js';
import { userRoutes } from './routes/api/user/index.js';
import { photoRoutes } from './routes/api/photos/index.js';
import { wineJournalRoutes } from './routes/api/wineJournals/index.js';
import { journalTransferRoutes } from './routes/api/wineJournals/transfer.js';
import { labelScanRoutes } from './routes/api/wineJournals/labelScan.js';
import { PHOTO_ROUTE } from './photos/photoUrls.js';
import { mailboxRoute } from './routes/dev/mailbox.js';
import { healthRoutes } from './routes/health.js';
import { metricsRoute } from './routes/metrics.js';
import { pageRoutes } from './routes/pages/index.js';
import { wellKnownRoutes } from './routes/wellKnown.js';

export interface AppOptions {
  config: Config;
  db: Kysely<Database>;
  /** The database's connection pool, whose use the metrics show. */
  pool?: PoolUse;
  secretKey: string;
  clock?: Clock;
  /** Follows the database's connections; a server that is not told builds its own. */
  availability?: DatabaseAvailability;
}

/**
 * Anchored at both ends: localhost over http passes with or without a port, while https, or a
 * longer host name such as localhost.example, does not.
 */
const localOrigin = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

/**
 * `true` makes the CORS plugin answer with whatever origin the request names. A list is copied
 * into a new array, and an empty one matches no origin.
 */
function corsOrigin(origins: CorsOrigins): RegExp | boolean | string[] {
  if (origins === '*') return true;
  if (origins === 'localhost') return localOrigin;
  return [...origins];
}

/**
 * `false` turns Fastify's logging off altogether. Otherwise lines go to standard error, and
 * `redactedRequest` decides what is logged of a request.
 */
function loggerOptions(config: Config): FastifyServerOptions['logger'] {
  if (config.logLevel === 'silent') return false;
  return {
    level: config.logLevel,
    stream: process.stderr,
    serializers: { req: redactedRequest },
  };
}

/** Builds the whole server (plugins, routes, error handling) without listening. */
export async function buildApp({
  config,
  db,
  pool,
  secretKey,
  clock = systemClock,
  availability = new DatabaseAvailability(),
}: AppOptions): Promise<FastifyInstance> {
  // With type coercion off, the text "5" fails a schema that asks for a number instead of being
  // converted, which also holds for query and path values, as they arrive as text.
  const app = Fastify({
    logger: loggerOptions(config),
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    frameworkErrors: answerFrameworkError,
    // Behind a balancer, `request.ip` (the rate limit's key, the outbox's loopback check) is the
    // client that a trusted proxy names; without one it is the peer itself.
    trustProxy: config.trustProxy ? [...config.trustProxy] : false,
    // Requests that arrive while the server closes get the usual body (plugins/draining.ts).
    return503OnClosing: false,
    genReqId: requestIds(config.trustProxy),
  });

  try {
    await registerEverything(app, { config, db, pool, secretKey, clock, availability });
  } catch (error) {
    // What registered before the failure (connections, timers) goes with the instance.
    await app.close().catch(() => undefined);
    // The first error is the one rethrown; an error from closing is dropped so that it cannot hide
    // the cause.
    throw error;
  }
  return app;
}

/**
 * Takes the options after `buildApp` has filled in the defaults, so clock and availability are
 * required here.
 */
async function registerEverything(
  app: FastifyInstance,
  {
    config,
    db,
    pool,
    secretKey,
    clock,
    availability,
  }: AppOptions & { clock: Clock; availability: DatabaseAvailability },
): Promise<void> {
  // Plugin contexts inherit the root's hooks and handlers as they stand when the context is
  // created, so the root-level set-up comes before the routes.
  registerErrorHandling(app);
  registerRequestIdReplies(app);
  registerJsonBodyParser(app);
  registerControlCharacterCheck(app);
  // Kept because the health routes are given the same value further down.
  const draining = registerDraining(app);
  registerApiCaching(app);
  await registerCompression(app);
  await app.register(helmet, {
    // The web app's page gets a policy of its own (plugins/webApp.ts); the rest is data.
    contentSecurityPolicy: false,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Social sign-in on the web opens the provider in a popup that must be able to answer.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  });
  // Browsers hide most response headers from scripts of another origin, so the token, ETag and
  // replay headers have to be named.
  await app.register(cors, {
    origin: corsOrigin(config.corsOrigins),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposedHeaders: [...tokenHeaderNames, writeHeaderNames.etag, writeHeaderNames.replayed],
  });
  await app.register(servicesPlugin, { config, db, pool, secretKey, clock, availability });
  registerRequestMetrics(app);
  await app.register(idempotencyPlugin);
  // With `global` off, a route is limited only if it asks for it. `app.redis` is read as these
  // options are built, so it must be set by then.
  await app.register(rateLimit, {
    global: false,
    store: rateLimitStore(app.redis),
    // The plugin throws what this returns, so a refusal takes the same path as other errors; an
    // `after` of "1 minute" ends the message with "in 1 minute."
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many requests. Please try again in ${context.after}.`),
  });

  await app.register(userRoutes, { prefix: apiPaths.user });
  await app.register(passwordRoutes, { prefix: '/api/user/password' });
  await app.register(lookupRoutes, { prefix: '/api' });
  await app.register(feedbackRoutes, { prefix: '/api/feedbacks' });
  // Three plugins share this prefix; Fastify refuses to start if two of them declare the same
  // method and path.
  await app.register(wineJournalRoutes, { prefix: apiPaths.wineJournals });
  await app.register(journalTransferRoutes, { prefix: apiPaths.wineJournals });
  await app.register(labelScanRoutes, { prefix: apiPaths.wineJournals });
  await app.register(photoRoutes, { prefix: PHOTO_ROUTE });
  await app.register(healthRoutes, { draining });
  await app.register(pageRoutes);
  await app.register(wellKnownRoutes);
  await app.register(mailboxRoute, { prefix: '/dev' });
  await app.register(metricsRoute);
  await registerWebApp(app, config.webDistDir, config.publicUrl);
}

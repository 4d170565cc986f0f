import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { Kysely } from 'kysely';
import { AccountLimits } from './accounts/accountLimits.js';
import { Sessions } from './accounts/sessions.js';
import { BackgroundTasks } from './backgroundTasks.js';
import { systemClock, type Clock } from './clock.js';
import type { Config, CorsOrigins } from './config.js';
import type { Database } from './db/schema.js';
import { ReplyCache } from './journal/replyCache.js';
import { createMailer } from './mail/mailer.js';
import { ServerOrigins } from './origins.js';
import { DiskPhotoStorage, photoFolderOf } from './photos/photoStorage.js';
import { registerAuth, tokenHeaderNames } from './plugins/auth.js';
import { registerControlCharacterCheck } from './plugins/controlCharacters.js';
import { answerFrameworkError, HttpError, registerErrorHandling } from './plugins/errors.js';
import { registerJsonBodyParser } from './plugins/jsonBody.js';
import { redactedRequest } from './plugins/logging.js';
import { registerWebApp } from './plugins/webApp.js';
import { AppleVerifier } from './providers/apple.js';
import { FacebookVerifier } from './providers/facebook.js';
import { registerFeedbackRoutes } from './routes/api/feedbacks/index.js';
import { registerLookupRoutes } from './routes/api/lookups/index.js';
import { registerPasswordRoutes } from './routes/api/password/index.js';
import { registerUserRoutes } from './routes/api/user/index.js';
import { registerWineJournalRoutes } from './routes/api/wineJournals/index.js';
import { registerMailboxRoute } from './routes/dev/mailbox.js';
import { registerPages } from './routes/pages/index.js';
import { digester } from './security/secrets.js';
import type { Services } from './services.js';

export interface AppOptions {
  config: Config;
  db: Kysely<Database>;
  secretKey: string;
  clock?: Clock;
}

const localOrigin = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

function corsOrigin(origins: CorsOrigins): RegExp | boolean | string[] {
  if (origins === '*') return true;
  if (origins === 'localhost') return localOrigin;
  return [...origins];
}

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
  secretKey,
  clock = systemClock,
}: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(config),
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    frameworkErrors: answerFrameworkError,
  });

  registerErrorHandling(app);
  registerJsonBodyParser(app);
  registerControlCharacterCheck(app);
  await app.register(helmet, {
    // The web app's pages and the photos it shows come from places only its build knows.
    contentSecurityPolicy: false,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Social sign-in on the web opens the provider in a popup that must be able to answer.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  });
  await app.register(cors, {
    origin: corsOrigin(config.corsOrigins),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposedHeaders: tokenHeaderNames,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many requests. Please try again in ${context.after}.`),
  });

  const sessions = new Sessions(db, digester(secretKey), clock, {
    lifespan: config.tokenLifespan,
    refreshWindow: config.tokenRefreshWindow,
    rotationGrace: config.tokenRotationGrace,
  });
  const services: Services = {
    config,
    db,
    clock,
    mailer: createMailer(config, app.log, () => new Date(clock.now())),
    background: new BackgroundTasks(app.log),
    photoStorage: new DiskPhotoStorage(photoFolderOf(config.dataDir)),
    digest: digester(secretKey),
    sessions,
    origins: new ServerOrigins(config, () => app.server.address()),
    facebook: new FacebookVerifier(config.facebook),
    apple: new AppleVerifier(config.apple),
    requireSession: registerAuth(app, sessions),
    journalReplies: new ReplyCache(config.pageCache),
    accountLimits: new AccountLimits(clock, config.accountLimits),
    rateLimited: {
      config: {
        rateLimit: { max: config.rateLimit.max, timeWindow: config.rateLimit.windowSeconds * 1000 },
      },
    },
  };
  app.addHook('onClose', async () => {
    await services.background.idle();
    services.mailer.close();
  });

  registerUserRoutes(app, services);
  registerPasswordRoutes(app, services);
  registerLookupRoutes(app, services);
  registerFeedbackRoutes(app, services);
  registerWineJournalRoutes(app, services);
  registerPages(app);
  registerMailboxRoute(app, services.mailer, config.devMailbox, services.background);
  await registerWebApp(app, config.webDistDir);
  return app;
}

import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { buildApp } from './app.js';
import { systemClock, type Clock } from './clock.js';
import type { Config } from './config.js';
import { DatabaseAvailability } from './db/availability.js';
import { openDatabase, optimizeDatabase, type DatabaseHandle } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import type { Database } from './db/schema.js';
import { seedReferenceTables, type ReferenceData } from './db/referenceTables.js';
import * as referenceData from './db/seed/referenceData.js';
import { sweepPhotoFiles, SWEEP_GRACE_MS } from './photos/photoSweep.js';
import { resolveSecretKey } from './security/secretKey.js';

export interface RunningServer {
  app: FastifyInstance;
  db: Kysely<Database>;
  /** The address the server listens at, with a trailing slash. */
  url: string;
  close(): Promise<void>;
}

export interface StartOptions {
  clock?: Clock;
  referenceData?: ReferenceData;
  /** Milliseconds between refreshes of the query planner's statistics; hourly by default. */
  optimizeInterval?: number;
  /** Milliseconds between sweeps of unreferenced photo files; hourly by default. */
  photoSweepInterval?: number;
}

const HOUR = 60 * 60 * 1000;

/** Refreshes the planner's statistics now and then while the server runs. */
function scheduleOptimizing(app: FastifyInstance, handle: DatabaseHandle, interval: number): void {
  const timer = setInterval(() => {
    optimizeDatabase(handle, { thorough: false }).catch((error: unknown) => {
      app.log.warn({ err: error }, 'Refreshing the database statistics failed');
    });
  }, interval);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

/** Hourly, removes photo files that no entry references and that are past the grace period. */
function schedulePhotoSweeps(app: FastifyInstance, sweep: () => Promise<void>, interval: number) {
  // A sweep of a large bucket can outlast the interval: the next one waits for its turn.
  let sweeping = false;
  const timer = setInterval(() => {
    if (sweeping) return;
    sweeping = true;
    void sweep().finally(() => (sweeping = false));
  }, interval);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

function urlOf(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}/`;
}

/** Prepares the data folder and the database (migrations, reference tables), then listens. */
export async function startServer(
  config: Config,
  options: StartOptions = {},
): Promise<RunningServer> {
  const clock = options.clock ?? systemClock;
  const secretKey = resolveSecretKey(config.secretKey, config.dataDir);
  const availability = new DatabaseAvailability();
  const handle = await openDatabase(config, availability);
  let app: FastifyInstance | undefined;
  try {
    const migrated = await migrateToLatest(handle);
    const year = new Date(clock.now()).getFullYear();
    await seedReferenceTables(handle.db, options.referenceData ?? referenceData, year);
    await optimizeDatabase(handle, { thorough: true });
    app = await buildApp({ config, db: handle.db, secretKey, clock, availability });
    availability.useLog(app.log);
    if (migrated.length > 0) app.log.info({ migrations: migrated }, 'Migrated the database');
    else app.log.info('The database needed no migration');
    scheduleOptimizing(app, handle, options.optimizeInterval ?? HOUR);
    // A bucket that is missing, refused or silent is found now rather than at the first photo.
    await app.photoStorage.check?.();
    const photos = {
      db: handle.db,
      storage: app.photoStorage,
      clock,
      log: app.log,
    };
    // Nothing of this process is in flight yet: whatever no entry references is left by a crash,
    // unless other processes write to the same storage.
    await sweepPhotoFiles(photos, photos.storage.shared ? SWEEP_GRACE_MS : null);
    schedulePhotoSweeps(
      app,
      () => sweepPhotoFiles(photos, SWEEP_GRACE_MS),
      options.photoSweepInterval ?? HOUR,
    );
    app.addHook('onClose', async () => handle.db.destroy());
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    if (app) await app.close();
    else await handle.db.destroy();
    throw error;
  }
  const running = app;
  return {
    app: running,
    db: handle.db,
    url: urlOf(running.server.address() as AddressInfo),
    close: () => running.close(),
  };
}

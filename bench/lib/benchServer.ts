import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { loadConfig, startServer, type Config, type RunningServer } from '@tastrova/server/testing';

export interface BenchServer {
  /** Base address with a trailing slash. */
  url: string;
  db: RunningServer['db'];
  config: Config;
  /** The settings it runs on, for a server process of its own on the same store. */
  env: Record<string, string>;
  /** The server's own token check, with whatever it keeps between requests. */
  sessions: RunningServer['app']['sessions'];
  close(): Promise<void>;
}

export interface BenchStore {
  dialect: 'sqlite' | 'postgres';
  /** The real server on a loopback port over this store; `pageCache` 0 keeps no replies. */
  start(pageCache?: number): Promise<BenchServer>;
  /** Drops the store; close its servers first. */
  remove(): Promise<void>;
}

/**
 * A fresh data folder and, on PostgreSQL, a fresh schema, dropped again by `remove`. Servers
 * started on one store share its database and secret key, so a token issued by one is good for
 * all of them.
 */
export function createBenchStore(databaseUrl: string | undefined): BenchStore {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-bench-'));
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  let first: BenchServer | undefined;
  return {
    dialect: databaseUrl ? 'postgres' : 'sqlite',
    async start(pageCache) {
      const env: Record<string, string> = {
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'silent',
        RATE_LIMIT_MAX: '1000000',
        LABEL_SCAN_LIMIT: '1000000',
        DEV_MAILBOX: 'loopback',
        WEB_DIST_DIR: path.join(dataDir, 'no-web-build'),
        ...(databaseUrl ? { DATABASE_URL: databaseUrl, DATABASE_SCHEMA: schema } : {}),
        ...(pageCache === undefined ? {} : { PAGE_CACHE_ENTRIES: String(pageCache) }),
      };
      const config = loadConfig(env);
      const running = await startServer(config);
      const server = {
        url: running.url,
        db: running.db,
        config,
        env,
        sessions: running.app.sessions,
        close: () => running.close(),
      };
      first ??= server;
      return server;
    },
    async remove() {
      if (databaseUrl && first) {
        const cleaner = await this.start();
        await cleaner.db.schema.dropSchema(schema).ifExists().cascade().execute();
        await cleaner.close();
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

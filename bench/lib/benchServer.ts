import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { loadConfig } from '../../server/src/config.js';
import { startServer, type RunningServer } from '../../server/src/server.js';

export interface BenchServer {
  /** Base address with a trailing slash. */
  url: string;
  db: RunningServer['db'];
  dialect: 'sqlite' | 'postgres';
  close(): Promise<void>;
}

/**
 * The real server on a loopback port with a fresh data folder and, on PostgreSQL, a fresh schema
 * that is dropped again on close.
 */
export async function startBenchServer(databaseUrl: string | undefined): Promise<BenchServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-bench-'));
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  const env: Record<string, string> = {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'silent',
    RATE_LIMIT_MAX: '1000000',
    DEV_MAILBOX: 'loopback',
    WEB_DIST_DIR: path.join(dataDir, 'no-web-build'),
    ...(databaseUrl ? { DATABASE_URL: databaseUrl, DATABASE_SCHEMA: schema } : {}),
    ...(process.env.PAGE_CACHE_ENTRIES
      ? { PAGE_CACHE_ENTRIES: process.env.PAGE_CACHE_ENTRIES }
      : {}),
  };
  const running = await startServer(loadConfig(env));
  return {
    url: running.url,
    db: running.db,
    dialect: databaseUrl ? 'postgres' : 'sqlite',
    async close() {
      if (databaseUrl) await running.db.schema.dropSchema(schema).ifExists().cascade().execute();
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

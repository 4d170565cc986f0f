import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { startServerProcess, type ServerProcess } from '../../src/processes/index.js';

export type { ServerProcess };

const postgresUrl =
  process.env.TEST_DATABASE === 'postgres' ? process.env.TEST_DATABASE_URL : undefined;

/** A data folder and, on PostgreSQL, a schema that several server processes share in turn. */
export interface ServerHome {
  dataDir: string;
  /** The settings of its data folder and database that every process started here gets. */
  env: Record<string, string>;
  start(env?: Record<string, string>): Promise<ServerProcess>;
  remove(): Promise<void>;
}

export function serverHome(prefix: string): ServerHome {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `tastrova-${prefix}-`));
  const schema = `test_${prefix}_${randomBytes(4).toString('hex')}`;
  const homeEnv = {
    DATA_DIR: dataDir,
    WEB_DIST_DIR: path.join(dataDir, 'no-web-build'),
    ...(postgresUrl ? { DATABASE_URL: postgresUrl, DATABASE_SCHEMA: schema } : {}),
  };
  return {
    dataDir,
    env: homeEnv,
    start: (env = {}) => startServerProcess({ env: { LOG_LEVEL: 'info', ...homeEnv, ...env } }),
    async remove() {
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (!postgresUrl) return;
      const client = new pg.Client({ connectionString: postgresUrl });
      await client.connect();
      await client.query(`drop schema if exists "${schema}" cascade`);
      await client.end();
    },
  };
}

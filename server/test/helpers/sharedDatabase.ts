import { randomBytes } from 'node:crypto';
import { dropSchema, onPostgres, startTestServer, type TestServer } from './testServer.js';

export interface ServersOnOneDatabase {
  servers: TestServer[];
  /** Stops every server and removes the database they shared. */
  close(): Promise<void>;
}

/**
 * Several servers on one database, as behind a balancer: one SQLite file (in the first one's
 * data folder, and with it one secret key) or one PostgreSQL schema. `env` applies to all.
 */
export async function serversOnOneDatabase(
  count: number,
  env: Record<string, string> = {},
): Promise<ServersOnOneDatabase> {
  const shared: Record<string, string> = { ...env };
  if (onPostgres) shared.DATABASE_SCHEMA = `test_${randomBytes(6).toString('hex')}`;
  const first = await startTestServer({ env: shared });
  const servers = [first];
  try {
    while (servers.length < count) {
      servers.push(await startTestServer({ env: { ...shared, DATA_DIR: first.dataDir } }));
    }
  } catch (error) {
    await Promise.all(servers.map((server) => server.close()));
    throw error;
  }
  return {
    servers,
    async close() {
      // The first one's data folder holds the SQLite file: it goes last.
      await Promise.all(servers.slice(1).map((server) => server.close()));
      await first.close();
      if (shared.DATABASE_SCHEMA) await dropSchema(shared.DATABASE_SCHEMA);
    },
  };
}

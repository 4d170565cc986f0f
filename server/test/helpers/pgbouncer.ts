/*
 * Starts a real PgBouncer for tests. It writes a user list and a configuration into a temporary
 * folder, runs the program on a free port and returns the target's URL with the host and port
 * replaced. The folder lives as long as the pooler: closing it, or failing to start, removes the
 * folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { accepts, onFreePort } from '../../src/processes/ports.js';
import { startService, type Service } from '../../src/processes/service.js';

export const PGBOUNCER = '/usr/sbin/pgbouncer';

export type PoolMode = 'session' | 'transaction';

export interface RunningPooler {
  /** `target` with the pooler's address in place of the database's. */
  url: string;
  close(): Promise<void>;
}

/**
 * Debian's PgBouncer on a free loopback port in front of the database `target` names, with its
 * user and password. It refuses to run as root, so it runs as the `postgres` user there.
 */
export async function startPooler(target: string, mode: PoolMode): Promise<RunningPooler> {
  const database = new URL(target);
  const dbname = database.pathname.slice(1);
  // URL parts stay percent-encoded, so `a%40b` must become `a@b` before it goes into the files.
  const user = decodeURIComponent(database.username);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-pgbouncer-'));
  // `mkdtemp` makes a folder only its owner can enter; run as root, PgBouncer switches to
  // `postgres` and could not read its files there.
  fs.chmodSync(folder, 0o755);
  // A quote inside the text is doubled, so `a"b` is written as `"a""b"`.
  const quoted = (text: string) => `"${text.replaceAll('"', '""')}"`;
  fs.writeFileSync(
    path.join(folder, 'users.txt'),
    `${quoted(user)} ${quoted(decodeURIComponent(database.password))}\n`,
    { mode: 0o644 },
  );
  const config = path.join(folder, 'pgbouncer.ini');
  const asRoot = process.getuid?.() === 0;
  try {
    return await onFreePort(async (port) => {
      // Written inside the callback because the configuration names the port being tried.
      fs.writeFileSync(
        config,
        [
          '[databases]',
          `${dbname} = host=${database.hostname} port=${database.port || 5432} dbname=${dbname}`,
          '[pgbouncer]',
          'listen_addr = 127.0.0.1',
          `listen_port = ${port}`,
          'unix_socket_dir =',
          'auth_type = scram-sha-256',
          `auth_file = ${path.join(folder, 'users.txt')}`,
          `pool_mode = ${mode}`,
          'default_pool_size = 20',
          'max_client_conn = 500',
          `admin_users = ${user}`,
          '',
        ].join('\n'),
        { mode: 0o644 },
      );
      const service: Service = await startService({
        name: `pgbouncer (${mode})`,
        command: PGBOUNCER,
        args: [...(asRoot ? ['-u', 'postgres'] : []), config],
        ready: () => accepts(port),
        readyTimeoutMs: 10_000,
      });
      const url = new URL(target);
      url.host = `127.0.0.1:${port}`;
      return {
        url: url.toString(),
        async close() {
          // The process must end before its folder is deleted.
          await service.stop();
          fs.rmSync(folder, { recursive: true, force: true });
        },
      };
    });
  } catch (error) {
    fs.rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}

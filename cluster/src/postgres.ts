import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import {
  onPort,
  startService,
  type OutputListener,
  type Service,
} from '@tastrova/server/processes';

const DEBIAN_POSTGRES = '/usr/lib/postgresql';
const DATABASE = 'tastrova';
const ROLE = 'tastrova';
/** Longest Unix socket path the kernel takes, with the name PostgreSQL gives its socket. */
const SOCKET_PATH_MAX = 107;

export interface RunningPostgres {
  service: Service;
  /** The application's address (its own role, owner of its database). */
  databaseUrl: string;
  /** The superuser's, for making other roles and databases. */
  superuserUrl: string;
}

interface Credentials {
  superuser: string;
  application: string;
}

/** The bin folder of the newest PostgreSQL that Debian's packages installed. */
export function postgresBinFolder(): string | undefined {
  if (!fs.existsSync(DEBIAN_POSTGRES)) return undefined;
  const versions = fs
    .readdirSync(DEBIAN_POSTGRES)
    .filter((name) => fs.existsSync(path.join(DEBIAN_POSTGRES, name, 'bin', 'postgres')))
    .sort((a, b) => Number.parseFloat(b) - Number.parseFloat(a));
  return versions.length > 0 ? path.join(DEBIAN_POSTGRES, versions[0], 'bin') : undefined;
}

/** PostgreSQL will not run as root; as root it runs as Debian's `postgres` user. */
function runAsUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }));
  return { uid: id('-u'), gid: id('-g') };
}

function ownedBy(folder: string, user: { uid: number; gid: number } | undefined) {
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  if (user) fs.chownSync(folder, user.uid, user.gid);
}

/** The passwords of this cluster, made with it and kept beside it, readable by its owner only. */
function credentialsOf(root: string): Credentials {
  const file = path.join(root, 'credentials.json');
  if (fs.existsSync(file)) return JSON.parse(fs.readFileSync(file, 'utf8')) as Credentials;
  const credentials: Credentials = {
    superuser: randomBytes(18).toString('hex'),
    application: randomBytes(18).toString('hex'),
  };
  fs.writeFileSync(file, JSON.stringify(credentials), { mode: 0o600 });
  return credentials;
}

function initialise(
  bin: string,
  data: string,
  root: string,
  credentials: Credentials,
  user?: { uid: number; gid: number },
) {
  fs.rmSync(data, { recursive: true, force: true });
  ownedBy(data, user);
  // initdb reads the superuser's password from a file; it is removed once read.
  const passwordFile = path.join(root, 'initdb-password');
  fs.writeFileSync(passwordFile, credentials.superuser, { mode: 0o600 });
  if (user) fs.chownSync(passwordFile, user.uid, user.gid);
  try {
    execFileSync(
      path.join(bin, 'initdb'),
      [
        '-D',
        data,
        '-U',
        'postgres',
        `--pwfile=${passwordFile}`,
        '--auth-host=scram-sha-256',
        '--auth-local=peer',
        '-E',
        'UTF8',
        '--locale=C',
      ],
      { stdio: 'pipe', ...(user ?? {}) },
    );
  } catch (error) {
    const stderr = (error as { stderr?: Buffer }).stderr?.toString() ?? '';
    throw new Error(`initdb failed: ${stderr || String(error)}`, { cause: error });
  } finally {
    fs.rmSync(passwordFile, { force: true });
  }
}

async function canConnect(url: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 1000 });
  try {
    await client.connect();
    return true;
  } catch {
    return false;
  } finally {
    await client.end().catch(() => undefined);
  }
}

/** The application's role and database, made on the first start. */
async function ensureDatabase(superuserUrl: string, password: string): Promise<void> {
  const client = new pg.Client({ connectionString: superuserUrl });
  await client.connect();
  try {
    const role = await client.query('select 1 from pg_roles where rolname = $1', [ROLE]);
    if (role.rowCount === 0) {
      await client.query(`create role ${ROLE} login password ${client.escapeLiteral(password)}`);
    }
    const database = await client.query('select 1 from pg_database where datname = $1', [DATABASE]);
    if (database.rowCount === 0) await client.query(`create database ${DATABASE} owner ${ROLE}`);
  } finally {
    await client.end();
  }
}

/**
 * Runs PostgreSQL on a cluster of its own under `root` (made on the first start and kept),
 * listening on `port`, or on a free loopback port without one.
 */
export async function startPostgres(
  root: string,
  maxConnections: number,
  onOutput?: OutputListener,
  port?: number,
): Promise<RunningPostgres> {
  const bin = postgresBinFolder();
  if (!bin) throw new Error(`PostgreSQL is not installed (no ${DEBIAN_POSTGRES}/<version>/bin)`);
  const user = runAsUser();
  // Its owner passes through to the data folder; the passwords file stays the launcher's.
  fs.mkdirSync(root, { recursive: true });
  fs.chmodSync(root, 0o711);
  const credentials = credentialsOf(root);
  const data = path.join(root, 'data');
  if (!fs.existsSync(path.join(data, 'PG_VERSION'))) initialise(bin, data, root, credentials, user);
  const sockets = path.join(root, 'run');
  ownedBy(sockets, user);

  return onPort(port, async (port) => {
    // Local clients reach it by TCP; the socket is only made where its path fits.
    const socketDir = sockets.length + `/.s.PGSQL.${port}`.length <= SOCKET_PATH_MAX ? sockets : '';
    const superuserUrl = `postgres://postgres:${credentials.superuser}@127.0.0.1:${port}/postgres`;
    const service = await startService({
      name: 'postgres',
      command: path.join(bin, 'postgres'),
      args: [
        '-D',
        data,
        '-p',
        String(port),
        '-c',
        'listen_addresses=127.0.0.1',
        '-c',
        `unix_socket_directories=${socketDir}`,
        '-c',
        `max_connections=${maxConnections}`,
      ],
      user,
      // SIGINT is the fast shutdown: connected clients do not hold it up.
      stopSignal: 'SIGINT',
      ready: () => canConnect(superuserUrl),
      onOutput,
    });
    try {
      await ensureDatabase(superuserUrl, credentials.application);
    } catch (error) {
      await service.stop();
      throw error;
    }
    return {
      service,
      databaseUrl: `postgres://${ROLE}:${credentials.application}@127.0.0.1:${port}/${DATABASE}`,
      superuserUrl,
    };
  });
}

/*
 * Runs the server as a separate process, so tests can stop or kill it and start another on the
 * same data. `serverHome` fixes the data folder and the schema name and passes them to
 * `startProcess` at each start. That one resolves once the server has printed its address, and
 * rejects if it exits first.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';

const serverFolder = path.resolve(import.meta.dirname, '../..');
/**
 * Both variables are needed; otherwise the processes get no database URL from here.
 */
const postgresUrl =
  process.env.TEST_DATABASE === 'postgres' ? process.env.TEST_DATABASE_URL : undefined;

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  output: () => string;
  /** SIGTERM, and the exit code. */
  stop: () => Promise<number | null>;
  /** SIGKILL: no clean-up of any kind. */
  kill: () => Promise<void>;
}

/** A data folder and, on PostgreSQL, a schema that several server processes share in turn. */
export interface ServerHome {
  dataDir: string;
  start(env?: Record<string, string>): Promise<ServerProcess>;
  remove(): Promise<void>;
}

export function serverHome(prefix: string): ServerHome {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `tastrova-${prefix}-`));
  // The random part keeps homes with the same prefix apart in a shared database.
  const schema = `test_${prefix}_${randomBytes(4).toString('hex')}`;
  return {
    dataDir,
    start: (env = {}) =>
      startProcess({
        DATA_DIR: dataDir,
        WEB_DIST_DIR: path.join(dataDir, 'no-web-build'),
        ...(postgresUrl ? { DATABASE_URL: postgresUrl, DATABASE_SCHEMA: schema } : {}),
        ...env,
      }),
    // Stops no process: the caller ends those it started before removing what they use.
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

/** How the server is run: Node's arguments, in a folder, over a base environment. */
export interface Launch {
  args: string[];
  cwd: string;
  baseEnv: NodeJS.ProcessEnv;
}

/** From its sources, the way the start scripts run it. */
const FROM_SOURCES: Launch = {
  args: ['--import', 'tsx', 'src/main.ts'],
  cwd: serverFolder,
  baseEnv: process.env,
};

/** Runs the server and waits for its listening line. */
export async function startProcess(
  env: Record<string, string>,
  { args, cwd, baseEnv }: Launch = FROM_SOURCES,
): Promise<ServerProcess> {
  // Port 0 lets the system pick a free one, which is why the address is read from the output. The
  // caller's `env` comes last and wins over these defaults.
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...baseEnv, NODE_ENV: 'development', PORT: '0', LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr?.on('data', (chunk) => (stderr += chunk));
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk) => {
      stdout += chunk;
      // Searches all the output so far, since a chunk may end in the middle of the line.
      const match = /^Tastrova is listening at (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(stdout);
      if (match) resolve(match[1]);
    });
    // Once the address is found the promise is settled, so a later exit changes nothing here.
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${stderr}`)));
  });
  const ended = (signal: NodeJS.Signals) =>
    new Promise<number | null>((resolve) => {
      // A process that has already ended emits no further `exit`, so its code is given at once; it
      // is null after a signal.
      if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
      child.once('exit', (code) => resolve(code));
      child.kill(signal);
    });
  return {
    child,
    url,
    // All of stdout and then all of stderr, not the order in which lines were written.
    output: () => stdout + stderr,
    stop: () => ended('SIGTERM'),
    kill: async () => {
      await ended('SIGKILL');
    },
  };
}

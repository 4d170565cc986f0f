import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { BackupError } from './manifest.js';

/**
 * libpq's variables for a `postgres://` address, so that the password reaches `pg_dump` and
 * `pg_restore` through their environment rather than a command line anyone on the machine can read.
 */
export function libpqEnvironment(address: string): Record<string, string> {
  const url = new URL(address);
  const env: Record<string, string> = {};
  const host = url.searchParams.get('host') ?? decodeURIComponent(url.hostname);
  if (host) env.PGHOST = host.replace(/^\[(.*)\]$/, '$1');
  if (url.port) env.PGPORT = url.port;
  if (url.username) env.PGUSER = decodeURIComponent(url.username);
  if (url.password) env.PGPASSWORD = decodeURIComponent(url.password);
  const database = decodeURIComponent(url.pathname.replace(/^\//, ''));
  if (database) env.PGDATABASE = database;
  const sslMode = url.searchParams.get('sslmode');
  if (sslMode) env.PGSSLMODE = sslMode;
  return env;
}

/** The client programs of the server's major version when they are installed, else the PATH's. */
export function clientProgram(name: string, serverVersionNumber: number): string {
  const major = Math.floor(serverVersionNumber / 10_000);
  const matching = path.join('/usr/lib/postgresql', String(major), 'bin', name);
  return fs.existsSync(matching) ? matching : name;
}

export interface Run {
  /** Where its output goes; unset returns nothing of it. */
  output?: (stdout: Readable) => Promise<void>;
}

/** Runs a PostgreSQL client program; a failure carries what it said on standard error. */
export async function runClient(
  program: string,
  args: readonly string[],
  env: Record<string, string>,
  { output }: Run = {},
): Promise<void> {
  const child = spawn(program, args, {
    env: { ...process.env, ...env, PGAPPNAME: 'tastrova backup' },
    stdio: ['ignore', output ? 'pipe' : 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  let code: number | null;
  try {
    [code] = await Promise.all([exited, output && child.stdout ? output(child.stdout) : undefined]);
  } catch (error) {
    child.kill();
    const reason = (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'is not installed' : '';
    throw new BackupError(`${path.basename(program)} failed ${reason}: ${stderr.trim() || error}`);
  }
  if (code !== 0) {
    throw new BackupError(`${path.basename(program)} failed: ${stderr.trim() || `exit ${code}`}`);
  }
}

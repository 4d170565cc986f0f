import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { Config } from '@tastrova/server/testing';

const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'serverProcessEntry.ts');

export interface ServerProcess {
  url: string;
  /** The process's resident memory now and at its peak so far, in bytes (Linux /proc). */
  memory(): { rss: number; peakRss: number };
  /**
   * Sets the peak back to what the process holds now (Linux `clear_refs`), so that a peak read
   * later is that of what came since; false where the kernel does not allow it.
   */
  resetPeak(): boolean;
  close(): Promise<void>;
}

function statusBytes(status: string, field: string): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB$`, 'm').exec(status);
  if (!match) throw new Error(`/proc status has no ${field}`);
  return Number(match[1]) * 1024;
}

/**
 * The server in a process of its own, so that its memory is measured apart from the load
 * that drives it. It runs on `config` as given (the same data folder and database).
 */
export async function startServerProcess(
  config: Config,
  options: { maxOldSpaceMb?: number } = {},
): Promise<ServerProcess> {
  const heap = options.maxOldSpaceMb ? [`--max-old-space-size=${options.maxOldSpaceMb}`] : [];
  const child: ChildProcess = spawn(process.execPath, [...heap, '--import', 'tsx', entry], {
    env: { ...process.env, BENCH_SERVER_CONFIG: JSON.stringify(config) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const lines = readline.createInterface({ input: child.stdout! });
  const url = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`The server process ended (code ${code}).`)));
  });
  return {
    url,
    memory() {
      const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return { rss: statusBytes(status, 'VmRSS'), peakRss: statusBytes(status, 'VmHWM') };
    },
    resetPeak() {
      try {
        fs.writeFileSync(`/proc/${child.pid}/clear_refs`, '5');
        return true;
      } catch {
        return false;
      }
    },
    async close() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

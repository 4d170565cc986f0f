import fs from 'node:fs';
import { startServerProcess as startServer } from '@tastrova/server/processes';

export interface ServerProcess {
  url: string;
  pid: number;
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
 * that drives it. It runs on the settings `env` (the same data folder and database).
 */
export async function startServerProcess(
  env: Record<string, string>,
  options: { maxOldSpaceMb?: number } = {},
): Promise<ServerProcess> {
  const server = await startServer({
    env,
    nodeArgs: options.maxOldSpaceMb ? [`--max-old-space-size=${options.maxOldSpaceMb}`] : [],
  });
  const pid = server.child.pid;
  return {
    url: server.url,
    pid: pid as number,
    memory() {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
      return { rss: statusBytes(status, 'VmRSS'), peakRss: statusBytes(status, 'VmHWM') };
    },
    resetPeak() {
      try {
        fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
        return true;
      } catch {
        return false;
      }
    },
    async close() {
      await server.stop();
    },
  };
}

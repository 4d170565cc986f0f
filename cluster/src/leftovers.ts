import fs from 'node:fs';
import path from 'node:path';

/** Names the launcher that runs on a data folder, so that no second one starts on it. */
const LAUNCHER_FILE = 'launcher.pid';
const SERVICE_PROGRAMS = new Set(['postgres', 'redis-server', 'nginx']);
const LEFTOVERS_STOP_MS = 15_000;

function read(file: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/** The fields of the process's status line after its name (which may hold spaces). */
function statusOf(pid: number): string[] {
  const stat = read(`/proc/${pid}/stat`);
  return stat ? stat.slice(stat.lastIndexOf(')') + 2).split(' ') : [];
}

/** The process's parent. */
export const parentOf = (pid: number) => Number(statusOf(pid)[1] ?? 0);

/** When the process started, in clock ticks since boot: with the pid, it names one process. */
const startTimeOf = (pid: number) => statusOf(pid)[19] ?? '';

/** Running, not gone and not a zombie waiting for its parent. */
const alive = (pid: number) => {
  const state = statusOf(pid)[0];
  return state !== undefined && state !== 'Z';
};

/**
 * Marks `dataDir` as this process's: refuses when a launcher that is still running holds it, and
 * takes it over from one that is gone. The returned function gives it up again.
 */
export function claimDataFolder(dataDir: string): () => void {
  const file = path.join(dataDir, LAUNCHER_FILE);
  const [pid, startTime] = read(file).trim().split(' ');
  if (pid && startTime && startTimeOf(Number(pid)) === startTime) {
    throw new Error(`Another cluster launcher (process ${pid}) runs on ${dataDir}`);
  }
  const mine = `${process.pid} ${startTimeOf(process.pid)}`;
  fs.writeFileSync(file, mine);
  return () => {
    if (read(file) === mine) fs.rmSync(file, { force: true });
  };
}

export interface Leftover {
  pid: number;
  program: string;
}

const within = (folder: string, dataDir: string) =>
  folder === dataDir || folder.startsWith(`${dataDir}/`);

/**
 * The processes of an earlier run on `dataDir`: PostgreSQL, Redis and nginx working in a folder
 * of it (each is started there or moves there), server processes whose data folder it holds, and
 * the S3 store, which is given a folder of it on its command line.
 */
export function processesOn(dataDir: string): Leftover[] {
  // Without Linux's process table there is nothing to look through.
  if (!fs.existsSync('/proc')) return [];
  const serverData = `\0DATA_DIR=${path.join(dataDir, 'server')}\0`;
  const found: Leftover[] = [];
  for (const name of fs.readdirSync('/proc')) {
    const pid = Number(name);
    if (!/^\d+$/.test(name) || pid === process.pid) continue;
    const program = read(`/proc/${pid}/comm`).trim();
    let folder = '';
    try {
      folder = fs.readlinkSync(`/proc/${pid}/cwd`);
    } catch {
      continue;
    }
    const args = read(`/proc/${pid}/cmdline`).split('\0');
    if (
      (SERVICE_PROGRAMS.has(program) && within(folder, dataDir)) ||
      `\0${read(`/proc/${pid}/environ`)}`.includes(serverData) ||
      (path.basename(args[0] ?? '') === 'node' && args.some((arg) => within(arg, dataDir)))
    ) {
      found.push({ pid, program });
    }
  }
  return found;
}

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name);
  } catch {
    // Gone meanwhile.
  }
}

/**
 * Stops what a launcher that was killed left running on `dataDir`, and removes PostgreSQL's pid
 * file when no PostgreSQL holds it any more. Each is asked to stop in its orderly way (PostgreSQL
 * through its postmaster alone, since its other processes follow it) and killed after a while.
 * Returns what it found.
 */
export async function clearLeftovers(dataDir: string): Promise<string[]> {
  const leftovers = processesOn(dataDir);
  const pidFile = path.join(dataDir, 'postgres', 'data', 'postmaster.pid');
  const postmaster = Number(read(pidFile).split('\n')[0]);
  const postmasterRuns = leftovers.some(
    ({ pid, program }) => pid === postmaster && program === 'postgres',
  );
  for (const { pid, program } of leftovers) {
    if (program !== 'postgres') signal(pid, 'SIGTERM');
    // The fast shutdown; orphans of a postmaster that is gone hold its shared memory.
    else if (pid === postmaster) signal(pid, 'SIGINT');
    else if (!postmasterRuns) signal(pid, 'SIGKILL');
  }
  const deadline = Date.now() + LEFTOVERS_STOP_MS;
  while (leftovers.some(({ pid }) => alive(pid)) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  for (const { pid } of leftovers) signal(pid, 'SIGKILL');
  if (fs.existsSync(pidFile) && !alive(Number(read(pidFile).split('\n')[0]))) {
    fs.rmSync(pidFile, { force: true });
  }
  return leftovers.map(({ pid, program }) => `${program} (${pid})`);
}

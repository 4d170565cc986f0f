import fs from 'node:fs';
import path from 'node:path';

// Linux counts CPU time in /proc in clock ticks of 1/100 s (`getconf CLK_TCK`).
const TICKS_PER_SECOND = 100;

interface ProcessTicks {
  parent: number;
  /** The program's executable: `node`, `postgres`, `nginx`, `redis-server`. */
  name: string;
  ticks: number;
}

/**
 * The name of the program the process runs. Its name in the process table is its main thread's,
 * which Node sets (`node-MainThread`), so the executable names it.
 */
function executableOf(pid: number): string | undefined {
  try {
    return path.basename(fs.readlinkSync(`/proc/${pid}/exe`));
  } catch {
    return undefined;
  }
}

function readProcess(pid: number): ProcessTicks | undefined {
  let stat: string;
  try {
    stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return undefined; // ended meanwhile
  }
  // pid (name) state ppid … utime stime …; the name may hold spaces and parentheses.
  const close = stat.lastIndexOf(')');
  const name = stat.slice(stat.indexOf('(') + 1, close);
  const fields = stat.slice(close + 2).split(' ');
  return {
    parent: Number(fields[1]),
    name: executableOf(pid) ?? name,
    ticks: Number(fields[11]) + Number(fields[12]),
  };
}

/** CPU ticks so far of every process below `root`, by pid. */
function descendants(root: number): Map<number, ProcessTicks> {
  const children = new Map<number, [number, ProcessTicks][]>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const found = readProcess(Number(entry));
    if (found)
      children.set(found.parent, [...(children.get(found.parent) ?? []), [Number(entry), found]]);
  }
  const below = new Map<number, ProcessTicks>();
  const pending = [root];
  for (let parent = pending.pop(); parent !== undefined; parent = pending.pop()) {
    for (const [pid, found] of children.get(parent) ?? []) {
      below.set(pid, found);
      pending.push(pid);
    }
  }
  return below;
}

/** CPU seconds all programs on the machine have spent so far (the first line of /proc/stat). */
function machineSeconds(): number {
  const [, ...ticks] = fs.readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
  // user nice system idle iowait irq softirq steal …: all but idle and iowait are busy.
  const [user, nice, system, , , irq, softirq, steal] = ticks.map(Number);
  return (user + nice + system + irq + softirq + steal) / TICKS_PER_SECOND;
}

/**
 * CPU seconds by program name, plus `load`: this process, where the load generator runs, and
 * `machine`: every program on the machine, these and others alike.
 */
export type CpuSeconds = Record<string, number>;

/**
 * Starts counting the CPU time of this process and of every process it started (and they
 * started); the returned function tells the seconds spent since, by program name.
 */
export function cpuCounter(): () => CpuSeconds {
  const ownBefore = process.cpuUsage();
  const before = descendants(process.pid);
  const machineBefore = machineSeconds();
  return () => {
    const own = process.cpuUsage(ownBefore);
    const spent: CpuSeconds = {
      load: (own.user + own.system) / 1e6,
      machine: machineSeconds() - machineBefore,
    };
    for (const [pid, now] of descendants(process.pid)) {
      const earlier = before.get(pid);
      const ticks = earlier?.name === now.name ? now.ticks - earlier.ticks : now.ticks;
      spent[now.name] = (spent[now.name] ?? 0) + ticks / TICKS_PER_SECOND;
    }
    return spent;
  };
}

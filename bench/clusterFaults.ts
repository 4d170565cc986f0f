import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startCluster, type Cluster } from '@tastrova/cluster';
import { fill, mountSmallDisk, type SmallDisk } from '@tastrova/cluster/smallDisk';
import { createSignedInAccount, type TokenHeaders } from './lib/account.js';
import { wholeNumber } from './lib/settings.js';

// The faults of the cluster's fault test, one after another on a cluster of 2 server processes
// behind nginx, and for each the time from the fault's end (the service started again, the room
// freed) to the first good reply: an entry with a photo created through nginx, or through the
// killed server itself once it is started again. Prints one line and one `goal:` line per fault.

const rounds = wholeNumber('BENCH_ROUNDS', 3, 1, 20);
const GOAL_MS = 5_000;
const POLL_MS = 25;
const GIVE_UP_MS = 30_000;
/** How long each outage lasts. */
const OUTAGE_MS = 1_500;
/** An 8×8 JPEG. */
const PHOTO =
  'data:image/jpeg;base64,/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAf/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCNADrd/9k=';

const log = (line: string) => process.stderr.write(`${line}\n`);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let cluster: Cluster | undefined;
let disk: SmallDisk | undefined;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-bench-faults-'));

async function cleanUp(): Promise<void> {
  await cluster?.stop();
  cluster = undefined;
  disk?.unmount();
  disk = undefined;
  fs.rmSync(dataDir, { recursive: true, force: true });
}

for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
] as const) {
  process.once(signal, () => {
    log(`${signal}: stopping the cluster`);
    void cleanUp().finally(() => process.exit(code));
  });
}

/** Whether the server at `url` keeps a new entry with a photo. */
async function creates(url: string, headers: TokenHeaders): Promise<boolean> {
  try {
    const reply = await fetch(`${url}api/wine_journals`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'Fault bench',
        country: 'France',
        region: 'Bordeaux',
        vintage: '2015',
        wine_type: '2',
        images: [{ data: PHOTO, filename: 'label.jpg' }],
      }),
      signal: AbortSignal.timeout(GIVE_UP_MS),
    });
    await reply.body?.cancel();
    return reply.status === 201;
  } catch {
    return false;
  }
}

/** Milliseconds from now to the first good reply of `url`. */
async function backAfter(url: string, headers: TokenHeaders): Promise<number> {
  const end = performance.now();
  while (!(await creates(url, headers))) {
    if (performance.now() - end > GIVE_UP_MS) throw new Error(`No good reply from ${url}`);
    await pause(POLL_MS);
  }
  return performance.now() - end;
}

interface Fault {
  name: string;
  /** Injects the fault and resolves at its end. */
  inject(running: Cluster): Promise<void>;
  /** Where the first good reply is awaited. */
  probe(running: Cluster): string;
}

const balancer = (running: Cluster) => running.url;
const outage = (name: 'postgres' | 'redis' | 's3') => async (running: Cluster) => {
  await running.stopService(name);
  await pause(OUTAGE_MS);
  await running.startService(name);
};

const faults: Fault[] = [
  {
    name: 'a server killed (its own address)',
    inject: (running) => running.kill(0),
    probe: (running) => running.serverUrls[0],
  },
  { name: 'PostgreSQL restarted', inject: outage('postgres'), probe: balancer },
  { name: 'Redis stopped and started', inject: outage('redis'), probe: balancer },
  { name: 'the photo store stopped and started', inject: outage('s3'), probe: balancer },
];

async function main(): Promise<void> {
  disk = mountSmallDisk(dataDir, '64m');
  if (disk) {
    const room = disk.folder;
    faults.push({
      name: 'the data folder full',
      inject: async () => {
        const ballast = fill(room);
        await pause(OUTAGE_MS);
        fs.rmSync(ballast);
      },
      probe: balancer,
    });
  } else {
    log('the data folder full: not measured, a small disk of its own needs root');
  }
  cluster = await startCluster({
    processes: 2,
    port: 0,
    dataDir,
    env: {
      LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'silent',
      RATE_LIMIT_MAX: '1000000',
      WEB_DIST_DIR: path.join(dataDir, 'no-web-build'),
    },
  });
  const { headers } = await createSignedInAccount(cluster.url);
  if (!(await creates(cluster.url, headers))) throw new Error('The cluster keeps no entry');

  const times = new Map<string, number[]>(faults.map((fault) => [fault.name, []]));
  for (let round = 1; round <= rounds; round += 1) {
    for (const fault of faults) {
      await fault.inject(cluster);
      const ms = await backAfter(fault.probe(cluster), headers);
      times.get(fault.name)?.push(ms);
      log(`round ${round}: ${fault.name}: ${ms.toFixed(0)} ms`);
      // Every process ready again before the next fault.
      await pause(1_000);
    }
  }

  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const lines = [`From each fault's end to the first good reply, ${rounds} rounds:`];
  const goals: string[] = [];
  for (const [name, measured] of times) {
    const sorted = [...measured].sort((a, b) => a - b);
    const most = sorted[sorted.length - 1];
    lines.push(
      `${name}: ${seconds(sorted[Math.floor(sorted.length / 2)])} median, ${seconds(most)} most`,
    );
    goals.push(
      `goal: ${name}, first good reply ${seconds(most)} after (target < ${GOAL_MS / 1000} s) ` +
        `${most < GOAL_MS ? 'met' : 'missed'}`,
    );
  }
  console.log([...lines, '', ...goals].join('\n'));
}

try {
  await main();
} finally {
  await cleanUp();
}

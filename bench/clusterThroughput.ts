import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startCluster, type Cluster } from '@tastrova/cluster';
import { loadConfig, openDatabase } from '@tastrova/server/testing';
import { createSignedInAccount, type TokenHeaders } from './lib/account.js';
import {
  clusterCaseKeys,
  formatClusterReport,
  processesText,
  type ClusterCaseKey,
  type ClusterMeasurement,
  type ProcessCountRun,
} from './lib/clusterReport.js';
import { walkedPages } from './lib/journalCases.js';
import { load, type LoadSettings, type LoadTarget } from './lib/measure.js';
import { cpuCounter } from './lib/processCpu.js';
import { seedJournal, userIdOf } from './lib/seedJournal.js';
import { wholeNumber, wholeNumbers } from './lib/settings.js';

// The journal's pages through nginx in front of 1, 2 and 4 server processes on PostgreSQL, Redis
// and an S3-compatible store, one cluster at a time: the built page with the reply cache off and
// the kept page with it on.

const processCounts = wholeNumbers('BENCH_CLUSTER_PROCESSES', [1, 2, 4], 1, 32);
const entries = wholeNumber('BENCH_CLUSTER_ENTRIES', 1_000, 20, 1_000_000);
const walkPages = wholeNumber('BENCH_WALK_PAGES', 250, 2, 50_000);
// Each process waits on PostgreSQL for part of every request; this many requests in flight per
// process keep every one of them busy, with room to spare.
const CONNECTIONS_PER_PROCESS = 24;

const settings: LoadSettings = {
  duration: wholeNumber('BENCH_DURATION', 5, 1, 60),
  rounds: wholeNumber('BENCH_ROUNDS', 4, 1, 20),
  warmup: wholeNumber('BENCH_WARMUP', 2, 0, 30),
  connections: wholeNumber(
    'BENCH_CONNECTIONS',
    CONNECTIONS_PER_PROCESS * Math.max(...processCounts),
    1,
    2048,
  ),
  workers: wholeNumber('BENCH_WORKERS', 4, 1, 16),
  // Below the 1000 requests after which nginx closes a connection.
  reconnectEvery: 500,
};

const log = (line: string) => process.stderr.write(`${line}\n`);

/** Every cluster running now and every data folder made, so that any way out stops and removes them. */
const running = new Set<Cluster>();
const dataDirs: string[] = [];

async function cleanUp(): Promise<void> {
  await Promise.all([...running].map((cluster) => cluster.stop()));
  running.clear();
  for (const folder of dataDirs.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
}

for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
] as const) {
  process.once(signal, () => {
    log(`${signal}: stopping the clusters`);
    void cleanUp().finally(() => process.exit(code));
  });
}

/** The servers' settings: quiet, no rate limit in the way, no web build; the cache on or off. */
function serverEnv(dataDir: string, pageCache: boolean): Record<string, string> {
  return {
    LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'silent',
    RATE_LIMIT_MAX: '1000000',
    WEB_DIST_DIR: path.join(dataDir, 'no-web-build'),
    ...(pageCache ? {} : { PAGE_CACHE_ENTRIES: '0' }),
  };
}

async function withCluster<T>(
  processes: number,
  dataDir: string,
  pageCache: boolean,
  use: (cluster: Cluster) => Promise<T>,
): Promise<T> {
  const cluster = await startCluster({
    processes,
    port: 0,
    dataDir,
    env: serverEnv(dataDir, pageCache),
  });
  running.add(cluster);
  try {
    return await use(cluster);
  } finally {
    running.delete(cluster);
    await cluster.stop();
  }
}

interface ProcessCountSetup {
  processes: number;
  dataDir: string;
  headers: TokenHeaders;
  seedSeconds: number;
  walkPaths: string[];
  bytes: number;
}

/** Writes the account's journal into the cluster's database; seconds taken. */
async function seed(databaseUrl: string, dataDir: string, email: string): Promise<number> {
  const { db } = await openDatabase(loadConfig({ DATABASE_URL: databaseUrl, DATA_DIR: dataDir }));
  try {
    const userId = await userIdOf(db, email);
    const started = performance.now();
    await seedJournal(db, 'postgres', userId, entries);
    return (performance.now() - started) / 1000;
  } finally {
    await db.destroy();
  }
}

/**
 * A cluster of its own in a fresh folder, an account signed up through nginx and its journal
 * seeded; its data stays for the clusters that measure it, started on the same folder.
 */
async function setUp(processes: number): Promise<ProcessCountSetup> {
  log(`${processesText(processes)}: starting the cluster and seeding ${entries} entries`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `tastrova-bench-cluster-${processes}-`));
  dataDirs.push(dataDir);
  return withCluster(processes, dataDir, false, async (cluster) => {
    const { email, headers } = await createSignedInAccount(cluster.url);
    const seedSeconds = await seed(cluster.databaseUrl, path.join(dataDir, 'seeding'), email);
    const pages = await walkedPages(cluster.url, headers, walkPages);
    const bytes = pages.reduce((sum, page) => sum + page.bytes, 0) / pages.length;
    return {
      processes,
      dataDir,
      headers,
      seedSeconds,
      walkPaths: pages.map((page) => page.path),
      bytes: Math.round(bytes),
    };
  });
}

function targetOf(setup: ProcessCountSetup, key: ClusterCaseKey, cluster: Cluster): LoadTarget {
  const headers = { ...setup.headers };
  // The walk's first path is the journal's first page, the one a reader opens.
  if (key === 'repeat') return { url: new URL(setup.walkPaths[0], cluster.url).href, headers };
  return { url: cluster.url, paths: setup.walkPaths, headers };
}

/** One case on a cluster started for it: the built page with the cache off, the kept one with it on. */
function measure(setup: ProcessCountSetup, key: ClusterCaseKey): Promise<ClusterMeasurement> {
  return withCluster(setup.processes, setup.dataDir, key === 'repeat', async (cluster) => {
    const target = targetOf(setup, key, cluster);
    if (settings.warmup > 0) await load(target, settings, settings.warmup);
    const spent = cpuCounter();
    const started = performance.now();
    const measurement = await load(target, settings, settings.duration);
    const seconds = (performance.now() - started) / 1000;
    const cores = Object.fromEntries(
      Object.entries(spent()).map(([name, cpuSeconds]) => [name, cpuSeconds / seconds]),
    );
    return { ...measurement, cores, loadAverage: os.loadavg()[0] };
  });
}

/** Every case of every process count once per round, both orders reversed every other round. */
async function measureRounds(setups: readonly ProcessCountSetup[]): Promise<ProcessCountRun[]> {
  const results = new Map(
    setups.map((setup) => [
      setup,
      { walk: [], repeat: [] } as Record<ClusterCaseKey, ClusterMeasurement[]>,
    ]),
  );
  for (let round = 0; round < settings.rounds; round += 1) {
    const reversed = round % 2 === 1;
    const counts = reversed ? [...setups].reverse() : setups;
    const keys = reversed ? [...clusterCaseKeys].reverse() : clusterCaseKeys;
    for (const setup of counts) {
      for (const key of keys) {
        log(`round ${round + 1} of ${settings.rounds}: ${processesText(setup.processes)}, ${key}`);
        results.get(setup)![key].push(await measure(setup, key));
      }
    }
  }
  return setups.map((setup) => ({
    processes: setup.processes,
    seedSeconds: setup.seedSeconds,
    walked: setup.walkPaths.length,
    bytes: setup.bytes,
    cases: results.get(setup)!,
  }));
}

async function main(): Promise<void> {
  try {
    const setups: ProcessCountSetup[] = [];
    for (const processes of processCounts) setups.push(await setUp(processes));
    const runs = await measureRounds(setups);
    const heading =
      `Journal pages through nginx on PostgreSQL, Redis and S3: ${entries.toLocaleString('en-GB')} ` +
      `entries, ${settings.rounds} rounds of ${settings.duration} s per case after ` +
      `${settings.warmup} s of warm-up each, ${settings.connections} connections, ` +
      `${settings.workers} load threads; ${os.cpus().length} cores, Node ${process.version}`;
    process.stdout.write(`${formatClusterReport(heading, runs)}\n`);
  } finally {
    await cleanUp();
  }
}

main().catch((error: unknown) => {
  console.error('The benchmark failed:', error);
  process.exitCode = 1;
});

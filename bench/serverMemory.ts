/*
 * Measures the memory of a server process, idle and under load, once for each of two cache
 * configurations. `main` prepares an account, a seeded journal and a list of random page paths
 * through a setup server, closes it, and passes its environment on, so both measured processes
 * work on the same store. `measure` runs one variant from start to close, and the variants follow
 * one another. The figures come from `/proc` and the server's own metrics, so this needs Linux and
 * a server on the same machine. The goal is judged on the first variant; the second is there to
 * compare.
 */
import fs from 'node:fs';
import os from 'node:os';
import { createSignedInAccount, type TokenHeaders } from './lib/account.js';
import { createBenchStore } from './lib/benchServer.js';
import {
  everyFilterSearch,
  firstPage,
  journalPath,
  randomPagePaths,
  readWholeJournal,
} from './lib/journalCases.js';
import { load, type LoadTarget } from './lib/measure.js';
import { median, verdict } from './lib/report.js';
import { seedJournal, userIdOf } from './lib/seedJournal.js';
import { startServerProcess, type ServerProcess } from './lib/serverProcess.js';
import { journalLoadSettings, wholeNumber } from './lib/settings.js';

const size = wholeNumber('BENCH_SIZE', 100_000, 1_000, 1_000_000);
const loadSeconds = wholeNumber('BENCH_LOAD_SECONDS', 20, 2, 300);
const settings = journalLoadSettings();
const databaseUrl = process.env.BENCH_DATABASE_URL?.trim() || undefined;
/** Resident memory of the server under load, at most. */
const MAX_RSS_MB = 250;
/**
 * Declared above `variants` because that list uses it as soon as the module loads.
 */
const MB = 1024 * 1024;

const log = (line: string) => process.stderr.write(`${line}\n`);

/** The server as configured, and beside it with the cache sizes it had before, for comparison. */
const variants: { label: string; env: Record<string, string> }[] = [
  { label: 'as configured', env: {} },
  { label: 'earlier sizes', env: { SQLITE_CACHE_MB: '64', PAGE_CACHE_BYTES: String(64 * MB) } },
];

/**
 * One snapshot of the server's memory, in bytes throughout. The first four figures are the
 * kernel's view of the process, the last three what Node reports about itself.
 */
interface Breakdown {
  rss: number;
  /** Pages of the program and its libraries (file-backed), of anonymous memory, of shared. */
  file: number;
  anonymous: number;
  shared: number;
  heapTotal: number;
  heapUsed: number;
  external: number;
}

/**
 * Reads one field of a `/proc/<pid>/status` text and turns its kB into bytes: `VmRSS:   204800 kB`
 * becomes 209,715,200, shown as 200 MB. A field that isn't there gives 0.
 */
function statusKb(status: string, field: string): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB$`, 'm').exec(status);
  return match ? Number(match[1]) * 1024 : 0;
}

/** A figure of the server's /metrics text (Prometheus), by its name. */
function metric(text: string, name: string): number {
  // The name must start the line and be followed by a space or a label set, so a longer metric
  // name that begins the same way doesn't match. With several labelled samples the first one
  // counts, and a missing metric reads as 0.
  const match = new RegExp(`^${name}(?:\\{[^}]*\\})? (\\S+)$`, 'm').exec(text);
  return match ? Number(match[1]) : 0;
}

async function breakdown(server: ServerProcess, pid: number): Promise<Breakdown> {
  // The path is appended directly, so `server.url` has to end with a slash. This request comes
  // before the read of `/proc`, so the memory figures include what answering it took.
  const metrics = await (await fetch(`${server.url}metrics`)).text();
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return {
    rss: statusKb(status, 'VmRSS'),
    file: statusKb(status, 'RssFile'),
    anonymous: statusKb(status, 'RssAnon'),
    shared: statusKb(status, 'RssShmem'),
    heapTotal: metric(metrics, 'nodejs_heap_size_total_bytes'),
    heapUsed: metric(metrics, 'nodejs_heap_size_used_bytes'),
    external: metric(metrics, 'nodejs_external_memory_bytes'),
  };
}

/**
 * The result of one variant. `peakRss` covers the time from the reset after the idle snapshot to
 * the end of the load, so it can be higher than `loaded.rss`, which is taken once the load is
 * over.
 */
interface VariantRun {
  label: string;
  idle: Breakdown;
  loaded: Breakdown;
  peakRss: number;
  randomPagesPerSecond: number;
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;

/** The mix a busy server meets: pages anywhere in the journal, the first page, searches. */
async function underLoad(server: ServerProcess, headers: TokenHeaders, paths: string[]) {
  const base = { url: server.url, headers: { ...headers } };
  // Keeps the base `url` and adds the list of paths, while the two targets below replace `url`
  // with a single fixed address.
  const random: LoadTarget = { ...base, randomPaths: paths };
  const first: LoadTarget = { ...base, url: new URL(journalPath({}), server.url).href };
  const search: LoadTarget = {
    ...base,
    url: new URL(journalPath(everyFilterSearch), server.url).href,
  };
  const rates: number[] = [];
  // Counts planned seconds and always finishes a whole turn of three loads. With 20 s asked for
  // and a duration of 3 s, turns start at 0, 9 and 18, which makes 27 s of load.
  for (let spent = 0; spent < loadSeconds; spent += 3 * settings.duration) {
    // The rate is kept for the random pages alone; the other two loads are there for their effect
    // on the server's memory.
    rates.push((await load(random, settings, settings.duration)).requestsPerSecond);
    await load(first, settings, settings.duration);
    await load(search, settings, settings.duration);
  }
  return median(rates);
}

/**
 * Runs one variant in a fresh process, so neither caches nor heap growth carry over from the
 * variant before. The order matters: idle snapshot, peak reset, load, loaded snapshot, and last
 * the peak.
 */
async function measure(
  label: string,
  env: Record<string, string>,
  headers: TokenHeaders,
  paths: string[],
): Promise<VariantRun> {
  log(`${label}: starting the server`);
  const server = await startServerProcess(env);
  try {
    const child = server.pid;
    // One signed-in page is served before the idle snapshot, so what the server loads for its
    // first request counts as idle memory and not as an effect of the load.
    await firstPage(server.url, headers);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const idle = await breakdown(server, child);
    // Comes after the idle snapshot, so a peak reached while starting up isn't taken for one under
    // load.
    server.resetPeak();
    log(`${label}: ${loadSeconds} s of load`);
    const randomPagesPerSecond = await underLoad(server, headers, paths);
    const loaded = await breakdown(server, child);
    // The peak is read while this expression is evaluated, before the `finally` block closes the
    // process.
    return { label, idle, loaded, peakRss: server.memory().peakRss, randomPagesPerSecond };
  } finally {
    await server.close();
  }
}

function report(runs: readonly VariantRun[]): string {
  const lines = [
    `Server memory on ${databaseUrl ? 'PostgreSQL' : 'SQLite'} at ${size.toLocaleString('en-GB')} ` +
      `entries: idle, then ${loadSeconds} s of random pages, the first page and a search in turn ` +
      `(${settings.connections} connections); ${os.cpus().length} cores, Node ${process.version}, ` +
      `load average ${os.loadavg()[0].toFixed(1)}`,
    '',
    'settings        when     RSS      code   anonymous  V8 heap (used)   outside the heap  rest     random pages/s',
  ];
  for (const run of runs) {
    for (const [when, figures] of [
      ['idle', run.idle],
      ['loaded', run.loaded],
    ] as const) {
      // What is left of the anonymous memory after V8's heap and its external memory: 150 MB less
      // 60 and 20 leaves 70. The parts come from two sources read one after the other, so this is
      // an estimate and can even be negative.
      const rest = figures.anonymous - figures.heapTotal - figures.external;
      lines.push(
        [
          run.label.padEnd(14),
          when.padEnd(7),
          mb(figures.rss).padStart(7),
          mb(figures.file).padStart(7),
          mb(figures.anonymous).padStart(10),
          `${mb(figures.heapTotal)} (${mb(figures.heapUsed)})`.padStart(15),
          mb(figures.external).padStart(17),
          mb(rest).padStart(7),
          when === 'loaded' ? run.randomPagesPerSecond.toFixed(0).padStart(16) : '',
        ].join('  '),
      );
    }
    lines.push(`${''.padEnd(14)}  peak under load ${mb(run.peakRss)}`);
  }
  // `main` measures in the order of `variants`, so the first run is the server as configured.
  // Reordering that list would change what the goal judges.
  const [configured] = runs;
  lines.push(
    '',
    `goal: server RSS at ${size.toLocaleString('en-GB')} entries, peak under load ` +
      `${mb(configured.peakRss)} (idle ${mb(configured.idle.rss)}) (target ≤ ${MAX_RSS_MB} MB) ` +
      verdict(configured.peakRss <= MAX_RSS_MB * MB),
  );
  return lines.join('\n');
}

async function main(): Promise<void> {
  const store = createBenchStore(databaseUrl);
  try {
    const setup = await store.start();
    const account = await createSignedInAccount(setup.url);
    const userId = await userIdOf(setup.db, account.email);
    log(`seeding ${size} entries`);
    await seedJournal(setup.db, store.dialect, userId, size);
    await readWholeJournal(setup.url, account.headers);
    const paths = await randomPagePaths(setup.db, userId, 50_000);
    // Taken before the setup server closes and handed to each measured process, which is how they
    // reach the seeded journal and accept the account's headers.
    const env = setup.env;
    // The setup server is gone before the first measurement, so it doesn't compete for the
    // processor or the database.
    await setup.close();
    const runs: VariantRun[] = [];
    for (const variant of variants) {
      // The variant's settings are spread last, so they win over the same names in the shared
      // environment.
      runs.push(await measure(variant.label, { ...env, ...variant.env }, account.headers, paths));
    }
    process.stdout.write(`${report(runs)}\n`);
  } finally {
    // Runs after a failure too. By then `measure` has closed its server, so nothing it started
    // still uses the store.
    await store.remove();
  }
}

main().catch((error: unknown) => {
  console.error('The benchmark failed:', error);
  process.exitCode = 1;
});

/*
 * Weighs what compressing journal pages saves in bytes against what it costs the server in thread
 * time, for brotli and gzip. `main` seeds one journal, starts two servers on the same store, and
 * checks that each walked page really arrives in the encoding asked for. It then puts seven load
 * cases through interleaved rounds. A case's result for round n sits at index n of its `rounds`,
 * and the report subtracts and divides measurements of the same round by that index. Progress goes
 * to stderr, so stdout carries the report alone.
 */
import os from 'node:os';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { rawGet } from '@tastrova/server/test-helpers/rawGet';
import { createSignedInAccount, type TokenHeaders } from './lib/account.js';
import { startBareServer } from './lib/bareRoute.js';
import { createBenchStore } from './lib/benchServer.js';
import { walkedPages } from './lib/journalCases.js';
import { load, type LoadSettings, type LoadTarget, type Measurement } from './lib/measure.js';
import { median, spread, verdict } from './lib/report.js';
import { seedJournal, userIdOf } from './lib/seedJournal.js';
import { journalLoadSettings, wholeNumber } from './lib/settings.js';

const settings: LoadSettings = journalLoadSettings();
const size = wholeNumber('BENCH_SIZE', 1_000, 200, 1_000_000);
const walkPages = wholeNumber('BENCH_WALK_PAGES', 50, 2, 50_000);
/**
 * A blank or whitespace-only value ends up as undefined too, because `||` replaces the empty
 * string that `trim` leaves. The report names SQLite whenever this is undefined.
 */
const databaseUrl = process.env.BENCH_DATABASE_URL?.trim() || undefined;

/** A page of 20 entries compressed to at most this share of its bytes. */
const MAX_SHARE_OF_BYTES = 0.35;
/**
 * `as const` keeps the two literals, so `Encoding` is derived from this list. An encoding added
 * here makes the `shares` record in `main` fail to type-check until it has a key for it.
 */
const ENCODINGS = ['br', 'gzip'] as const;
type Encoding = (typeof ENCODINGS)[number];

const log = (line: string) => process.stderr.write(`${line}\n`);

/** Microseconds of one synchronous compression of `body`, the median of `runs`. */
function timeOf(compress: () => Buffer, runs = 200): { micros: number; bytes: number } {
  // Takes a median, so a few runs stretched by garbage collection or the scheduler don't move the
  // result.
  const times: number[] = [];
  let bytes = 0;
  for (let run = 0; run < runs; run += 1) {
    // The clock counts nanoseconds, so dividing by 1000 gives microseconds: a difference of
    // 1,234,000 becomes 1234. The subtraction is done in bigint and only the small difference
    // becomes a number, which keeps it exact.
    const start = process.hrtime.bigint();
    bytes = compress().length;
    times.push(Number(process.hrtime.bigint() - start) / 1000);
  }
  // `bytes` is the length from the last run; the same input at the same level compresses to the
  // same length each time.
  return { micros: median(times), bytes };
}

/**
 * Times the compression calls in this process, without a server or HTTP, so these figures show the
 * bare cost per level beside the thread times measured under load.
 */
function levelTable(body: Buffer): string[] {
  // Each entry holds a function rather than a result, so nothing is compressed until `timeOf`
  // calls it inside its timed section.
  const levels: [string, () => Buffer][] = [
    ...[1, 2, 3, 4, 5, 6, 7, 9, 11].map(
      (quality) =>
        [
          `br ${quality}`,
          () => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: quality } }),
        ] as [string, () => Buffer],
    ),
    ...[1, 4, 6, 9].map(
      (level) => [`gzip ${level}`, () => gzipSync(body, { level })] as [string, () => Buffer],
    ),
  ];
  const lines = [`The first page (${body.length} B) compressed alone, one call at a time:`];
  for (const [label, compress] of levels) {
    // Brotli's highest quality is far slower per call than the others, so it gets 20 runs in place
    // of 200.
    const { micros, bytes } = timeOf(compress, label === 'br 11' ? 20 : 200);
    lines.push(
      `  ${label.padEnd(8)} ${String(bytes).padStart(6)} B  ${((bytes / body.length) * 100)
        .toFixed(1)
        .padStart(5)} %  ${micros.toFixed(0).padStart(6)} µs`,
    );
  }
  return lines;
}

/**
 * One kind of request to load the servers with. `rounds` grows by one measurement per round, in
 * step with the other cases.
 */
interface LoadCase {
  label: string;
  target: LoadTarget;
  rounds: Measurement[];
}

async function main(): Promise<void> {
  // Each resource registers its closer as soon as it is open, so a failure halfway through
  // releases just what had been opened. They run in reverse order, which puts the store's removal
  // after the servers that use it.
  const closers: (() => Promise<void>)[] = [];
  try {
    const store = createBenchStore(databaseUrl);
    closers.push(() => store.remove());
    const built = await store.start(0);
    closers.push(() => built.close());
    const account = await createSignedInAccount(built.url);
    log(`seeding ${size} entries`);
    await seedJournal(built.db, store.dialect, await userIdOf(built.db, account.email), size);
    // A second server over the same store, started after the seeding. The account's headers and
    // the walked paths are used on both servers.
    const kept = await store.start();
    closers.push(() => kept.close());
    const headers: TokenHeaders = account.headers;
    const pages = await walkedPages(built.url, headers, walkPages);
    const paths = pages.map((page) => page.path);

    // What the server sends of each walked page, per encoding, against the page's own bytes.
    const shares: Record<Encoding, number[]> = { br: [], gzip: [] };
    for (const page of pages) {
      for (const encoding of ENCODINGS) {
        // The bytes as they came over the wire, and the encoding the server chose.
        const raw = await rawGet(built.url, page.path, encoding, { ...headers });
        // A reply without the header counts as `identity`, so a page the server left uncompressed
        // stops the benchmark below instead of entering the shares as a poor ratio.
        const sentAs = raw.headers['content-encoding'] ?? 'identity';
        // The status is checked before the encoding, so an error reply is reported by its status
        // and not as a page in the wrong encoding.
        if (raw.status !== 200) throw new Error(`${page.path}: ${raw.status}`);
        if (sentAs !== encoding) throw new Error(`${page.path} came as ${sentAs}`);
        // A page of 10,000 bytes sent as 3,000 gives 0.3, which is within the 0.35 allowed.
        shares[encoding].push(raw.body.length / page.bytes);
      }
    }

    const cases: LoadCase[] = [];
    // With `walk` on, the case gets the list of walked paths; with it off, it only has its `url`.
    // Without an `encoding` no `accept-encoding` header is added here, which makes the plain
    // cases.
    const add = (label: string, url: string, encoding?: Encoding, walk = true) =>
      cases.push({
        label,
        target: {
          url,
          ...(walk ? { paths } : {}),
          headers: { ...headers, ...(encoding ? { 'accept-encoding': encoding } : {}) },
        },
        rounds: [],
      });
    add('built pages, plain', built.url);
    add('built pages, br', built.url, 'br');
    add('built pages, gzip', built.url, 'gzip');
    // The path comes from the walk on the first server and is resolved against the second one, so
    // the kept cases ask for the same page.
    const first = new URL(pages[0].path, kept.url).href;
    add('kept page, plain', first, undefined, false);
    add('kept page, br', first, 'br', false);
    // What the compression's hooks cost a request that asks for no encoding.
    const bare = await startBareServer(pages[0].text);
    closers.push(() => bare.close());
    // Both bare servers hold the text of the first page, so they differ in this flag and not in
    // the size of the reply.
    const bareCompressing = await startBareServer(pages[0].text, true);
    closers.push(() => bareCompressing.close());
    add('bare text route', bare.textUrl, undefined, false);
    add('bare, with plugin', bareCompressing.textUrl, undefined, false);

    // The warm-up measurements are dropped, so start-up work such as just-in-time compilation
    // stays out of the rounds.
    if (settings.warmup > 0) {
      log('warming up');
      for (const each of cases) await load(each.target, settings, settings.warmup);
    }
    for (let round = 0; round < settings.rounds; round += 1) {
      log(`round ${round + 1} of ${settings.rounds}`);
      // Odd rounds go through the cases backwards, so a machine that slowly heats up or gets
      // busier doesn't always burden the same cases. The copy matters: `reverse` works in place
      // and would upset the order that the destructuring below relies on.
      for (const each of round % 2 === 0 ? cases : [...cases].reverse()) {
        each.rounds.push(await load(each.target, settings, settings.duration));
      }
    }

    // The names match the order of the `add` calls above. Adding, removing or moving a case there
    // means changing this line too.
    const [plain, br, gzip, keptPlain, keptBr, bareText, bareWithPlugin] = cases;
    const micros = (measurements: Measurement[]) => measurements.map((m) => m.threadMs * 1000);
    const lines = [
      `Compressed journal pages on ${databaseUrl ? 'PostgreSQL' : 'SQLite'}, ${size} entries, ` +
        `${pages.length} walked pages of ${median(pages.map((page) => page.bytes)).toFixed(0)} B; ` +
        `${settings.rounds} interleaved rounds of ${settings.duration} s per case, ` +
        `${settings.connections} connections, ${settings.workers} load threads; ` +
        `${os.cpus().length} cores, Node ${process.version}, load average ${os.loadavg()[0].toFixed(1)}`,
      '',
      ...levelTable(Buffer.from(pages[0].text)),
      '',
      'case                  req/s (range)            mean ms  thread µs (range)',
      ...cases.map(
        ({ label, rounds }) =>
          `${label.padEnd(20)}  ${spread(
            rounds.map((m) => m.requestsPerSecond),
            0,
          ).padEnd(24)} ${median(rounds.map((m) => m.meanMs))
            .toFixed(2)
            .padStart(7)}  ${spread(micros(rounds), 0)}`,
      ),
      '',
    ];
    for (const [encoding, compressed] of [
      ['br', br],
      ['gzip', gzip],
    ] as const) {
      const share = median(shares[encoding]);
      // Compares each round with the plain round of the same index, so what the machine did at
      // that time affects both sides: 0.50 ms against 0.42 ms of thread time is a cost of 80 µs.
      const cost = compressed.rounds.map(
        (m, round) => (m.threadMs - plain.rounds[round].threadMs) * 1000,
      );
      // Below 1 means fewer requests per second than the plain pages: 900 against 1200 gives 0.75.
      const throughput = compressed.rounds.map(
        (m, round) => m.requestsPerSecond / plain.rounds[round].requestsPerSecond,
      );
      lines.push(
        `goal: page of 20 entries sent in ${encoding} / its bytes ${(share * 100).toFixed(1)} % ` +
          `(target ≤ ${MAX_SHARE_OF_BYTES * 100} %) ${verdict(share <= MAX_SHARE_OF_BYTES)}; ` +
          `its cost: ${spread(cost, 0, ' µs')} more server thread a built page, ` +
          `throughput ${spread(throughput, 2)} of the plain page`,
      );
    }
    const keptCost = keptBr.rounds.map(
      (m, round) => (m.threadMs - keptPlain.rounds[round].threadMs) * 1000,
    );
    lines.push(
      `  a kept page in br, beside the same page plain: ${spread(keptCost, 0, ' µs')} more thread`,
    );
    const hookCost = bareWithPlugin.rounds.map(
      (m, round) => (m.threadMs - bareText.rounds[round].threadMs) * 1000,
    );
    // The hooks' cost as a percentage of a plain built page in the same round: 5 µs beside a page
    // of 0.5 ms is 1 %.
    const hookShare = hookCost.map(
      (cost, round) => (cost / (plain.rounds[round].threadMs * 1000)) * 100,
    );
    lines.push(
      `  a request asking for no encoding: ${spread(hookCost, 0, ' µs')} more thread with the ` +
        `compression registered, ${spread(hookShare, 1, ' %')} of a built page's`,
    );
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    for (const close of closers.reverse()) await close();
  }
}

main().catch((error: unknown) => {
  console.error('The benchmark failed:', error);
  // Setting the exit code instead of calling `process.exit` lets pending output drain before the
  // process ends.
  process.exitCode = 1;
});

/*
 * Puts load on a journal's pages, its searches and two bare routes, for each journal size, and
 * prints one report to standard output. Every size is set up in full before the first measurement,
 * so the servers of all sizes stay up together until the last round. Setups hold what to request
 * and runs gather what was measured; the two lists are matched by index. Whatever a setup starts
 * adds its closer to one shared list, which is worked through backwards at the end, also after a
 * failure.
 */
import os from 'node:os';
import { createSignedInAccount } from './lib/account.js';
import { startBareServer, type BareServer } from './lib/bareRoute.js';
import { createBenchStore, type BenchServer, type BenchStore } from './lib/benchServer.js';
import {
  countSearchMatches,
  everyFilterSearch,
  fewMatchesSearch,
  firstPage,
  pageAt,
  randomPagePaths,
  readWholeJournal,
  searchPage,
  type JournalRequest,
  type SearchQuery,
} from './lib/journalCases.js';
import { load, type LoadSettings, type LoadTarget } from './lib/measure.js';
import {
  caseKeys,
  formatReport,
  type CaseKey,
  type SearchKey,
  type SizeRun,
} from './lib/report.js';
import { seedJournal, userIdOf } from './lib/seedJournal.js';
import { journalLoadSettings, wholeNumber, wholeNumbers } from './lib/settings.js';
import { tokenCheckTimer } from './lib/tokenCheck.js';

const settings: LoadSettings = journalLoadSettings();
const randomPages = wholeNumber('BENCH_RANDOM_PAGES', 50_000, 1, 1_000_000);
const tokenChecks = 2_000;
/**
 * A blank value counts as unset, and the report's heading then names SQLite.
 */
const databaseUrl = process.env.BENCH_DATABASE_URL?.trim() || undefined;
const sizes = wholeNumbers('BENCH_SIZES', [1_000, 100_000], 200, 1_000_000);
/** Sent with every journal request when set (`br`, `gzip`): the pages then come compressed. */
const acceptEncoding = process.env.BENCH_ACCEPT_ENCODING?.trim() || undefined;

/**
 * Progress goes to standard error, so that standard output carries the report alone.
 */
const log = (line: string) => process.stderr.write(`${line}\n`);

/**
 * The bytes and entries come from replies read during setup, not from the load itself; entries is
 * null where the reply is not counted in entries.
 */
interface Case {
  label: string;
  target: LoadTarget;
  bytes: number;
  entries: number | null;
}

interface SizeSetup {
  size: number;
  seedSeconds: number;
  searchMatches: Record<SearchKey, number>;
  cases: Record<CaseKey, Case>;
  timeTokenCheck: ReturnType<typeof tokenCheckTimer>;
}

function journalCase(label: string, server: BenchServer, request: JournalRequest, headers: object) {
  return {
    label,
    target: { url: new URL(request.path, server.url).href, headers: { ...headers } },
    bytes: request.bytes,
    entries: request.entries,
  };
}

/**
 * No headers are sent, so neither the account's token nor Accept-Encoding reaches the bare routes.
 */
function bareCase(label: string, url: string, page: JournalRequest): Case {
  return { label, target: { url, headers: {} }, bytes: page.bytes, entries: null };
}

/**
 * One journal of `size` entries behind two servers on the same database: one keeping no replies,
 * which builds every page it is asked for, and one with the reply cache, plus the bare routes
 * answering that journal's first page.
 */
async function setUp(size: number, closers: (() => Promise<void>)[]): Promise<SizeSetup> {
  log(`${size} entries: starting the servers`);
  const store: BenchStore = createBenchStore(databaseUrl);
  // Each closer is added as soon as its resource exists, so a failure further down still leaves
  // main everything it has to close.
  closers.push(() => store.remove());
  const uncached = await store.start(0);
  closers.push(() => uncached.close());
  // The account is made through one server, but its headers serve for both, since they share the
  // database.
  const account = await createSignedInAccount(uncached.url);
  const userId = await userIdOf(uncached.db, account.email);
  const seedStart = performance.now();
  await seedJournal(uncached.db, store.dialect, userId, size);
  const seedSeconds = (performance.now() - seedStart) / 1000;
  log(`  seeded in ${seedSeconds.toFixed(1)} s`);
  // Started after the seeding, so its reply cache cannot hold a page from before the entries
  // existed.
  const cached = await store.start();
  closers.push(() => cached.close());

  const headers = {
    ...account.headers,
    ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
  };
  const rendered = performance.now();
  // Reads the journal through once before any load, so that the work done on an entry's first
  // reading is not counted in the measured pages.
  await readWholeJournal(uncached.url, headers);
  log(`  every entry's text kept in ${((performance.now() - rendered) / 1000).toFixed(1)} s`);
  const paths = await randomPagePaths(uncached.db, userId, randomPages);
  // The random case has no single size to report, so up to 50 of its pages stand for the rest: 49
  // pages of 20 entries and one of 10 average 19.8, reported as 20.
  const sample = await Promise.all(
    paths.slice(0, 50).map((path) => pageAt(uncached.url, path, headers)),
  );
  // This reply's text is also what the bare routes are given, so the repeated page and the bare
  // routes can be compared on the same content.
  const first = await firstPage(cached.url, headers);
  const searches: Record<SearchKey, SearchQuery> = {
    search: everyFilterSearch,
    fewSearch: fewMatchesSearch,
  };
  const search = await searchPage(uncached.url, headers, searches.search);
  const fewSearch = await searchPage(uncached.url, headers, searches.fewSearch);
  const bare: BareServer = await startBareServer(first.text);
  closers.push(() => bare.close());
  const sampleBytes = sample.reduce((sum, page) => sum + page.bytes, 0) / sample.length;
  const sampleEntries = sample.reduce((sum, page) => sum + page.entries, 0) / sample.length;
  return {
    size,
    seedSeconds,
    searchMatches: {
      search: await countSearchMatches(uncached.url, headers, searches.search),
      fewSearch: await countSearchMatches(uncached.url, headers, searches.fewSearch),
    },
    cases: {
      random: {
        label: 'built pages, random',
        target: { url: uncached.url, randomPaths: paths, headers: { ...headers } },
        bytes: Math.round(sampleBytes),
        entries: Math.round(sampleEntries),
      },
      repeat: journalCase('kept page, repeated', cached, first, headers),
      search: journalCase('search, every filter', uncached, search, headers),
      fewSearch: journalCase('search, few matches', uncached, fewSearch, headers),
      bareText: bareCase('bare route, text', bare.textUrl, first),
      bareJson: bareCase('bare route, object', bare.jsonUrl, first),
    },
    timeTokenCheck: tokenCheckTimer(uncached, headers),
  };
}

/** Every case of every size once per round, the order reversed every other round. */
async function measureRounds(setups: readonly SizeSetup[]): Promise<SizeRun[]> {
  const runs: SizeRun[] = setups.map(({ size, seedSeconds, searchMatches, cases }) => {
    // Makes a new rounds array on each call; a shared one would mix the cases' measurements.
    const results = (key: CaseKey) => {
      const { label, bytes, entries } = cases[key];
      return { label, bytes, entries, rounds: [] };
    };
    return {
      size,
      seedSeconds,
      searchMatches,
      randomPages,
      cases: {
        random: results('random'),
        repeat: results('repeat'),
        search: results('search'),
        fewSearch: results('fewSearch'),
        bareText: results('bareText'),
        bareJson: results('bareJson'),
      },
      tokenCheckMs: [],
      tokenReadMs: [],
    };
  });
  // Pairs run size by size: every case of index 0, then every case of index 1.
  const order = setups.flatMap((_, index) => caseKeys.map((key) => [index, key] as const));
  // Warm-up happens once per case, ahead of the first round, and its measurements are dropped.
  if (settings.warmup > 0) {
    log('warming up');
    for (const [index, key] of order) {
      await load(setups[index].cases[key].target, settings, settings.warmup);
    }
  }
  for (let round = 0; round < settings.rounds; round += 1) {
    log(`round ${round + 1} of ${settings.rounds}`);
    // A case that ran first in one round runs last in the next, so a steady drift in the machine's
    // speed evens out over two rounds. The copy is needed because reverse() changes the array in
    // place.
    for (const [index, key] of round % 2 === 0 ? order : [...order].reverse()) {
      runs[index].cases[key].rounds.push(
        await load(setups[index].cases[key].target, settings, settings.duration),
      );
    }
    // Timed after the round's load has ended, so the token checks do not compete with it.
    for (const [index, setup] of setups.entries()) {
      const { checkMs, readMs } = await setup.timeTokenCheck(tokenChecks);
      runs[index].tokenCheckMs.push(checkMs);
      runs[index].tokenReadMs.push(readMs);
    }
  }
  return runs;
}

async function main(): Promise<void> {
  const closers: (() => Promise<void>)[] = [];
  try {
    const setups: SizeSetup[] = [];
    for (const size of sizes) setups.push(await setUp(size, closers));
    const runs = await measureRounds(setups);
    const heading =
      `Journal pages on ${databaseUrl ? 'PostgreSQL' : 'SQLite'}: ` +
      `${settings.rounds} interleaved rounds of ${settings.duration} s per case ` +
      `after ${settings.warmup} s of warm-up each, ${settings.connections} connections, ` +
      `${settings.workers} load threads` +
      (acceptEncoding ? `, journal requests with Accept-Encoding: ${acceptEncoding}` : '') +
      `; ${os.cpus().length} cores, Node ${process.version}, ` +
      `load average ${os.loadavg()[0].toFixed(1)}`;
    process.stdout.write(`${formatReport(heading, runs)}\n`);
  } finally {
    // Backwards, each size's servers close before the store they use is removed.
    for (const close of closers.reverse()) await close();
  }
}

main().catch((error: unknown) => {
  // Setting the exit code instead of exiting at once lets pending output be written.
  console.error('The benchmark failed:', error);
  process.exitCode = 1;
});

// Label scans: how many labels of the generated set are read right, field by field, how long a
// scan takes, and how long a journal page takes while scans run beside it. Prints one `goal:` line
// per goal.
import { labelFixtures } from '@tastrova/server/label-fixtures';
import { createSignedInAccount, type TokenHeaders } from './lib/account.js';
import { createBenchStore } from './lib/benchServer.js';
import { seedJournal, userIdOf } from './lib/seedJournal.js';
import { wholeNumber } from './lib/settings.js';

/**
 * Read from the environment once at load, so every round of one run uses the same counts.
 */
const pageRequests = wholeNumber('BENCH_PAGE_REQUESTS', 2000, 20, 100_000);
const scanners = wholeNumber('BENCH_SCANNERS', 2, 1, 16);
const roundCount = wholeNumber('BENCH_ROUNDS', 5, 1, 50);
const journalSize = 200;
const fields = ['name', 'vintage', 'country', 'region'] as const;
type Field = (typeof fields)[number];
/**
 * Shares of all labels read right, from 0 to 1; a share equal to its goal counts as met.
 */
const goals: Record<Field, number> = { vintage: 0.95, country: 0.9, region: 0.85, name: 0.8 };

const log = (line: string) => process.stderr.write(`${line}\n`);

/** Case, accents, spacing and punctuation aside, as a taster would judge a name read. */
const folded = (text: string | null) =>
  (text ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/**
 * Nearest rank, without interpolation: of 5 values, q 0.5 gives index ceil(2.5) - 1 = 2 and q 0.95
 * gives index 4, the largest. An even count yields the lower middle value. The input must be
 * sorted ascending and hold at least one value.
 */
function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * q) - 1)];
}
/**
 * Copies first because sort reorders in place; the comparator is needed since the default order
 * compares numbers as text.
 */
const sortedCopy = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const verdict = (met: boolean) => (met ? 'met' : 'missed');

/**
 * The time runs until the body has been read and parsed, not just until the headers arrive. The
 * body is read before the status check so that a failure can quote it.
 */
async function timedFetch(url: string, init: RequestInit): Promise<{ ms: number; body: unknown }> {
  const started = performance.now();
  const response = await fetch(url, init);
  const body: unknown = await response.json();
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${JSON.stringify(body)}`);
  return { ms: performance.now() - started, body };
}

/**
 * Requests go one after another, so each time is that of a single page request with no other page
 * request competing. The result is sorted, ready for quantile, and no longer in request order.
 */
async function pageTimes(url: string, headers: TokenHeaders): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < pageRequests; i += 1) {
    times.push((await timedFetch(url, { headers: { ...headers } })).ms);
  }
  return sortedCopy(times);
}

/**
 * Without a database address the store is SQLite in a fresh temporary folder.
 */
const store = createBenchStore(undefined);
// The page cache off: every page request builds its page, as a changed journal's does.
const server = await store.start(0);
try {
  const account = await createSignedInAccount(server.url);
  await seedJournal(
    server.db,
    store.dialect,
    await userIdOf(server.db, account.email),
    journalSize,
  );
  const fixtures = await labelFixtures();
  const scanUrl = new URL('api/wine_journals/label_scan', server.url).href;
  const scanInit = (jpeg: Buffer): RequestInit => ({
    method: 'POST',
    headers: { ...account.headers, 'content-type': 'application/json' },
    body: JSON.stringify({
      image: { data: `data:image/jpeg;base64,${jpeg.toString('base64')}`, filename: 'label.jpg' },
    }),
  });

  // The first scan starts a worker: not counted.
  const rssBefore = process.memoryUsage().rss;
  await timedFetch(scanUrl, scanInit(fixtures[0].jpeg));
  log(`${fixtures.length} labels, one scan at a time`);
  const right: Record<Field, number> = { name: 0, vintage: 0, country: 0, region: 0 };
  const scanMs: number[] = [];
  for (const fixture of fixtures) {
    // Awaited one by one, so the times behind the scan median hold no waiting for another scan.
    const { ms, body } = await timedFetch(scanUrl, scanInit(fixture.jpeg));
    scanMs.push(ms);
    const read = (body as { data: Record<Field, string | null> }).data;
    const wrong: string[] = [];
    for (const field of fields) {
      // Only the name is compared loosely: "Château X" equals "chateau x". The other fields must
      // match exactly, so a null read is right only where null is expected.
      const good =
        field === 'name'
          ? folded(read.name) === folded(fixture.expected.name)
          : read[field] === fixture.expected[field];
      if (good) right[field] += 1;
      else wrong.push(`${field} ${JSON.stringify(read[field])}`);
    }
    if (wrong.length > 0) log(`  ${fixture.id} (${fixture.expected.name}): ${wrong.join(', ')}`);
  }

  const pageUrl = new URL('api/wine_journals?limit=20&resize_option=thumb', server.url).href;
  // A warm-up whose times are dropped, so that the first idle round doesn't bear the cost of first
  // requests.
  await pageTimes(pageUrl, account.headers);
  // Idle and busy alternate, so that a change in the machine's other load falls on both.
  const rounds: { idle: number[]; busy: number[]; scans: number }[] = [];
  for (let round = 0; round < roundCount; round += 1) {
    const idle = await pageTimes(pageUrl, account.headers);
    let scanning = true;
    let scans = 0;
    // Each loop starts at its own label, so with 2 scanners they begin at indexes 0 and 1, and the
    // remainder wraps round at the end of the set. The flag is checked only between scans, so a
    // scan under way finishes and is counted.
    const loops = Array.from({ length: scanners }, async (_, loop) => {
      for (let i = loop; scanning; i += 1) {
        await timedFetch(scanUrl, scanInit(fixtures[i % fixtures.length].jpeg));
        scans += 1;
      }
    });
    // Let every scanner be reading before the pages are timed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const busy = await pageTimes(pageUrl, account.headers);
    scanning = false;
    // Waits for the last scans to end; otherwise they would run on into the next round's idle
    // measurement.
    await Promise.all(loops);
    rounds.push({ idle, busy, scans });
  }

  const rssAfter = process.memoryUsage().rss;
  const sortedScans = sortedCopy(scanMs);
  const median = quantile(sortedScans, 0.5);
  const p95 = quantile(sortedScans, 0.95);
  // Busy is divided by idle of the same round, so load that shifts between rounds largely cancels
  // out: medians of 5.5 ms and 5 ms give 1.1. The median of these ratios then keeps one odd round
  // from deciding the goal.
  const ratios = sortedCopy(
    rounds.map(({ idle, busy }) => quantile(busy, 0.5) / quantile(idle, 0.5)),
  );
  const ratio = quantile(ratios, 0.5);
  console.log(
    `labels: ${fixtures.length}; server LABEL_SCAN_CONCURRENCY ${server.config.labelScan.concurrency}`,
  );
  console.log('| field | read right | goal |');
  console.log('| --- | --- | --- |');
  for (const field of fields) {
    const share = right[field] / fixtures.length;
    console.log(
      `| ${field} | ${right[field]}/${fixtures.length} (${(share * 100).toFixed(1)} %) | ≥ ${goals[field] * 100} % |`,
    );
  }
  const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
  console.log(
    `process memory: ${megabytes(rssBefore)} MB before the first scan, ` +
      `${megabytes(rssAfter)} MB with ${scanners} readers started`,
  );
  console.log(`scan: median ${median.toFixed(0)} ms, p95 ${p95.toFixed(0)} ms`);
  const ms = (times: number[], q: number) => quantile(times, q).toFixed(2);
  rounds.forEach(({ idle, busy, scans }, round) => {
    console.log(
      `page round ${round + 1} (${journalSize} entries, first 20, built): idle median ` +
        `${ms(idle, 0.5)} ms, p95 ${ms(idle, 0.95)} ms; with ${scanners} scans running median ` +
        `${ms(busy, 0.5)} ms, p95 ${ms(busy, 0.95)} ms (${scans} scans meanwhile)`,
    );
  });
  // The verdict uses the unrounded share: 0.9496 prints as 95.0 % yet misses a goal of 0.95.
  for (const field of fields) {
    const share = right[field] / fixtures.length;
    console.log(
      `goal: ${field} read right ${(share * 100).toFixed(1)} % (target ≥ ${goals[field] * 100} %) ${verdict(share >= goals[field])}`,
    );
  }
  console.log(
    `goal: scan median ${median.toFixed(0)} ms (target < 1000 ms) ${verdict(median < 1000)}`,
  );
  // The ratios are sorted, so the first and last are the range's ends.
  console.log(
    `goal: page median while scanning / idle ${ratio.toFixed(2)}x, median of ${roundCount} ` +
      `rounds (${ratios[0].toFixed(2)}–${ratios[ratios.length - 1].toFixed(2)}x; target ≤ 1.2x) ` +
      verdict(ratio <= 1.2),
  );
} finally {
  // Runs after a failed request too. The server closes first because remove deletes the data
  // folder it works in.
  await server.close();
  await store.remove();
}

import { createSignedInAccount, type BenchAccount } from './lib/account.js';
import { createBenchStore } from './lib/benchServer.js';
import { seedJournal, userIdOf } from './lib/seedJournal.js';
import { startServerProcess, type ServerProcess } from './lib/serverProcess.js';
import { wholeNumber } from './lib/settings.js';

// Streams the journal export (CSV and JSON) of a small and of a large journal from a server in
// its own process, and compares that process's peak memory: an export that loads the journal
// grows with it; one that streams stays flat.

const SMALL = 1_000;
const LARGE = wholeNumber('BENCH_EXPORT_SIZE', 100_000, SMALL, 1_000_000);
/** A cap on the server's old heap (MB), to show that the export fits in it; unset: Node's own. */
const maxOldSpaceMb = process.env.BENCH_SERVER_HEAP_MB?.trim()
  ? wholeNumber('BENCH_SERVER_HEAP_MB', 0, 16, 65_536)
  : undefined;
const databaseUrl = process.env.BENCH_DATABASE_URL?.trim() || undefined;
const log = (line: string) => process.stderr.write(`${line}\n`);
const MB = 1024 * 1024;

/** Downloads one export, counting its bytes without keeping them. */
async function download(server: ServerProcess, account: BenchAccount, format: string) {
  const started = performance.now();
  const response = await fetch(`${server.url}api/wine_journals/export?format=${format}`, {
    headers: { ...account.headers },
  });
  if (response.status !== 200 || !response.body) {
    throw new Error(`The ${format} export answered ${response.status}`);
  }
  let bytes = 0;
  for await (const chunk of response.body) bytes += chunk.byteLength;
  return { seconds: (performance.now() - started) / 1000, bytes };
}

/** Seeds a journal of `size` entries in a store of its own and exports it from a fresh process. */
async function measure(size: number) {
  const store = createBenchStore(databaseUrl);
  try {
    const seeding = await store.start();
    const account = await createSignedInAccount(seeding.url);
    const started = performance.now();
    await seedJournal(seeding.db, store.dialect, await userIdOf(seeding.db, account.email), size);
    log(`seeded ${size} entries in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    const { env } = seeding;
    await seeding.close();

    const server = await startServerProcess(env, { maxOldSpaceMb });
    try {
      const idleRss = server.memory().rss;
      const lines: string[] = [];
      for (const format of ['csv', 'json']) {
        const { seconds, bytes } = await download(server, account, format);
        lines.push(
          `${size} entries ${format}: ${seconds.toFixed(2)} s, ${(bytes / MB).toFixed(1)} MB, ` +
            `${Math.round(size / seconds)} entries/s, server peak RSS so far ` +
            `${(server.memory().peakRss / MB).toFixed(0)} MB`,
        );
      }
      return { lines, idleRss, peakRss: server.memory().peakRss, dialect: store.dialect };
    } finally {
      await server.close();
    }
  } finally {
    await store.remove();
  }
}

const small = await measure(SMALL);
const large = await measure(LARGE);
process.stdout.write(
  [
    `database: ${small.dialect}; server old-space cap: ${maxOldSpaceMb ? `${maxOldSpaceMb} MB` : 'none'}`,
    `server RSS when idle: ${(small.idleRss / MB).toFixed(0)} MB (${SMALL}), ` +
      `${(large.idleRss / MB).toFixed(0)} MB (${LARGE})`,
    ...small.lines,
    ...large.lines,
    `peak RSS at ${LARGE} entries / at ${SMALL}: ${(large.peakRss / small.peakRss).toFixed(2)}`,
  ].join('\n') + '\n',
);

import os from 'node:os';
import { createSignedInAccount } from './lib/account.js';
import { startBareServer } from './lib/bareRoute.js';
import { startBenchServer } from './lib/benchServer.js';
import { countSearchMatches, journalCases, type JournalCase } from './lib/journalCases.js';
import { measure, type LoadSettings } from './lib/measure.js';
import { formatReport, type CaseResult, type SizeRun } from './lib/report.js';
import { seedJournal } from './lib/seedJournal.js';

function wholeNumber(name: string, fallback: number, min: number, max: number): number {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

function sizesOf(text: string | undefined): number[] {
  if (!text?.trim()) return [1_000, 100_000];
  const sizes = text.split(',').map((part) => Number(part.trim()));
  if (sizes.some((size) => !Number.isInteger(size) || size < 200 || size > 1_000_000)) {
    throw new Error(`BENCH_SIZES must list whole numbers from 200 to 1000000, got "${text}"`);
  }
  return sizes;
}

const settings: LoadSettings = {
  duration: wholeNumber('BENCH_DURATION', 5, 1, 60),
  rounds: wholeNumber('BENCH_ROUNDS', 2, 1, 10),
  warmup: wholeNumber('BENCH_WARMUP', 2, 0, 30),
  connections: wholeNumber('BENCH_CONNECTIONS', 10, 1, 256),
  workers: wholeNumber('BENCH_WORKERS', 2, 1, 8),
};
const databaseUrl = process.env.BENCH_DATABASE_URL?.trim() || undefined;
const sizes = sizesOf(process.env.BENCH_SIZES);

const log = (line: string) => process.stderr.write(`${line}\n`);

type Target = Pick<JournalCase, 'label' | 'url' | 'bytes'> & { entries: number | null };

async function measured(journal: Target, headers: Record<string, string>): Promise<CaseResult> {
  log(`  measuring ${journal.label}`);
  const { label, bytes, entries } = journal;
  return { label, bytes, entries, ...(await measure(journal.url, headers, settings)) };
}

async function runSize(size: number): Promise<SizeRun> {
  log(`${size} entries: starting the server`);
  const server = await startBenchServer(databaseUrl);
  try {
    const account = await createSignedInAccount(server.url);
    const user = await server.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', account.email)
      .executeTakeFirstOrThrow();
    const seedStart = performance.now();
    await seedJournal(server, user.id, size);
    const seedSeconds = (performance.now() - seedStart) / 1000;
    log(`  seeded in ${seedSeconds.toFixed(1)} s`);

    const headers = { ...account.headers };
    const journal = await journalCases(server.url, account.headers);
    const searchMatches = await countSearchMatches(server.url, account.headers);
    const bare = await startBareServer(journal.first.text);
    try {
      const bareCase = (label: string, url: string): Target => ({
        label,
        url,
        bytes: journal.first.bytes,
        entries: null,
      });
      return {
        size,
        seedSeconds,
        searchMatches,
        cases: {
          first: await measured(journal.first, headers),
          later: await measured(journal.later, headers),
          search: await measured(journal.search, headers),
          bareText: await measured(bareCase('bare route, text', bare.textUrl), {}),
          bareJson: await measured(bareCase('bare route, object', bare.jsonUrl), {}),
        },
      };
    } finally {
      await bare.close();
    }
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  const runs: SizeRun[] = [];
  for (const size of sizes) runs.push(await runSize(size));
  const heading =
    `Journal pages on ${databaseUrl ? 'PostgreSQL' : 'SQLite'}: ` +
    `${settings.connections} connections, best of ${settings.rounds} rounds of ` +
    `${settings.duration} s per case after ${settings.warmup} s of warm-up, ` +
    `${settings.workers} load threads; ` +
    `${os.cpus().length} cores, Node ${process.version}`;
  process.stdout.write(`${formatReport(heading, runs)}\n`);
}

main().catch((error: unknown) => {
  console.error('The benchmark failed:', error);
  process.exitCode = 1;
});

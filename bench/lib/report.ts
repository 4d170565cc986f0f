/*
 * Turns the measured rounds of one or more journal sizes into a plain text report and hands it
 * back as one string. Each ratio is taken between figures of the same round number, and only then
 * is the median formed, so a slow spell of the machine that covers a whole round weighs on both
 * sides. The rounds of the random case decide how many rounds are compared, so the other cases and
 * the token checks need a figure at each of those indexes. The runs have to come in order of size,
 * because the search goals compare the first with the last.
 */
import type { Measurement } from './measure.js';

/**
 * The order here is the order of the table's rows within a size. CaseKey is derived from the list,
 * so a new key also makes SizeRun ask for its result.
 */
export const caseKeys = [
  'random',
  'repeat',
  'search',
  'fewSearch',
  'bareText',
  'bareJson',
] as const;
export type CaseKey = (typeof caseKeys)[number];
/**
 * Each of these has to be a key of caseKeys too, since they index the same cases record.
 */
export const searchKeys = ['search', 'fewSearch'] as const;
export type SearchKey = (typeof searchKeys)[number];

export interface CaseResult {
  label: string;
  bytes: number;
  /**
   * Null leaves the last cell of the table's row blank, while 0 is still printed as 0.
   */
  entries: number | null;
  /** One measurement per round. */
  rounds: Measurement[];
}

/**
 * Index n of tokenCheckMs is divided by the thread time of round n of the random case, so the two
 * lists must line up. tokenReadMs appears only in the notes and decides no goal.
 */
export interface SizeRun {
  size: number;
  seedSeconds: number;
  searchMatches: Record<SearchKey, number>;
  /** Pages the random case draws each request from. */
  randomPages: number;
  cases: Record<CaseKey, CaseResult>;
  /** Milliseconds per token check as the server runs it, one figure per round. */
  tokenCheckMs: number[];
  /** The same, read from the database every time. */
  tokenReadMs: number[];
}

/** A built page of a random place at least this share of the bare route's throughput. */
export const MIN_SHARE_OF_BARE = 0.6;
/** The search at most this much slower at the large size than at the small one. */
export const MAX_SEARCH_GROWTH = 1.5;
/** The token check below this share of a built page's time on the server thread. */
export const MAX_TOKEN_SHARE = 0.05;

/**
 * Sorts a copy, because callers pair the values by round index and need their order kept. Four
 * values 4, 1, 3, 2 sort to 1, 2, 3, 4 and give (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Median and range of per-round figures. */
export function spread(values: readonly number[], digits: number, unit = ''): string {
  const fixed = (value: number) => value.toFixed(digits);
  // One figure has no range and is printed alone. The list must hold at least one, as an empty one
  // throws here.
  if (values.length < 2) return `${fixed(values[0])}${unit}`;
  const low = Math.min(...values);
  const high = Math.max(...values);
  return `${fixed(median(values))}${unit} (${fixed(low)}–${fixed(high)})`;
}

/** `of(round)` for every round of the run. */
const perRound = (run: SizeRun, of: (round: number) => number) =>
  run.cases.random.rounds.map((_, round) => of(round));

export const count = (value: number) => value.toLocaleString('en-GB');
export const verdict = (met: boolean) => (met ? 'met' : 'missed');

/**
 * The first two columns hold text and are padded on the right, the others line up on their right
 * edge. A cell wider than its column is not cut, so it pushes the rest of its line along.
 */
export function row(cells: readonly (string | number)[], widths: readonly number[]): string {
  return cells
    .map((cell, index) =>
      index < 2 ? String(cell).padEnd(widths[index]) : String(cell).padStart(widths[index]),
    )
    .join('  ')
    .trimEnd();
}

function figuresTable(runs: readonly SizeRun[]): string[] {
  // One width per heading, in the same order; a column added to one has to be added to the other
  // and to the cells below.
  const widths = [9, 22, 20, 8, 7, 9, 8, 5];
  const heading = [
    'entries',
    'case',
    'req/s (range)',
    'mean ms',
    'p99 ms',
    'thread µs',
    'body B',
    'rows',
  ];
  const lines = [row(heading, widths)];
  for (const run of runs) {
    for (const key of caseKeys) {
      // Each column takes its own median, so the figures of one row may stem from different
      // rounds. Thread time is kept in milliseconds and shown in microseconds: 0.25 becomes 250.
      const { label, rounds, bytes, entries } = run.cases[key];
      lines.push(
        row(
          [
            count(run.size),
            label,
            spread(
              rounds.map((round) => round.requestsPerSecond),
              0,
            ),
            median(rounds.map((round) => round.meanMs)).toFixed(2),
            median(rounds.map((round) => round.p99Ms)).toFixed(0),
            (median(rounds.map((round) => round.threadMs)) * 1000).toFixed(0),
            bytes,
            entries ?? '',
          ],
          widths,
        ),
      );
    }
  }
  return lines;
}

const throughput = (run: SizeRun, key: CaseKey, round: number) =>
  run.cases[key].rounds[round].requestsPerSecond;

function shareLines(runs: readonly SizeRun[]): string[] {
  const lines = [
    '',
    'Throughput beside the bare routes, each round against the same round (median, range):',
  ];
  for (const run of runs) {
    // The bare cases are left out because they are what the others are divided by. Rounds of 300
    // and 350 requests against 500 and 500 give 0.60 and 0.70, printed as 0.65 (0.60–0.70).
    for (const key of ['random', 'repeat', ...searchKeys] as const) {
      const of = (bare: CaseKey) =>
        spread(
          perRound(run, (round) => throughput(run, key, round) / throughput(run, bare, round)),
          2,
        );
      lines.push(
        `  ${count(run.size).padEnd(8)} ${run.cases[key].label.padEnd(22)} ` +
          `${of('bareJson')} of the object route, ${of('bareText')} of the text route`,
      );
    }
  }
  return lines;
}

function goalLines(runs: readonly SizeRun[]): string[] {
  const lines = [''];
  for (const run of runs) {
    // The verdict uses the unrounded median, so a share of 0.598 prints as 0.60 and still misses
    // the goal.
    const shares = perRound(
      run,
      (round) => throughput(run, 'random', round) / throughput(run, 'bareJson', round),
    );
    lines.push(
      `goal: built random page at ${count(run.size)} entries / bare route (object) ` +
        `${spread(shares, 2)} (target ≥ ${MIN_SHARE_OF_BARE}) ` +
        verdict(median(shares) >= MIN_SHARE_OF_BARE),
    );
  }
  const small = runs[0];
  const large = runs[runs.length - 1];
  // A single size has nothing to grow from, so these goals are dropped. Otherwise a mean of 4 ms
  // at the small size and 5 ms at the large one is 1.25x, which meets the limit.
  for (const key of runs.length > 1 ? searchKeys : []) {
    const growth = perRound(
      large,
      (round) => large.cases[key].rounds[round].meanMs / small.cases[key].rounds[round].meanMs,
    );
    lines.push(
      `goal: uncached ${large.cases[key].label} latency at ${count(large.size)} / at ` +
        `${count(small.size)} entries ${spread(growth, 2, 'x')} (target ≤ ${MAX_SEARCH_GROWTH}x) ` +
        verdict(median(growth) <= MAX_SEARCH_GROWTH),
    );
  }
  for (const run of runs) {
    // Both sides are milliseconds: a check of 0.02 against 0.5 of thread time is a share of 0.04,
    // printed as 4.0 %. The comparison is strict, so exactly the limit misses.
    const shares = perRound(
      run,
      (round) => run.tokenCheckMs[round] / run.cases.random.rounds[round].threadMs,
    );
    const percent = shares.map((share) => share * 100);
    lines.push(
      `goal: token check / built page at ${count(run.size)} entries ` +
        `${spread(percent, 1, ' %')} (target < ${MAX_TOKEN_SHARE * 100} %) ` +
        verdict(median(shares) < MAX_TOKEN_SHARE),
    );
  }
  return lines;
}

/** The figures of every size, the ratios within each round, then one line per goal. */
export function formatReport(heading: string, runs: readonly SizeRun[]): string {
  const notes = runs.map(
    (run) =>
      `  ${count(run.size)} entries: seeded in ${run.seedSeconds.toFixed(1)} s; each random page ` +
      `is one of ${count(run.randomPages)} drawn; the search with every filter finds ` +
      `${count(run.searchMatches.search)}, the one of few matches ` +
      `${count(run.searchMatches.fewSearch)}; ` +
      `a token check takes ${spread(
        run.tokenCheckMs.map((ms) => ms * 1000),
        0,
        ' µs',
      )}, read from the database ${spread(
        run.tokenReadMs.map((ms) => ms * 1000),
        0,
        ' µs',
      )}`,
  );
  return [
    heading,
    ...notes,
    '',
    ...figuresTable(runs),
    ...shareLines(runs),
    ...goalLines(runs),
  ].join('\n');
}

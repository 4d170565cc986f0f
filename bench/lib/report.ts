import type { Measurement } from './measure.js';

export const caseKeys = ['first', 'later', 'search', 'bareText', 'bareJson'] as const;
export type CaseKey = (typeof caseKeys)[number];

export interface CaseResult extends Measurement {
  label: string;
  bytes: number;
  entries: number | null;
}

export interface SizeRun {
  size: number;
  seedSeconds: number;
  searchMatches: number;
  cases: Record<CaseKey, CaseResult>;
}

/** At most this much slower at the large size than at the small one. */
export const MAX_GROWTH = 1.5;
/** At least this share of the bare route's throughput. */
export const MIN_SHARE_OF_BARE = 0.5;

const journalKeys = ['first', 'later', 'search'] as const;

function row(cells: readonly (string | number)[], widths: readonly number[]): string {
  return cells
    .map((cell, index) =>
      index < 2 ? String(cell).padEnd(widths[index]) : String(cell).padStart(widths[index]),
    )
    .join('  ')
    .trimEnd();
}

const fixed = (value: number, digits: number) => value.toFixed(digits);
const count = (value: number) => value.toLocaleString('en-GB');
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

function figuresTable(runs: readonly SizeRun[]): string[] {
  const widths = [9, 26, 9, 8, 8, 8, 7];
  const lines = [row(['entries', 'case', 'req/s', 'mean ms', 'p99 ms', 'body B', 'rows'], widths)];
  for (const run of runs) {
    for (const key of caseKeys) {
      const result = run.cases[key];
      lines.push(
        row(
          [
            count(run.size),
            result.label,
            fixed(result.requestsPerSecond, 0),
            fixed(result.meanMs, 2),
            fixed(result.p99Ms, 0),
            result.bytes,
            result.entries ?? '',
          ],
          widths,
        ),
      );
    }
  }
  return lines;
}

function growthLines(small: SizeRun, large: SizeRun): string[] {
  const lines = [
    '',
    `${count(large.size)} vs ${count(small.size)} entries ` +
      `(mean latency ratio, goal at most ${MAX_GROWTH}x; throughput ratio beside it)`,
  ];
  for (const key of journalKeys) {
    const latency = large.cases[key].meanMs / small.cases[key].meanMs;
    const throughput = large.cases[key].requestsPerSecond / small.cases[key].requestsPerSecond;
    lines.push(
      `  ${small.cases[key].label.padEnd(18)} latency ${fixed(latency, 2)}x  ` +
        `throughput ${fixed(throughput, 2)}x  ${verdict(latency <= MAX_GROWTH)}`,
    );
  }
  return lines;
}

function shareLines(runs: readonly SizeRun[]): string[] {
  const lines = [
    '',
    `Authenticated pages vs the bare route (throughput share, goal at least ${MIN_SHARE_OF_BARE}; ` +
      'judged against the serialised object, which builds its body per request as a page does; ' +
      'prepared text beside it)',
  ];
  for (const run of runs) {
    for (const key of journalKeys) {
      const result = run.cases[key];
      const ofText = result.requestsPerSecond / run.cases.bareText.requestsPerSecond;
      const ofJson = result.requestsPerSecond / run.cases.bareJson.requestsPerSecond;
      const goal = key === 'search' ? '' : `  ${verdict(ofJson >= MIN_SHARE_OF_BARE)}`;
      lines.push(
        `  ${count(run.size).padEnd(8)} ${result.label.padEnd(18)} ${fixed(ofJson, 2)}  ` +
          `(${fixed(ofText, 2)})${goal}`,
      );
    }
  }
  return lines;
}

/** The figures of every size, then the ratios between the smallest and the largest size. */
export function formatReport(heading: string, runs: readonly SizeRun[]): string {
  const notes = runs.map(
    (run) =>
      `  ${count(run.size)} entries: seeded in ${fixed(run.seedSeconds, 1)} s; ` +
      `the combined search finds ${count(run.searchMatches)}`,
  );
  const lines = [heading, ...notes, '', ...figuresTable(runs)];
  if (runs.length > 1) lines.push(...growthLines(runs[0], runs[runs.length - 1]));
  lines.push(...shareLines(runs));
  return lines.join('\n');
}

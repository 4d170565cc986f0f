import type { Measurement } from './measure.js';
import type { CpuSeconds } from './processCpu.js';
import { count, median, row, spread } from './report.js';

export const clusterCaseKeys = ['walk', 'repeat'] as const;
export type ClusterCaseKey = (typeof clusterCaseKeys)[number];

export const clusterCaseLabels: Record<ClusterCaseKey, string> = {
  walk: 'built pages, walked',
  repeat: 'kept page, repeated',
};

export interface ClusterMeasurement extends Measurement {
  /** CPU seconds per second of load, by program name (`load` is the load generator). */
  cores: CpuSeconds;
  /** The machine's one-minute load average at the end of the measurement. */
  loadAverage: number;
}

export interface ProcessCountRun {
  processes: number;
  seedSeconds: number;
  /** Distinct pages the walk cycles through. */
  walked: number;
  bytes: number;
  /** One measurement per round. */
  cases: Record<ClusterCaseKey, ClusterMeasurement[]>;
}

// The programs whose CPU time is shown, as the kernel names them, and their column headings.
const cpuColumns: readonly [string, string][] = [
  ['node', 'servers'],
  ['postgres', 'postgres'],
  ['nginx', 'nginx'],
  ['redis-server', 'redis'],
  ['load', 'load'],
];

/** Cores busy with work outside the cluster and its load: other people's programs. */
function otherCores(cores: CpuSeconds): number {
  const ours = Object.entries(cores)
    .filter(([name]) => name !== 'machine')
    .reduce((sum, [, busy]) => sum + busy, 0);
  return Math.max(0, (cores.machine ?? 0) - ours);
}

/** `1 process`, `2 processes`. */
export const processesText = (processes: number) =>
  `${processes} ${processes === 1 ? 'process' : 'processes'}`;

/** Throughput of each round over the same round's throughput with `base` processes. */
function ratios(run: ProcessCountRun, base: ProcessCountRun, key: ClusterCaseKey): number[] {
  return run.cases[key].map(
    (measurement, round) =>
      measurement.requestsPerSecond / base.cases[key][round].requestsPerSecond,
  );
}

function figuresTable(runs: readonly ProcessCountRun[], base: ProcessCountRun): string[] {
  const widths = [9, 20, 20, 18, 7, 6, ...cpuColumns.map(() => 8), 7];
  const heading = [
    'processes',
    'case',
    'req/s (range)',
    `/ ${base.processes} (range)`,
    'mean ms',
    'p99 ms',
    ...cpuColumns.map(([, title]) => title),
    'others',
  ];
  const lines = [row(heading, widths)];
  for (const key of clusterCaseKeys) {
    for (const run of runs) {
      const rounds = run.cases[key];
      const of = (figure: (measurement: ClusterMeasurement) => number) =>
        median(rounds.map(figure));
      lines.push(
        row(
          [
            run.processes,
            clusterCaseLabels[key],
            spread(
              rounds.map((measurement) => measurement.requestsPerSecond),
              0,
            ),
            run === base ? '' : spread(ratios(run, base, key), 2, 'x'),
            of((measurement) => measurement.meanMs).toFixed(2),
            of((measurement) => measurement.p99Ms).toFixed(0),
            ...cpuColumns.map(([name]) =>
              of((measurement) => measurement.cores[name] ?? 0).toFixed(2),
            ),
            of((measurement) => otherCores(measurement.cores)).toFixed(2),
          ],
          widths,
        ),
      );
    }
  }
  return lines;
}

/** `scaling: <case> 2 processes / 1 <ratio>x, 4 / 1 <ratio>x`, each ratio taken within a round. */
function scalingLines(runs: readonly ProcessCountRun[], base: ProcessCountRun): string[] {
  const others = runs.filter((run) => run !== base);
  if (others.length === 0) return [];
  return clusterCaseKeys.map((key) => {
    const parts = others.map((run, index) => {
      const ratio = `${median(ratios(run, base, key)).toFixed(2)}x`;
      const left = index === 0 ? processesText(run.processes) : String(run.processes);
      return `${left} / ${base.processes} ${ratio}`;
    });
    return `scaling: ${clusterCaseLabels[key]} ${parts.join(', ')}`;
  });
}

/** The figures of every process count, then one scaling line per case. */
export function formatClusterReport(heading: string, runs: readonly ProcessCountRun[]): string {
  const base = runs.reduce((fewest, run) => (run.processes < fewest.processes ? run : fewest));
  const loads = runs.flatMap((run) =>
    clusterCaseKeys.flatMap((key) => run.cases[key].map((measurement) => measurement.loadAverage)),
  );
  const notes = runs.map(
    (run) =>
      `  ${processesText(run.processes)}: seeded in ${run.seedSeconds.toFixed(1)} s; the walk cycles ` +
      `through ${count(run.walked)} pages of ${count(run.bytes)} B on average`,
  );
  return [
    `${heading}, load average ${spread(loads, 1)} during the run`,
    ...notes,
    '',
    ...figuresTable(runs, base),
    '',
    'CPU columns: cores busy during the measured load (CPU seconds per second), by program; ' +
      'others: the rest of the machine.',
    '',
    ...scalingLines(runs, base),
  ].join('\n');
}

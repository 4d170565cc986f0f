/*
 * Checks that a flood of large unauthenticated bodies neither swells the server's memory nor slows
 * other people's sign-ins beyond the goals. A first server exists just to create the account; its
 * environment then goes to the separate process under test. During a wave three things run at
 * once: the flood, a loop of sign-ins and a memory sampler, and the end of the flood stops the
 * other two. The measurements of all waves are pooled, and `report` turns them into medians, 95th
 * percentiles and the two goal lines.
 */
import os from 'node:os';
import { BENCH_PASSWORD, createSignedInAccount } from './lib/account.js';
import { createBenchStore } from './lib/benchServer.js';
import { sendLargeBodies, type SentBody } from './lib/bodySender.js';
import { median, verdict } from './lib/report.js';
import { startServerProcess, type ServerProcess } from './lib/serverProcess.js';
import { wholeNumber } from './lib/settings.js';

// Unauthenticated creates of large bodies against a server in a process of its own: waves of
// `BENCH_BODIES` at once, each sending its whole body, while one client signs in over and over.
// Before each wave the same client signs in on the idle server, so that both sets of sign-ins
// meet the machine as it is then. Reports the server's peak memory above idle and the sign-in
// times under the load beside the idle ones, with one `goal:` line per goal.

const bodies = wholeNumber('BENCH_BODIES', 30, 1, 1000);
const bodyMb = wholeNumber('BENCH_BODY_MB', 40, 1, 1024);
const waves = wholeNumber('BENCH_WAVES', 5, 1, 100);
/** Sign-ins on the idle server before each wave. */
const idleSignIns = wholeNumber('BENCH_IDLE_SIGN_INS', 30, 5, 100_000);
const databaseUrl = process.env.BENCH_DATABASE_URL?.trim() || undefined;

/** Peak memory above idle, in MB, and the sign-in p95 under load over idle. */
const MAX_PEAK_ABOVE_IDLE_MB = 300;
/**
 * A ratio: a 95th percentile of 90 ms under load against 60 ms idle is exactly 1.5 and still meets
 * the goal.
 */
const MAX_SIGN_IN_SLOWDOWN = 1.5;

const MB = 1024 * 1024;
const log = (line: string) => process.stderr.write(`${line}\n`);

/**
 * Nearest-rank percentile, so the result is a time that was really measured. For 30 values and
 * 0.95 the rank is ceil(28.5) = 29, the second largest. The list must not be empty, since there is
 * no value to return then.
 */
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

async function signInOnce(url: string, email: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(`${url}api/user/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: BENCH_PASSWORD }),
  });
  // Reading the body to its end makes the time cover the whole reply and frees the connection for
  // the next sign-in.
  await response.arrayBuffer();
  // Any other status ends the benchmark, so a quick refusal can't pass for a fast sign-in.
  if (response.status !== 200) throw new Error(`A sign-in answered ${response.status}.`);
  return performance.now() - started;
}

/** Samples the server's resident set every 20 ms until `stop`; resolves with the largest. */
function sampleMemory(server: ServerProcess, until: Promise<unknown>): Promise<number> {
  // One sample is taken at once, so there is a figure even if `until` settles before the first
  // tick.
  let largest = server.memory().rss;
  const timer = setInterval(() => (largest = Math.max(largest, server.memory().rss)), 20);
  // The timer is cleared whether the work succeeds or fails; left running, it would keep the
  // process alive. A failure still reaches the caller, and `largest` is read after the last
  // sample.
  return until.finally(() => clearInterval(timer)).then(() => largest);
}

async function main() {
  const store = createBenchStore(databaseUrl);
  try {
    const seeding = await store.start();
    const { email } = await createSignedInAccount(seeding.url);
    // Kept past the close of the seeding server, so that the measured process opens the same store
    // and knows the account.
    const { env } = seeding;
    await seeding.close();

    const server = await startServerProcess(env);
    try {
      // Ten untimed sign-ins come before the baseline, so memory the server takes for its first
      // sign-ins belongs to the idle figure and not to the flood.
      for (let warm = 0; warm < 10; warm += 1) await signInOnce(server.url, email);
      const idleRss = server.memory().rss;
      // Tells whether the recorded peak could be reset. If not, that peak may date from start-up,
      // and the samples alone are used further down.
      const peakReset = server.resetPeak();
      const idle: number[] = [];
      const loaded: number[] = [];
      const sent: SentBody[] = [];
      // Starts at the idle figure, so the peak above idle can't come out negative.
      let sampledPeak = idleRss;
      let floodSeconds = 0;
      for (let wave = 0; wave < waves; wave += 1) {
        for (let count = 0; count < idleSignIns; count += 1) {
          idle.push(await signInOnce(server.url, email));
        }
        log(`wave ${wave + 1} of ${waves}: ${bodies} bodies of ${bodyMb} MB`);
        // Shared by the two functions below: the sign-in loop reads it before each sign-in, and
        // the flood clears it once all its bodies are done.
        let sending = true;
        // Called without awaiting it, so the loop runs beside the flood. It signs in one at a
        // time, and at least once per wave because the flag is still true when it begins.
        const signingIn = (async () => {
          while (sending) loaded.push(await signInOnce(server.url, email));
        })();
        const started = performance.now();
        // Inside the callback `wave` is the list of sent bodies and hides the loop's counter of
        // the same name.
        const flood = sendLargeBodies(server.url, bodies, bodyMb * MB).then((wave) => {
          sent.push(...wave);
          sending = false;
        });
        sampledPeak = Math.max(sampledPeak, await sampleMemory(server, flood));
        // Added before waiting for the last sign-in, so that sign-in's tail doesn't count as flood
        // time.
        floodSeconds += (performance.now() - started) / 1000;
        // A sign-in begun during the flood may outlast it. Waiting here keeps it from overlapping
        // the idle sign-ins of the next wave.
        await signingIn;
      }
      // The process's own peak can catch a spike that falls between two samples. The 0 takes it
      // out of the comparison where it couldn't be reset.
      const peakRss = Math.max(sampledPeak, peakReset ? server.memory().peakRss : 0);

      report({
        idle,
        loaded,
        sent,
        idleRss,
        peakRss,
        peakReset,
        floodSeconds,
        dialect: store.dialect,
      });
    } finally {
      await server.close();
    }
  } finally {
    await store.remove();
  }
}

/**
 * What all the waves gathered, with times in milliseconds and memory in bytes. `peakReset` decides
 * whether the report marks the peak as sampled.
 */
interface Outcome {
  idle: number[];
  loaded: number[];
  sent: SentBody[];
  idleRss: number;
  peakRss: number;
  peakReset: boolean;
  floodSeconds: number;
  dialect: string;
}

function report(outcome: Outcome) {
  const { idle, loaded, sent, idleRss, peakRss } = outcome;
  const statuses = new Map<string, number>();
  for (const body of sent) {
    // Bodies that got no status are counted together under their own label, so the counts add up
    // to the number sent.
    const key = String(body.status ?? 'no reply');
    statuses.set(key, (statuses.get(key) ?? 0) + 1);
  }
  // Bodies without a reply are left out rather than counted as 0 ms, which would pull the median
  // down.
  const answered = sent.flatMap((body) => (body.answeredMs === null ? [] : [body.answeredMs]));
  // Holds just the bodies that were sent completely; the difference to `sent.length` is printed as
  // the number cut off.
  const whole = sent.flatMap((body) => (body.sentMs === null ? [] : [body.sentMs]));
  const aboveIdle = (peakRss - idleRss) / MB;
  const p95 = { idle: percentile(idle, 0.95), loaded: percentile(loaded, 0.95) };
  const slowdown = p95.loaded / p95.idle;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  console.log(
    [
      `Unauthenticated creates: ${waves} waves of ${bodies} at once, ${bodyMb} MB each, ` +
        `${outcome.dialect}; ${os.cpus().length} cores, Node ${process.version}`,
      `bodies: ${sent.length} in ${outcome.floodSeconds.toFixed(1)} s; replies ` +
        [...statuses].map(([status, count]) => `${status} × ${count}`).join(', ') +
        `; reply after ${ms(median(answered))} median, ${ms(percentile(answered, 0.95))} p95; ` +
        (whole.length > 0
          ? `whole body sent after ${ms(median(whole))} median (${sent.length - whole.length} cut off)`
          : 'every body cut off') +
        `; the connection took ${(median(sent.map((body) => body.writtenBytes)) / MB).toFixed(1)} MB ` +
        'of each body (median)',
      `server RSS: idle ${(idleRss / MB).toFixed(0)} MB, peak under the load ` +
        `${(peakRss / MB).toFixed(0)} MB${outcome.peakReset ? '' : ' (sampled every 20 ms)'}`,
      `sign-in: idle ${ms(median(idle))} median, ${ms(p95.idle)} p95 (${idle.length}); ` +
        `under the load ${ms(median(loaded))} median, ${ms(p95.loaded)} p95 (${loaded.length})`,
      '',
      `goal: server peak memory above idle ${aboveIdle.toFixed(0)} MB ` +
        `(target < ${MAX_PEAK_ABOVE_IDLE_MB} MB) ${verdict(aboveIdle < MAX_PEAK_ABOVE_IDLE_MB)}`,
      `goal: sign-in p95 under the load / idle ${slowdown.toFixed(2)}x ` +
        `(target ≤ ${MAX_SIGN_IN_SLOWDOWN}x) ${verdict(slowdown <= MAX_SIGN_IN_SLOWDOWN)}`,
    ].join('\n'),
  );
}

// A failure rejects this top-level await, and Node then prints the error and exits with a non-zero
// code.
await main();

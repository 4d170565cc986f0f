import fs from 'node:fs';
import path from 'node:path';
import type { LoadSettings } from './measure.js';

/** A whole number from the environment, `fallback` when unset; anything else out of range fails. */
export function wholeNumber(name: string, fallback: number, min: number, max: number): number {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

/** A comma-separated list of whole numbers from the environment, `fallback` when unset. */
export function wholeNumbers(
  name: string,
  fallback: readonly number[],
  min: number,
  max: number,
): number[] {
  const text = process.env[name]?.trim();
  if (!text) return [...fallback];
  const values = text.split(',').map((part) => Number(part.trim()));
  if (values.some((value) => !Number.isInteger(value) || value < min || value > max)) {
    throw new Error(`${name} must list whole numbers from ${min} to ${max}, got "${text}"`);
  }
  return values;
}

/** The web export the web benches serve (`BENCH_WEB_BUILD`, else app/dist); fails without one. */
export function webBuildDir(): string {
  const repo = path.resolve(import.meta.dirname, '../..');
  const build = path.resolve(process.env.BENCH_WEB_BUILD ?? path.join(repo, 'app/dist'));
  if (!fs.existsSync(path.join(build, 'index.html'))) {
    throw new Error(`No web build in ${build}: run scripts/build-web.sh or set BENCH_WEB_BUILD.`);
  }
  return build;
}

/** The load of the journal page benchmarks, each setting from the environment. */
export function journalLoadSettings(): LoadSettings {
  return {
    duration: wholeNumber('BENCH_DURATION', 3, 1, 60),
    rounds: wholeNumber('BENCH_ROUNDS', 4, 1, 20),
    warmup: wholeNumber('BENCH_WARMUP', 1, 0, 30),
    connections: wholeNumber('BENCH_CONNECTIONS', 10, 1, 256),
    workers: wholeNumber('BENCH_WORKERS', 2, 1, 8),
  };
}

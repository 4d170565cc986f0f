/*
 * Runs the sending script as a child process, passes it its settings through environment variables
 * and collects its standard output, which must be nothing but the JSON result. Its error output
 * goes straight to this process's own.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SentBody } from './bodySenderEntry.js';

export type { SentBody };

const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'bodySenderEntry.ts');

/** Sends `bodies` unauthenticated creates of `bytes` each at once from a process of its own. */
export async function sendLargeBodies(
  baseUrl: string,
  bodies: number,
  bytes: number,
): Promise<SentBody[]> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: {
      ...process.env,
      BENCH_SENDER_URL: baseUrl,
      BENCH_SENDER_BODIES: String(bodies),
      BENCH_SENDER_BYTES: String(bytes),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (text: string) => (output += text));
  // Waits for close rather than exit, since close comes after the output stream has ended and the
  // JSON is complete.
  const code = await new Promise<number | null>((resolve) => child.once('close', resolve));
  if (code !== 0) throw new Error(`The body sender ended with code ${code}.`);
  return JSON.parse(output) as SentBody[];
}

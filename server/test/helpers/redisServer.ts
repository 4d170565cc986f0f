import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { freePort } from '../../src/processes/ports.js';
import { answersPing } from '@tastrova/cluster/redis';

export interface RedisServer {
  /** `redis://127.0.0.1:PORT`, the same across a stop and a start. */
  readonly url: string;
  readonly port: number;
  /** Kills redis-server at once, as a crash would (its data is not kept). */
  stop(): Promise<void>;
  /** Starts it again on the same port, empty. */
  start(): Promise<void>;
  close(): Promise<void>;
}

const REDIS_SERVER = process.env.REDIS_SERVER ?? 'redis-server';

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

async function launch(port: number, dir: string): Promise<ChildProcess> {
  const child = spawn(
    REDIS_SERVER,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { cwd: dir, stdio: 'ignore' },
  );
  let failed: Error | undefined;
  // Not installed, for one: without a listener the error would end the test worker.
  child.once('error', (error) => (failed = error));
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (failed) throw new Error(`${REDIS_SERVER} could not be started`, { cause: failed });
    if (child.exitCode !== null) throw new Error(`redis-server on port ${port} exited`);
    if (await answersPing(port)) return child;
    await sleep(25);
  }
  child.kill('SIGKILL');
  throw new Error(`redis-server on port ${port} did not answer PING`);
}

/**
 * A redis-server of its own on a free loopback port, in a temporary folder, for one test file.
 * A port taken by a parallel worker meanwhile is given up for another.
 */
export async function startRedisServer(): Promise<RedisServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-redis-'));
  let port = 0;
  let child: ChildProcess | undefined;
  for (let attempt = 0; !child; attempt += 1) {
    port = await freePort();
    try {
      child = await launch(port, dir);
    } catch (error) {
      if (attempt === 4) throw error;
    }
  }
  let running: ChildProcess | undefined = child;
  const stop = async () => {
    if (!running) return;
    const stopping = running;
    running = undefined;
    stopping.kill('SIGKILL');
    await exited(stopping);
  };
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    stop,
    async start() {
      if (!running) running = await launch(port, dir);
    },
    async close() {
      await stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

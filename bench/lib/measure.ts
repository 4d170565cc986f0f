import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';

export interface LoadSettings {
  /** Seconds of measured load per case and round. */
  duration: number;
  /** Rounds; each round measures every case once, one after the other. */
  rounds: number;
  /** Seconds of unmeasured load per case before the first round, so that it runs on warm code. */
  warmup: number;
  connections: number;
  /** Threads that generate the load, beside the one the server runs on. */
  workers: number;
  /**
   * Requests after which each connection is closed and opened again. nginx closes a client's
   * connection after 1000 requests (its `keepalive_requests`), and the load generator, which
   * does not heed the `connection: close` it is sent, then now and again writes its next
   * request into the closing socket and counts a reset; closing first avoids that.
   */
  reconnectEvery?: number;
}

export interface Measurement {
  requestsPerSecond: number;
  meanMs: number;
  p99Ms: number;
  requests: number;
  /**
   * Milliseconds this thread, where the server runs, was busy per request: the load comes from
   * other threads, so this is the server's own cost, even where it waits for the database.
   */
  threadMs: number;
}

/**
 * What a case sends: one address; or a list of paths on one origin that each connection walks
 * in turn; or paths of which every request takes one at random.
 */
export interface LoadTarget {
  url: string;
  paths?: readonly string[];
  randomPaths?: readonly string[];
  headers: Record<string, string>;
}

const randomPathModules = new WeakMap<readonly string[], string>();

/**
 * A module that sets a random one of `paths` on each request it is given. The load threads load
 * it by its file name (autocannon's `setupRequest`), since a function cannot be sent to them.
 */
function randomPathModule(paths: readonly string[]): string {
  let file = randomPathModules.get(paths);
  if (!file) {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-bench-paths-'));
    file = path.join(folder, 'randomPath.cjs');
    fs.writeFileSync(
      file,
      `const paths = ${JSON.stringify(paths)};\n` +
        'module.exports = (request) => ' +
        '({ ...request, path: paths[Math.floor(Math.random() * paths.length)] });\n',
    );
    randomPathModules.set(paths, file);
  }
  return file;
}

function requestsOf(target: LoadTarget): Pick<autocannon.Options, 'requests'> {
  if (target.randomPaths) {
    return { requests: [{ method: 'GET', setupRequest: randomPathModule(target.randomPaths) }] };
  }
  if (target.paths) return { requests: target.paths.map((path) => ({ method: 'GET', path })) };
  return {};
}

/** Puts the target under a fixed load for `seconds`; fails when any request did not succeed. */
export async function load(
  target: LoadTarget,
  settings: LoadSettings,
  seconds: number,
): Promise<Measurement> {
  const before = performance.eventLoopUtilization();
  const result = await autocannon({
    url: target.url,
    headers: target.headers,
    ...requestsOf(target),
    duration: seconds,
    connections: settings.connections,
    workers: settings.workers,
    pipelining: 1,
    ...(settings.reconnectEvery ? { reconnectRate: settings.reconnectEvery } : {}),
  });
  const busy = performance.eventLoopUtilization(before).active;
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0 || result['2xx'] === 0) {
    throw new Error(
      `${target.url}: ${failed} of ${result.requests.sent} requests failed ` +
        `(${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} not 2xx)`,
    );
  }
  return {
    requestsPerSecond: result.requests.average,
    meanMs: result.latency.mean,
    p99Ms: result.latency.p99,
    requests: result['2xx'],
    threadMs: busy / result['2xx'],
  };
}

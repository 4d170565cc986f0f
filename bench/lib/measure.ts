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

/** What a case sends: one address, or a list of paths on one origin that each connection walks. */
export interface LoadTarget {
  url: string;
  paths?: readonly string[];
  headers: Record<string, string>;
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
    ...(target.paths ? { requests: target.paths.map((path) => ({ method: 'GET', path })) } : {}),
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

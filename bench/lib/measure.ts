import autocannon from 'autocannon';

export interface LoadSettings {
  /** Seconds of measured load per round. */
  duration: number;
  /** Measured rounds per case; the fastest counts, as other work on the machine only slows. */
  rounds: number;
  /** Seconds of unmeasured load first, so that the measured rounds run on warm code. */
  warmup: number;
  connections: number;
  /** Threads that generate the load, beside the one the server runs on. */
  workers: number;
}

export interface Measurement {
  requestsPerSecond: number;
  meanMs: number;
  p99Ms: number;
  requests: number;
}

async function load(
  url: string,
  headers: Record<string, string>,
  settings: LoadSettings,
  seconds: number,
): Promise<Measurement> {
  const result = await autocannon({
    url,
    headers,
    duration: seconds,
    connections: settings.connections,
    workers: settings.workers,
    pipelining: 1,
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0 || result['2xx'] === 0) {
    throw new Error(
      `${url}: ${failed} of ${result.requests.sent} requests failed ` +
        `(${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} not 2xx)`,
    );
  }
  return {
    requestsPerSecond: result.requests.average,
    meanMs: result.latency.mean,
    p99Ms: result.latency.p99,
    requests: result['2xx'],
  };
}

/** Puts `url` under a fixed load; fails when any request did not succeed. */
export async function measure(
  url: string,
  headers: Record<string, string>,
  settings: LoadSettings,
): Promise<Measurement> {
  if (settings.warmup > 0) await load(url, headers, settings, settings.warmup);
  let best: Measurement | undefined;
  for (let round = 0; round < settings.rounds; round += 1) {
    const result = await load(url, headers, settings, settings.duration);
    if (!best || result.requestsPerSecond > best.requestsPerSecond) best = result;
  }
  return best as Measurement;
}

import { expect, it } from 'vitest';
import { createAccount } from '@tastrova/server/test-helpers/accounts';
import type { Reply } from '@tastrova/server/test-helpers/testServer';
import { servedIds, steadyLoad } from './steadyLoad.js';
import { describeOnCluster, type TestCluster } from './clusterFixture.js';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Milliseconds until every server process is ready again. */
async function allReady({ servers }: TestCluster, timeoutMs: number): Promise<number> {
  const started = Date.now();
  for (;;) {
    const replies = await Promise.all(
      servers.map((server) => server.request('GET', 'ready').catch(() => undefined)),
    );
    if (replies.every((reply) => reply?.status === 200)) return Date.now() - started;
    if (Date.now() - started > timeoutMs) throw new Error('The servers did not get ready again');
    await pause(100);
  }
}

/** A failure a fault may cause, or none at all. */
type Expected = (failure: Reply) => void;

// No server answers with a failure; a kept-alive client connection that an old nginx worker
// closes as it hands over may meet a request on its way (a client tries that again).
const noServerFailure: Expected = (failure) => {
  expect(failure.status, JSON.stringify(failure.body)).toBe(0);
};
const unavailable: Expected = (failure) => {
  expect(failure.status, JSON.stringify(failure.body)).toBe(503);
  expect(failure.body.status).toBe('error');
  expect(failure.headers.get('retry-after')).toMatch(/^\d+$/);
};
// The requests the killed process was carrying, which nginx cannot send to another: it answers
// them itself, in the API envelope.
const cutOff: Expected = unavailable;

describeOnCluster('a cluster under a steady load meeting faults', {}, (cluster) => {
  it('keeps every acknowledged entry through restarts, a killed server and a PostgreSQL restart', async () => {
    const running = cluster();
    const { headers } = await createAccount(running.balancer);
    const load = steadyLoad(running.balancer, headers);
    const faults: [string, () => Promise<void>, Expected][] = [
      [
        'each server restarted in turn',
        async () => {
          await running.cluster.restart(0);
          await running.cluster.restart(1);
        },
        noServerFailure,
      ],
      ['a server killed', () => running.cluster.kill(0), cutOff],
      [
        'PostgreSQL restarted',
        async () => {
          await running.cluster.stopDatabase();
          await pause(1500);
          await running.cluster.startDatabase();
        },
        unavailable,
      ],
    ];
    try {
      await pause(500);
      for (const [fault, inject, expected] of faults) {
        load.takeFailures();
        await inject();
        const back = await allReady(running, 15_000);
        await pause(500);
        const failures = load.takeFailures();
        console.log(`${fault}: ${failures.length} failed replies, all ready ${back} ms after`);
        for (const failure of failures) expected(failure);
      }
    } finally {
      await load.stop();
    }
    const served = await servedIds(running.balancer, headers);
    expect(load.acknowledged.filter((id) => !served.has(id))).toEqual([]);
    expect(running.output()).toMatch(/server-1 exited with signal SIGKILL/);
  }, 90_000);
});

import fs from 'node:fs';
import { expect, it } from 'vitest';
import { parentOf, processesOn } from '../src/leftovers.js';
import { createAccount } from '@tastrova/server/test-helpers/accounts';
import type { Reply } from '@tastrova/server/test-helpers/testServer';
import { servedIds, steadyLoad, type SteadyLoad } from './steadyLoad.js';
import { fetchPhoto, photoDataUri } from '@tastrova/server/journalFixture';
import { describeOnCluster, type TestCluster } from './clusterFixture.js';
import { fill } from '../src/smallDisk.js';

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
/** A refusal in the API's envelope, with the given statuses. */
const refused =
  (...statuses: number[]): Expected =>
  (failure) => {
    expect(statuses, JSON.stringify(failure.body)).toContain(failure.status);
    expect(failure.body.status).toBe('error');
    expect(failure.headers.get('retry-after')).toMatch(/^\d+$/);
  };

/** The processes on the data folder that none of the cluster's running services started. */
function leftOver({ cluster, dataDir }: TestCluster): string[] {
  const ours = new Set(cluster.pids());
  const startedByUs = (pid: number): boolean =>
    pid > 1 && (ours.has(pid) || startedByUs(parentOf(pid)));
  return processesOn(dataDir)
    .filter(({ pid }) => !startedByUs(pid))
    .map(({ pid, program }) => `${program} (${pid})`);
}

/** The photos of acknowledged entries that are not served, of those not checked before. */
async function missingPhotos(load: SteadyLoad, checked: Set<string>): Promise<string[]> {
  const missing: string[] = [];
  const unchecked = load.acknowledgedPhotos.filter((url) => !checked.has(url));
  for (let at = 0; at < unchecked.length; at += 16) {
    const batch = unchecked.slice(at, at + 16);
    const statuses = await Promise.all(batch.map(async (url) => (await fetchPhoto(url)).status));
    batch.forEach((url, index) => (statuses[index] === 200 ? checked.add(url) : missing.push(url)));
  }
  return missing;
}

describeOnCluster(
  'a cluster under a steady load meeting faults',
  {},
  (cluster) => {
    it('keeps every acknowledged entry and photo through each fault, and leaves no process over', async (context) => {
      const running = cluster();
      const { headers } = await createAccount(running.balancer);
      const load = steadyLoad(running.balancer, headers, {
        data: await photoDataUri(),
        filename: 'label.jpg',
      });
      const outage = (service: 'postgres' | 'redis' | 's3') => async () => {
        await running.cluster.stopService(service);
        await pause(1500);
        await running.cluster.startService(service);
      };
      const faults: [string, () => Promise<void>, Expected][] = [
        [
          'each server restarted in turn',
          async () => {
            await running.cluster.restart(0);
            await running.cluster.restart(1);
          },
          noServerFailure,
        ],
        // The requests the killed process was carrying, which nginx cannot send to another, are
        // answered by nginx itself.
        [
          'a server killed',
          async () => {
            await running.cluster.kill(0);
            await allReady(running, 15_000);
            expect(running.output()).toMatch(/server-1 exited with signal SIGKILL/);
          },
          refused(503),
        ],
        ['PostgreSQL restarted', outage('postgres'), refused(503)],
        ['Redis stopped and started', outage('redis'), noServerFailure],
        ['the photo store stopped and started', outage('s3'), refused(503)],
      ];
      const { smallDisk } = running;
      if (smallDisk) {
        const fullDisk = async () => {
          const ballast = fill(smallDisk.folder);
          await pause(1500);
          fs.rmSync(ballast);
        };
        faults.push(['the data folder full', fullDisk, refused(507, 503)]);
      } else {
        console.log('the data folder full: skipped, a small disk of its own needs root');
      }
      const photosServed = new Set<string>();
      try {
        await pause(500);
        for (const [fault, inject, expected] of faults) {
          load.takeFailures();
          await inject();
          const back = await allReady(running, 15_000);
          await pause(500);
          const failures = load.takeFailures();
          const errors = failures.filter((failure) => failure.status >= 500).length;
          console.log(
            `${fault}: ${errors} replies 5xx of ${failures.length} failed, all ready ${back} ms after`,
          );
          for (const failure of failures) expected(failure);
          // Those acknowledged by now: the load goes on while the journal is read.
          const acknowledged = [...load.acknowledged];
          const served = await servedIds(running.balancer, headers);
          expect([fault, acknowledged.filter((id) => !served.has(id))]).toEqual([fault, []]);
          expect([fault, await missingPhotos(load, photosServed)]).toEqual([fault, []]);
          expect([fault, leftOver(running)]).toEqual([fault, []]);
        }
      } finally {
        await load.stop();
      }
      expect(photosServed.size).toBeGreaterThan(0);
      if (!smallDisk) context.annotate?.('the full data folder was not tried: not root');
    }, 150_000);
  },
  { smallDisk: '48m' },
);

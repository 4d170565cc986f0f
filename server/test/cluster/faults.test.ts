/*
 * Injects faults one after another into a test cluster under load, then checks that each entry
 * acknowledged with a 201 is still served. The load runs in the background and shares two lists
 * with the test: the acknowledged ids, which only grow, and the failures, which the test drains
 * around each fault so that they are judged by that fault's own rule. After each fault the test
 * waits for all servers to be ready, and the load is stopped before the ids are compared.
 */
import { expect, it } from 'vitest';
import { createAccount, type TokenHeaders } from '../helpers/accounts.js';
import type { ApiServer, Json, Reply } from '../helpers/testServer.js';
import { entryBody } from '../wineJournals/journalFixture.js';
import { describeOnCluster, type TestCluster } from './clusterFixture.js';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Two clients through the balancer, each creating an entry and reading the first page in turn,
 * recording every create acknowledged and every reply that was not a success.
 */
function steadyLoad(balancer: ApiServer, headers: TokenHeaders) {
  const acknowledged: string[] = [];
  let failures: Reply[] = [];
  let running = true;
  // A request that got no reply becomes status 0, so the client's loop goes on. None of the rules
  // below accepts that status, so such a failure fails the test.
  const noReply = (error: unknown): Reply => ({
    status: 0,
    headers: new Headers(),
    body: String(error),
  });
  const client = async () => {
    // The flag is looked at only between rounds, so a round already begun runs to its end.
    while (running) {
      const created = await balancer
        .request('POST', 'api/wine_journals', { headers: { ...headers }, body: entryBody() })
        .catch(noReply);
      if (created.status === 201) acknowledged.push(created.body.data.id);
      else failures.push(created);
      const read = await balancer
        .request('GET', 'api/wine_journals?limit=5', { headers: { ...headers } })
        .catch(noReply);
      if (read.status !== 200) failures.push(read);
      await pause(20);
    }
  };
  // Not awaited here: both clients run while the test goes on, until stop clears the flag.
  const clients = Promise.all([client(), client()]);
  return {
    acknowledged,
    /** The failures since the last call. */
    takeFailures() {
      // The list is swapped with no await in between, so a failure lands either in this batch or
      // in the next, never in both.
      const taken = failures;
      failures = [];
      return taken;
    },
    async stop() {
      running = false;
      // A create still under way may yet add its id, so the acknowledged list is final only after
      // this.
      await clients;
    },
  };
}

/** Every id of the account's journal, page by page. */
async function servedIds({ balancer }: TestCluster, headers: TokenHeaders): Promise<Set<string>> {
  const ids = new Set<string>();
  let cursor = '';
  for (;;) {
    const page = await balancer.request(
      'GET',
      `api/wine_journals?limit=100${cursor ? `&page_info=${encodeURIComponent(cursor)}` : ''}`,
      { headers: { ...headers } },
    );
    expect(page.status).toBe(200);
    for (const entry of page.body.data as Json[]) ids.add(entry.id);
    // The cursor is read only when another page exists; until the first one is read, the request
    // carries no page_info.
    if (!page.body.page.hasNextPage) return ids;
    cursor = page.body.page.nextPageInfo;
  }
}

/** Milliseconds until every server process is ready again. */
async function allReady({ servers }: TestCluster, timeoutMs: number): Promise<number> {
  const started = Date.now();
  for (;;) {
    // The servers are asked directly, since a reply through the balancer would not tell which of
    // them is ready. A refused connection counts as not ready.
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

/**
 * Throws by hand rather than through expect, so that the message shows the reply's body as well as
 * its status.
 */
const none: Expected = (failure) => {
  throw new Error(`Unexpected ${failure.status}: ${JSON.stringify(failure.body)}`);
};
// The requests the killed process was carrying, which nginx cannot send to another.
const cutOff: Expected = (failure) => expect(failure.status).toBe(502);
const unavailable: Expected = (failure) => {
  expect(failure.status, JSON.stringify(failure.body)).toBe(503);
  expect(failure.body.status).toBe('error');
  expect(failure.headers.get('retry-after')).toMatch(/^\d+$/);
};

describeOnCluster('a cluster under a steady load meeting faults', {}, (cluster) => {
  it('keeps every acknowledged entry through restarts, a killed server and a PostgreSQL restart', async () => {
    const running = cluster();
    const { headers } = await createAccount(running.balancer);
    const load = steadyLoad(running.balancer, headers);
    // The faults run in this order on the same cluster, each with the rule its failures must meet.
    const faults: [string, () => Promise<void>, Expected][] = [
      [
        'each server restarted in turn',
        async () => {
          await running.cluster.restart(0);
          await running.cluster.restart(1);
        },
        none,
      ],
      ['a server killed', () => running.cluster.kill(0), cutOff],
      [
        'PostgreSQL restarted',
        async () => {
          await running.cluster.stopDatabase();
          // Keeps the database down long enough for the load, which pauses just 20 ms between
          // rounds, to run into it.
          await pause(1500);
          await running.cluster.startDatabase();
        },
        unavailable,
      ],
    ];
    try {
      await pause(500);
      for (const [fault, inject, expected] of faults) {
        // Drops what failed before this fault, so that its rule is applied to nothing older.
        load.takeFailures();
        await inject();
        const back = await allReady(running, 15_000);
        // Lets failures that come in just after recovery still count towards this fault.
        await pause(500);
        const failures = load.takeFailures();
        console.log(`${fault}: ${failures.length} failed replies, all ready ${back} ms after`);
        for (const failure of failures) expected(failure);
      }
    } finally {
      // Also reached when a rule throws; otherwise the clients would go on sending requests.
      await load.stop();
    }
    const served = await servedIds(running, headers);
    // Compared one way only: a create whose reply was lost may have been stored, so extra served
    // ids are no error.
    expect(load.acknowledged.filter((id) => !served.has(id))).toEqual([]);
    // Shows that the kill really happened. Process 0 of the kill call appears as server-1 in the
    // output.
    expect(running.output()).toMatch(/server-1 exited with signal SIGKILL/);
  }, 90_000);
});

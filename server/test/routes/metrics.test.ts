/*
 * Reads the metrics route as Prometheus would and checks the numbers against requests the tests
 * have just made. A scrape is parsed into samples, and valueOf picks one of them by name and
 * labels. The first group shares one server whose counters only grow, so its tests either count
 * from a fresh start or compare a scrape before with one after. The second group starts a server
 * per case to check which clients get an answer.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DiskPhotoStorage } from '../../src/photos/photoStorage.js';
import { failPhotoWritesAfter } from '../helpers/failingPhotoWrites.js';
import { onPostgres, startTestServer, type TestServer } from '../helpers/testServer.js';
import {
  entryBody,
  journalOf,
  photoDataUri,
  type Journal,
} from '../wineJournals/journalFixture.js';

/**
 * One line of a scrape: metric name, label set and number.
 */
interface Sample {
  name: string;
  labels: Record<string, string>;
  value: number;
}

/** The samples of Prometheus's text format, comments left out. */
function samples(text: string): Sample[] {
  return text
    .split('\n')
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => {
      // A line such as tastrova_db_pool_connections{state="idle"} 3 gives the name, the text
      // between the braces and 3. Labels are optional. A line that does not fit leaves the name
      // undefined and the value NaN, so no lookup by name finds it.
      const [, name, labelText = '', value] = /^([a-z_:]+)(?:\{(.*)\})? (\S+)$/.exec(line) ?? [];
      const labels = Object.fromEntries(
        [...labelText.matchAll(/(\w+)="([^"]*)"/g)].map(([, key, label]) => [key, label]),
      );
      return { name, labels, value: Number(value) };
    });
}

/** The value of the one sample with that name and (at least) those labels; 0 when there is none. */
function valueOf(all: Sample[], name: string, labels: Record<string, string> = {}): number {
  const found = all.filter(
    (sample) =>
      sample.name === name &&
      Object.entries(labels).every(([key, value]) => sample.labels[key] === value),
  );
  // More than one match means the labels given are too few to tell the samples apart; failing here
  // is better than silently reading the first.
  expect(found.length).toBeLessThanOrEqual(1);
  return found[0]?.value ?? 0;
}

async function scrape(server: TestServer): Promise<Sample[]> {
  const reply = await server.request<string>('GET', 'metrics');
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
  return samples(reply.body);
}

describe('/metrics', () => {
  let journal: Journal;
  beforeAll(async () => {
    journal = await journalOf(await startTestServer());
  });
  afterAll(() => journal.server.close());
  // Undoes spies even after a failed test, so a broken photo write does not reach the next one.
  afterEach(() => vi.restoreAllMocks());

  it('counts requests by route and status, with their time, and the kept replies served', async () => {
    // The exact counts below need a server that has not served these routes yet, so this test has
    // to stay the first in its group to use the journal.
    const created = await journal.create();
    await journal.api('GET', 'api/wine_journals');
    await journal.api('GET', 'api/wine_journals');
    await journal.api('GET', `api/wine_journals/${created.id}`);
    await journal.api('GET', 'api/wine_journals/nothing-here');
    const before = await scrape(journal.server);
    await journal.api('GET', 'api/wine_journals');
    const after = await scrape(journal.server);

    const pages = { method: 'GET', route: '/api/wine_journals', status_code: '200' };
    // Two list requests came before the first scrape and one between the scrapes, hence 2 and then
    // 3.
    expect(valueOf(before, 'tastrova_http_requests_total', pages)).toBe(2);
    expect(valueOf(after, 'tastrova_http_requests_total', pages)).toBe(3);
    // The unknown entry is counted under the route's pattern, not its own path, so made-up ids do
    // not add new label values. The request for the created entry has another status and stays
    // out.
    expect(
      valueOf(after, 'tastrova_http_requests_total', {
        route: '/api/wine_journals/:id',
        status_code: '404',
      }),
    ).toBe(1);
    expect(
      valueOf(after, 'tastrova_http_requests_total', { method: 'POST', status_code: '201' }),
    ).toBe(1);
    expect(valueOf(after, 'tastrova_http_request_duration_seconds_count', pages)).toBe(3);
    expect(valueOf(after, 'tastrova_http_request_duration_seconds_sum', pages)).toBeGreaterThan(0);
    // Histogram buckets are cumulative, so the +Inf bucket holds all three observations, as the
    // count does.
    expect(
      valueOf(after, 'tastrova_http_request_duration_seconds_bucket', { ...pages, le: '+Inf' }),
    ).toBe(3);

    const hits = (all: Sample[]) =>
      valueOf(all, 'tastrova_reply_cache_lookups_total', { result: 'hit' });
    // Only the list request between the scrapes can add a hit, and it repeats an earlier one whose
    // reply was kept.
    expect(hits(after) - hits(before)).toBe(1);
    expect(
      valueOf(after, 'tastrova_reply_cache_lookups_total', { result: 'miss' }),
    ).toBeGreaterThan(0);
    expect(valueOf(after, 'process_resident_memory_bytes')).toBeGreaterThan(0);
  });

  it.runIf(onPostgres)('shows the database pool in use and its size', async () => {
    const all = await scrape(journal.server);
    expect(valueOf(all, 'tastrova_db_pool_max')).toBe(10);
    const open =
      valueOf(all, 'tastrova_db_pool_connections', { state: 'idle' }) +
      valueOf(all, 'tastrova_db_pool_connections', { state: 'in_use' });
    // How many connections are open depends on the load, so idle and busy ones are added up and
    // only need to exceed zero.
    expect(open).toBeGreaterThan(0);
    expect(valueOf(all, 'tastrova_db_pool_waiting')).toBe(0);
  });

  it('counts failed photo writes', async () => {
    const failures = (all: Sample[]) =>
      valueOf(all, 'tastrova_photo_store_errors_total', { operation: 'write' });
    const before = failures(await scrape(journal.server));
    // With 0 no write goes through first. The error carries the code Node gives for a full disk.
    failPhotoWritesAfter(DiskPhotoStorage, 0, () =>
      Object.assign(new Error('no space left on device'), { code: 'ENOSPC' }),
    );
    const images = [{ data: await photoDataUri(), filename: 'label.jpg' }];
    const reply = await journal.api('POST', 'api/wine_journals', entryBody({ images }));
    expect(reply.status).toBeGreaterThanOrEqual(500);
    // Compared with the earlier scrape, as the counter belongs to the shared server.
    expect(failures(await scrape(journal.server))).toBe(before + 1);
  });
});

describe('who may read /metrics', () => {
  const servers: TestServer[] = [];
  afterAll(() => Promise.all(servers.map((server) => server.close())));

  it.each<{ settings: Record<string, string>; client?: string; status: number }>([
    { settings: {}, client: undefined, status: 200 },
    // Without a trusted proxy the header names nobody: the peer is this machine.
    { settings: {}, client: '203.0.113.9', status: 200 },
    { settings: { TRUST_PROXY: 'loopback' }, client: '203.0.113.9', status: 404 },
    {
      settings: { TRUST_PROXY: 'loopback', METRICS_ALLOW: '203.0.113.0/24' },
      client: '203.0.113.9',
      status: 200,
    },
    {
      settings: { TRUST_PROXY: 'loopback', METRICS_ALLOW: '203.0.113.0/24, 2001:db8::1' },
      client: '198.51.100.1',
      status: 404,
    },
    {
      settings: { TRUST_PROXY: 'loopback', METRICS_ALLOW: '2001:db8::1' },
      client: '2001:db8::1',
      status: 200,
    },
  ])('with $settings a client at $client gets $status', async ({ settings, client, status }) => {
    const server = await startTestServer({ env: settings });
    servers.push(server);
    const reply = await server.request('GET', 'metrics', {
      headers: client ? { 'x-forwarded-for': client } : {},
    });
    expect(reply.status).toBe(status);
    // A refused client sees the general not-found reply, with nothing in it about metrics.
    if (status === 404) {
      expect(reply.body).toEqual({
        status: 'error',
        data: { message: 'The requested resource was not found.' },
      });
    }
  });
});

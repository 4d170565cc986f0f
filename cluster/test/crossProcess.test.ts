/*
 * Checks that two server processes on shared storage behave as one. Tests call cluster() inside
 * their bodies, once it runs, and then either address a process directly, writing through one and
 * reading through the other, or go through nginx. The change test reads the same paths before and
 * after each write, so a reply kept too long by the reading side would show up as an old name or
 * an entry that should be gone. Tests that write entries make an account of their own, so their
 * lists hold only what they wrote.
 */
import zlib from 'node:zlib';
import { expect, it } from 'vitest';
import { createAccount, type TokenHeaders } from '@tastrova/server/test-helpers/accounts';
import { rawGet } from '@tastrova/server/test-helpers/rawGet';
import type { ApiServer, Json } from '@tastrova/server/test-helpers/testServer';
import { entryBody, fetchPhoto, photoDataUri } from '@tastrova/server/journalFixture';
import { describeOnCluster } from './clusterFixture.js';

/**
 * Shared by the tests so that repeated reads ask for exactly the same address, as a kept reply
 * needs.
 */
const PAGE = 'api/wine_journals?limit=20&resize_option=thumb';
const search = (name: string) => `api/wine_journals?name_cont=${encodeURIComponent(name)}`;
const entryPath = (id: string) => `api/wine_journals/${id}?resize_option=small`;

/**
 * `data` is one entry or a list of them; wrapping and flattening by one level gives a list either
 * way: [entry] stays [entry], and [[a, b]] becomes [a, b]. Meant for successful replies: an
 * error's data has no attributes, so reading a name from it would throw.
 */
const namesOf = (body: Json): string[] =>
  [body.data].flat().map((entry: Json) => entry.attributes.name);

/** Reads through `server` as the app does, each path twice so that the second is a kept reply. */
async function readTwice(server: ApiServer, headers: TokenHeaders, paths: readonly string[]) {
  const replies: Json[] = [];
  for (const path of paths) {
    // Awaited and dropped: the first reply must be complete before the second request, the one
    // whose reply is returned, can be answered from it.
    await server.request('GET', path, { headers: { ...headers } });
    replies.push(await server.request('GET', path, { headers: { ...headers } }));
  }
  return replies;
}

describeOnCluster('two server processes on one database, Redis and bucket', {}, (cluster) => {
  it.each([
    ['server 1 to server 2', 0, 1],
    ['server 2 to server 1', 1, 0],
  ])(
    'a change is seen at once in pages, entries and searches, from %s',
    async (_, writer, reader) => {
      const { servers } = cluster();
      // The account is made on the writer, so the reader must also accept tokens that the other
      // process issued.
      const { headers } = await createAccount(servers[writer]);
      const write = (method: string, path: string, body?: unknown) =>
        servers[writer].request(method, path, { headers: { ...headers }, body });
      const read = (paths: string[]) => readTwice(servers[reader], headers, paths);

      // Read before anything exists, so that the reader has already answered this page and this
      // search as empty when the entry is created.
      const [emptyPage] = await read([PAGE, search('Margaux')]);
      expect(namesOf(emptyPage.body)).toEqual([]);

      const created = await write('POST', 'api/wine_journals', entryBody());
      expect(created.status, JSON.stringify(created.body)).toBe(201);
      const id: string = created.body.data.id;
      const [page, found, entry] = await read([PAGE, search('Margaux'), entryPath(id)]);
      expect(namesOf(page.body)).toEqual(['Château Margaux']);
      expect(namesOf(found.body)).toEqual(['Château Margaux']);
      expect(namesOf(entry.body)).toEqual(['Château Margaux']);

      const updated = await write('PUT', `api/wine_journals/${id}`, { name: 'Château Latour' });
      expect(updated.status, JSON.stringify(updated.body)).toBe(200);
      // The search for Margaux had one hit a moment ago and the one for Latour has not been asked
      // yet: the rename must empty the first and fill the second.
      const [renamedPage, oldName, newName, renamedEntry] = await read([
        PAGE,
        search('Margaux'),
        search('Latour'),
        entryPath(id),
      ]);
      expect(namesOf(renamedPage.body)).toEqual(['Château Latour']);
      expect(namesOf(oldName.body)).toEqual([]);
      expect(namesOf(newName.body)).toEqual(['Château Latour']);
      expect(namesOf(renamedEntry.body)).toEqual(['Château Latour']);

      expect((await write('DELETE', `api/wine_journals/${id}`)).status).toBe(200);
      // The entry was last read with status 200, so a reply kept past the deletion would appear
      // here in place of the 404.
      const [pageAfter, searchAfter, entryAfter] = await read([
        PAGE,
        search('Latour'),
        entryPath(id),
      ]);
      expect(namesOf(pageAfter.body)).toEqual([]);
      expect(namesOf(searchAfter.body)).toEqual([]);
      expect(entryAfter.status).toBe(404);
    },
  );

  it('serves the photos one process stored through the other, at their signed address', async () => {
    const { servers, cluster: running } = cluster();
    const { headers } = await createAccount(servers[0]);
    const images = [{ data: await photoDataUri({ width: 1600, height: 1200 }), filename: 'l.jpg' }];
    const created = await servers[0].request('POST', 'api/wine_journals', {
      headers: { ...headers },
      body: entryBody({ images }),
    });
    expect(created.status, JSON.stringify(created.body)).toBe(201);
    const photo = created.body.data.attributes.images.data[0].attributes;

    // The addresses are the balancer's; each is fetched from server 2 directly as well.
    expect(photo.image_url.startsWith(running.url)).toBe(true);
    for (const address of [photo.image_url, photo.thumb_image_url]) {
      const viaBalancer = await fetchPhoto(address);
      // Only the origin is swapped. The rest of the address stays as server 1 returned it,
      // signature included, so server 2 has to accept it unchanged.
      const viaSecond = await fetchPhoto(address.replace(running.url, running.serverUrls[1]));
      expect(viaSecond.status, address).toBe(200);
      expect(viaSecond.headers.get('content-type')).toBe('image/jpeg');
      expect(viaSecond.bytes.equals(viaBalancer.bytes)).toBe(true);
    }
  });

  it.each([
    ['br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => zlib.gunzipSync(body)],
  ])('passes a page of 20 entries through nginx in %s, the same JSON', async (encoding, decode) => {
    const { balancer, cluster: running } = cluster();
    const { headers } = await createAccount(balancer);
    // Twenty entries fill the page exactly, as PAGE asks for limit=20.
    for (let index = 0; index < 20; index += 1) {
      const created = await balancer.request('POST', 'api/wine_journals', {
        headers: { ...headers },
        body: entryBody({ name: `Domaine ${index}` }),
      });
      expect(created.status, JSON.stringify(created.body)).toBe(201);
    }
    // Asked for without an encoding, as the reference for both the size and the content of the
    // compressed reply.
    const plain = await rawGet(running.url, PAGE, undefined, { ...headers });
    const reply = await rawGet(running.url, PAGE, encoding, { ...headers });
    expect(reply.status).toBe(200);
    expect(reply.headers.server).toBe('nginx');
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // The compressed body may be at most 35% of the plain one: a page of 40,000 bytes has to
    // arrive in 14,000 or fewer.
    expect(reply.body.length / plain.body.length).toBeLessThanOrEqual(0.35);
    // Compared as bytes, so the two replies must also agree in key order and spacing, not just in
    // their values.
    expect(decode(reply.body).equals(plain.body)).toBe(true);
    expect(JSON.parse(plain.body.toString()).data).toHaveLength(20);
  });

  it('gives each server’s figures to this machine directly, and nothing through the balancer', async () => {
    const { servers, balancer } = cluster();
    for (const server of servers) {
      const figures = await server.request<string>('GET', 'metrics');
      expect(figures.status).toBe(200);
      expect(figures.body).toContain('tastrova_db_pool_max 10');
    }
    // Both servers have just answered this path directly, so the 404 belongs to the way through
    // the balancer.
    expect((await balancer.request('GET', 'metrics')).status).toBe(404);
  });

  it('logs a request through the balancer under the id nginx gave it, not the client’s', async () => {
    const { balancer } = cluster();
    const reply = await balancer.request('GET', 'api/lookups', {
      headers: { 'x-request-id': 'chosen-by-the-client' },
    });
    // The client's id has hyphens and letters beyond f, so it cannot match 32 hexadecimal digits.
    expect(reply.headers.get('x-request-id')).toMatch(/^[0-9a-f]{32}$/);
  });
});

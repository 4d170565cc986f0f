/*
 * Checks which replies are compressed, in which encoding, and that the content stays the same once
 * decoded. The tests share one server and a journal of 20 entries, and read replies raw, so
 * headers and encoded bytes can be compared as sent. Most comparisons set a reply against the same
 * route asked without an Accept-Encoding. The last part asks for one page repeatedly, then changes
 * the journal to see that the page is renewed.
 */
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, type RawReply } from '../helpers/rawGet.js';
import { startTestServer, type Json, type TestServer } from '../helpers/testServer.js';
import { journalOf, noisyPhoto, type Journal } from '../wineJournals/journalFixture.js';

/**
 * The limit equals the number of entries made in beforeAll, so one page holds the whole journal.
 */
const PAGE = 'api/wine_journals?limit=20&resize_option=thumb';

/**
 * Keyed by the content-encoding of the reply, with none for a missing header. An encoding not
 * listed here makes the decoding throw, which fails the test.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
  none: (body) => body,
};
const decoded = (reply: RawReply) =>
  decoders[reply.headers['content-encoding'] ?? 'none'](reply.body);

let server: TestServer;
let journal: Journal;
let get: (route: string, acceptEncoding?: string) => Promise<RawReply>;

beforeAll(async () => {
  server = await startTestServer();
  journal = await journalOf(server);
  get = (route, acceptEncoding) =>
    rawGet(server.url, route, acceptEncoding, { ...journal.headers });
  // Goes to the first entry alone; the photo test finds that entry by its non-empty image list.
  const images = [await noisyPhoto()];
  // A page as a taster's journal makes it: every entry its own wine, notes and date.
  for (let index = 0; index < 20; index += 1) {
    await journal.create({
      name: `Domaine ${index} Pinot Noir`,
      vintage: String(2000 + index),
      note: `Cherry and forest floor, tasting ${index} with friends.`,
      date: new Date(Date.UTC(2022, 0, index + 1)).toISOString(),
      ...(index === 0 ? { images } : {}),
    });
  }
});
afterAll(() => server.close());

describe('compressed replies', () => {
  // Where weights are equal br is expected before gzip. In "br;q=0.5, gzip" the gzip has the
  // default weight of 1 and wins. Deflate alone is answered uncompressed.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['deflate', 'none'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])(
    'answer a page of 20 entries asked with "%s" in %s, the same JSON',
    async (asked, encoding) => {
      const plain = await get(PAGE);
      const reply = await get(PAGE, asked);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding'] ?? 'none').toBe(encoding);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(reply.headers['cache-control']).toBe('no-store');
      // Tells caches to keep the encodings apart, so a client that cannot read br is not handed a
      // br body.
      if (encoding !== 'none') expect(reply.headers.vary).toMatch(/accept-encoding/i);
      // The length must count the encoded bytes; the plain length would leave a client waiting for
      // more.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(decoded(reply).equals(plain.body)).toBe(true);
      expect(JSON.parse(plain.body.toString()).data).toHaveLength(20);
    },
  );

  it.each(['br', 'gzip'])(
    'send a page of 20 entries in %s in at most 35 per cent of its bytes',
    async (encoding) => {
      const plain = await get(PAGE);
      const reply = await get(PAGE, encoding);
      // A plain page of 20,000 bytes, for example, may take up to 7,000 bytes encoded.
      expect(reply.body.length / plain.body.length).toBeLessThanOrEqual(0.35);
    },
  );

  it('leave replies under 1 KB as they are', async () => {
    for (const route of ['api/user', 'api/wine_journals/no-such-entry']) {
      const plain = await get(route);
      // Guards the test itself: if one of these replies grew past 1 KB, the checks below would no
      // longer be about small replies.
      expect(plain.body.length, route).toBeLessThan(1024);
      const reply = await get(route, 'br, gzip');
      expect(reply.headers['content-encoding'], route).toBeUndefined();
      expect(reply.body.equals(plain.body), route).toBe(true);
    }
  });

  it('send photos as they are stored, never encoded again', async () => {
    const page = JSON.parse((await get(PAGE)).body.toString());
    const withPhoto = page.data.find((entry: Json) => entry.attributes.images.data.length);
    const image = withPhoto.attributes.images.data[0].attributes;
    for (const url of [image.image_url, image.thumb_image_url]) {
      const plain = await rawGet(url, '');
      const asked = await rawGet(url, '', 'br, gzip');
      // Being over 1 KB, the photo is not left alone merely for its small size.
      expect(plain.body.length).toBeGreaterThan(1024);
      expect(asked.headers['content-encoding']).toBeUndefined();
      expect(asked.headers['content-type']).toBe('image/jpeg');
      expect(asked.body.equals(plain.body)).toBe(true);
    }
  });

  it.each(['csv', 'json'])(
    'stream the %s export as it is written, uncompressed',
    async (format) => {
      const reply = await get(`api/wine_journals/export?format=${format}`, 'br, gzip');
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBeUndefined();
      // The headers go out before the full length is known, so the body comes in chunks without a
      // content-length.
      expect(reply.headers['transfer-encoding']).toBe('chunked');
      expect(reply.headers['content-disposition']).toMatch(
        /^attachment; filename="tastrova-journal-/,
      );
      expect(reply.headers['cache-control']).toBe('no-store');
      // The entry created last is in the body, so the stream did not stop early.
      expect(reply.body.toString()).toContain('Domaine 19 Pinot Noir');
    },
  );
});

describe('a kept page', () => {
  it('goes to each Accept-Encoding in the encoding it asks for, request after request', async () => {
    const first: Record<string, RawReply> = {};
    // The encodings alternate and come back, so a kept body handed out under the wrong encoding
    // would show.
    for (const asked of ['br', 'gzip', 'br', undefined, 'gzip, deflate', 'gzip', 'br']) {
      const reply = await get(PAGE, asked);
      const expected = asked === undefined ? 'none' : asked.startsWith('gzip') ? 'gzip' : 'br';
      expect(reply.headers['content-encoding'] ?? 'none', String(asked)).toBe(expected);
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      // Exactly one mention: a header added again to a kept reply on each request would pile up.
      if (expected !== 'none')
        expect(reply.headers.vary?.match(/accept-encoding/gi)).toHaveLength(1);
      // The first reply for a given header is remembered, and later ones must match it byte for
      // byte.
      const seen = (first[String(asked)] ??= reply);
      expect(reply.body.equals(seen.body), String(asked)).toBe(true);
      expect(JSON.parse(decoded(reply).toString()).data).toHaveLength(20);
    }
  });

  it('is compressed again once a change moves the journal on', async () => {
    // This request also makes sure the page has been served in br before the journal changes.
    const before = decoded(await get(PAGE, 'br')).toString();
    // Dated later than the other entries, which are from January 2022, so it must come first on
    // the page.
    const created = await journal.create({
      name: 'Newest Riesling',
      date: '2030-01-01T00:00:00.000Z',
    });
    const after = JSON.parse(decoded(await get(PAGE, 'br')).toString());
    expect(after.data[0].id).toBe(created.id);
    expect(JSON.parse(before).data[0].id).not.toBe(created.id);
    // Takes the journal back to its 20 entries, which the other tests count on.
    await journal.api('DELETE', `api/wine_journals/${created.id}`);
  });
});

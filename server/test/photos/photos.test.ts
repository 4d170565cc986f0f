/*
 * Follows photos through the API from upload to download: the sizes served, the signed addresses
 * that expire, and what is accepted or refused on the way in. All tests share one journal with a
 * photo lifetime of 60 seconds and small size bounds, and they reach photos through the addresses
 * its replies hand out. The server's clock is moved forward to make addresses expire and is not
 * turned back, so tests after that point use addresses from entries of their own.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Json } from '../helpers/testServer.js';
import {
  entryBody,
  fetchPhoto,
  photoDataUri,
  startJournal,
  type Journal,
} from '../wineJournals/journalFixture.js';

const TTL = 60;
const MAX_PHOTO = 40_000;
let journal: Journal;

beforeAll(async () => {
  // A request may hold four times the bytes of one photo, 160,000 against 40,000, so the two
  // bounds can be exceeded separately.
  journal = await startJournal({
    PHOTO_URL_TTL: String(TTL),
    PHOTO_MAX_BYTES: String(MAX_PHOTO),
    PHOTO_REQUEST_MAX_BYTES: String(4 * MAX_PHOTO),
  });
});
afterAll(() => journal.server.close());

const firstImage = (entry: Json) => entry.attributes.images.data[0].attributes;
const variantOf = (url: string) => new URL(url).pathname.split('/').at(-1);
const expiresOf = (url: string) => Number(new URL(url).searchParams.get('expires'));
/**
 * The clock gives milliseconds, while the expiry in an address and clock.advance() count in
 * seconds.
 */
const nowSeconds = () => Math.floor(journal.server.clock.now() / 1000);
/** Expiry times are rounded up to a step of at most five minutes. */
const EXPIRY_STEP = Math.min(TTL, 300);

/** A HEIF container as phones write it (ftyp "heic", then meta), with no decodable picture. */
function heicBytes(): Buffer {
  const ftyp = Buffer.concat([
    Buffer.from([0, 0, 0, 24]),
    Buffer.from('ftypheic'),
    Buffer.from([0, 0, 0, 0]),
    Buffer.from('mif1heic'),
  ]);
  const meta = Buffer.concat([Buffer.from([0, 0, 0, 12]), Buffer.from('meta'), Buffer.alloc(4)]);
  return Buffer.concat([ftyp, meta, Buffer.alloc(64, 7)]);
}

/**
 * The label is image/png unless given, whatever the bytes are, so many photos below are sent with
 * a label that does not match them.
 */
const dataUri = (bytes: Buffer, label = 'image/png') =>
  `data:${label};base64,${bytes.toString('base64')}`;

describe('photo variants', () => {
  let entryId: string;
  beforeAll(async () => {
    // Larger than both reduced sizes, so each is a real reduction: 1600 x 1200 becomes 1080 x 810
    // at a factor of 0.675 and 320 x 240 at 0.2.
    const data = await photoDataUri({ width: 1600, height: 1200 });
    entryId = (await journal.create({ images: [{ data, filename: 'label.jpg' }] })).id;
  });

  it.each([
    ['', 'original', [1600, 1200]],
    ['?resize_option=small', 'small', [1080, 810]],
    ['?resize_option=thumb', 'thumb', [320, 240]],
  ])(
    'points image_url%s at the %s file and thumb_image_url at the thumbnail',
    async (query, variant, size) => {
      // The single entry and the list must agree on the addresses. Inside this loop "path" is the
      // API path and hides the node:path import.
      for (const path of [`api/wine_journals/${entryId}${query}`, `api/wine_journals${query}`]) {
        const reply = await journal.api('GET', path);
        // A single entry has an id on data itself, while a list is an array without one. Taking
        // the first of the list works because no other test has created an entry in this journal
        // yet.
        const image = firstImage(reply.body.data.id ? reply.body.data : reply.body.data[0]);
        expect(variantOf(image.image_url), path).toBe(variant);
        expect(variantOf(image.thumb_image_url), path).toBe('thumb');
        const { width, height } = await sharp((await fetchPhoto(image.image_url)).bytes).metadata();
        expect([width, height]).toEqual(size);
      }
    },
  );

  it('refuses an unknown resize option', async () => {
    const reply = await journal.api('GET', `api/wine_journals/${entryId}?resize_option=huge`);
    expect(reply.status).toBe(422);
    expect(reply.body.data.message).toContain('resize_option');
  });
});

describe('signed photo addresses', () => {
  let image: Json;
  let otherImage: Json;
  beforeAll(async () => {
    const data = await photoDataUri();
    const entry = await journal.create({
      images: [
        { data, filename: 'a.jpg' },
        { data, filename: 'b.jpg' },
      ],
    });
    [image, otherImage] = entry.attributes.images.data.map((i: Json) => i.attributes);
  });

  it('serves the photo without token headers, for private caching only', async () => {
    const photo = await fetchPhoto(image.thumb_image_url);
    expect(photo.status).toBe(200);
    // A missing or different header gives NaN here, which fails both comparisons below, so no
    // separate check is needed.
    const maxAge = Number(
      /^private, max-age=(\d+)$/.exec(photo.headers.get('cache-control') ?? '')?.[1],
    );
    // The expiry is at least 60 seconds ahead and, once rounded up, less than 120. One second is
    // allowed for time lost to whole seconds.
    expect(maxAge).toBeGreaterThanOrEqual(TTL - 1);
    expect(maxAge).toBeLessThan(TTL + EXPIRY_STEP);
  });

  it('are handed out in signed-in replies that no cache keeps, refusals included', async () => {
    for (const [method, path] of [
      ['GET', 'api/wine_journals'],
      ['GET', 'api/user'],
      ['GET', 'api/wine_journals/no-such-entry'],
      ['PUT', 'api/wine_journals/no-such-entry'],
    ]) {
      const reply = await journal.api(method, path, method === 'PUT' ? entryBody() : undefined);
      // The path is part of the compared value only so that a failure names the request it came
      // from.
      expect([path, reply.headers.get('cache-control')]).toEqual([path, 'no-store']);
    }
  });

  // Each change edits a working address in place and leaves the rest as it was, so the signature
  // no longer fits the photo, the variant or the expiry, or is gone.
  const tamperings: [string, (url: URL) => void][] = [
    [
      'a changed signature',
      (url) => {
        const signature = url.searchParams.get('signature') ?? '';
        // Picks a character that differs from the present first one, as writing a fixed "x" would
        // leave a signature that starts with "x" unchanged.
        const first = signature.startsWith('x') ? 'y' : 'x';
        url.searchParams.set('signature', `${first}${signature.slice(1)}`);
      },
    ],
    [
      'a later expiry',
      (url) =>
        url.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 3600)),
    ],
    ['another variant', (url) => (url.pathname = url.pathname.replace(/thumb$/, 'original'))],
    ['another photo', (url) => (url.pathname = new URL(otherImage.thumb_image_url).pathname)],
    ['no signature', (url) => url.searchParams.delete('signature')],
  ];
  it.each(tamperings)('answers 403 to an address with %s', async (_, tamper) => {
    const url = new URL(image.thumb_image_url);
    tamper(url);
    const photo = await fetchPhoto(url.toString());
    // Every tampering gets the same message, different from the one for an expired link, so even
    // the later expiry is refused for its signature.
    expect(photo.status).toBe(403);
    expect(JSON.parse(photo.bytes.toString())).toEqual({
      status: 'error',
      data: { message: 'This photo link is not valid.' },
    });
  });

  it('keeps an address working for its lifetime, then answers 403; a reload hands out a working one', async () => {
    const entry = await journal.create({
      images: [{ data: await photoDataUri(), filename: 'c.jpg' }],
    });
    const stale = firstImage(entry).image_url;
    // 59 seconds on, the address is still within its lifetime of 60.
    journal.server.clock.advance(TTL - 1);
    expect((await fetchPhoto(stale)).status).toBe(200);
    // Rounding can make the address last up to almost 120 seconds, so the step is computed from
    // its real expiry and lands one second past it. This also expires the addresses made in
    // beforeAll, so tests that use them must stay above this one.
    journal.server.clock.advance(expiresOf(stale) - nowSeconds() + 1);

    const expired = await fetchPhoto(stale);
    expect(expired.status).toBe(403);
    expect(JSON.parse(expired.bytes.toString()).data.message).toBe('This photo link has expired.');

    const reloaded = await journal.api('GET', `api/wine_journals/${entry.id}?resize_option=small`);
    expect((await fetchPhoto(firstImage(reloaded.body.data).image_url)).status).toBe(200);
  });
});

describe('incoming photos', () => {
  it('judges the format by the bytes, not by the label', async () => {
    const webp = await photoDataUri({ format: 'webp' });
    const entry = await journal.create({ images: [{ data: webp, filename: 'w.webp' }] });
    const original = await fetchPhoto(firstImage(entry).image_url);
    expect(original.headers.get('content-type')).toBe('image/webp');
  });

  it('refuses a HEIC photo that does not decode, and keeps nothing of the entry', async () => {
    // The limit of 100 leaves room for all the entries this file creates. On a full page the count
    // would stay the same even if an entry had been added.
    const before = (await journal.api('GET', 'api/wine_journals?limit=100')).body.data.length;
    // The HEIC bytes go out labelled image/png, yet the message must call them HEIC, so the label
    // is not what decides.
    const reply = await journal.api(
      'POST',
      'api/wine_journals',
      entryBody({ images: [{ data: dataUri(heicBytes()), filename: 'IMG_1.HEIC' }] }),
    );
    expect(reply.status).toBe(422);
    expect(reply.body.data.message).toBe(
      'Photo "IMG_1.HEIC" is a HEIC picture the server cannot read. Please send it as a JPEG.',
    );
    expect((await journal.api('GET', 'api/wine_journals?limit=100')).body.data).toHaveLength(
      before,
    );
  });

  it('serves only bytes that decoded, marked nosniff', async () => {
    const entry = await journal.create({
      images: [{ data: await photoDataUri(), filename: 'label.jpg' }],
    });
    const served = await fetchPhoto(firstImage(entry).image_url);
    expect(served.status).toBe(200);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');

    // A photo kept as it came by an earlier build: its original alone, with no copies.
    const photoId = entry.attributes.images.data[0].id;
    const folder = path.join(journal.server.dataDir, 'photos', photoId);
    // Three steps make the stored photo match that state: the original becomes bytes that do not
    // decode, the copies go, and the row says there are none. Leaving out the last would have the
    // database still promise the copies.
    fs.writeFileSync(path.join(folder, 'original'), heicBytes());
    for (const variant of ['small', 'thumb']) fs.rmSync(path.join(folder, variant));
    await journal.server.running.db
      .updateTable('wine_journal_images')
      .set({ has_variants: 0 })
      .where('id', '=', photoId)
      .execute();
    const stored = (await journal.api('GET', `api/wine_journals/${entry.id}`)).body.data;
    const image = firstImage(stored);
    // The original is on disk but does not decode, so both addresses must answer 404 instead of
    // handing out its bytes.
    for (const url of [image.image_url, image.thumb_image_url]) {
      expect((await fetchPhoto(url)).status).toBe(404);
    }
  });

  // The data comes from functions, some of them async, so each picture is built when its own test
  // runs. Unusable content answers 422 and only the size case answers 413, with 40,001 bytes, one
  // past the bound.
  it.each([
    [
      'text that is not a picture',
      () => dataUri(Buffer.from('just some text, honestly')),
      422,
      'is not a JPEG, PNG, WebP or HEIC picture',
    ],
    [
      'a JPEG header over junk',
      () => dataUri(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1)])),
      422,
      'could not be read as a picture',
    ],
    [
      'data without a data URI prefix',
      async () => (await photoDataUri()).split(',')[1],
      422,
      'must be sent as a base64 data URI',
    ],
    ['broken base64', () => 'data:image/png;base64,abc$%^', 422, 'is not valid base64 data'],
    [
      'a photo over the size bound',
      () => dataUri(Buffer.alloc(MAX_PHOTO + 1)),
      413,
      'is larger than',
    ],
  ])('refuses %s', async (_, data, status, message) => {
    // The good photo goes first, so the message has to name the second one, and one bad photo is
    // enough to refuse the whole create.
    const good = await photoDataUri();
    const reply = await journal.api(
      'POST',
      'api/wine_journals',
      entryBody({
        images: [
          { data: good, filename: 'good.jpg' },
          { data: await data(), filename: 'bad.png' },
        ],
      }),
    );
    expect(reply.status).toBe(status);
    expect(reply.body.data.message).toContain(`Photo "bad.png" ${message}`);
  });

  // In the first pattern "$&" stands for the matched 76 characters, so a line break follows each
  // full line. The two padding cases change the text only if it ends in "==", which the loop in
  // the test makes sure of.
  it.each([
    ['in lines', (base64: string) => base64.replace(/.{76}/g, '$&\n')],
    ['without its padding', (base64: string) => base64.replace(/=+$/, '')],
    ['with half its padding', (base64: string) => base64.replace(/==$/, '=')],
    [
      'with a no-break space in it',
      (base64: string) => `${base64.slice(0, 8)}\u00a0${base64.slice(8)}`,
    ],
  ])('keeps the same picture from base64 written %s', async (_, written) => {
    // A picture whose base64 ends in two padding characters.
    let bytes = Buffer.alloc(0);
    // Base64 ends in two padding characters when one byte is left over after groups of three. The
    // picture is made wider until its length fits, and the empty starting buffer, with remainder
    // 0, makes the loop run at least once.
    for (let width = 64; bytes.length % 3 !== 1; width += 1) {
      bytes = Buffer.from((await photoDataUri({ width })).split(',')[1], 'base64');
    }
    const data = `data:image/jpeg;base64,${written(bytes.toString('base64'))}`;
    const entry = await journal.create({ images: [{ data, filename: 'lines.jpg' }] });
    // Compares bytes and not just the picture, so the original must be stored exactly as it was
    // sent, without being encoded again.
    expect((await fetchPhoto(firstImage(entry).image_url)).bytes.equals(bytes)).toBe(true);
  });

  it('answers 413 to a request over the size bound', async () => {
    // Each photo is 10 bytes under its own bound, so the refusal has to come from the total. Four
    // of them hold 159,960 bytes, but as base64 they take 213,280 characters, past the 160,000 set
    // for a request.
    const half = dataUri(Buffer.alloc(MAX_PHOTO - 10));
    const images = Array.from({ length: 4 }, (_, index) => ({
      data: half,
      filename: `${index}.jpg`,
    }));
    const reply = await journal.api('POST', 'api/wine_journals', entryBody({ images }));
    expect(reply.status).toBe(413);
    expect(reply.body.status).toBe('error');
  });

  it('leaves no entry behind after a refused photo', async () => {
    // Compares counts because the refused create returns no id to look for.
    const before = (await journal.api('GET', 'api/wine_journals?limit=100')).body.data.length;
    await journal.api(
      'POST',
      'api/wine_journals',
      entryBody({ images: [{ data: dataUri(Buffer.from('nope')), filename: 'x.png' }] }),
    );
    expect((await journal.api('GET', 'api/wine_journals?limit=100')).body.data).toHaveLength(
      before,
    );
  });
});

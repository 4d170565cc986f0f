/*
 * Checks the bounds on how many photos an entry may hold and how many pixels a photo may have,
 * over the HTTP API of a running server. Most requests go to one shared journal set to three
 * photos per entry, while tests of other settings start and close a server of their own. Refusals
 * are compared as whole status and body, and the photo folders on disk are counted before and
 * after a refused create to show that it left no files. Large pictures are built by hand as PNGs
 * that compress to very little.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Json } from '../helpers/testServer.js';
import {
  entryBody,
  photoDataUri,
  startJournal,
  type Journal,
} from '../wineJournals/journalFixture.js';

let journal: Journal;
let photo: { data: string; filename: string };

beforeAll(async () => {
  journal = await startJournal({ MAX_PHOTOS_PER_ENTRY: '3' });
  photo = { data: await photoDataUri({ width: 8, height: 8 }), filename: 'label.jpg' };
});
afterAll(() => journal.server.close());

/**
 * The same photo object is repeated, so even 5000 photos need only one generated picture.
 */
const photos = (count: number) => Array.from({ length: count }, () => photo);
const imageIds = (entry: Json): string[] =>
  entry.attributes.images.data.map((image: Json) => image.id);
/**
 * The photos directory may not exist before a first photo is stored, which counts as zero folders.
 */
const photoFolders = () => {
  const root = path.join(journal.server.dataDir, 'photos');
  return fs.existsSync(root) ? fs.readdirSync(root).length : 0;
};
const refusal = (message: string) => ({
  status: 422,
  body: { status: 'error', data: { message } },
});
/**
 * Drops the rest of the reply, such as its headers, so that toEqual can compare it with refusal().
 */
const told = (reply: { status: number; body: Json }) => ({
  status: reply.status,
  body: reply.body,
});

describe('photos of an entry', () => {
  it('refuses a create past the limit, at once and with nothing kept', async () => {
    const entriesBefore = (await journal.api('GET', 'api/wine_journals')).body.data.length;
    const foldersBefore = photoFolders();
    // Four is the first count past the limit of three. 5000 shows that the time to refuse does not
    // grow with each photo sent, as the reply must come within five seconds.
    for (const count of [4, 5000]) {
      const started = Date.now();
      const reply = await journal.api(
        'POST',
        'api/wine_journals',
        entryBody({ images: photos(count) }),
      );
      expect(told(reply)).toEqual(refusal('A journal entry can hold at most 3 photos.'));
      expect(Date.now() - started).toBeLessThan(5000);
    }
    expect((await journal.api('GET', 'api/wine_journals')).body.data).toHaveLength(entriesBefore);
    expect(photoFolders()).toBe(foldersBefore);
  });

  it('counts the photos an update keeps, adds and removes', async () => {
    const entry = await journal.create({ images: photos(3) });
    const [first] = imageIds(entry);
    const put = (body: object) => journal.api('PUT', `api/wine_journals/${entry.id}`, body);

    // The entry is full, so one more photo makes 3 + 1 = 4 and is refused.
    expect(told(await put({ images: photos(1) }))).toEqual(
      refusal('A journal entry can hold at most 3 photos.'),
    );
    // Naming another entry's photo, or one twice, frees no place.
    expect(told(await put({ images: photos(1), remove_image_ids: ['nope', 'nope'] }))).toEqual(
      refusal('A journal entry can hold at most 3 photos.'),
    );
    // Removing one of its own photos in the same request makes room: 3 - 1 + 1 = 3, so the order
    // of photos in the body does not matter, only the final count.
    const swapped = await put({ images: photos(1), remove_image_ids: [first] });
    expect(swapped.status).toBe(200);
    expect(imageIds(swapped.body.data)).toHaveLength(3);
    expect(imageIds(swapped.body.data)).not.toContain(first);
  });

  // The bound is on the length of the list itself, whether or not the ids exist. The entry has one
  // photo, and it must still be there after the refusal.
  it.each([4, 40_000])('refuses %i ids to remove', async (count) => {
    const entry = await journal.create({ images: photos(1) });
    const ids = Array.from({ length: count }, (_, index) => String(index));
    const reply = await journal.api('PUT', `api/wine_journals/${entry.id}`, {
      remove_image_ids: ids,
    });
    expect(told(reply)).toEqual(refusal('Remove image ids can list at most 3 photos.'));
    const stored = await journal.api('GET', `api/wine_journals/${entry.id}`);
    expect(imageIds(stored.body.data)).toEqual(imageIds(entry));
  });

  it('allows 20 by default', async () => {
    const defaults = await startJournal();
    try {
      const refused = await defaults.api(
        'POST',
        'api/wine_journals',
        entryBody({ images: photos(21) }),
      );
      expect(told(refused)).toEqual(refusal('A journal entry can hold at most 20 photos.'));
      expect(imageIds(await defaults.create({ images: photos(20) }))).toHaveLength(20);
    } finally {
      await defaults.server.close();
    }
  });
});

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data, so mixing the two up makes the file invalid.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A valid black-and-white PNG of many pixels and few bytes, as a data URI. */
function blankPng(width: number, height: number): string {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([1, 0, 0, 0, 0], 8); // one bit per pixel, grey, no interlacing
  // Eight pixels share a byte and a part-filled byte still counts whole: a width of 101 needs 13
  // bytes plus the filter byte, 14 in all. Left at zero, the row is unfiltered and black.
  const row = Buffer.alloc(1 + Math.ceil(width / 8)); // filter byte, then the pixels
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const bytes = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', pixels),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${bytes.toString('base64')}`;
}

describe('pixels of a photo', () => {
  it('refuses, by default, a picture past a 50-megapixel phone frame, and keeps nothing', async () => {
    // 8200 x 6200 is 50.84 million pixels, just past the default bound. Its rows hold about 6.4
    // million zero bytes, which deflate to a small fraction of that.
    const data = blankPng(8200, 6200);
    // Keeps the test about pixels: the request must stay small, so that its size in bytes cannot
    // be why it is refused.
    expect(data.length).toBeLessThan(100_000);
    const foldersBefore = photoFolders();
    const reply = await journal.api(
      'POST',
      'api/wine_journals',
      entryBody({ images: [{ data, filename: 'pano.png' }] }),
    );
    expect(told(reply)).toEqual(
      refusal('Photo "pano.png" has more than 50.3 megapixels. Please send a smaller picture.'),
    );
    expect(photoFolders()).toBe(foldersBefore);
  });

  it('takes up to PHOTO_MAX_PIXELS, on a create and an update', async () => {
    const small = await startJournal({ PHOTO_MAX_PIXELS: '10000' });
    try {
      // 100 x 100 is exactly 10,000 pixels, so the bound itself is still allowed. The 101 x 100
      // picture below has 10,100 and is refused, and the message gives the bound, 0.01 megapixels,
      // not the picture's own size.
      const entry = await small.create({
        images: [{ data: blankPng(100, 100), filename: 'square.png' }],
      });
      expect(imageIds(entry)).toHaveLength(1);
      const reply = await small.api('PUT', `api/wine_journals/${entry.id}`, {
        images: [{ data: blankPng(101, 100), filename: 'wide.png' }],
      });
      expect(told(reply)).toEqual(
        refusal('Photo "wide.png" has more than 0.01 megapixels. Please send a smaller picture.'),
      );
    } finally {
      await small.server.close();
    }
  });
});

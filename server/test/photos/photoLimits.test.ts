/*
 * Holds a running server to its limit on photos per entry, for creating, updating and removing.
 * One journal with a limit of three serves the first three tests, while the last starts its own
 * server without that setting to see the default. The tests share the journal and add entries to
 * it, so they compare against counts taken beforehand or against their own entry. Refusals are
 * compared whole, status and body, so a changed wording fails as well.
 */
import fs from 'node:fs';
import path from 'node:path';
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

const photos = (count: number) => Array.from({ length: count }, () => photo);
const imageIds = (entry: Json): string[] =>
  entry.attributes.images.data.map((image: Json) => image.id);
/**
 * A missing root counts as zero, because the folder need not exist before a first photo is stored.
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
 * Narrows a reply to the two fields that `refusal` builds, since `toEqual` would fail on further
 * defined ones.
 */
const told = (reply: { status: number; body: Json }) => ({
  status: reply.status,
  body: reply.body,
});

describe('photos of an entry', () => {
  it('refuses a create past the limit, at once and with nothing kept', async () => {
    const entriesBefore = (await journal.api('GET', 'api/wine_journals')).body.data.length;
    const foldersBefore = photoFolders();
    // 4 is one past the limit of 3; 5000 shows that a huge list is turned down within the time
    // bound below.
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

    // Three kept plus one added makes four, one too many.
    expect(told(await put({ images: photos(1) }))).toEqual(
      refusal('A journal entry can hold at most 3 photos.'),
    );
    // Naming another entry's photo, or one twice, frees no place.
    expect(told(await put({ images: photos(1), remove_image_ids: ['nope', 'nope'] }))).toEqual(
      refusal('A journal entry can hold at most 3 photos.'),
    );
    // Three kept, less one removed, plus one added stays at three, so the limit applies to the
    // outcome of the update.
    const swapped = await put({ images: photos(1), remove_image_ids: [first] });
    expect(swapped.status).toBe(200);
    expect(imageIds(swapped.body.data)).toHaveLength(3);
    expect(imageIds(swapped.body.data)).not.toContain(first);
  });

  // The list of ids has the same bound of three, whether or not the ids exist.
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
      // Runs even when an expectation throws, as `afterAll` knows just the shared server.
      await defaults.server.close();
    }
  });
});

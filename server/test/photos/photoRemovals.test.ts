/*
 * Checks that a photo stops being served as soon as its entry, its place in the entry or its
 * account is gone, even if the storage cannot delete the files at that moment. Each case makes its
 * own journal on one shared server, makes removals fail, applies the change, then lets removals
 * work again and waits for the folder to vanish. A second journal's photo stays throughout, to
 * show that the clean-up takes nothing else.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DiskPhotoStorage } from '../../src/photos/photoStorage.js';
import { failPhotoRemovals } from '../helpers/failingPhotoWrites.js';
import { startTestServer, type Json, type TestServer } from '../helpers/testServer.js';
import {
  fetchPhoto,
  journalOf,
  photoDataUri,
  type Journal,
} from '../wineJournals/journalFixture.js';

let server: TestServer;
let bystander: Journal;
let kept: Json;

beforeAll(async () => {
  // The short sweep interval lets the retry come well within the five seconds the test waits for
  // it.
  server = await startTestServer({ photoSweepInterval: 50 });
  bystander = await journalOf(server);
  kept = await bystander.create({ images: [{ data: await photoDataUri(), filename: 'kept.jpg' }] });
});
afterAll(() => server.close());
// Also covers a test that fails halfway, which would otherwise leave removals failing for the next
// case.
afterEach(() => vi.restoreAllMocks());

const photoFolder = (photoId: string) => path.join(server.dataDir, 'photos', photoId);
const imagesOf = (entry: Json): Json[] => entry.attributes.images.data;
const addressesOf = (image: Json): string[] => [
  image.attributes.image_url,
  image.attributes.thumb_image_url,
];

const cases: [string, (journal: Journal, entry: Json) => Promise<{ status: number }>][] = [
  [
    'deleting the entry',
    (journal, entry) => journal.api('DELETE', `api/wine_journals/${entry.id}`),
  ],
  [
    'removing the photo from the entry',
    (journal, entry) =>
      journal.api('PUT', `api/wine_journals/${entry.id}`, {
        remove_image_ids: [imagesOf(entry)[0].id],
      }),
  ],
  ['deleting the account', (journal) => journal.api('DELETE', 'api/user/delete_acc')],
];

describe('a photo whose files the storage fails to remove', () => {
  it.each(cases)(
    'is served to nobody after %s, and its files go once the storage works again',
    async (_case, change) => {
      const journal = await journalOf(server);
      const entry = await journal.create({
        images: [{ data: await photoDataUri(), filename: 'label.jpg' }],
      });
      const [image] = imagesOf(entry);
      for (const address of addressesOf(image))
        expect((await fetchPhoto(address)).status).toBe(200);

      failPhotoRemovals(DiskPhotoStorage, () => new Error('the photo store is down'));
      // The change itself must succeed: a failed file removal is not reported to the caller.
      expect((await change(journal, entry)).status).toBe(200);

      // The files are still on disk here, so the 404 replies below cannot come from missing files.
      // The addresses are the ones that answered 200 before the change.
      expect(fs.existsSync(photoFolder(image.id))).toBe(true);
      for (const address of addressesOf(image)) {
        expect((await fetchPhoto(address)).status).toBe(404);
      }

      vi.restoreAllMocks();
      await vi.waitFor(() => expect(fs.existsSync(photoFolder(image.id))).toBe(false), {
        timeout: 5000,
      });
      for (const address of addressesOf(imagesOf(kept)[0])) {
        expect((await fetchPhoto(address)).status).toBe(200);
      }
    },
  );
});

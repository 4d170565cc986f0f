/*
 * Deletes one account through the API and then looks in the server's data directory to see that
 * its photos are gone and another account's are still there.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers/testServer.js';
import { journalOf, photoDataUri } from './journalFixture.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Each photo has a folder named by its id. The root may not exist before a photo is stored, which
 * counts as no folders.
 */
const photoFolders = () => {
  const root = path.join(server.dataDir, 'photos');
  return fs.existsSync(root) ? fs.readdirSync(root) : [];
};

describe('deleting an account', () => {
  it("removes its photo files and leaves another account's alone", async () => {
    const doomed = await journalOf(server);
    const bystander = await journalOf(server);
    const data = await photoDataUri();
    const kept = await bystander.create({ images: [{ data, filename: 'kept.jpg' }] });
    await doomed.create({
      images: [
        { data, filename: 'a.jpg' },
        { data, filename: 'b.jpg' },
      ],
    });
    // One folder for the bystander's photo and two for the doomed account's.
    expect(photoFolders()).toHaveLength(3);

    const reply = await doomed.api('DELETE', 'api/user/delete_acc');
    expect(reply.status).toBe(200);

    const keptPhotoId = kept.attributes.images.data[0].id;
    // Folders without files are left out, so the check holds whether or not deletion removes the
    // emptied folders too.
    expect(
      photoFolders().filter(
        (folder) => fs.readdirSync(path.join(server.dataDir, 'photos', folder)).length > 0,
      ),
    ).toEqual([keptPhotoId]);
  });
});

/*
 * Checks the sweep that deletes photo files no entry refers to. Orphans are written straight to
 * the server's photo directory, with no database row, and the tests then watch which folders
 * remain after a restart, after repeated sweeps or after a direct call. Time is moved with each
 * server's own clock rather than waited for, except where a timer has to fire. The last group
 * calls the sweep directly for two servers on one database, to show that they take turns.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sweepInTurn } from '../../src/photos/photoSweep.js';
import { DiskPhotoStorage } from '../../src/photos/photoStorage.js';
import { serversOnOneDatabase } from '../helpers/sharedDatabase.js';
import { startTestServer, type Json, type TestServer } from '../helpers/testServer.js';
import { fetchPhoto, journalOf, photoDataUri } from '../wineJournals/journalFixture.js';

const servers: TestServer[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so none is closed a second time after
  // a later test.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function started(options: { photoSweepInterval?: number } = {}) {
  const server = await startTestServer(options);
  // Registered before the journal is made, so the server is closed even if that step fails.
  servers.push(server);
  return { server, journal: await journalOf(server) };
}

const photosOf = (server: TestServer) => path.join(server.dataDir, 'photos');
const folders = (server: TestServer) => fs.readdirSync(photosOf(server)).sort();
const filesOf = (server: TestServer, photoId: string) =>
  fs.readdirSync(path.join(photosOf(server), photoId)).sort();

/** What a crash between writing a photo's files and committing its entry leaves behind. */
function leaveOrphan(server: TestServer, photoId: string, names = ['original', 'small']) {
  const folder = path.join(photosOf(server), photoId);
  fs.mkdirSync(folder, { recursive: true });
  for (const name of names) fs.writeFileSync(path.join(folder, name), 'bytes');
}

const firstPhoto = (entry: Json) => entry.attributes.images.data[0];

async function until(check: () => boolean) {
  // Checks every 50 ms for up to five seconds, and once more on return, so a change during the
  // last wait still counts.
  for (let waited = 0; waited < 5000 && !check(); waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return check();
}

describe('photo files no entry references', () => {
  it('are removed at start-up, with unfinished writes, while every entry keeps its own', async () => {
    const { server, journal } = await started();
    const entry = await journal.create({
      images: [{ data: await photoDataUri(), filename: 'label.jpg' }],
    });
    const kept = firstPhoto(entry).id;
    leaveOrphan(server, 'orphan-one');
    leaveOrphan(server, 'orphan-two', ['original.3f9a1c.partial']);
    // An unfinished write inside a folder that is in use: the sweep must delete this one file and
    // leave the three finished ones beside it.
    fs.writeFileSync(path.join(photosOf(server), kept, 'thumb.77aa01.partial'), 'half');

    // The orphans were written moments ago, yet start-up removes them: the grace that protects
    // fresh files in the next test does not hold them back here.
    await server.restart();
    expect(folders(server)).toEqual([kept]);
    expect(filesOf(server, kept)).toEqual(['original', 'small', 'thumb']);
    const stored = (await journal.api('GET', `api/wine_journals/${entry.id}`)).body.data;
    expect((await fetchPhoto(firstPhoto(stored).attributes.thumb_image_url)).status).toBe(200);
  });

  it('are left alone while fresh, as a create in flight, and removed once past the grace', async () => {
    const { server, journal } = await started({ photoSweepInterval: 50 });
    leaveOrphan(server, 'in-flight');
    const entry = await journal.create({
      images: [{ data: await photoDataUri(), filename: 'label.jpg' }],
    });
    // Long enough for several sweeps at an interval of 50 ms, so the folder survives because it is
    // fresh and not because no sweep ran.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(folders(server)).toContain('in-flight');

    // The clock advances in seconds, so this is eleven minutes. The entry's own folder ages just
    // as much and must still stay, because it is referenced.
    server.clock.advance(11 * 60);
    expect(await until(() => !folders(server).includes('in-flight'))).toBe(true);
    expect(folders(server)).toEqual([firstPhoto(entry).id]);
  });
});

describe('the sweep of servers on one database', () => {
  const depsOf = ({ running, clock }: TestServer) => ({
    db: running.db,
    storage: running.app.photoStorage,
    clock,
    log: running.app.log,
  });
  const turn = (holder: string) => ({ holder, intervalMs: 60_000 });

  it('is done by one of them at a time, and by another once the interval has passed', async () => {
    const { servers, close } = await serversOnOneDatabase(2);
    // Spying on the prototype catches every disk storage in the process, so listings by both
    // servers add up in one count.
    const listing = vi.spyOn(DiskPhotoStorage.prototype, 'list');
    try {
      // Past the turns their start-ups took.
      for (const server of servers) server.clock.advance(61 * 60);
      leaveOrphan(servers[0], 'orphan');
      // Both ask at the same moment and either may win, so the checks count the turns taken and do
      // not name the winner.
      const swept = await Promise.all(
        servers.map((server, index) => sweepInTurn(depsOf(server), null, turn(`s${index}`))),
      );
      expect(swept.filter(Boolean)).toHaveLength(1);
      expect(listing).toHaveBeenCalledTimes(1);
      expect(folders(servers[0])).toEqual([]);

      const [first, second] = servers;
      // Refused whichever server won above: having held the last turn does not let a holder sweep
      // again before the interval is over.
      expect(await sweepInTurn(depsOf(second), null, turn('s1'))).toBe(false);
      // 61 seconds is just past the 60,000 ms interval of turn().
      second.clock.advance(61);
      expect(await sweepInTurn(depsOf(second), null, turn('s1'))).toBe(true);
      expect(await sweepInTurn(depsOf(first), null, turn('s0'))).toBe(false);
      // Four tries and two listings: a server that is refused its turn does not list the storage
      // at all.
      expect(listing).toHaveBeenCalledTimes(2);
    } finally {
      listing.mockRestore();
      await close();
    }
  });
});

/*
 * Runs the backup and restore commands as child processes and checks the results through real
 * servers. One archive, made in `beforeAll` while a writer keeps adding entries, feeds all the
 * tests; its source is then removed, so whatever a restored server shows came from the archive.
 * Entries acknowledged before the backup began are the measure of a complete restore. The other
 * tests check refusals, for targets already in use and for archives that are damaged or of the
 * wrong kind, and a round trip through a bucket.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';
import tar from 'tar-stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { objectStoreEnv, startObjectStore } from '@tastrova/cluster/objectStore';
import { createAccount, type TokenHeaders } from '../helpers/accounts.js';
import { serverHome, type ServerHome } from '../helpers/serverProcess.js';
import { apiServerAt, onPostgres, type Json } from '../helpers/testServer.js';
import { entryBody, fetchPhoto, photoDataUri } from '../wineJournals/journalFixture.js';

const serverFolder = path.resolve(import.meta.dirname, '../..');
const archives = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-archives-'));
/**
 * Every home made here is removed at the end, even when its test fails. Some tests remove theirs
 * earlier, so `remove` has to bear a second call.
 */
const homes: ServerHome[] = [];
afterAll(async () => {
  await Promise.all(homes.map((home) => home.remove()));
  fs.rmSync(archives, { recursive: true, force: true });
});

function newHome(prefix: string): ServerHome {
  const home = serverHome(prefix);
  homes.push(home);
  return home;
}

/** Runs `npm run backup` or `npm run restore` as the operator would, with `env` as settings. */
function run(command: 'backup' | 'restore', archive: string, env: Record<string, string>) {
  // The script path is relative, so the child must start in the server folder. `env` is spread
  // last and overrides both the inherited variables and `NODE_ENV`.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/backup/main.ts', command, archive],
    {
      cwd: serverFolder,
      env: { ...process.env, NODE_ENV: 'development', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Both streams end up in one string, so a test can match a message without knowing which stream
  // carried it.
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // `close` comes after the output streams have ended, so `output` is complete; `exit` could come
  // before the last chunk. A child ended by a signal gives the code null, which fails the checks
  // for 0 and for 1 alike.
  return new Promise<{ code: number | null; output: string }>((resolve) =>
    child.once('close', (code) => resolve({ code, output })),
  );
}

/** The first photo's addresses of an entry resource. */
const photoOf = (entry: Json) => entry.attributes.images.data[0].attributes;

/**
 * A copy of the archive with each member as `change` returns it (null leaves it out), to stand
 * for an archive damaged or made elsewhere.
 */
async function alteredCopy(
  archive: string,
  change: (name: string, bytes: Buffer) => Buffer | null,
): Promise<string> {
  const members: [string, Buffer][] = [];
  const extract = tar.extract();
  // Not awaited yet: the pipeline only advances while the loop below takes entries from `extract`.
  // It is awaited after the loop, where a read error would surface.
  const reading = pipeline(fs.createReadStream(archive), zlib.createGunzip(), extract);
  for await (const entry of extract) {
    const chunks: Buffer[] = [];
    // Each member has to be read to its end before the extractor moves on to the next one.
    for await (const chunk of entry) chunks.push(chunk as Buffer);
    members.push([entry.header.name, Buffer.concat(chunks)]);
  }
  await reading;
  const pack = tar.pack();
  for (const [name, bytes] of members) {
    const changed = change(name, bytes);
    // Only null drops a member; an empty buffer is still truthy and is packed. Passing the whole
    // buffer lets the header take its size from the changed bytes.
    if (changed) pack.entry({ name }, changed);
  }
  pack.finalize();
  // The random part keeps copies with the same number of members from overwriting each other.
  const copy = path.join(archives, `altered-${members.length}-${Math.random()}.tar.gz`);
  await pipeline(pack, zlib.createGzip(), fs.createWriteStream(copy));
  return copy;
}

const isPhoto = (name: string) => name.startsWith('photos/');

/**
 * An entry whose creation the server confirmed. `photo` holds the bytes as the server served them,
 * and `at` is the time in milliseconds when they had been read back.
 */
interface Acknowledged {
  id: string;
  photo: Buffer;
  at: number;
}

/** Creates entries with a photo each, one after another, until stopped; keeps those answered 201. */
function startWriter(url: string, headers: TokenHeaders, photo: string) {
  const acknowledged: Acknowledged[] = [];
  let stopped = false;
  const api = apiServerAt(url, { ...headers });
  const writing = (async () => {
    // `stopped` is looked at between entries only, so an entry already begun is finished and
    // recorded before the loop ends.
    for (let n = 0; !stopped; n += 1) {
      const images = [{ data: photo, filename: `${n}.jpg` }];
      const reply = await api.request('POST', 'api/wine_journals', {
        body: entryBody({ name: `Wine ${n}`, images }),
      });
      if (reply.status === 201) {
        const { id } = reply.body.data;
        // The photo is read back instead of comparing with the uploaded data, so the later check
        // holds even if the server stores it in another form. Because `at` is taken after this, an
        // earlier `at` means that both entry and photo were already being served.
        const original = await fetchPhoto(photoOf(reply.body.data).image_url);
        acknowledged.push({ id, photo: original.bytes, at: Date.now() });
      }
    }
  })();
  // Seen by `stop`.
  writing.catch(() => undefined);
  return {
    acknowledged,
    async stop() {
      stopped = true;
      // Waits for the entry in progress and passes on any error of the loop, so the list no longer
      // grows once `stop` returns.
      await writing;
    },
  };
}

/** Every entry reads as it was written, its photo included, through the server at `url`. */
async function expectServed(url: string, headers: TokenHeaders, entries: Acknowledged[]) {
  const api = apiServerAt(url, { ...headers });
  for (const entry of entries) {
    const reply = await api.request<Json>('GET', `api/wine_journals/${entry.id}`);
    expect(reply.status, entry.id).toBe(200);
    const photo = await fetchPhoto(photoOf(reply.body.data).image_url);
    expect(photo.status).toBe(200);
    // Compares all bytes, so a photo swapped with another entry's fails as well as a missing one.
    expect(photo.bytes.equals(entry.photo)).toBe(true);
  }
}

describe('npm run backup and npm run restore', () => {
  const archive = path.join(archives, 'under-writes.tar.gz');
  let headers: TokenHeaders;
  let beforeBackup: Acknowledged[];

  beforeAll(async () => {
    const source = newHome('backup_source');
    const server = await source.start();
    ({ headers } = await createAccount(apiServerAt(server.url)));
    const writer = startWriter(server.url, headers, await photoDataUri());
    // The backup starts only after five entries are acknowledged, so the restore has something to
    // be measured by.
    while (writer.acknowledged.length < 5) await new Promise((resolve) => setTimeout(resolve, 20));
    // Taken before the command starts. An entry stamped at 999 with a start of 1000 must be in the
    // archive; one stamped at 1000 or later may or may not be, and is left out of `beforeBackup`.
    const started = Date.now();
    const backup = await run('backup', archive, source.env);
    // The writer runs until the backup has ended, so the archive is made under writes. It stops
    // before the server does, or its next request would fail.
    await writer.stop();
    await server.stop();
    expect(backup.code, backup.output).toBe(0);
    expect(backup.output).toContain(`Backup written to ${archive}`);
    beforeBackup = writer.acknowledged.filter((entry) => entry.at < started);
    // The source is lost: only the archive is left.
    await source.remove();
  }, 60_000);

  it('restores every entry and photo acknowledged before the backup, served by a new server with the same sessions', async () => {
    const target = newHome('backup_target');
    const restore = await run('restore', archive, target.env);
    expect(restore.code, restore.output).toBe(0);
    const server = await target.start();
    try {
      await expectServed(server.url, headers, beforeBackup);
      // Entries that were being written during the backup are there whole or not at all.
      const page = await apiServerAt(server.url, { ...headers }).request<Json>(
        'GET',
        'api/wine_journals?limit=100',
      );
      const listed: Json[] = page.body.data;
      // At least, not exactly: entries written while the backup ran may have been included.
      expect(listed.length).toBeGreaterThanOrEqual(beforeBackup.length);
      for (const entry of listed) {
        expect((await fetchPhoto(photoOf(entry).thumb_image_url)).status).toBe(200);
      }
    } finally {
      await server.stop();
    }

    // The target now holds the restored data, so a second restore must refuse instead of
    // overwriting it.
    const again = await run('restore', archive, target.env);
    expect(again.code).toBe(1);
    expect(again.output).toMatch(/is not empty/);
  }, 60_000);

  it.runIf(onPostgres)('refuses a schema that a server has already set up', async () => {
    const target = newHome('backup_used_schema');
    // With SECRET_KEY given, the server leaves the data folder empty: only the schema is in use.
    const settings = { ...target.env, SECRET_KEY: 'k'.repeat(48) };
    // Starting once sets up the schema; stopping first means the refusal is due to what the schema
    // holds, not to a running server.
    await (await target.start(settings)).stop();
    const restore = await run('restore', archive, settings);
    expect(restore.code).toBe(1);
    expect(restore.output).toMatch(/The schema "test_backup_used_schema_\w+" .* is not empty/);
  });

  it('refuses an archive of the other database kind, leaving the target untouched', async () => {
    const target = newHome('backup_kind');
    // Points the target at the kind of database the archive was not made from. These settings are
    // spread after the home's own in the call below, so they win.
    const otherKind: Record<string, string> = onPostgres
      ? { DATABASE_URL: '', DATABASE_SCHEMA: '' }
      : { DATABASE_URL: process.env.TEST_DATABASE_URL ?? 'postgres://127.0.0.1:1/none' };
    const restore = await run('restore', archive, { ...target.env, ...otherKind });
    expect(restore.code).toBe(1);
    expect(restore.output).toMatch(/restore it with DATABASE_URL (unset|set)/);
    // `readdirSync` throws for a missing folder, so this requires the data folder to be still
    // there as well as empty.
    expect(fs.readdirSync(target.dataDir)).toEqual([]);
  });

  it.each([
    {
      damage: 'a photo changed',
      // Doubling the bytes keeps the tar itself well formed, so only the checksum can give the
      // change away.
      change: (name: string, bytes: Buffer) =>
        isPhoto(name) ? Buffer.concat([bytes, bytes]) : bytes,
      refusal: /photos\/.* does not match its checksum/,
    },
    {
      damage: 'a member left out',
      change: (name: string, bytes: Buffer) => (name.startsWith('database/') ? null : bytes),
      refusal: /incomplete: database\/.* is missing/,
    },
    {
      damage: 'a migration this version does not know',
      // Only the manifest's list of migrations grows; the data members stay as they were, so the
      // refusal has to come from comparing that list.
      change: (name: string, bytes: Buffer) => {
        if (name !== 'manifest.json') return bytes;
        const manifest = JSON.parse(bytes.toString());
        manifest.database.migrations.push('9999_later');
        return Buffer.from(JSON.stringify(manifest));
      },
      refusal: /newer version of Tastrova \(migrations 9999_later/,
    },
  ])('refuses an archive with $damage before writing anything', async ({ change, refusal }) => {
    const target = newHome('backup_damaged');
    const restore = await run('restore', await alteredCopy(archive, change), target.env);
    expect(restore.code).toBe(1);
    expect(restore.output).toMatch(refusal);
    expect(fs.readdirSync(target.dataDir)).toEqual([]);
  });

  it('refuses a cut-off archive', async () => {
    const cut = path.join(archives, 'cut.tar.gz');
    const bytes = fs.readFileSync(archive);
    // Keeps the first half, rounded down: 1001 bytes become 500. The gzip stream then ends too
    // early.
    fs.writeFileSync(cut, bytes.subarray(0, bytes.length >> 1));
    const restore = await run('restore', cut, newHome('backup_cut').env);
    expect(restore.code).toBe(1);
    expect(restore.output).toMatch(/cannot be read .*damaged/);
  });

  it('restores the photos into a bucket, and backs them up from there', async () => {
    const bucketFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-bucket-'));
    const store = await startObjectStore(bucketFolder);
    try {
      const bucketEnv = objectStoreEnv(store.settings);
      const bucketHome = newHome('backup_bucket');
      const inBucket = { ...bucketHome.env, ...bucketEnv };
      const first = await run('restore', archive, inBucket);
      expect(first.code, first.output).toBe(0);
      // A fresh home with the same bucket: its own database is unused, so the photos already in
      // the bucket must be enough for a refusal.
      const home = newHome('backup_bucket_again');
      const refused = await run('restore', archive, { ...home.env, ...bucketEnv });
      expect(refused.output).toMatch(/photo storage already holds photos/);

      const server = await bucketHome.start(bucketEnv);
      try {
        await expectServed(server.url, headers, beforeBackup);
      } finally {
        await server.stop();
      }
      const again = path.join(archives, 'from-bucket.tar.gz');
      // Uses the settings of the restored home, so the photos are read from the bucket and not
      // from a data folder.
      const backup = await run('backup', again, inBucket);
      expect(backup.code, backup.output).toBe(0);
      const restored = newHome('backup_from_bucket');
      if (onPostgres) {
        // A PostgreSQL backup goes into another schema only once its own schema is gone.
        const clash = await run('restore', again, restored.env);
        expect(clash.output).toMatch(/The backup's schema "test_backup_bucket_\w+" is in use/);
        // Frees the schema that the archive names. The refused attempt must have left `restored`
        // empty, since the next restore goes into that same home.
        await bucketHome.remove();
      }
      // `restored.env` is passed without the bucket settings, so this restore brings the photos
      // from the bucket back to disk.
      const fromBucket = await run('restore', again, restored.env);
      expect(fromBucket.code, fromBucket.output).toBe(0);
      const onDisk = await restored.start();
      try {
        await expectServed(onDisk.url, headers, beforeBackup);
      } finally {
        await onDisk.stop();
      }
    } finally {
      // The store is stopped before its folder is deleted, so it no longer works on files that are
      // disappearing.
      await store.service.stop();
      fs.rmSync(bucketFolder, { recursive: true, force: true });
    }
  }, 60_000);
});

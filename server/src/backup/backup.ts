import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.js';
import { photoKey } from '../photos/photoFiles.js';
import { photoStorageOf } from '../photos/photoStorageOf.js';
import { variantNames } from '../photos/photoVariants.js';
import { SECRET_KEY_FILE } from '../security/secretKey.js';
import { ArchiveWriter } from './archive.js';
import { ARCHIVE_FORMAT, ARCHIVE_VERSION, BackupError, type Manifest } from './manifest.js';
import { snapshotPostgres } from './postgresBackup.js';
import type { DatabaseSnapshot, PhotoRow } from './snapshot.js';
import { snapshotSqlite } from './sqliteBackup.js';

export const PHOTOS_FOLDER = 'photos/';
export const SECRET_KEY_MEMBER = SECRET_KEY_FILE;

/** The files a photo row has: the original, and its copies unless an early build kept none. */
export const keysOfRow = (photo: PhotoRow): string[] =>
  variantNames
    .filter((variant) => variant === 'original' || photo.has_variants)
    .map((variant) => photoKey(photo.id, variant));

export type Say = (line: string) => void;

/**
 * Writes one archive of what the settings point at: the database at one moment, the photos its
 * entries reference (read through the photo storage, from the folder or the bucket), the data
 * folder's generated key when no `SECRET_KEY` is set, and a manifest that describes and checks
 * them. The servers keep running meanwhile. Nothing is left at `archive` unless it is complete.
 */
export async function createBackup(config: Config, archive: string, say: Say): Promise<Manifest> {
  if (fs.existsSync(archive)) throw new BackupError(`${archive} already exists`);
  if (!fs.existsSync(path.dirname(archive))) {
    throw new BackupError(`The folder ${path.dirname(archive)} does not exist`);
  }
  const workDir = fs.mkdtempSync(path.join(path.dirname(archive), '.tastrova-backup-'));
  const partial = `${archive}.partial`;
  const storage = photoStorageOf(config);
  let snapshot: DatabaseSnapshot | undefined;
  try {
    snapshot = config.databaseUrl
      ? await snapshotPostgres(config, workDir)
      : await snapshotSqlite(config, workDir);
    say(`Database (${snapshot.kind}) copied: ${snapshot.counts.wine_journals ?? 0} entries`);
    const writer = new ArchiveWriter(partial);
    let manifest: Omit<Manifest, 'files'>;
    try {
      manifest = await fill(writer, snapshot, config, (key) => storage.read(key), say);
      await writer.finish(manifest);
    } catch (error) {
      await writer.abandon();
      fs.rmSync(partial, { force: true });
      throw error;
    }
    fs.renameSync(partial, archive);
    return { ...manifest, files: writer.files };
  } finally {
    await snapshot?.release().catch(() => undefined);
    storage.close?.();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

/** Adds the database, the photos and the key to the archive; returns the manifest to end it. */
async function fill(
  writer: ArchiveWriter,
  snapshot: DatabaseSnapshot,
  config: Config,
  read: (key: string) => Promise<Buffer | null>,
  say: Say,
): Promise<Omit<Manifest, 'files'>> {
  await writer.addFile(snapshot.member, snapshot.file);
  const missing: string[] = [];
  let files = 0;
  for (const key of snapshot.photos.flatMap(keysOfRow)) {
    const bytes = await read(key);
    if (bytes === null) {
      missing.push(key);
      continue;
    }
    await writer.addBytes(PHOTOS_FOLDER + key, bytes);
    files += 1;
  }
  say(`Photos copied: ${files} files`);
  // Gone since the moment of the database copy: their entries were deleted meanwhile.
  if (missing.length > 0) say(`Photo files no longer stored: ${missing.length}`);
  const keyFile = path.join(config.dataDir, SECRET_KEY_FILE);
  const secretKey = !config.secretKey && fs.existsSync(keyFile);
  if (secretKey) await writer.addFile(SECRET_KEY_MEMBER, keyFile);
  return {
    format: ARCHIVE_FORMAT,
    version: ARCHIVE_VERSION,
    createdAt: new Date().toISOString(),
    database: {
      kind: snapshot.kind,
      ...(snapshot.schema
        ? { schema: snapshot.schema, serverVersion: snapshot.serverVersion }
        : {}),
      migrations: snapshot.migrations,
      counts: snapshot.counts,
    },
    photos: { files, missing },
    secretKey,
  };
}

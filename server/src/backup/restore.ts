import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Config } from '../config.js';
import { sqliteFile } from '../db/database.js';
import { PHOTO_KEY, type PhotoStorage } from '../photos/photoStorage.js';
import { photoStorageOf } from '../photos/photoStorageOf.js';
import { SECRET_KEY_FILE } from '../security/secretKey.js';
import { bytesOf, eachMember, verifiedManifest, type MemberBody } from './archive.js';
import { PHOTOS_FOLDER, SECRET_KEY_MEMBER, type Say } from './backup.js';
import { BackupError, checkFigures, type Manifest } from './manifest.js';
import { POSTGRES_MEMBER, postgresTarget, type PostgresTarget } from './postgresBackup.js';
import { describeSqlite, SQLITE_MEMBER } from './sqliteBackup.js';

function checkKind(config: Config, manifest: Manifest): void {
  const kind = config.databaseUrl ? 'postgres' : 'sqlite';
  if (manifest.database.kind === kind) return;
  throw new BackupError(
    manifest.database.kind === 'sqlite'
      ? 'This backup holds a SQLite database: restore it with DATABASE_URL unset'
      : 'This backup holds a PostgreSQL database: restore it with DATABASE_URL set',
  );
}

function checkFolderEmpty(folder: string): void {
  let names: string[];
  try {
    names = fs.readdirSync(folder);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  if (names.length > 0) {
    throw new BackupError(
      `The data folder ${folder} is not empty (${names.slice(0, 3).join(', ')}${names.length > 3 ? ', …' : ''}): restore needs an empty or missing folder (DATA_DIR)`,
    );
  }
}

/** Where each member goes, once the targets are known to be empty. */
async function placeMember(
  name: string,
  body: MemberBody,
  places: { database: string; storage: PhotoStorage; keyFile?: string },
): Promise<void> {
  if (name === SQLITE_MEMBER || name === POSTGRES_MEMBER) {
    await pipeline(body, fs.createWriteStream(places.database, { flags: 'wx', mode: 0o600 }));
  } else if (name.startsWith(PHOTOS_FOLDER)) {
    const key = name.slice(PHOTOS_FOLDER.length);
    if (!PHOTO_KEY.test(key)) throw new BackupError(`The backup holds a photo named ${name}`);
    await places.storage.write(key, await bytesOf(body));
  } else if (name === SECRET_KEY_MEMBER && places.keyFile) {
    await pipeline(body, fs.createWriteStream(places.keyFile, { flags: 'wx', mode: 0o600 }));
  }
}

/**
 * Restores an archive of `createBackup` into what the settings point at, which must hold
 * nothing yet: the data folder (when anything goes there), the PostgreSQL schema, the photo
 * storage. The archive is read and checked whole before anything is written, and the restored
 * database's rows are counted against the manifest. A server started on the same settings
 * then serves what the backup held, migrating first if the backup came from an older version.
 */
export async function restoreBackup(config: Config, archive: string, say: Say): Promise<Manifest> {
  const manifest = await verifiedManifest(archive);
  checkKind(config, manifest);
  say(`Backup of ${manifest.createdAt} checked: ${manifest.photos.files} photo files`);
  const storage = photoStorageOf(config);
  const useKey = manifest.secretKey && !config.secretKey;
  const intoFolder =
    manifest.database.kind === 'sqlite' ||
    useKey ||
    (manifest.photos.files > 0 && config.photoStorage.kind === 'disk');
  let target: PostgresTarget | undefined;
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-restore-'));
  try {
    if (intoFolder) checkFolderEmpty(config.dataDir);
    await storage.check?.();
    if (await storage.hasPhotos()) {
      throw new BackupError('The photo storage already holds photos: restore needs an empty one');
    }
    if (manifest.database.kind === 'postgres') {
      target = await postgresTarget(config, manifest);
      await target.checkEmpty();
    }
    if (intoFolder) fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
    if (manifest.secretKey && config.secretKey) {
      say('SECRET_KEY is set: the generated key in the backup is left out');
    }
    // The database goes in last, so a server started on a half-restored target finds no data.
    const database = path.join(workDir, path.basename(SQLITE_MEMBER));
    await eachMember(archive, (name, body) =>
      placeMember(name, body, {
        database: manifest.database.kind === 'sqlite' ? database : path.join(workDir, 'dump'),
        storage,
        keyFile: useKey ? path.join(config.dataDir, SECRET_KEY_FILE) : undefined,
      }),
    );
    if (target) {
      await target.restore(path.join(workDir, 'dump'));
    } else {
      checkFigures(manifest, (await describeSqlite(database)).counts);
      fs.copyFileSync(database, sqliteFile(config.dataDir), fs.constants.COPYFILE_EXCL);
    }
    say(
      `Restored ${manifest.database.counts.wine_journals ?? 0} entries and ${manifest.photos.files} photo files`,
    );
    return manifest;
  } finally {
    await target?.close().catch(() => undefined);
    storage.close?.();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

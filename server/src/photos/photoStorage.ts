import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';

/**
 * Where photo files are kept. Keys are made by the server ("<photo id>/<variant>"), never taken
 * from a request, so an object store can stand in for the disk with the same keys.
 */
export interface PhotoStorage {
  /** Whether other server processes may be writing to the same storage at any time. */
  readonly shared?: boolean;
  write(key: string, bytes: Buffer): Promise<void>;
  /** The bytes under the key, or null when there are none. */
  read(key: string): Promise<Buffer | null>;
  /** The bytes under the key as they are read, for files too large to hold; null when none. */
  readStream(key: string): Promise<Readable | null>;
  /** Removes the keys (an unfinished write's too); keys that hold nothing are passed over. */
  remove(keys: readonly string[]): Promise<void>;
  /**
   * Every photo the storage holds, each once, with its keys and its unfinished writes; in
   * pieces as the storage reads them, never all at once.
   */
  list(): AsyncIterable<StoredPhoto>;
  /** Removes photos whole, as `list` gave them, with whatever else is kept under them. */
  removePhotos(photos: readonly StoredPhoto[]): Promise<void>;
  /** Fails, saying why, when the storage cannot be used (checked at start-up). */
  check?(): Promise<void>;
  /** Lets go of connections, if the storage holds any. */
  close?(): void;
}

/** A photo as the storage holds it. */
export interface StoredPhoto {
  id: string;
  /** Its variants' keys. */
  keys: string[];
  /** When anything of it was last written, in milliseconds since the epoch. */
  writtenAt: number;
  /** Writes that never finished (a crash mid-write), with when each was last written. */
  unfinished: { key: string; writtenAt: number }[];
}

/** The shape of every key the server makes. */
export const PHOTO_KEY = /^[A-Za-z0-9_-]+\/[a-z]+$/;
const PHOTO_ID = /^[A-Za-z0-9_-]+$/;
/** A write in progress: beside the variant's file until it is renamed over it. */
const PARTIAL_KEY = /^[A-Za-z0-9_-]+\/[a-z]+\.[0-9a-f]+\.partial$/;

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/** Where the photos of a data folder live. */
export const photoFolderOf = (dataDir: string) => path.join(dataDir, 'photos');

/** Whether the storage holds any photo (a restore writes only into storage that holds none). */
export async function holdsPhotos(storage: PhotoStorage): Promise<boolean> {
  for await (const photo of storage.list()) return Boolean(photo);
  return false;
}

/** One folder per photo under the root, each variant a file in it. */
export class DiskPhotoStorage implements PhotoStorage {
  constructor(private readonly root: string) {}

  private pathOf(key: string): string {
    if (!PHOTO_KEY.test(key) && !PARTIAL_KEY.test(key)) throw new Error(`Not a photo key: ${key}`);
    return path.join(this.root, key);
  }

  async write(key: string, bytes: Buffer): Promise<void> {
    const target = this.pathOf(key);
    await fs.mkdir(path.dirname(target), { recursive: true });
    // Written beside the target and renamed, so a reader never sees half a file.
    const partial = `${target}.${randomBytes(6).toString('hex')}.partial`;
    try {
      await fs.writeFile(partial, bytes, { flag: 'wx' });
      await fs.rename(partial, target);
    } catch (error) {
      await fs.rm(partial, { force: true });
      throw error;
    }
  }

  async read(key: string): Promise<Buffer | null> {
    try {
      return await fs.readFile(this.pathOf(key));
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async readStream(key: string): Promise<Readable | null> {
    const file = await fs.open(this.pathOf(key)).catch((error: unknown) => {
      if (isMissing(error)) return null;
      throw error;
    });
    // Opened first, so that a missing file is told apart from one that fails while read.
    return file && file.createReadStream();
  }

  /** The folder's files with their change times, and its own. */
  private async photoIn(id: string): Promise<StoredPhoto> {
    const folder = path.join(this.root, id);
    const names = await fs.readdir(folder).catch(() => [] as string[]);
    const changedAt = (file: string) =>
      fs.stat(file).then(
        (stat) => stat.mtimeMs,
        () => 0,
      );
    const photo: StoredPhoto = { id, keys: [], writtenAt: await changedAt(folder), unfinished: [] };
    for (const name of names) {
      const key = `${id}/${name}`;
      const writtenAt = await changedAt(path.join(folder, name));
      photo.writtenAt = Math.max(photo.writtenAt, writtenAt);
      if (PHOTO_KEY.test(key)) photo.keys.push(key);
      else if (PARTIAL_KEY.test(key)) photo.unfinished.push({ key, writtenAt });
    }
    return photo;
  }

  async *list(): AsyncIterable<StoredPhoto> {
    const folders = await fs.opendir(this.root).catch((error: unknown) => {
      if (isMissing(error)) return null;
      throw error;
    });
    if (!folders) return;
    for await (const entry of folders) {
      if (entry.isDirectory() && PHOTO_ID.test(entry.name)) yield await this.photoIn(entry.name);
    }
  }

  async removePhotos(photos: readonly StoredPhoto[]): Promise<void> {
    for (const { id } of photos) {
      if (!PHOTO_ID.test(id)) throw new Error(`Not a photo id: ${id}`);
      await fs.rm(path.join(this.root, id), { recursive: true, force: true });
    }
  }

  async remove(keys: readonly string[]): Promise<void> {
    const folders = new Set<string>();
    for (const key of keys) {
      const file = this.pathOf(key);
      await fs.rm(file, { force: true });
      folders.add(path.dirname(file));
    }
    // A photo's folder goes once its last file has gone; rmdir refuses a folder in use.
    for (const folder of folders) await fs.rmdir(folder).catch(() => undefined);
  }
}

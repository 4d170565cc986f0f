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
  /** Removes the keys; keys that hold nothing are passed over. */
  remove(keys: readonly string[]): Promise<void>;
  /**
   * Removes every photo whose id `referenced` leaves out of the ids it is given, and files of
   * unfinished writes, unless written after `keepSince` (milliseconds since the epoch; null keeps
   * nothing). Returns how many photos went.
   */
  sweep(
    referenced: (photoIds: readonly string[]) => Promise<ReadonlySet<string>>,
    keepSince: number | null,
  ): Promise<number>;
  /** Whether the storage holds any photo (a restore writes only into storage that holds none). */
  hasPhotos(): Promise<boolean>;
  /** Fails, saying why, when the storage cannot be used (checked at start-up). */
  check?(): Promise<void>;
  /** Lets go of connections, if the storage holds any. */
  close?(): void;
}

/** The shape of every key the server makes. */
export const PHOTO_KEY = /^[A-Za-z0-9_-]+\/[a-z]+$/;
const PHOTO_ID = /^[A-Za-z0-9_-]+$/;
const PARTIAL = /\.partial$/;
/** Folders looked up in the database at once. */
const SWEEP_BATCH = 500;

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/** Where the photos of a data folder live. */
export const photoFolderOf = (dataDir: string) => path.join(dataDir, 'photos');

/** One folder per photo under the root, each variant a file in it. */
export class DiskPhotoStorage implements PhotoStorage {
  constructor(private readonly root: string) {}

  private pathOf(key: string): string {
    if (!PHOTO_KEY.test(key)) throw new Error(`Not a photo key: ${key}`);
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

  async hasPhotos(): Promise<boolean> {
    const entries = await fs.readdir(this.root, { withFileTypes: true }).catch((error) => {
      if (isMissing(error)) return [];
      throw error;
    });
    return entries.some((entry) => entry.isDirectory() && PHOTO_ID.test(entry.name));
  }

  async readStream(key: string): Promise<Readable | null> {
    const file = await fs.open(this.pathOf(key)).catch((error: unknown) => {
      if (isMissing(error)) return null;
      throw error;
    });
    // Opened first, so that a missing file is told apart from one that fails while read.
    return file && file.createReadStream();
  }

  /** The newest change time of the folder and of the files in it. */
  private async newestChange(folder: string): Promise<number> {
    const names = await fs.readdir(folder).catch(() => [] as string[]);
    const times = await Promise.all(
      [folder, ...names.map((name) => path.join(folder, name))].map((file) =>
        fs.stat(file).then(
          (stat) => stat.mtimeMs,
          () => 0,
        ),
      ),
    );
    return Math.max(...times);
  }

  async sweep(
    referenced: (photoIds: readonly string[]) => Promise<ReadonlySet<string>>,
    keepSince: number | null,
  ): Promise<number> {
    const entries = await fs.readdir(this.root, { withFileTypes: true }).catch((error) => {
      if (isMissing(error)) return [];
      throw error;
    });
    const folders = entries
      .filter((entry) => entry.isDirectory() && PHOTO_ID.test(entry.name))
      .map((entry) => entry.name);
    const settled = async (folder: string) =>
      keepSince === null || (await this.newestChange(folder)) < keepSince;
    let removed = 0;
    for (let start = 0; start < folders.length; start += SWEEP_BATCH) {
      const batch = folders.slice(start, start + SWEEP_BATCH);
      const known = await referenced(batch);
      for (const id of batch) {
        const folder = path.join(this.root, id);
        if (!known.has(id)) {
          if (!(await settled(folder))) continue;
          await fs.rm(folder, { recursive: true, force: true });
          removed += 1;
          continue;
        }
        for (const name of await fs.readdir(folder)) {
          const file = path.join(folder, name);
          const stat = await fs.stat(file).catch(() => null);
          if (PARTIAL.test(name) && stat && (keepSince === null || stat.mtimeMs < keepSince)) {
            await fs.rm(file, { force: true });
          }
        }
      }
    }
    return removed;
  }

  async remove(keys: readonly string[]): Promise<void> {
    const folders = new Set<string>();
    for (const key of keys) {
      const file = this.pathOf(key);
      await fs.rm(file, { force: true });
      folders.add(path.dirname(file));
    }
    // A photo's folder goes once its last variant has gone; rmdir refuses a folder in use.
    for (const folder of folders) await fs.rmdir(folder).catch(() => undefined);
  }
}

import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

/**
 * Where photo files are kept. Keys are made by the server ("<photo id>/<variant>"), never taken
 * from a request, so an object store can stand in for the disk with the same keys.
 */
export interface PhotoStorage {
  write(key: string, bytes: Buffer): Promise<void>;
  /** The bytes under the key, or null when there are none. */
  read(key: string): Promise<Buffer | null>;
  /** Removes the keys; keys that hold nothing are passed over. */
  remove(keys: readonly string[]): Promise<void>;
}

const KEY = /^[A-Za-z0-9_-]+\/[a-z]+$/;

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/** One folder per photo under the root, each variant a file in it. */
export class DiskPhotoStorage implements PhotoStorage {
  constructor(private readonly root: string) {}

  private pathOf(key: string): string {
    if (!KEY.test(key)) throw new Error(`Not a photo key: ${key}`);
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

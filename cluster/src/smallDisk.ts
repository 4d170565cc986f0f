import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** What the cluster writes on requests: the photo store, nginx's folder and the servers' folder. */
const ON_SMALL_DISK = ['s3', 'nginx', 'server'];

const mount = (...args: string[]) => execFileSync('mount', args, { stdio: 'pipe' });

export interface SmallDisk {
  /** A folder of the disk, where a file can fill it. */
  folder: string;
  unmount(): void;
}

/**
 * A small filesystem of its own (tmpfs) under those folders of the cluster's data folder, so that
 * filling it fills the disk they write to. Needs root; elsewhere it is undefined.
 */
export function mountSmallDisk(dataDir: string, size: string): SmallDisk | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const disk = path.join(dataDir, 'small-disk');
  fs.mkdirSync(disk);
  try {
    mount('-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', disk);
  } catch {
    return undefined;
  }
  const mounted = [disk];
  for (const name of ON_SMALL_DISK) {
    fs.mkdirSync(path.join(disk, name));
    fs.mkdirSync(path.join(dataDir, name));
    mount('--bind', path.join(disk, name), path.join(dataDir, name));
    mounted.unshift(path.join(dataDir, name));
  }
  return {
    folder: disk,
    unmount: () => {
      for (const folder of mounted) execFileSync('umount', [folder], { stdio: 'pipe' });
    },
  };
}

/** Writes a file until the filesystem has no room left; removing it frees the room again. */
export function fill(folder: string): string {
  const ballast = path.join(folder, 'ballast');
  const chunk = Buffer.alloc(256 * 1024);
  const fd = fs.openSync(ballast, 'w');
  try {
    for (;;) fs.writeSync(fd, chunk);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  } finally {
    fs.closeSync(fd);
  }
  return ballast;
}

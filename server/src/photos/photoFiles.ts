import type { PreparedPhoto } from './incomingPhotos.js';
import type { PhotoStorage } from './photoStorage.js';
import { variantNames, type PhotoVariant } from './photoVariants.js';

export function photoKey(photoId: string, variant: PhotoVariant): string {
  return `${photoId}/${variant}`;
}

/** Every key a stored photo can have; removing one that was never written is harmless. */
export function keysOfPhotos(photoIds: readonly string[]): string[] {
  return photoIds.flatMap((id) => variantNames.map((variant) => photoKey(id, variant)));
}

/** Writes every file of the photos; on a failure removes what it wrote and rethrows. */
export async function writePhotos(
  storage: PhotoStorage,
  photos: readonly PreparedPhoto[],
): Promise<void> {
  const written: string[] = [];
  try {
    for (const photo of photos) {
      for (const [variant, bytes] of Object.entries(photo.files) as [PhotoVariant, Buffer][]) {
        const key = photoKey(photo.id, variant);
        await storage.write(key, bytes);
        written.push(key);
      }
    }
  } catch (error) {
    // The write's own failure is the one to report; files a removal misses are swept later.
    await storage.remove(written).catch(() => undefined);
    throw error;
  }
}

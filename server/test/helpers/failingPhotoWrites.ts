import { vi } from 'vitest';
import type { PhotoStorage } from '../../src/photos/photoStorage.js';

/** Lets `okWrites` photo writes of the storage class through, then fails each with `failure()`. */
export function failPhotoWritesAfter(
  Storage: { prototype: PhotoStorage },
  okWrites: number,
  failure: () => Error,
): void {
  const write = Storage.prototype.write;
  let writes = 0;
  vi.spyOn(Storage.prototype, 'write').mockImplementation(function (
    this: PhotoStorage,
    key,
    bytes,
  ) {
    writes += 1;
    return writes > okWrites ? Promise.reject(failure()) : write.call(this, key, bytes);
  });
}

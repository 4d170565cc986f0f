import { vi } from 'vitest';
import type { PhotoStorage } from '../../src/photos/photoStorage.js';

type FailingCall = 'write' | 'remove';

/** Lets `okCalls` calls of the storage class's `method` through, then fails each with `failure()`. */
function failPhotoCallsAfter(
  Storage: { prototype: PhotoStorage },
  method: FailingCall,
  okCalls: number,
  failure: () => Error,
): void {
  const original = Storage.prototype[method] as (...args: unknown[]) => Promise<void>;
  let calls = 0;
  vi.spyOn(Storage.prototype, method).mockImplementation(function (
    this: PhotoStorage,
    ...args: unknown[]
  ) {
    calls += 1;
    return calls > okCalls ? Promise.reject(failure()) : original.apply(this, args);
  });
}

/** Lets `okWrites` photo writes of the storage class through, then fails each with `failure()`. */
export function failPhotoWritesAfter(
  Storage: { prototype: PhotoStorage },
  okWrites: number,
  failure: () => Error,
): void {
  failPhotoCallsAfter(Storage, 'write', okWrites, failure);
}

/** Fails every removal of photo files by the storage class with `failure()`, as a store that is down. */
export function failPhotoRemovals(
  Storage: { prototype: PhotoStorage },
  failure: () => Error,
): void {
  failPhotoCallsAfter(Storage, 'remove', 0, failure);
}

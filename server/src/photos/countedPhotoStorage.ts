/*
 * Wraps a storage so that a rejected call is counted under its operation and then rethrown
 * unchanged, leaving callers to handle failures as before.
 */
import type { PhotoStorage } from './photoStorage.js';

/** The storage with each failed call counted by `count` (with its operation) before it is thrown. */
export function withFailuresCounted(
  storage: PhotoStorage,
  count: (operation: string) => void,
): PhotoStorage {
  const counted =
    <A extends unknown[], T>(operation: string, call: (...args: A) => Promise<T>) =>
    async (...args: A): Promise<T> => {
      // The `await` is needed here: a promise returned without it would reject outside this `try`
      // and go uncounted.
      try {
        return await call(...args);
      } catch (error) {
        count(operation);
        throw error;
      }
    };
  // Optional methods stay undefined when the storage lacks them; `call` below gives them back
  // their `this`.
  const { check, close } = storage;
  return {
    shared: storage.shared,
    write: counted('write', (key: string, bytes: Buffer) => storage.write(key, bytes)),
    read: counted('read', (key: string) => storage.read(key)),
    readStream: counted('read', (key: string) => storage.readStream(key)),
    remove: counted('remove', (keys: readonly string[]) => storage.remove(keys)),
    sweep: counted('sweep', (...args: Parameters<PhotoStorage['sweep']>) => storage.sweep(...args)),
    hasPhotos: counted('list', () => storage.hasPhotos()),
    check: check && counted('check', () => check.call(storage)),
    close: close && (() => close.call(storage)),
  };
}

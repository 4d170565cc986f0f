/**
 * What the app keeps on the device through reloads, restarts and time offline, beside the
 * persisted settings: records as JSON by key, and photos by key, kept as files or blobs (never as
 * Base64 inside a text store). Keys are plain strings; a prefix names a family of them
 * ("outbox/", "draft/" …), which `keys` and `photoKeys` list.
 */
export interface DeviceStore {
  /** The record kept under `key` as it was written, or undefined. */
  read<T>(key: string): Promise<T | undefined>;
  /** Keeps a JSON-serialisable value under `key`, replacing what was there. */
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** The keys of records that start with `prefix`, in no particular order. */
  keys(prefix: string): Promise<string[]>;
  /** Keeps a photo given as Base64 (no data-URI prefix). */
  writePhoto(key: string, base64: string): Promise<void>;
  /** The Base64 of a kept photo, to send it, or undefined. */
  readPhoto(key: string): Promise<string | undefined>;
  /** An address an image element shows the kept photo from, or undefined. */
  photoAddress(key: string): Promise<string | undefined>;
  removePhoto(key: string): Promise<void>;
  photoKeys(prefix: string): Promise<string[]>;
  /** The bytes held, records and photos together. */
  size(): Promise<number>;
}

/** IndexedDB in the browser; SQLite and files on the phone. */
export declare function createDeviceStore(): DeviceStore;

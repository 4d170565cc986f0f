/*
 * Keeps JSON records and photo blobs in two IndexedDB databases, turning photos from Base64 into
 * blobs on the way in and back again on reading. The object URLs handed out for photos live in a
 * map in memory, one per store instance. Replacing or removing a photo therefore has to drop its
 * URL as well as touch the database.
 */
import { clear, createStore, del, entries, get, keys, set, type UseStore } from 'idb-keyval';

import { bytesToBase64 } from './base64';
import type { DeviceStore } from './deviceStore';

export type { DeviceStore } from './deviceStore';

function base64ToBlob(base64: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  // atob yields one character per byte, with codes 0 to 255, so each fits its slot: "AQID" becomes
  // the bytes 1, 2, 3.
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return new Blob([bytes], { type: 'image/jpeg' });
}

async function blobToBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

async function keysStartingWith(prefix: string, store: UseStore): Promise<string[]> {
  const all = await keys<string>(store);
  return all.filter((key) => key.startsWith(prefix));
}

/**
 * Two IndexedDB databases: records (structured clones of JSON values) and photos (blobs). An
 * image is shown from an object URL made once per photo and revoked when the photo goes.
 */
export function createDeviceStore(): DeviceStore {
  const records = createStore('tastrova-records', 'records');
  const photos = createStore('tastrova-photos', 'photos');
  const addresses = new Map<string, string>();
  const forget = (key: string) => {
    const address = addresses.get(key);
    if (address !== undefined) URL.revokeObjectURL(address);
    addresses.delete(key);
  };
  return {
    read: <T>(key: string) => get<T>(key, records),
    // A structured clone keeps Date objects; JSON keeps what every platform's store keeps alike.
    write: (key, value) => set(key, JSON.parse(JSON.stringify(value)) as unknown, records),
    remove: (key) => del(key, records),
    keys: (prefix) => keysStartingWith(prefix, records),
    async writePhoto(key, base64) {
      // An object URL stays bound to the blob it was made from; without this, photoAddress would
      // go on returning the old picture.
      forget(key);
      await set(key, base64ToBlob(base64), photos);
    },
    async readPhoto(key) {
      const blob = await get<Blob>(key, photos);
      return blob === undefined ? undefined : blobToBase64(blob);
    },
    async photoAddress(key) {
      const known = addresses.get(key);
      if (known !== undefined) return known;
      const blob = await get<Blob>(key, photos);
      if (blob === undefined) return undefined;
      const address = URL.createObjectURL(blob);
      addresses.set(key, address);
      return address;
    },
    async removePhoto(key) {
      forget(key);
      await del(key, photos);
    },
    photoKeys: (prefix) => keysStartingWith(prefix, photos),
    async size() {
      let bytes = 0;
      // A record counts as the characters of its JSON text, without its key: {"a":1} adds 7.
      for (const [, value] of await entries(records)) bytes += JSON.stringify(value).length;
      for (const [, blob] of await entries<string, Blob>(photos)) bytes += blob.size;
      return bytes;
    },
  };
}

/** Empties both databases; a test's fresh device. */
export async function clearDeviceStore(): Promise<void> {
  // The names must match those in createDeviceStore, or other databases would be emptied.
  await Promise.all([
    clear(createStore('tastrova-records', 'records')),
    clear(createStore('tastrova-photos', 'photos')),
  ]);
}

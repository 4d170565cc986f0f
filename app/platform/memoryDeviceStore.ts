/*
 * Stands in for the device's storage with two maps that last as long as the returned object:
 * records as JSON text, photos as Base64.
 */
import type { DeviceStore } from './deviceStore';

/**
 * A device store held in memory, for tests: one instance outlives the app stores built on it, as
 * the device outlives an app restart.
 */
export function createMemoryDeviceStore(): DeviceStore {
  const records = new Map<string, string>();
  const photos = new Map<string, string>();
  const keysOf = (map: Map<string, string>, prefix: string) =>
    [...map.keys()].filter((key) => key.startsWith(prefix));
  return {
    async read<T>(key: string) {
      const text = records.get(key);
      // Parsing at each read hands out a fresh copy, so changing a value that was read leaves the
      // stored record alone.
      return text === undefined ? undefined : (JSON.parse(text) as T);
    },
    async write(key, value) {
      records.set(key, JSON.stringify(value));
    },
    async remove(key) {
      records.delete(key);
    },
    keys: async (prefix) => keysOf(records, prefix),
    async writePhoto(key, base64) {
      photos.set(key, base64);
    },
    readPhoto: async (key) => photos.get(key),
    async photoAddress(key) {
      const data = photos.get(key);
      return data === undefined ? undefined : `data:image/jpeg;base64,${data}`;
    },
    async removePhoto(key) {
      photos.delete(key);
    },
    photoKeys: async (prefix) => keysOf(photos, prefix),
    async size() {
      let bytes = 0;
      for (const text of records.values()) bytes += text.length;
      // Four Base64 characters carry three bytes, so 8 characters add 6. Padding is counted too,
      // which makes this an upper estimate: "AQ==" adds 3 for its single byte.
      for (const data of photos.values()) bytes += Math.floor((data.length * 3) / 4);
      return bytes;
    },
  };
}

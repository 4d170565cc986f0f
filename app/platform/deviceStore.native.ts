import { Directory, File, Paths } from 'expo-file-system';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { DeviceStore } from './deviceStore';

export type { DeviceStore } from './deviceStore';

// A key may hold any character; a file name may not hold a slash.
const fileNameOf = (key: string) => encodeURIComponent(key);
const keyOfFileName = (name: string) => decodeURIComponent(name);

/**
 * Records in an SQLite key-value table of their own (not AsyncStorage, whose rows the persisted
 * settings share and whose Android size is bounded), photos as files in the documents folder,
 * which the system does not clear as it may a cache.
 */
export function createDeviceStore(): DeviceStore {
  let opened: SQLiteStorage | undefined;
  // Opened at first use, so that importing the platform touches no native module.
  const records = () => (opened ??= new SQLiteStorage('tastrova-device.db'));
  const folder = () => {
    const directory = new Directory(Paths.document, 'device-photos');
    if (!directory.exists) directory.create({ intermediates: true });
    return directory;
  };
  const photoFile = (key: string) => new File(folder(), fileNameOf(key));
  const keysOf = (names: string[], prefix: string) => names.filter((key) => key.startsWith(prefix));
  const photoNames = () =>
    folder()
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => keyOfFileName(file.name));
  return {
    async read<T>(key: string) {
      const text = await records().getItemAsync(key);
      return text === null ? undefined : (JSON.parse(text) as T);
    },
    write: (key, value) => records().setItemAsync(key, JSON.stringify(value)),
    async remove(key) {
      await records().removeItemAsync(key);
    },
    keys: async (prefix) => keysOf(await records().getAllKeysAsync(), prefix),
    async writePhoto(key, base64) {
      const file = photoFile(key);
      if (!file.exists) file.create();
      await file.write(base64, { encoding: 'base64' });
    },
    async readPhoto(key) {
      const file = photoFile(key);
      return file.exists ? file.base64() : undefined;
    },
    async photoAddress(key) {
      const file = photoFile(key);
      return file.exists ? file.uri : undefined;
    },
    async removePhoto(key) {
      const file = photoFile(key);
      if (file.exists) file.delete();
    },
    photoKeys: async (prefix) => keysOf(photoNames(), prefix),
    async size() {
      const store = records();
      let bytes = 0;
      for (const key of await store.getAllKeysAsync()) {
        bytes += key.length + ((await store.getItemAsync(key))?.length ?? 0);
      }
      for (const entry of folder().list()) if (entry instanceof File) bytes += entry.size;
      return bytes;
    },
  };
}

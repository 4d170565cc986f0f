import type { Config } from '../config.js';
import { DiskPhotoStorage, photoFolderOf, type PhotoStorage } from './photoStorage.js';
import { S3PhotoStorage } from './s3PhotoStorage.js';

/** The photo storage the settings choose: the data folder unless a bucket is configured. */
export function photoStorageOf(config: Config): PhotoStorage {
  const storage = config.photoStorage;
  return storage.kind === 's3'
    ? new S3PhotoStorage(storage)
    : new DiskPhotoStorage(photoFolderOf(config.dataDir));
}

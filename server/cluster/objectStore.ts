import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import S3rver from 's3rver';

/** The settings a server process reaches the bucket by, under the names it reads them. */
export interface ObjectStoreSettings {
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
}

export interface RunningObjectStore {
  settings: ObjectStoreSettings;
  close(): Promise<void>;
}

export const PHOTO_BUCKET = 'tastrova-photos';
/** The only keys the local S3-compatible store accepts. */
const LOCAL_KEYS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

/** An S3-compatible store in this process, its objects in `folder`, with the photo bucket. */
export async function startObjectStore(folder: string): Promise<RunningObjectStore> {
  fs.mkdirSync(folder, { recursive: true });
  const store = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory: folder,
    configureBuckets: [{ name: PHOTO_BUCKET, configs: [] }],
  });
  const { port } = (await store.run()) as AddressInfo;
  return {
    settings: {
      endpoint: `http://127.0.0.1:${port}`,
      bucket: PHOTO_BUCKET,
      region: 'us-east-1',
      ...LOCAL_KEYS,
    },
    close: () => store.close(),
  };
}

/** The server's environment for that bucket. */
export function objectStoreEnv(settings: ObjectStoreSettings): Record<string, string> {
  return {
    PHOTO_STORAGE: 's3',
    S3_ENDPOINT: settings.endpoint,
    S3_BUCKET: settings.bucket,
    S3_REGION: settings.region,
    S3_ACCESS_KEY_ID: settings.accessKeyId,
    S3_SECRET_ACCESS_KEY: settings.secretAccessKey,
    S3_FORCE_PATH_STYLE: 'true',
  };
}

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startService, type OutputListener, type Service } from '@tastrova/server/processes';

/** The settings a server process reaches the bucket by, under the names it reads them. */
export interface ObjectStoreSettings {
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
}

export interface RunningObjectStore {
  service: Service;
  settings: ObjectStoreSettings;
}

export const PHOTO_BUCKET = 'tastrova-photos';
/** The only keys the local S3-compatible store accepts. */
const LOCAL_KEYS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };
const packageFolder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STORE_LISTENING = /^S3 store listening at (http:\/\/127\.0\.0\.1:\d+)$/m;

/** The line the store's process prints once it serves. */
export const storeListening = (endpoint: string) => `S3 store listening at ${endpoint}`;

/**
 * An S3-compatible store (s3rver) in a process of its own, its objects in `folder`, with the
 * photo bucket, on `port` or a free loopback port without one. s3rver makes its list continuation tokens with DES, which OpenSSL 3 keeps in its
 * legacy provider: without it every listing past 1 000 objects fails. The provider is loaded in
 * this development stand-in alone, for tokens that protect nothing.
 */
export async function startObjectStore(
  folder: string,
  onOutput?: OutputListener,
  port = 0,
): Promise<RunningObjectStore> {
  const service = await startService({
    name: 's3',
    command: process.execPath,
    args: [
      '--openssl-legacy-provider',
      '--import',
      'tsx',
      'src/objectStoreMain.ts',
      path.resolve(folder),
      PHOTO_BUCKET,
      String(port),
    ],
    cwd: packageFolder,
    ready: (output) => STORE_LISTENING.test(output),
    onOutput,
  });
  const endpoint = STORE_LISTENING.exec(service.output())?.[1] as string;
  return {
    service,
    settings: { endpoint, bucket: PHOTO_BUCKET, region: 'us-east-1', ...LOCAL_KEYS },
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

import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import S3rver from 's3rver';
import { storeListening } from './objectStore.js';

// The S3-compatible store of `npm run cluster`, a process of its own, started by objectStore.ts
// as `objectStoreMain.ts <folder> <bucket>`.

interface StoredObject {
  bucket: string;
  key: string;
  content: Buffer | Readable;
  metadata: Record<string, string>;
}

interface FilesystemStore {
  getResourcePath(bucket: string, key: string, resource: string): string;
  putMetadata(bucket: string, key: string, metadata: object, md5: string): Promise<void>;
  putObject(object: StoredObject): Promise<{ size: number; md5: string }>;
}

/**
 * s3rver's own put answers before the object's file is written and leaves an error writing it
 * (a full disk) unhandled, which ends the process. This one writes beside the object's file and
 * renames it once complete, so that a failed write is answered with S3's 500 and leaves the
 * object as it was.
 */
function writeObjectsSafely(store: FilesystemStore): void {
  store.putObject = async (object) => {
    const target = store.getResourcePath(object.bucket, object.key, 'object');
    await fs.promises.mkdir(path.dirname(target), { recursive: true });
    const partial = `${target}.${randomBytes(6).toString('hex')}.partial`;
    const md5 = createHash('md5');
    let size = 0;
    const counted = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        md5.update(chunk);
        size += chunk.length;
        done(null, chunk);
      },
    });
    const content = Buffer.isBuffer(object.content)
      ? (async function* () {
          yield object.content;
        })()
      : object.content;
    try {
      await pipeline(content, counted, fs.createWriteStream(partial, { flags: 'wx' }));
      await fs.promises.rename(partial, target);
    } catch (error) {
      await fs.promises.rm(partial, { force: true });
      throw error;
    }
    const digest = md5.digest('hex');
    await store.putMetadata(object.bucket, object.key, object.metadata, digest);
    return { size, md5: digest };
  };
}

async function main(folder: string, bucket: string, port: number): Promise<void> {
  fs.mkdirSync(folder, { recursive: true });
  const server = new S3rver({
    address: '127.0.0.1',
    port,
    silent: true,
    directory: folder,
    configureBuckets: [{ name: bucket, configs: [] }],
  });
  writeObjectsSafely((server as unknown as { store: FilesystemStore }).store);
  const address = (await server.run()) as AddressInfo;
  console.log(storeListening(`http://127.0.0.1:${address.port}`));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

const [folder, bucket, port = '0'] = process.argv.slice(2);
if (!folder || !bucket || !/^\d+$/.test(port)) {
  console.error('usage: objectStoreMain.ts <folder> <bucket> [port]');
  process.exit(2);
}
main(folder, bucket, Number(port)).catch((error: unknown) => {
  console.error('The S3 store could not start:', error);
  process.exit(1);
});

import {
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadBucketCommand,
  ListObjectsV2Command,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
  type _Object,
} from '@aws-sdk/client-s3';
import type { Readable } from 'node:stream';
import type { S3StorageConfig } from '../config.js';
import { TemporarilyUnavailable } from '../failures.js';
import { PHOTO_KEY, type PhotoStorage } from './photoStorage.js';

/** Photos looked up in the database at once, and the most keys one delete request may name. */
const BATCH = 1000;

function checked(key: string): string {
  if (!PHOTO_KEY.test(key)) throw new Error(`Not a photo key: ${key}`);
  return key;
}

/** Failures of the network or of the store itself, rather than of the request. */
const AWAY_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'ETIMEDOUT',
]);

interface SdkError {
  name?: string;
  code?: string;
  $metadata?: { httpStatusCode?: number };
}

/** Whether the store did not answer in time, could not be reached, or failed on its side. */
function isStoreAway(error: unknown): boolean {
  const { name, code, $metadata } = (error ?? {}) as SdkError;
  return (
    name === 'TimeoutError' ||
    (code !== undefined && AWAY_CODES.has(code)) ||
    ($metadata?.httpStatusCode ?? 0) >= 500
  );
}

/**
 * Photos in an S3-compatible bucket under the same keys as on disk ("<photo id>/<variant>").
 * A put is atomic, so there are no unfinished writes to clear; the bucket is listed to sweep.
 */
export class S3PhotoStorage implements PhotoStorage {
  /** Every server process of a deployment uses the one bucket. */
  readonly shared = true;
  private readonly client: S3Client;
  private readonly bucket: string;

  constructor(config: S3StorageConfig) {
    this.bucket = config.bucket;
    const { connectMs, requestMs, attempts } = config.timeouts;
    this.client = new S3Client({
      endpoint: config.endpoint,
      region: config.region,
      forcePathStyle: config.forcePathStyle,
      ...(config.credentials ? { credentials: config.credentials } : {}),
      // A store that takes the connection and then says nothing would hold a request for as long
      // as the network lets it; a silence of `requestMs` ends the call, whatever the photo's size.
      requestHandler: { connectionTimeout: connectMs, socketTimeout: requestMs },
      maxAttempts: attempts,
    });
  }

  /** A call to the bucket; a store that is away becomes a refusal that asks to try again. */
  private async call<T>(calling: () => Promise<T>): Promise<T> {
    try {
      return await calling();
    } catch (error) {
      if (!isStoreAway(error)) throw error;
      throw new TemporarilyUnavailable(
        'Photos cannot be reached right now. Please try again in a moment.',
        {},
        { cause: error },
      );
    }
  }

  async check(): Promise<void> {
    try {
      await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }));
    } catch (error) {
      const { name, $metadata } = error as SdkError;
      const status = $metadata?.httpStatusCode;
      const reason = status === 404 ? 'it does not exist' : `${name ?? 'error'} ${status ?? ''}`;
      throw new Error(`The photo bucket "${this.bucket}" cannot be used: ${reason.trim()}`, {
        cause: error,
      });
    }
  }

  async write(key: string, bytes: Buffer): Promise<void> {
    await this.call(() =>
      this.client.send(
        new PutObjectCommand({ Bucket: this.bucket, Key: checked(key), Body: bytes }),
      ),
    );
  }

  async read(key: string): Promise<Buffer | null> {
    return this.call(async () => {
      try {
        const reply = await this.client.send(
          new GetObjectCommand({ Bucket: this.bucket, Key: checked(key) }),
        );
        if (!reply.Body) return null;
        return Buffer.from(await reply.Body.transformToByteArray());
      } catch (error) {
        if (error instanceof NoSuchKey) return null;
        throw error;
      }
    });
  }

  async readStream(key: string): Promise<Readable | null> {
    try {
      const reply = await this.client.send(
        new GetObjectCommand({ Bucket: this.bucket, Key: checked(key) }),
      );
      // In Node the SDK's body is the response stream itself.
      return reply.Body ? (reply.Body as Readable) : null;
    } catch (error) {
      if (error instanceof NoSuchKey) return null;
      throw error;
    }
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (let start = 0; start < keys.length; start += BATCH) {
      const batch = keys.slice(start, start + BATCH).map(checked);
      const reply = await this.call(() =>
        this.client.send(
          new DeleteObjectsCommand({
            Bucket: this.bucket,
            Delete: { Objects: batch.map((Key) => ({ Key })), Quiet: true },
          }),
        ),
      );
      // A key that holds nothing is no error to S3; anything reported here is a real failure.
      const failed = reply.Errors?.[0];
      if (failed) throw new Error(`Removing photo ${failed.Key} failed: ${failed.Code}`);
    }
  }

  /** Every object of the bucket whose key is shaped like a photo's, page by page. */
  private async *photoObjects(): AsyncGenerator<_Object & { Key: string }> {
    let token: string | undefined;
    do {
      const page = await this.call(() =>
        this.client.send(
          new ListObjectsV2Command({ Bucket: this.bucket, ContinuationToken: token }),
        ),
      );
      for (const object of page.Contents ?? []) {
        if (object.Key && PHOTO_KEY.test(object.Key)) yield { ...object, Key: object.Key };
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
  }

  async hasPhotos(): Promise<boolean> {
    for await (const object of this.photoObjects()) return Boolean(object);
    return false;
  }

  /** Every photo key in the bucket, grouped by photo id; keys of other shapes are left out. */
  private async photosInBucket(): Promise<Map<string, _Object[]>> {
    const photos = new Map<string, _Object[]>();
    for await (const object of this.photoObjects()) {
      const id = object.Key.slice(0, object.Key.indexOf('/'));
      photos.set(id, [...(photos.get(id) ?? []), object]);
    }
    return photos;
  }

  async sweep(
    referenced: (photoIds: readonly string[]) => Promise<ReadonlySet<string>>,
    keepSince: number | null,
  ): Promise<number> {
    const photos = await this.photosInBucket();
    const ids = [...photos.keys()];
    const settled = (objects: _Object[]) =>
      keepSince === null ||
      objects.every((object) => (object.LastModified?.getTime() ?? 0) < keepSince);
    let removed = 0;
    for (let start = 0; start < ids.length; start += BATCH) {
      const batch = ids.slice(start, start + BATCH);
      const known = await referenced(batch);
      const gone = batch.filter((id) => !known.has(id) && settled(photos.get(id) ?? []));
      await this.remove(gone.flatMap((id) => (photos.get(id) ?? []).map((o) => o.Key as string)));
      removed += gone.length;
    }
    return removed;
  }

  close(): void {
    this.client.destroy();
  }
}

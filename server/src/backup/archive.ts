import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';
import tar from 'tar-stream';
import {
  BackupError,
  checkManifest,
  MANIFEST_NAME,
  type ArchivedFile,
  type Manifest,
} from './manifest.js';

/** Passes bytes on and counts and digests them on the way. */
function digesting(): Transform & { result(): ArchivedFile } {
  const hash = createHash('sha256');
  let bytes = 0;
  const transform = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      hash.update(chunk);
      bytes += chunk.length;
      done(null, chunk);
    },
  });
  return Object.assign(transform, { result: () => ({ bytes, sha256: hash.digest('hex') }) });
}

/**
 * A gzipped tar written member by member, each one's size and SHA-256 noted for the manifest that
 * ends it. The file is readable by its owner only: it holds the database and may hold the key.
 */
export class ArchiveWriter {
  private readonly pack = tar.pack();
  private readonly written: Promise<void>;
  readonly files: Record<string, ArchivedFile> = {};

  constructor(file: string) {
    this.written = pipeline(
      this.pack,
      zlib.createGzip(),
      fs.createWriteStream(file, { flags: 'wx', mode: 0o600 }),
    );
    // Seen by `finish`; until then a failed write must not go unhandled.
    this.written.catch(() => undefined);
  }

  async addBytes(name: string, bytes: Buffer): Promise<void> {
    this.files[name] = {
      bytes: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
    };
    await new Promise<void>((resolve, reject) =>
      this.pack.entry({ name, size: bytes.length, mode: 0o600 }, bytes, (error) =>
        error ? reject(error) : resolve(),
      ),
    );
  }

  async addFile(name: string, file: string): Promise<void> {
    const { size } = await fs.promises.stat(file);
    const digest = digesting();
    const entry = this.pack.entry({ name, size, mode: 0o600 });
    await pipeline(fs.createReadStream(file), digest, entry);
    this.files[name] = digest.result();
  }

  /** Ends the archive with its manifest; `manifest.files` is filled in here. */
  async finish(manifest: Omit<Manifest, 'files'>): Promise<void> {
    const text = JSON.stringify({ ...manifest, files: this.files }, null, 2);
    await new Promise<void>((resolve, reject) =>
      this.pack.entry({ name: MANIFEST_NAME, mode: 0o600 }, text, (error) =>
        error ? reject(error) : resolve(),
      ),
    );
    this.pack.finalize();
    await this.written;
  }

  /** Stops writing after a failure; the caller removes the file. */
  async abandon(): Promise<void> {
    this.pack.destroy();
    await this.written.catch(() => undefined);
  }
}

/** A member's bytes as they are read from the archive. */
export type MemberBody = AsyncIterable<Buffer>;

/** Calls `visit` with each member in order; it must read the stream it is given, or leave it. */
export async function eachMember(
  file: string,
  visit: (name: string, body: MemberBody) => Promise<void>,
): Promise<void> {
  const extract = tar.extract();
  const feeding = pipeline(fs.createReadStream(file), zlib.createGunzip(), extract);
  feeding.catch(() => undefined);
  try {
    for await (const entry of extract) {
      // The entry yields the Buffers it was fed from the archive.
      await visit(entry.header.name, entry as MemberBody);
      entry.resume();
    }
  } catch (error) {
    extract.destroy();
    throw unreadable(
      await feeding.then(
        () => error,
        (cause: unknown) => cause,
      ),
    );
  }
  await feeding.catch((error: unknown) => {
    throw unreadable(error);
  });
}

function unreadable(error: unknown): Error {
  if (error instanceof BackupError) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return new BackupError(`The backup cannot be read (${reason}): it is damaged or not a backup`);
}

export async function bytesOf(body: MemberBody): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of body) chunks.push(chunk);
  return Buffer.concat(chunks);
}

/**
 * Reads the whole archive once and returns its manifest, once every member has the size and
 * digest the manifest gives it and every member the manifest names is there.
 */
export async function verifiedManifest(file: string): Promise<Manifest> {
  const found: Record<string, ArchivedFile> = {};
  let manifestText: string | undefined;
  await eachMember(file, async (name, body) => {
    if (name === MANIFEST_NAME) {
      manifestText = (await bytesOf(body)).toString('utf8');
      return;
    }
    const digest = digesting();
    await pipeline(body, digest, async (passed) => {
      for await (const chunk of passed) void chunk;
    });
    found[name] = digest.result();
  });
  if (manifestText === undefined) {
    throw new BackupError('This file is not a Tastrova backup (it has no manifest)');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(manifestText);
  } catch {
    throw new BackupError('The backup’s manifest is not readable JSON');
  }
  const manifest = checkManifest(parsed);
  for (const [name, expected] of Object.entries(manifest.files ?? {})) {
    const actual = found[name];
    if (!actual) throw new BackupError(`The backup is incomplete: ${name} is missing`);
    if (actual.sha256 !== expected.sha256 || actual.bytes !== expected.bytes) {
      throw new BackupError(`The backup is damaged: ${name} does not match its checksum`);
    }
  }
  const extra = Object.keys(found).find((name) => !(name in (manifest.files ?? {})));
  if (extra) throw new BackupError(`The backup holds ${extra}, which its manifest does not list`);
  return manifest;
}

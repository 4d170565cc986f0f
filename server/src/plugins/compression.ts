import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * The levels chosen on a journal page of 20 entries (bench/replyCompression.ts): both shrink it
 * to about a sixth at some 0.1 ms alone. Brotli 4 or gzip 6 save 2 to 3 % of its bytes more for
 * twice to three times the time, and under load they cost a built page more than its own
 * building does.
 */
const BROTLI_QUALITY = 1;
const GZIP_LEVEL = 1;
/** Replies smaller than this go out as they are: the encoding would save almost nothing. */
export const COMPRESSION_THRESHOLD = 1024;
/**
 * Replies up to this size are compressed in one call on the request's thread; larger ones,
 * and streams, through a stream. For a page the one call costs half what the stream does.
 */
const ONE_CALL_MAX_BYTES = 64 * 1024;

/**
 * Replies of a compressible type (JSON, text, the web build's files without a compressed copy)
 * from 1 KB on go out in brotli or gzip, whichever the client's `Accept-Encoding` prefers (brotli
 * when both are equal), with `Vary: accept-encoding`. Streamed replies (the journal export) are
 * compressed as they stream. Images are no compressible type, and a reply that already has an
 * encoding (the build's `.br` and `.gz` copies) is sent as it stands. Registered before the
 * routes, whose hooks it adds to as they are declared.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESSION_THRESHOLD,
    syncThreshold: ONE_CALL_MAX_BYTES,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
    zlibOptions: { level: GZIP_LEVEL },
  });
}

import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest, onSendHookHandler } from 'fastify';
import { hooksOf } from './routeHooks.js';

/**
 * The levels chosen on a journal page of 20 entries (bench/replyCompression.ts): both shrink it
 * to about a sixth in some 60 µs alone. Brotli 4 or gzip 6 save 2 to 3 % of its bytes more (about
 * 1 KB) for three times the time, and under load cost a built page about as much thread again
 * as its own building.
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

interface EncodedCopy {
  encoding: string;
  bytes: Buffer;
}

/**
 * The compressed copies of reply bodies sent as buffers, by the request's `Accept-Encoding`
 * (which decides the encoding), for as long as the body itself is kept. The journal's reply
 * cache sends the same buffer for every hit, so a kept page is compressed once per encoding;
 * any other body is dropped with its copy once sent.
 */
const encodedCopies = new WeakMap<Buffer, Map<string, EncodedCopy>>();
const sentBody = Symbol('sentBody');
type Sending = FastifyRequest & { [sentBody]?: Buffer };

const sendCopy = (reply: FastifyReply, { encoding, bytes }: EncodedCopy) => {
  const vary = reply.getHeader('vary');
  if (!vary) reply.header('vary', 'accept-encoding');
  else if (!String(vary).toLowerCase().includes('accept-encoding')) {
    reply.header('vary', `${String(vary)}, accept-encoding`);
  }
  return reply.header('content-encoding', encoding).header('content-length', bytes.length);
};

/** Before the compression: a body compressed before for this `Accept-Encoding` goes as it was. */
const sendKeptCopy: onSendHookHandler = (request, reply, payload, done) => {
  const accepted = request.headers['accept-encoding'];
  if (!accepted || !Buffer.isBuffer(payload)) return done(null, payload);
  const copy = encodedCopies.get(payload)?.get(accepted);
  if (!copy) {
    (request as Sending)[sentBody] = payload;
    return done(null, payload);
  }
  sendCopy(reply, copy);
  done(null, copy.bytes);
};

/** After it: the copy it made in one call is kept beside the body. */
const keepCopy: onSendHookHandler = (request, reply, payload, done) => {
  const body = (request as Sending)[sentBody];
  const encoding = reply.getHeader('content-encoding');
  const accepted = request.headers['accept-encoding'];
  if (body && accepted && typeof encoding === 'string' && Buffer.isBuffer(payload)) {
    const copies = encodedCopies.get(body) ?? new Map<string, EncodedCopy>();
    copies.set(accepted, { encoding, bytes: payload });
    encodedCopies.set(body, copies);
  }
  done(null, payload);
};

/**
 * Replies of a compressible type (JSON, text, the web build's files without a compressed copy)
 * from 1 KB on go out in brotli or gzip, whichever the client's `Accept-Encoding` prefers (brotli
 * when both are equal), with `Vary: accept-encoding`. A streamed reply is compressed as it
 * streams unless its route says `compress: false` (the journal export). Images are no
 * compressible type, and a reply that already has an encoding (the build's `.br` and `.gz`
 * copies) is sent as it stands. Registered before the routes, whose hooks it adds to as they
 * are declared.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESSION_THRESHOLD,
    syncThreshold: ONE_CALL_MAX_BYTES,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
    zlibOptions: { level: GZIP_LEVEL },
  });
  // Around the compression's own hook, which the plugin has just added to the route.
  app.addHook('onRoute', (route) => {
    const hooks = hooksOf(route.onSend);
    const compressing = hooks.pop();
    if (route.compress === false || !compressing) return;
    route.onSend = [...hooks, sendKeptCopy, compressing, keepCopy];
  });
}

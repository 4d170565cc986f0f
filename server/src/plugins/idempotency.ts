import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onSendHookHandler,
  preHandlerHookHandler,
} from 'fastify';
import fp from 'fastify-plugin';
import type { Transaction } from 'kysely';
import { writeHeaderNames } from '@tastrova/contract';
import type { Database } from '../db/schema.js';
import { requestFingerprint } from '../idempotency/fingerprint.js';
import {
  claimKey,
  ClaimLost,
  completeClaim,
  keptReplyOf,
  LEASE_MS,
  releaseClaim,
  renewClaim,
  takeOver,
  type Claim,
  type KeptReply,
} from '../idempotency/idempotencyKeys.js';
import { accountOf } from './auth.js';
import { badRequest, errorBody, HttpError, unprocessable } from './errors.js';
import { hooksOf } from './routeHooks.js';

/** What a route that takes an `Idempotency-Key` says of itself (its `config.idempotency`). */
export interface IdempotencyOptions {
  /**
   * The body reaches the handler as a stream, unread: the fingerprint takes its announced
   * length in its place.
   */
  streamedBody?: boolean;
  /** The bytes of a kept body as a repeat gets them (photo addresses signed anew). */
  replay?: (body: string, request: FastifyRequest) => Buffer | string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    idempotency?: IdempotencyOptions;
  }
  interface FastifyRequest {
    /** The key this request holds while it runs, when it was sent with one. */
    heldKey: HeldKey | null;
  }
}

interface HeldKey {
  claim: Claim;
  /** The reply was kept inside the change's transaction (`keepReplyWith`). */
  keptWithChange: boolean;
  stopRenewing: () => void;
}

/** How long a repeat waits for the first request with its key before it is answered 409. */
const WAIT_MS = 5000;
const POLL_MS = 100;
const RETRY_AFTER_SECONDS = 2;
/** Reply headers that a repeat gets again. */
const KEPT_HEADERS = ['content-type', writeHeaderNames.etag] as const;
/** A key: 1 to 255 visible ASCII characters, bare or as a structured-field string ("…"). */
const KEY_FORMAT = /^[\x21-\x7e]{1,255}$/;

const keyReused = () =>
  unprocessable(
    'This Idempotency-Key was already used for another request. Send a new request with a new key.',
  );
const claimLost = () =>
  new HttpError(
    409,
    'This request was sent again with its Idempotency-Key while it was still running: the repeat answers it, and nothing of this one was saved.',
  );
const STILL_RUNNING =
  'The first request with this Idempotency-Key is still being processed. Please try again in a moment.';

function keyOf(request: FastifyRequest): string | undefined {
  const sent = request.headers[writeHeaderNames.idempotencyKey];
  if (sent === undefined) return undefined;
  const raw = Array.isArray(sent) ? sent.join(', ') : sent;
  const key = /^"[^"]*"$/.test(raw) ? raw.slice(1, -1) : raw;
  if (!KEY_FORMAT.test(key)) {
    throw badRequest('Idempotency-Key must be 1 to 255 visible ASCII characters.');
  }
  return key;
}

function fingerprintOf(request: FastifyRequest, options: IdempotencyOptions): Promise<string> {
  const body = options.streamedBody
    ? { length: request.headers['content-length'] ?? null }
    : request.body;
  return requestFingerprint(request.method, request.url, body);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  kept: KeptReply,
  options: IdempotencyOptions,
) {
  // A streamed body the repeat is not read for: the connection ends with the reply.
  if (!request.raw.complete) reply.header('connection', 'close');
  const body = options.replay ? options.replay(kept.body, request) : kept.body;
  return reply
    .status(kept.status)
    .headers({ ...kept.headers, [writeHeaderNames.replayed]: 'true' })
    .send(typeof body === 'string' ? Buffer.from(body) : body);
}

/**
 * Keeps the reply under the request's key inside the change's transaction, so that the change
 * and the reply its repeats get are kept together or not at all. Without a key it does nothing.
 */
export async function keepReplyWith(
  request: FastifyRequest,
  trx: Transaction<Database>,
  reply: KeptReply,
): Promise<void> {
  const held = request.heldKey;
  if (!held) return;
  try {
    await completeClaim(trx, held.claim, reply);
  } catch (error) {
    throw error instanceof ClaimLost ? claimLost() : error;
  }
  held.keptWithChange = true;
}

/**
 * `Idempotency-Key` on the routes whose `config.idempotency` is set: the first request with a
 * key claims it in the database and runs; its repeats (same account, same key, within a day)
 * get its reply again and change nothing, in this process or any other on the database.
 */
async function idempotency(app: FastifyInstance): Promise<void> {
  const { db, clock } = app;
  app.decorateRequest('heldKey', null);

  const hold = (request: FastifyRequest, reply: FastifyReply, claim: Claim): void => {
    // A claim lapses unless renewed: a process that stops leaves its key to the next repeat.
    const timer = setInterval(() => {
      renewClaim(db, claim, clock.now()).catch((error: unknown) =>
        request.log.warn({ err: error }, 'could not renew an idempotency key'),
      );
    }, LEASE_MS / 3);
    timer.unref();
    const stopRenewing = () => clearInterval(timer);
    // The reply is out, or the client went away.
    reply.raw.once('close', stopRenewing);
    request.heldKey = { claim, keptWithChange: false, stopRenewing };
  };

  const claimOrReplay =
    (options: IdempotencyOptions): preHandlerHookHandler =>
    async (request, reply) => {
      const key = keyOf(request);
      if (key === undefined) return;
      const fingerprint = await fingerprintOf(request, options);
      const userId = accountOf(request).user.id;
      const waitUntil = performance.now() + WAIT_MS;
      for (;;) {
        const now = clock.now();
        const found = await claimKey(db, { userId, key, fingerprint }, now);
        if ('claim' in found) return hold(request, reply, found.claim);
        const { row } = found;
        if (row.fingerprint !== fingerprint) throw keyReused();
        if (row.state === 'done') return sendKept(request, reply, keptReplyOf(row), options);
        if ((row.lease_until ?? 0) <= now) {
          const claim = await takeOver(db, row, now);
          if (claim) return hold(request, reply, claim);
        }
        if (performance.now() >= waitUntil) {
          if (!request.raw.complete) reply.header('connection', 'close');
          return reply
            .status(409)
            .header('retry-after', String(RETRY_AFTER_SECONDS))
            .send(errorBody(STILL_RUNNING));
        }
        await pause(POLL_MS);
      }
    };

  const keepOrRelease: onSendHookHandler = async (request, reply, payload) => {
    const held = request.heldKey;
    if (!held) return payload;
    request.heldKey = null;
    held.stopRenewing();
    const succeeded = reply.statusCode >= 200 && reply.statusCode < 300;
    const body =
      typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : null;
    try {
      if (!succeeded || body === null) {
        // Nothing was kept (a failure rolls its change back), or a repeat could not be answered
        // with it: the key is free again. A reply kept with its change stays.
        await releaseClaim(db, held.claim);
      } else if (!held.keptWithChange) {
        const headers: Record<string, string> = {};
        for (const name of KEPT_HEADERS) {
          const value = reply.getHeader(name);
          if (value !== undefined) headers[name] = String(value);
        }
        await completeClaim(db, held.claim, { status: reply.statusCode, headers, body });
      }
    } catch (error) {
      // The reply goes out as it is; the key's lease lapses and a repeat runs the request again
      // (one whose reply is kept here, the import, is safe to repeat).
      if (!(error instanceof ClaimLost)) {
        request.log.warn({ err: error }, 'could not keep the reply under its idempotency key');
      }
    }
    return payload;
  };

  app.addHook('onRoute', (route) => {
    const options = route.config?.idempotency;
    if (!options) return;
    route.preHandler = [...hooksOf(route.preHandler), claimOrReplay(options)];
    route.onSend = [...hooksOf(route.onSend), keepOrRelease];
  });
}

export const idempotencyPlugin = fp(idempotency, {
  name: 'tastrova-idempotency',
  dependencies: ['tastrova-services'],
});

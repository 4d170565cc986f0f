import { randomUUID } from 'node:crypto';
import type { Kysely, Selectable, Transaction } from 'kysely';
import type { Database, IdempotencyKeysTable } from '../db/schema.js';

type Db = Kysely<Database> | Transaction<Database>;

/** How long a key answers its repeats. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** How long a claim holds without being renewed: the time a crashed process blocks its key. */
export const LEASE_MS = 30_000;

export type KeyRow = Selectable<IdempotencyKeysTable>;

/** The reply a key gives again: status, the headers that matter, the body as text. */
export interface KeptReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** A running request's hold on its key: only its holder records the reply. */
export interface Claim {
  userId: string;
  key: string;
  token: string;
}

/** A claim that another request took over after its lease lapsed: its change must not be kept. */
export class ClaimLost extends Error {}

const ofKey = (userId: string, key: string) => (db: Db) =>
  db
    .selectFrom('idempotency_keys')
    .selectAll()
    .where('user_id', '=', userId)
    .where('key', '=', key);

/** A fresh claim's members of the row. */
const claimedRow = (fingerprint: string, token: string, now: number) =>
  ({
    fingerprint,
    state: 'in_progress',
    claim: token,
    lease_until: now + LEASE_MS,
    created_at: now,
    status_code: null,
    reply_headers: null,
    reply_body: null,
  }) as const;

/**
 * Claims the key for a request, or returns the row that holds it already. A row older than the
 * key's lifetime no longer counts: the claim takes it over. Neither a claim nor a repeat's polling
 * removes rows (the hourly sweep does), and a key in use costs no write.
 */
export async function claimKey(
  db: Kysely<Database>,
  { userId, key, fingerprint }: { userId: string; key: string; fingerprint: string },
  now: number,
): Promise<{ claim: Claim } | { row: KeyRow }> {
  const lapsedBy = now - KEY_LIFETIME_MS;
  for (;;) {
    const token = randomUUID();
    const inserted = await db
      .insertInto('idempotency_keys')
      .values({ user_id: userId, key, ...claimedRow(fingerprint, token, now) })
      .onConflict((conflict) => conflict.columns(['user_id', 'key']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows) === 1) return { claim: { userId, key, token } };
    const row = await ofKey(userId, key)(db).executeTakeFirst();
    // Released meanwhile: try again.
    if (!row) continue;
    if (row.created_at > lapsedBy) return { row };
    // Past its lifetime: of the requests that find it so, one takes it over; the others look again.
    const taken = await db
      .updateTable('idempotency_keys')
      .set(claimedRow(fingerprint, token, now))
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .where('created_at', '<=', lapsedBy)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) === 1) return { claim: { userId, key, token } };
  }
}

/** Takes over a claim whose lease has lapsed (its process stopped); null when it still holds. */
export async function takeOver(
  db: Kysely<Database>,
  row: KeyRow,
  now: number,
): Promise<Claim | null> {
  const token = randomUUID();
  const taken = await db
    .updateTable('idempotency_keys')
    .set({ claim: token, lease_until: now + LEASE_MS })
    .where('user_id', '=', row.user_id)
    .where('key', '=', row.key)
    .where('state', '=', 'in_progress')
    .where('claim', '=', row.claim)
    .where('lease_until', '<=', now)
    .executeTakeFirst();
  return Number(taken.numUpdatedRows) === 1 ? { userId: row.user_id, key: row.key, token } : null;
}

const held = (db: Db, claim: Claim) =>
  db
    .updateTable('idempotency_keys')
    .where('user_id', '=', claim.userId)
    .where('key', '=', claim.key)
    .where('state', '=', 'in_progress')
    .where('claim', '=', claim.token);

/** Moves the claim's lease on; false when the claim is no longer held. */
export async function renewClaim(db: Db, claim: Claim, now: number): Promise<boolean> {
  const renewed = await held(db, claim)
    .set({ lease_until: now + LEASE_MS })
    .executeTakeFirst();
  return Number(renewed.numUpdatedRows) === 1;
}

/**
 * Keeps the reply under the claimed key. Given the change's transaction, the reply is kept with
 * the change or not at all; a claim taken over meanwhile throws `ClaimLost`, which rolls it back.
 */
export async function completeClaim(db: Db, claim: Claim, reply: KeptReply): Promise<void> {
  const done = await held(db, claim)
    .set({
      state: 'done',
      claim: null,
      lease_until: null,
      status_code: reply.status,
      reply_headers: JSON.stringify(reply.headers),
      reply_body: reply.body,
    })
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) !== 1) throw new ClaimLost();
}

/** Frees the key of a request that changed nothing, so that a repeat runs afresh. */
export async function releaseClaim(db: Db, claim: Claim): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('user_id', '=', claim.userId)
    .where('key', '=', claim.key)
    .where('state', '=', 'in_progress')
    .where('claim', '=', claim.token)
    .execute();
}

export function keptReplyOf(row: KeyRow): KeptReply {
  return {
    status: row.status_code ?? 200,
    headers: JSON.parse(row.reply_headers ?? '{}') as Record<string, string>,
    body: row.reply_body ?? '',
  };
}

/** Removes the keys past their lifetime; returns how many. */
export async function sweepKeys(db: Kysely<Database>, now: number): Promise<number> {
  const removed = await db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<=', now - KEY_LIFETIME_MS)
    .executeTakeFirst();
  return Number(removed.numDeletedRows);
}

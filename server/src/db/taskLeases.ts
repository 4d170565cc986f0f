import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

export interface LeaseRequest {
  /** The task. */
  name: string;
  /** Who asks, as it is recorded (for whoever reads the table). */
  holder: string;
  now: number;
  /** Milliseconds the lease holds from `now`. */
  holdMs: number;
  /** Takes it even from a holder whose lease has not run out. */
  force?: boolean;
}

/**
 * Takes the task's lease unless another holds it still: one statement, so that of the processes
 * on one database that ask at once, one gets it. Returns whether this one did.
 */
export async function takeLease(db: Kysely<Database>, request: LeaseRequest): Promise<boolean> {
  const { name, holder, now, holdMs, force = false } = request;
  const expiresAt = now + holdMs;
  const result = await db
    .insertInto('task_leases')
    .values({ name, holder, expires_at: expiresAt })
    .onConflict((conflict) => {
      const taking = conflict.column('name').doUpdateSet({ holder, expires_at: expiresAt });
      return force ? taking : taking.where('task_leases.expires_at', '<=', now);
    })
    .executeTakeFirst();
  return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
}

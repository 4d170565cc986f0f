import { all, call, put, select, spawn, type SagaGenerator } from 'typed-redux-saga';

import { apiClient } from '../api/apiClient';
import { isNoReply } from '../api/ApiError';
import { isRecord } from '../api/replyBody';
import { platform } from '../platform';
import type { RootState } from '../core/rootState';
import { isLookupLoaded, setLookup, type LookupKind } from './lookup';
import type { LookupState } from './lookupTables';

export const selectLookup = (state: RootState): LookupState => state.context.lookup;

const keptTableKey = (kind: LookupKind) => `lookups/${kind.key}`;

/** The kept copies of `kinds`, or undefined unless every one of them is kept. */
async function keptTables(kinds: readonly LookupKind[]): Promise<LookupState | undefined> {
  const tables = await Promise.all(
    kinds.map((kind) => platform.deviceStore.read<unknown>(keptTableKey(kind))),
  );
  if (tables.some((table) => table === undefined)) return undefined;
  return Object.fromEntries(kinds.map((kind, index) => [kind.key, tables[index]])) as LookupState;
}

async function keepTables(kinds: readonly LookupKind[], tables: LookupState): Promise<void> {
  await Promise.all(
    kinds
      .filter((kind) => tables[kind.key] != null)
      .map((kind) => platform.deviceStore.write(keptTableKey(kind), tables[kind.key])),
  );
}

/**
 * Loads the given tables that are not loaded yet, all requests at once, and keeps them on the
 * device. Any failed request fails the whole load; when no reply came back, the copies kept on
 * the device stand in, if every missing table is kept. Otherwise nothing is stored and the caller
 * handles the error.
 */
export function* initLookupFlow(...kinds: LookupKind[]): SagaGenerator<void> {
  const loaded = yield* select(selectLookup);
  const missing = kinds.filter(
    (kind, index) =>
      !isLookupLoaded(loaded, kind.key) && kinds.findIndex(({ key }) => key === kind.key) === index,
  );
  if (missing.length === 0) return;

  let bodies: unknown[];
  try {
    bodies = yield* all(
      missing.map((kind) => call([apiClient.auth, apiClient.auth.get], kind.apiKey)),
    );
  } catch (error) {
    const kept = isNoReply(error) ? yield* call(keptTables, missing) : undefined;
    if (!kept) throw error;
    yield* put(setLookup(kept));
    return;
  }
  const tables: Record<string, unknown> = {};
  missing.forEach((kind, index) => {
    const body = bodies[index];
    if (isRecord(body) && body.status === 'success') tables[kind.key] = body.data;
  });
  yield* put(setLookup(tables as LookupState));
  yield* spawn(keepTables, missing, tables as LookupState);
}

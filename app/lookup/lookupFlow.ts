import { all, call, put, select, type SagaGenerator } from 'typed-redux-saga';

import { apiClient } from '../api/apiClient';
import { isRecord } from '../api/replyBody';
import type { RootState } from '../core/rootState';
import { isLookupLoaded, setLookup, type LookupKind } from './lookup';
import type { LookupState } from './lookupTables';

export const selectLookup = (state: RootState): LookupState => state.context.lookup;

/**
 * Loads the given tables that are not loaded yet, all requests at once. Any failed request fails
 * the whole load and stores nothing; the caller handles the error.
 */
export function* initLookupFlow(...kinds: LookupKind[]): SagaGenerator<void> {
  const loaded = yield* select(selectLookup);
  const missing = kinds.filter(
    (kind, index) =>
      !isLookupLoaded(loaded, kind.key) && kinds.findIndex(({ key }) => key === kind.key) === index,
  );
  if (missing.length === 0) return;

  const bodies = yield* all(
    missing.map((kind) => call([apiClient.auth, apiClient.auth.get], kind.apiKey)),
  );
  const tables: Record<string, unknown> = {};
  missing.forEach((kind, index) => {
    const body = bodies[index];
    if (isRecord(body) && body.status === 'success') tables[kind.key] = body.data;
  });
  yield* put(setLookup(tables as LookupState));
}

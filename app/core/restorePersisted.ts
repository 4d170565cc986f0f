import { REHYDRATE } from 'redux-persist';

import { hasType } from './actions';
import type { PersistState } from './context/persist';

/** Dispatched once the stored `persist` slice has been read back (or found absent). */
export const RESTORE_PERSISTED = REHYDRATE;

export interface RestorePersistedAction {
  type: typeof RESTORE_PERSISTED;
  payload?: { persist?: Partial<PersistState> } | null;
}

export function isRestorePersisted(action: unknown): action is RestorePersistedAction {
  return hasType<RestorePersistedAction>(action, RESTORE_PERSISTED);
}

/** The stored `persist` slice carried by a `RESTORE_PERSISTED` action, if any. */
export function restoredPersist(action: { type: string }): Partial<PersistState> | undefined {
  return isRestorePersisted(action) ? (action.payload?.persist ?? undefined) : undefined;
}

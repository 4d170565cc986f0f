/*
 * Keeps two one-way flags for the whole app: whether start-up has completed and whether a fatal
 * error has occurred. Each is raised by its own action, and the reducer has no case that lowers it
 * again. INIT_APP changes neither and falls to the default case.
 */
import type { ActionFrom } from '../actions';
import { RESTORE_PERSISTED, type RestorePersistedAction } from '../restorePersisted';

export const INIT_APP = 'CONTEXT/APP/INIT_APP';
export const SET_INIT_COMPLETED = 'CONTEXT/APP/SET_INIT_COMPLETED';
export const SET_GLOBAL_ERROR = 'CONTEXT/APP/SET_GLOBAL_ERROR';

export const initApp = () => ({ type: INIT_APP }) as const;
export const setInitCompleted = () => ({ type: SET_INIT_COMPLETED }) as const;
export const setGlobalError = () => ({ type: SET_GLOBAL_ERROR }) as const;

export type AppAction = ActionFrom<
  typeof initApp | typeof setInitCompleted | typeof setGlobalError
>;

export interface AppState {
  isInitCompleted: boolean;
  isGlobalError: boolean;
}

export const initialAppState: AppState = { isInitCompleted: false, isGlobalError: false };

export function app(
  state: AppState = initialAppState,
  action: AppAction | RestorePersistedAction,
): AppState {
  switch (action.type) {
    case SET_INIT_COMPLETED:
      return { ...state, isInitCompleted: true };
    case SET_GLOBAL_ERROR:
      return { ...state, isGlobalError: true };
    // Yields a new object with the same flags. The payload is not read, so stored data cannot
    // raise or lower either one.
    case RESTORE_PERSISTED:
      return { ...state };
    default:
      return state;
  }
}

/*
 * Holds the taste profile's slice of the store: its actions, its state and its reducer. A load
 * action marks the slice as loading, and a set or failed action ends that with figures or a
 * message. Figures survive reloads and failures, and are dropped on log-out.
 */
import type { JournalStats } from '@tastrova/contract';

import type { ActionFrom } from '../../core/actions';
import { CLEAR_DATA_ON_LOG_OUT, type UserAction } from '../../core/context/user';

export const LOAD_TASTE_PROFILE = 'TASTE_PROFILE/LOAD';
export const SET_TASTE_PROFILE = 'TASTE_PROFILE/SET';
export const SET_TASTE_PROFILE_FAILED = 'TASTE_PROFILE/SET_FAILED';

/**
 * `as const` keeps `type` a literal, which lets the reducer's `switch` narrow each action to its
 * payload.
 */
export const loadTasteProfile = () => ({ type: LOAD_TASTE_PROFILE }) as const;
export const setTasteProfile = (stats: JournalStats) =>
  ({ type: SET_TASTE_PROFILE, stats }) as const;
export const setTasteProfileFailed = (message: string) =>
  ({ type: SET_TASTE_PROFILE_FAILED, message }) as const;

export type TasteProfileAction = ActionFrom<
  typeof loadTasteProfile | typeof setTasteProfile | typeof setTasteProfileFailed
>;

/** The journal's figures as the stats endpoint last gave them. */
export interface TasteProfileState {
  status: 'idle' | 'loading' | 'loaded' | 'failed';
  /**
   * Null until the first load succeeds.
   */
  stats: JournalStats | null;
  message: string;
}

export const initialTasteProfileState: TasteProfileState = {
  status: 'idle',
  stats: null,
  message: '',
};

/**
 * Adds the slice to the shared `RootState` type only; the reducer must still be mounted under the
 * same key.
 */
declare module '../../core/rootState' {
  interface RootState {
    tasteProfile: TasteProfileState;
  }
}

export function tasteProfile(
  state: TasteProfileState = initialTasteProfileState,
  action: TasteProfileAction | UserAction,
): TasteProfileState {
  switch (action.type) {
    case LOAD_TASTE_PROFILE:
      // Figures already shown stay while fresh ones load.
      return { ...state, status: 'loading', message: '' };
    case SET_TASTE_PROFILE:
      return { status: 'loaded', stats: action.stats, message: '' };
    case SET_TASTE_PROFILE_FAILED:
      // Keeps `stats`, so older figures can be shown along with the message.
      return { ...state, status: 'failed', message: action.message };
    // Without this, the next user to log in would start with the last one's figures.
    case CLEAR_DATA_ON_LOG_OUT:
      return initialTasteProfileState;
    default:
      return state;
  }
}

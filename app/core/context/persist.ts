/*
 * Reduces the values meant to outlive a session: a copy of the user record and two journal values.
 * It listens to the same user actions as the user slice but copies a login only when the user
 * asked to be remembered. Clearing on log-out empties the user and keeps the journal values.
 */
import type { ActionFrom } from '../actions';
import {
  CLEAR_DATA_ON_LOG_OUT,
  SET_LOGIN_USER,
  UPDATE_LOGIN_USER,
  UPDATE_USER_PROFILE,
  type UserAction,
  type UserRecord,
} from './user';

// The journal list shows these counters; they are kept here because they outlive a session.
export const SET_CREATED_JOURNAL_NUMBER = 'JOURNAL_ENTRIES/SET_CREATED_JOURNAL_NUMBER';
export const SET_IS_REVIEW_PROMPTED = 'JOURNAL_ENTRIES/SET_IS_REVIEW_PROMPTED';

export const setCreatedJournalNumber = (createdJournal: number) =>
  ({ type: SET_CREATED_JOURNAL_NUMBER, createdJournal }) as const;
export const setIsReviewPrompted = (isReviewPrompted: boolean) =>
  ({ type: SET_IS_REVIEW_PROMPTED, isReviewPrompted }) as const;

export type PersistedJournalAction = ActionFrom<
  typeof setCreatedJournalNumber | typeof setIsReviewPrompted
>;

export interface PersistedJournal {
  createdJournal?: number;
  isReviewPrompted?: boolean;
}

/** The only slice stored on the device. */
export interface PersistState {
  user: UserRecord;
  journal: PersistedJournal;
}

export const initialPersistState: PersistState = { user: {}, journal: {} };

/** What survives of the stored user when its flags are updated. */
function storedUserWithFlags(stored: UserRecord, update: UserRecord): UserRecord {
  // Takes both flags from the update even when it omits them. With firstName 'Ada' stored and an
  // update of { isPasswordEmpty: false }, the name stays, isPasswordEmpty becomes false and
  // isWinePreferencesSet becomes undefined.
  return {
    isLoggedIn: stored.isLoggedIn,
    email: stored.email,
    rememberMe: stored.rememberMe,
    accessToken: stored.accessToken,
    expiry: stored.expiry,
    client: stored.client,
    firstName: stored.firstName,
    lastName: stored.lastName,
    isPasswordEmpty: update.isPasswordEmpty,
    isWinePreferencesSet: update.isWinePreferencesSet,
  };
}

export function persist(
  state: PersistState = initialPersistState,
  action: UserAction | PersistedJournalAction,
): PersistState {
  switch (action.type) {
    case SET_LOGIN_USER:
      // The login replaces the stored user instead of merging with it. With rememberMe false or
      // absent, the same state object is returned.
      return action.user.rememberMe === true ? { ...state, user: action.user } : state;
    case UPDATE_LOGIN_USER:
      return { ...state, user: storedUserWithFlags(state.user, action.user) };
    case UPDATE_USER_PROFILE: {
      const { firstName, lastName } = action.user;
      // Other stored fields, such as the token, stay as they were.
      return { ...state, user: { ...state.user, firstName, lastName } };
    }
    case CLEAR_DATA_ON_LOG_OUT:
      // A createdJournal of 5 is still 5 after this.
      return { ...state, user: {} };
    case SET_CREATED_JOURNAL_NUMBER:
      return {
        ...state,
        journal: { ...state.journal, createdJournal: action.createdJournal },
      };
    case SET_IS_REVIEW_PROMPTED:
      return {
        ...state,
        journal: { ...state.journal, isReviewPrompted: action.isReviewPrompted },
      };
    default:
      return state;
  }
}

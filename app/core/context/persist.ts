import type { AnyAction } from '../actions';
import {
  SET_CREATED_JOURNAL_NUMBER,
  SET_IS_REVIEW_PROMPTED,
} from '../../journal/list/journalEntries';
import {
  CLEAR_DATA_ON_LOG_OUT,
  SET_LOGIN_USER,
  UPDATE_LOGIN_USER,
  UPDATE_USER_PROFILE,
  type UserRecord,
} from './user';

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
  action: AnyAction,
): PersistState {
  switch (action.type) {
    case SET_LOGIN_USER: {
      const user = action.user as UserRecord;
      return user.rememberMe === true ? { ...state, user } : state;
    }
    case UPDATE_LOGIN_USER:
      return { ...state, user: storedUserWithFlags(state.user, action.user as UserRecord) };
    case UPDATE_USER_PROFILE: {
      const { firstName, lastName } = action.user as UserRecord;
      return { ...state, user: { ...state.user, firstName, lastName } };
    }
    case CLEAR_DATA_ON_LOG_OUT:
      return { ...state, user: {} };
    case SET_CREATED_JOURNAL_NUMBER:
      return {
        ...state,
        journal: { ...state.journal, createdJournal: action.createdJournal as number },
      };
    case SET_IS_REVIEW_PROMPTED:
      return {
        ...state,
        journal: { ...state.journal, isReviewPrompted: action.isReviewPrompted as boolean },
      };
    default:
      return state;
  }
}

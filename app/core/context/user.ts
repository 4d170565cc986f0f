/*
 * Holds the signed-in user's record and the actions around it. Four actions carry a partial user
 * that is merged over the current record, a restore merges the stored user in the same way, and
 * the clear action goes back to the initial record. Requests such as logging out or deleting the
 * account have no case of their own here, so they do not themselves empty the record.
 */
import type { ActionFrom } from '../actions';
import { restoredPersist, type RestorePersistedAction } from '../restorePersisted';

export const SET_LOGIN_USER = 'CONTEXT/USER/SET_LOGIN_USER';
export const UPDATE_LOGIN_USER = 'CONTEXT/USER/UPDATE_LOGIN_USER';
export const UPDATE_USER_PROFILE = 'CONTEXT/USER/UPDATE_USER_PROFILE';
export const REFRESH_LOGIN_TOKEN = 'CONTEXT/USER/REFRESH_LOGIN_TOKEN';
export const LOG_OUT = 'CONTEXT/USER/LOG_OUT';
/**
 * Separate from LOG_OUT: this action empties the user here and in the persist slice, while LOG_OUT
 * only states the request and its reason.
 */
export const CLEAR_DATA_ON_LOG_OUT = 'CONTEXT/USER/CLEAR_DATA_ON_LOG_OUT';
export const DELETE_USER_ACC = 'CONTEXT/USER/DELETE_USER_ACC';
export const SET_DELETE_MODAL = 'CONTEXT/USER/SET_DELET_MODAL';

/** The signed-in user. Every member may be absent until first set; absent reads as false or empty. */
export interface UserRecord {
  isLoggedIn?: boolean;
  rememberMe?: boolean;
  accessToken?: string;
  email?: string;
  /** Milliseconds since the Unix epoch. */
  expiry?: number;
  client?: string;
  isPasswordEmpty?: boolean;
  isPrivateEmail?: boolean;
  firstName?: string;
  lastName?: string;
  isWinePreferencesSet?: boolean;
  provider?: string;
  isDeleteModalShown?: boolean;
}

export type LogOutReason = 'unauthorized' | 'userTrigger';

export const setLoginUser = (user: UserRecord) => ({ type: SET_LOGIN_USER, user }) as const;
export const updateLoginUser = (user: UserRecord) => ({ type: UPDATE_LOGIN_USER, user }) as const;
export const updateUserProfile = (user: Pick<UserRecord, 'firstName' | 'lastName'>) =>
  ({ type: UPDATE_USER_PROFILE, user }) as const;
/**
 * All four fields are required, so a refresh cannot merge in a new token while leaving the old
 * client or expiry beside it.
 */
export const refreshLoginToken = (
  user: Required<Pick<UserRecord, 'client' | 'accessToken' | 'expiry' | 'email'>>,
) => ({ type: REFRESH_LOGIN_TOKEN, user }) as const;
export const logOut = (reason?: LogOutReason) => ({ type: LOG_OUT, reason }) as const;
export const clearDataOnLogOut = () => ({ type: CLEAR_DATA_ON_LOG_OUT }) as const;
export const deleteUserAccount = (user: { reason: string }) =>
  ({ type: DELETE_USER_ACC, user }) as const;
export const setDeleteModal = (isShown: boolean) => ({ type: SET_DELETE_MODAL, isShown }) as const;

export type LogOutAction = ReturnType<typeof logOut>;
export type DeleteUserAccountAction = ReturnType<typeof deleteUserAccount>;
export type UserAction = ActionFrom<
  | typeof setLoginUser
  | typeof updateLoginUser
  | typeof updateUserProfile
  | typeof refreshLoginToken
  | typeof logOut
  | typeof clearDataOnLogOut
  | typeof deleteUserAccount
  | typeof setDeleteModal
>;

export const initialUserState: UserRecord = {
  isLoggedIn: false,
  rememberMe: false,
  accessToken: '',
  email: '',
  provider: '',
  isDeleteModalShown: false,
};

type UserSliceAction = UserAction | RestorePersistedAction;

/** The `user` carried by the four actions that patch the user record. */
function patchingUser(action: UserSliceAction): UserRecord | undefined {
  // Listing the cases narrows the action type so that `user` can be read; undefined tells the
  // reducer to try its other cases.
  switch (action.type) {
    case SET_LOGIN_USER:
    case UPDATE_LOGIN_USER:
    case UPDATE_USER_PROFILE:
    case REFRESH_LOGIN_TOKEN:
      return action.user;
    default:
      return undefined;
  }
}

export function user(state: UserRecord = initialUserState, action: UserSliceAction): UserRecord {
  const patch = patchingUser(action);
  // Keys present in the patch win even when their value is undefined: { firstName: 'Ada',
  // lastName: undefined } sets the first name and erases the last.
  if (patch) return { ...state, ...patch };
  switch (action.type) {
    case SET_DELETE_MODAL:
      return { ...state, isDeleteModalShown: action.isShown };
    case CLEAR_DATA_ON_LOG_OUT:
      // Fields that the initial record does not name, such as firstName and expiry, disappear
      // here.
      return initialUserState;
    default: {
      const stored = restoredPersist(action);
      if (stored === undefined) return state;
      // Stored fields win over those in memory, and fields that were not stored keep their current
      // value.
      return stored.user ? { ...state, ...stored.user } : state;
    }
  }
}

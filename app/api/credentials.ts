import type { TokenHeaderName } from '@tastrova/contract';
import type { Dispatch, Middleware } from 'redux';

import { hasType } from '../core/actions';
import { INIT_APP } from '../core/context/app';
import {
  CLEAR_DATA_ON_LOG_OUT,
  logOut,
  refreshLoginToken,
  SET_LOGIN_USER,
  type UserRecord,
  type setLoginUser,
} from '../core/context/user';

/** The headers that identify the signed-in user to the backend. */
export type Credentials = { [Name in Exclude<TokenHeaderName, 'expiry'>]?: string } & {
  /** Milliseconds since the Unix epoch. */
  expiry?: number;
};

let credentials: Credentials = {};
let dispatch: Dispatch | undefined;

function fromUser(user: UserRecord): Credentials {
  return {
    'access-token': user.accessToken,
    client: user.client,
    uid: user.email,
    expiry: user.expiry,
  };
}

export function getUserCredentials(): Credentials {
  return credentials;
}

/**
 * Takes over a token renewed from `renewedFrom` and hands it to `context` › `user`, unless those
 * credentials were replaced or cleared meanwhile (by a sign-in, a log-out or another renewal):
 * then it changes nothing and returns false.
 */
export function updateToken(
  user: Required<Pick<UserRecord, 'client' | 'accessToken' | 'expiry' | 'email'>>,
  renewedFrom: Credentials,
): boolean {
  if (credentials !== renewedFrom) return false;
  credentials = fromUser(user);
  dispatch?.(refreshLoginToken(user));
  return true;
}

/** Whether two records belong to one sign-in: the same user on the same client. */
export function isSameSession(one: Credentials, other: Credentials): boolean {
  return Boolean(one.client) && one.client === other.client && one.uid === other.uid;
}

export function dispatchLogout(): void {
  dispatch?.(logOut('unauthorized'));
}

interface StateWithUser {
  context: { user: UserRecord };
}

/** Keeps the credentials in step with sign-in, start-up and log-out, before any slice or flow. */
export const credentialsMiddleware: Middleware<object, StateWithUser> =
  (store) => (next) => (action) => {
    dispatch = store.dispatch;
    if (hasType<ReturnType<typeof setLoginUser>>(action, SET_LOGIN_USER)) {
      credentials = fromUser(action.user);
    } else if (hasType(action, INIT_APP)) {
      credentials = fromUser(store.getState().context.user);
    } else if (hasType(action, CLEAR_DATA_ON_LOG_OUT)) {
      credentials = {};
    }
    return next(action);
  };

import type { Dispatch, Middleware } from 'redux';

import type { AnyAction } from '../core/actions';
import { INIT_APP } from '../core/context/app';
import {
  CLEAR_DATA_ON_LOG_OUT,
  logOut,
  refreshLoginToken,
  SET_LOGIN_USER,
  type UserRecord,
} from '../core/context/user';

/** The headers that identify the signed-in user to the backend. */
export interface Credentials {
  'access-token'?: string;
  client?: string;
  uid?: string;
  /** Milliseconds since the Unix epoch. */
  expiry?: number;
}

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

/** Takes over a renewed token and hands it to `context` › `user`. */
export function updateToken(
  user: Required<Pick<UserRecord, 'client' | 'accessToken' | 'expiry' | 'email'>>,
): void {
  credentials = fromUser(user);
  dispatch?.(refreshLoginToken(user));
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
    const { type } = action as AnyAction;
    if (type === SET_LOGIN_USER) credentials = fromUser((action as AnyAction).user as UserRecord);
    else if (type === INIT_APP) credentials = fromUser(store.getState().context.user);
    else if (type === CLEAR_DATA_ON_LOG_OUT) credentials = {};
    return next(action);
  };

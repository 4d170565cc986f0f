import type { Middleware } from 'redux';

import { platform } from '../platform';
import type { AnyAction } from './actions';
import { LOG_OUT, SET_LOGIN_USER, type UserRecord } from './context/user';
import { restoredPersist } from './restorePersisted';

/** Leaves every action type in the crash log and keeps the reported user id on the signed-in e-mail. */
export const logActionMiddleware: Middleware = () => (next) => (action) => {
  const { crashReporting } = platform;
  const { type } = action as AnyAction;
  const storedUser = restoredPersist(action as AnyAction)?.user;
  if (storedUser?.isLoggedIn === true) {
    crashReporting.setUserId(storedUser.email ?? '');
  } else if (type === SET_LOGIN_USER && (action as AnyAction).user) {
    crashReporting.setUserId(((action as AnyAction).user as UserRecord).email ?? '');
  } else if (type === LOG_OUT) {
    crashReporting.setUserId('');
  }
  crashReporting.log(type);
  return next(action);
};

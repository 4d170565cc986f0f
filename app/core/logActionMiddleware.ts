import { platform } from '../platform';
import { isAction, type Middleware } from 'redux';

import { hasType } from './actions';
import { LOG_OUT, SET_LOGIN_USER, type setLoginUser } from './context/user';
import { isRestorePersisted } from './restorePersisted';

/** Leaves every action type in the crash log and keeps the reported user id on the signed-in e-mail. */
export const logActionMiddleware: Middleware = () => (next) => (action) => {
  const { crashReporting } = platform;
  const storedUser = isRestorePersisted(action) ? action.payload?.persist?.user : undefined;
  if (storedUser?.isLoggedIn === true) {
    crashReporting.setUserId(storedUser.email ?? '');
  } else if (hasType<ReturnType<typeof setLoginUser>>(action, SET_LOGIN_USER) && action.user) {
    crashReporting.setUserId(action.user.email ?? '');
  } else if (hasType(action, LOG_OUT)) {
    crashReporting.setUserId('');
  }
  if (isAction(action)) crashReporting.log(action.type);
  return next(action);
};

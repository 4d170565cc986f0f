import type { SagaIterator } from 'redux-saga';
import { call, put, select, spawn, takeEvery, takeLatest } from 'typed-redux-saga';

import { crashReporter } from '../core/crashReporter';
import {
  clearDataOnLogOut,
  DELETE_USER_ACC,
  LOG_OUT,
  setDeleteModal,
  type DeleteUserAccountAction,
  type UserRecord,
} from '../core/context/user';
import { selectUser } from '../core/flowState';
import { platform } from '../platform';
import { apiClient, relativePath, type ApiPath } from './apiClient';
import { isRecord } from './replyBody';
import { ApiError } from './ApiError';
import { withLoading } from './withLoading';

function signOutFailureMessage(email: string | undefined): string {
  return `Failed to call sign out API for user ${email ?? ''}. \n        You may need to do the clean up manually.`;
}

function* signOutOnBackend(user: UserRecord): SagaIterator {
  try {
    yield* call(apiClient.auth.delete, relativePath('signOut'), {
      headers: { access_token: user.accessToken, client: user.client, uid: user.email },
    });
  } catch (error) {
    crashReporter.exception(error, signOutFailureMessage(user.email));
  }
}

/**
 * Ends the session on this device. The backend is told only while someone is signed in: a
 * sign-out call that is itself refused forces another log-out, which then finds the user already
 * cleared and makes no further call, so every log-out ends after at most one sign-out call.
 */
export function* logOutFlow(): SagaIterator {
  const user = yield* select(selectUser);
  if (user.accessToken) yield* spawn(signOutOnBackend, user);
  yield* put(clearDataOnLogOut());
  yield* call([platform.push, platform.push.disablePush], true);
  yield* call([platform.push, platform.push.removeExternalUserId]);
}

function deleteAccountPath(reason: string | undefined): ApiPath {
  return reason
    ? `api/user/delete_acc?reason=${encodeURIComponent(reason)}`
    : 'api/user/delete_acc';
}

export function* deleteAccountFlow(action: DeleteUserAccountAction): SagaIterator {
  yield* withLoading({ message: 'Deleting Account' }, function* () {
    const body = yield* call(apiClient.auth.delete, deleteAccountPath(action.user?.reason), {});
    const status = isRecord(body) && typeof body.status === 'string' ? body.status : '';
    // Anything but a success leaves the account signed in and must still end the spinner.
    if (status.toLowerCase() !== 'success') throw new ApiError('request', undefined, body);
    yield* put(clearDataOnLogOut());
    yield* put(setDeleteModal(true));
  });
}

export function* sessionEndFlows(): SagaIterator {
  yield* takeEvery(LOG_OUT, logOutFlow);
  yield* takeLatest(DELETE_USER_ACC, deleteAccountFlow);
}

/*
 * Runs the work behind the profile form, driven by two watchers. INIT is answered with
 * setInitialState, and a submitted form goes to saveProfile. That saga puts the form to the server
 * with the signed-in user's headers, then updates the user context, leaves the page and reports
 * success.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { apiClient } from '../../api/apiClient';
import { bindLoadingActions, setContextLoading } from '../../core/context/loading';
import { updateUserProfile, type UserRecord } from '../../core/context/user';
import { selectUser } from '../../core/flowState';
import { goBack } from '../../core/navigation';
import {
  editProfileRequestBody,
  INIT,
  setInitialState,
  SUBMIT_EDIT_PROFILE_FORM,
  type SubmitEditProfileFormAction,
} from './editProfile';
import { messageOf } from '../../api/ApiError';

export function* saveProfile({ form }: SubmitEditProfileFormAction): SagaIterator {
  const [start, fail, success] = bindLoadingActions(setContextLoading);
  // Read at submit time, so the headers carry the session that is in the store at that moment.
  const user: UserRecord = yield select(selectUser);
  const body = editProfileRequestBody(form);
  try {
    yield put(start('Updating profile'));
    yield call(apiClient.auth.put, 'api/user', body, {
      headers: { access_token: user.accessToken, client: user.client, uid: user.email },
    });
    // Reached once the server has accepted the change. A rejected call jumps to the catch, so the
    // stored names stay as they were and the page stays open with the error message.
    yield put(updateUserProfile({ firstName: form.firstName, lastName: form.lastName }));
    yield put(goBack());
    yield put(success('Profile updated successfully'));
  } catch (error) {
    yield put(fail(messageOf(error)));
  }
}

export function* editProfileFlow(): SagaIterator {
  // takeLatest forks, so both watchers keep listening side by side. A second submit cancels a
  // saveProfile still waiting, though a request already sent may still reach the server.
  yield all([
    takeLatest(INIT, function* () {
      yield put(setInitialState());
    }),
    takeLatest(SUBMIT_EDIT_PROFILE_FORM, saveProfile),
  ]);
}

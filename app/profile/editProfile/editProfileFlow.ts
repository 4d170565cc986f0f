/*
 * Turns a submitted profile form into a request and, on success, into a renamed user and a step
 * back. The request and what follows it run inside withLoading, which surrounds them with the
 * loading message and the closing notice. With takeLatest, a newer submit cancels the saga of an
 * earlier one still running.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLatest } from 'typed-redux-saga';

import { apiClient, relativePath } from '../../api/apiClient';
import { withLoading } from '../../api/withLoading';
import { updateUserProfile } from '../../core/context/user';
import { selectUser } from '../../core/flowState';
import { goBack } from '../../core/navigation';
import {
  editProfileRequestBody,
  INIT,
  setInitialState,
  SUBMIT_EDIT_PROFILE_FORM,
  type SubmitEditProfileFormAction,
} from './editProfile';

export function* saveProfile({ form }: SubmitEditProfileFormAction): SagaIterator {
  const user = yield* select(selectUser);
  const body = editProfileRequestBody(form);
  yield* withLoading({ message: 'Updating profile' }, function* () {
    yield* call(apiClient.auth.put, relativePath('user'), body, {
      headers: { access_token: user.accessToken, client: user.client, uid: user.email },
    });
    // Reached only when the request succeeded: a refusal throws at the call above, leaving the old
    // names and the open page.
    yield* put(updateUserProfile({ firstName: form.firstName, lastName: form.lastName }));
    yield* put(goBack());
    return 'Profile updated successfully';
  });
}

export function* editProfileFlow(): SagaIterator {
  yield* takeLatest(INIT, function* () {
    yield* put(setInitialState());
  });
  yield* takeLatest(SUBMIT_EDIT_PROFILE_FORM, saveProfile);
}

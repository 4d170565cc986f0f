import type { UserReply } from '@tastrova/contract';
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import { apiClient } from '../../api/apiClient';
import { bindLoadingActions, setContextLoading } from '../../core/context/loading';
import { updateLoginUser } from '../../core/context/user';
import { SUBMIT_PASSWORD_FORM, type SubmitPasswordFormAction } from './socialPassword';
import { messageOf } from '../../api/ApiError';

type AccountReply = Pick<UserReply, 'data'>;

export function* createPassword({ passwordForm }: SubmitPasswordFormAction): SagaIterator {
  const [start, fail, success] = bindLoadingActions(setContextLoading);
  yield put(start('Creating Password'));
  try {
    yield call(apiClient.auth.put, 'api/user', { password: passwordForm.password });
    const { attributes }: AccountReply['data'] = (yield call(apiClient.auth.get, 'api/user')).data;
    // Once the backend says the password is set, the route tree moves on by itself. The stored
    // sign-in is rebuilt from this update, so it carries the preference mark along or loses it.
    yield put(
      updateLoginUser({
        isPasswordEmpty: attributes.password_is_empty,
        isWinePreferencesSet: attributes.is_wine_preferences_set,
      }),
    );
    yield put(
      success(
        'Your password has been set successfully. You can now log in with your new password or through Facebook/Apple.',
      ),
    );
  } catch (error) {
    yield put(fail(messageOf(error)));
  }
}

export function* socialPasswordFlow(): SagaIterator {
  yield takeLatest(SUBMIT_PASSWORD_FORM, createPassword);
}

import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import { apiClient } from '../../api/apiClient';
import { config } from '../../platform/config';
import { bindLoadingActions, setContextLoading } from '../../core/context/loading';
import { resetNavigation } from '../../core/navigation';
import {
  setIsModalShown,
  SUBMIT_SIGN_UP_FORM,
  type SignUpForm,
  type SubmitSignUpFormAction,
} from './signUp';
import { messageOf } from '../../api/ApiError';

/** What the backend is sent to create an account; the confirmation stays on the device. */
export function signUpRequestBody(form: SignUpForm) {
  return {
    first_name: form.firstName,
    last_name: form.lastName,
    email: form.email,
    password: form.password,
    confirm_success_url: `${config.BASE_API_URL}/confirm_account_success`,
  };
}

export function* submitSignUp({ form }: SubmitSignUpFormAction): SagaIterator {
  const [start, fail, success] = bindLoadingActions(setContextLoading);
  const body = signUpRequestBody(form);
  yield put(start('Submitting sign up form'));
  try {
    yield call(apiClient.auth.post, 'api/user', body);
    yield put(setIsModalShown(true));
    yield put(resetNavigation({ index: 1, routes: [{ name: 'Landing' }, { name: 'SignIn' }] }));
    yield put(success());
  } catch (error) {
    yield put(fail(messageOf(error)));
  }
}

export function* signUpFlow(): SagaIterator {
  yield takeLatest(SUBMIT_SIGN_UP_FORM, submitSignUp);
}

/*
 * Sends the sign-up form to the backend and, once it is accepted, raises the success notice and
 * moves to sign-in. If the post throws, neither later step runs, so the form stays open.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'typed-redux-saga';

import { apiClient, relativePath } from '../../api/apiClient';
import { withLoading } from '../../api/withLoading';
import { resetNavigation } from '../../core/navigation';
import { config } from '../../platform/config';
import {
  setIsModalShown,
  SUBMIT_SIGN_UP_FORM,
  type SignUpForm,
  type SubmitSignUpFormAction,
} from './signUp';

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
  const body = signUpRequestBody(form);
  yield* withLoading({ message: 'Submitting sign up form' }, function* () {
    yield* call(apiClient.auth.post, relativePath('user'), body);
    // Set before the route changes, so the notice is already due when sign-in appears.
    yield* put(setIsModalShown(true));
    // Index 1 picks the second route, SignIn, as the active one and leaves Landing beneath it for
    // going back.
    yield* put(resetNavigation({ index: 1, routes: [{ name: 'Landing' }, { name: 'SignIn' }] }));
  });
}

export function* signUpFlow(): SagaIterator {
  yield* takeLatest(SUBMIT_SIGN_UP_FORM, submitSignUp);
}

import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { apiClient } from '../../api/apiClient';
import { config } from '../../platform/config';
import { bindLoadingActions, setContextLoading } from '../../core/context/loading';
import { VALIDATE_TOKEN } from '../../core/crossFeatureActions';
import { logOut } from '../../core/context/user';
import type { RootState } from '../../core/rootState';
import { platform } from '../../platform';
import { SignInCancelledError } from '../../platform/socialSignIn';
import { onLoginUser } from './onLoginUser';
import {
  INIT,
  LOGIN_APPLE,
  LOGIN_FACEBOOK,
  RESEND_CONFIRMATION,
  setErrorMessage,
  setInitialState,
  setUserEmail,
  SUBMIT_FORM,
  type SubmitFormAction,
} from './signIn';
import { messageOf } from '../../api/ApiError';

const UNCONFIRMED_ACCOUNT = 'A confirmation email was sent to your account';
const NO_FACEBOOK_SESSION = 'Facebook did not return a session. Please try again.';

export function* submitSignInForm({ form }: SubmitFormAction): SagaIterator {
  const [start, fail, success] = bindLoadingActions(setContextLoading);
  yield put(start('Logging in'));
  try {
    yield call(onLoginUser, form);
    yield put(success());
  } catch (error) {
    const message = messageOf(error);
    if (message.includes(UNCONFIRMED_ACCOUNT)) {
      yield put(fail());
      yield put(setUserEmail(form.email));
      yield put(setErrorMessage(message));
    } else {
      yield put(fail(message));
    }
  }
}

export function* signInWithFacebook(): SagaIterator {
  const [start, fail, success] = bindLoadingActions(setContextLoading);
  const { facebook } = platform.socialSignIn;
  try {
    const login: { isCancelled: boolean } = yield call(
      [facebook, facebook.logIn],
      ['public_profile', 'email'],
    );
    if (login.isCancelled) return;
    const token: string | null = yield call([facebook, facebook.currentAccessToken]);
    yield put(start('Logging in'));
    if (!token) throw new Error(NO_FACEBOOK_SESSION);
    yield call(onLoginUser, {
      rememberMe: true,
      customApiCall: { url: 'api/user/facebook_auth', body: { facebook_token: token } },
    });
    yield put(success());
  } catch (error) {
    yield put(fail(messageOf(error)));
  }
}

export function* signInWithApple(): SagaIterator {
  const [start, fail, success] = bindLoadingActions(setContextLoading);
  const { apple } = platform.socialSignIn;
  yield put(start());
  try {
    const supported: boolean = yield call([apple, apple.isSupported]);
    if (supported) {
      const answer: Awaited<ReturnType<typeof apple.signIn>> = yield call(
        [apple, apple.signIn],
        ['fullName', 'email'],
      );
      const state: string = yield call([apple, apple.credentialState], answer.user);
      if (state === 'authorized') {
        yield call(onLoginUser, {
          rememberMe: true,
          customApiCall: {
            url: 'api/user/apple_auth',
            body: {
              email: answer.email,
              appleToken: answer.identityToken,
              firstname: answer.fullName?.givenName ?? null,
              lastname: answer.fullName?.familyName ?? null,
              apple_uid: answer.user,
              code: answer.authorizationCode,
            },
          },
        });
      }
    }
    // An unsupported device or an unauthorised credential ends quietly, like a cancel.
    yield put(success());
  } catch (error) {
    if (error instanceof SignInCancelledError) yield put(success());
    else yield put(fail(messageOf(error)));
  }
}

export function* onResendConfirmationEmail(): SagaIterator {
  const [start, fail, success] = bindLoadingActions(setContextLoading);
  const email: string = yield select((state: RootState) => state.signIn.userEmail);
  yield put(start('Resending confirmation email'));
  try {
    yield call(apiClient.auth.post, 'api/user/confirmation', {
      email,
      confirm_success_url: `${config.BASE_API_URL}/confirm_account_success`,
    });
    yield put(success('Confirmation email resent. Please check your inbox.'));
  } catch (error) {
    yield put(fail(messageOf(error)));
  }
}

export function* checkFacebookToken(): SagaIterator {
  const [start, fail, success] = bindLoadingActions(setContextLoading);
  const { facebook } = platform.socialSignIn;
  const token: string | null = yield call([facebook, facebook.currentAccessToken]);
  yield put(start());
  // Without a Facebook session on this device there is nothing to check; the backend session
  // stays as it is.
  if (!token) {
    yield put(success());
    return;
  }
  try {
    yield call(apiClient.auth.post, 'api/user/validate_token', { accessToken: token });
    yield put(success());
  } catch {
    yield put(logOut());
    yield put(fail('Invalid sign in credentials. Please sign in again.'));
  }
}

function* resetSignIn(): SagaIterator {
  yield put(setInitialState());
}

export function* signInFlows(): SagaIterator {
  yield all([
    takeLatest(INIT, resetSignIn),
    takeLatest(SUBMIT_FORM, submitSignInForm),
    takeLatest(LOGIN_FACEBOOK, signInWithFacebook),
    takeLatest(LOGIN_APPLE, signInWithApple),
    takeLatest(RESEND_CONFIRMATION, onResendConfirmationEmail),
    takeLatest(VALIDATE_TOKEN, checkFacebookToken),
  ]);
}

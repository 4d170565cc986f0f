/*
 * Runs the sign-in screen's work: form, Facebook and Apple sign-in, resending the confirmation
 * e-mail, and checking a Facebook token. The three sign-ins differ in how they gather credentials,
 * then all hand over to onLoginUser, which fills the user record. Each request runs inside
 * withLoading, so errors are rethrown to it instead of being handled here. The form saga leaves
 * the address of an unconfirmed account in the store, where the resend saga picks it up.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLatest } from 'typed-redux-saga';

import { apiClient, relativePath } from '../../api/apiClient';
import { messageOf } from '../../api/ApiError';
import { withLoading } from '../../api/withLoading';
import { logOut } from '../../core/context/user';
import { VALIDATE_TOKEN } from '../../core/crossFeatureActions';
import type { RootState } from '../../core/rootState';
import { platform } from '../../platform';
import { config } from '../../platform/config';
import { SignInCancelledError, type AppleScope } from '../../platform/socialSignIn';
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

const UNCONFIRMED_ACCOUNT = 'A confirmation email was sent to your account';
const NO_FACEBOOK_SESSION = 'Facebook did not return a session. Please try again.';
const INVALID_CREDENTIALS = 'Invalid sign in credentials. Please sign in again.';
const APPLE_SCOPES: AppleScope[] = ['fullName', 'email'];

/**
 * Looks for the sentence anywhere in the message, so text around it does no harm, but a different
 * wording from the backend would make the account count as an ordinary failure.
 */
const isUnconfirmedAccount = (error: unknown) => messageOf(error).includes(UNCONFIRMED_ACCOUNT);

export function* submitSignInForm({ form }: SubmitFormAction): SagaIterator {
  yield* withLoading(
    {
      message: 'Logging in',
      // The sign-in screen tells of an unconfirmed account in its own notice.
      failureMessage: (error) => (isUnconfirmedAccount(error) ? '' : messageOf(error)),
    },
    function* () {
      try {
        // The form has no customApiCall, so onLoginUser takes its e-mail and password route.
        yield* call(onLoginUser, form);
      } catch (error) {
        if (isUnconfirmedAccount(error)) {
          // Stored for onResendConfirmationEmail, which has no form to read from. By now
          // onLoginUser has already cleared the user data.
          yield* put(setUserEmail(form.email));
          yield* put(setErrorMessage(messageOf(error)));
        }
        // Rethrown in both cases, so that failureMessage above gets to choose between an empty
        // text and the real one.
        throw error;
      }
    },
  );
}

export function* signInWithFacebook(): SagaIterator {
  const { facebook } = platform.socialSignIn;
  yield* withLoading({}, function* () {
    const login = yield* call([facebook, facebook.logIn], ['public_profile', 'email']);
    if (login.isCancelled) return;
    // The login result is used only to detect a cancel; the token has to be read separately, after
    // the login has finished.
    const token = yield* call([facebook, facebook.currentAccessToken]);
    yield* withLoading({ message: 'Logging in' }, function* () {
      // Thrown inside the inner withLoading, so a missing session is reported in the same way as a
      // refused request.
      if (!token) throw new Error(NO_FACEBOOK_SESSION);
      yield* call(onLoginUser, {
        rememberMe: true,
        customApiCall: { url: relativePath('facebookAuth'), body: { facebook_token: token } },
      });
    });
  });
}

export function* signInWithApple(): SagaIterator {
  const { apple } = platform.socialSignIn;
  yield* withLoading({ message: '' }, function* () {
    try {
      // An unsupported device, an unauthorised credential or a cancel ends quietly.
      if (!(yield* call([apple, apple.isSupported]))) return;
      const answer = yield* call([apple, apple.signIn], APPLE_SCOPES);
      const state = yield* call([apple, apple.credentialState], answer.user);
      // Signing in is not enough: the credential state is asked for the returned user, and
      // anything but "authorized" ends before the backend is called.
      if (state !== 'authorized') return;
      // Name parts that Apple leaves out are sent as null, which keeps their keys in a JSON body
      // where undefined would drop them.
      yield* call(onLoginUser, {
        rememberMe: true,
        customApiCall: {
          url: relativePath('appleAuth'),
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
    } catch (error) {
      // A cancel is swallowed inside withLoading, which therefore sees a normal end; other errors
      // go on to it.
      if (!(error instanceof SignInCancelledError)) throw error;
    }
  });
}

export function* onResendConfirmationEmail(): SagaIterator {
  // Read once before the request, so a later change of the stored address does not affect this
  // resend.
  const email = yield* select((state: RootState) => state.signIn.userEmail);
  yield* withLoading({ message: 'Resending confirmation email' }, function* () {
    yield* call(apiClient.auth.post, relativePath('confirmation'), {
      email,
      confirm_success_url: `${config.BASE_API_URL}/confirm_account_success`,
    });
    return 'Confirmation email resent. Please check your inbox.';
  });
}

export function* checkFacebookToken(): SagaIterator {
  const { facebook } = platform.socialSignIn;
  const token = yield* call([facebook, facebook.currentAccessToken]);
  yield* withLoading({ message: '', failureMessage: () => INVALID_CREDENTIALS }, function* () {
    // Without a Facebook session on this device there is nothing to check; the backend session
    // stays as it is.
    if (!token) return;
    try {
      yield* call(apiClient.auth.post, relativePath('validateToken'), { accessToken: token });
    } catch (error) {
      // Any failed validation logs the user out before the error goes on, and failureMessage shows
      // INVALID_CREDENTIALS whatever the cause.
      yield* put(logOut());
      throw error;
    }
  });
}

function* resetSignIn(): SagaIterator {
  yield* put(setInitialState());
}

/**
 * With takeLatest, a repeated action cancels the running saga of its own type only; a Facebook
 * sign-in does not cancel an Apple one.
 */
export function* signInFlows(): SagaIterator {
  yield* takeLatest(INIT, resetSignIn);
  yield* takeLatest(SUBMIT_FORM, submitSignInForm);
  yield* takeLatest(LOGIN_FACEBOOK, signInWithFacebook);
  yield* takeLatest(LOGIN_APPLE, signInWithApple);
  yield* takeLatest(RESEND_CONFIRMATION, onResendConfirmationEmail);
  yield* takeLatest(VALIDATE_TOKEN, checkFacebookToken);
}

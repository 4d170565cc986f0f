/*
 * Runs the server side of the password recovery and its resend countdown, as sagas started by the
 * actions of the recovery screens. The steps hand data on through the forgotPassword state: the
 * e-mail address is stored first, verifying a code reads it and stores a token, and setting the
 * password reads that token. Requests run inside withLoading. Going back to the initial state
 * empties what the steps have stored and ends the countdown.
 */
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, select, takeLatest } from 'typed-redux-saga';

import { apiClient, relativePath } from '../../api/apiClient';
import { withLoading } from '../../api/withLoading';
import { navigate } from '../../core/navigation';
import type { RootState } from '../../core/rootState';
import {
  INIT,
  RESEND_OTP,
  SET_INITIAL_STATE,
  SET_OTP_TIMER,
  setEmailForm,
  setInitialState,
  setOtpTimer,
  setOtpValidation,
  setUserToken,
  START_OTP_TIMER,
  SUBMIT_EMAIL_FORM,
  SUBMIT_OTP,
  SUBMIT_PASSWORD_FORM,
  type ResetToken,
  type SetOtpTimerAction,
  type SubmitEmailFormAction,
  type SubmitOtpAction,
  type SubmitPasswordFormAction,
} from './forgotPassword';

/** Seconds before another code may be asked for. */
export const OTP_RESEND_SECONDS = 60;
const TICK_MS = 1000;

const emailFormOf = (state: RootState) => state.forgotPassword.emailForm;
const userTokenOf = (state: RootState) => state.forgotPassword.userToken;

function* resetRecovery(): SagaIterator {
  yield* put(setInitialState());
}

export function* requestOtp({ emailForm }: SubmitEmailFormAction): SagaIterator {
  // Stored before the request, because resending and verifying read the address from the state and
  // not from their own actions.
  yield* put(setEmailForm(emailForm));
  yield* withLoading({ message: 'Validating Email' }, function* () {
    yield* call(apiClient.auth.post, relativePath('requestCode'), emailForm);
    yield* put(navigate('VerifyOtp'));
  });
}

export function* resendOtpEmail(): SagaIterator {
  const emailForm = yield* select(emailFormOf);
  yield* withLoading({ message: 'Resending OTP Email' }, function* () {
    yield* call(apiClient.auth.post, relativePath('requestCode'), emailForm);
    // Reached only after the request has succeeded, so a failed resend does not start a new wait.
    yield* put(setOtpTimer(OTP_RESEND_SECONDS));
    return 'OTP email successfully resent';
  });
}

export function* verifyOtp({ otp }: SubmitOtpAction): SagaIterator {
  const emailForm = yield* select(emailFormOf);
  yield* withLoading({ message: 'Verifying OTP' }, function* () {
    const reply = yield* call(
      apiClient.auth.post<{ data: ResetToken }>,
      relativePath('verifyCode'),
      {
        otp_code: otp,
        ...emailForm,
      },
    );
    // The code screen watches this flag and replaces itself with ResetPassword when it turns true.
    yield* put(setOtpValidation(true));
    yield* put(setUserToken(reply.data));
  });
}

export function* resetPassword({ passwordForm }: SubmitPasswordFormAction): SagaIterator {
  // The token stored by verifyOtp goes out as request headers and identifies the account, since
  // the body holds only the two passwords.
  const userToken = yield* select(userTokenOf);
  yield* withLoading({ message: 'Resetting Password' }, function* () {
    yield* call(
      apiClient.auth.put,
      relativePath('password'),
      { password: passwordForm.password, password_confirmation: passwordForm.confirmPassword },
      {
        headers: {
          'access-token': userToken.access_token,
          client: userToken.client,
          uid: userToken.uid,
        },
      },
    );
    yield* put(navigate('SignIn'));
    return 'Your password has been reset successfully. You can now login with your new password.';
  });
}

function* startCountdown(): SagaIterator {
  yield* put(setOtpTimer(OTP_RESEND_SECONDS));
}

/**
 * One second of the countdown. Each step dispatches the next, which replaces it; starting the
 * recovery over replaces it too, so an old countdown cannot come back into an emptied slice.
 */
function* countDown(action: SetOtpTimerAction | { type: typeof SET_INITIAL_STATE }): SagaIterator {
  if (action.type !== SET_OTP_TIMER) return;
  const seconds = action.otpTimer;
  // At 0 the chain stops and the 0 stays in the state, which is what enables "Resend". From 60 the
  // values run 59, 58 and so on to 0, one second apart.
  if (seconds === undefined || seconds <= 0) return;
  yield* delay(TICK_MS);
  yield* put(setOtpTimer(seconds - 1));
}

export function* forgotPasswordFlows(): SagaIterator {
  yield* takeLatest(INIT, resetRecovery);
  yield* takeLatest(SUBMIT_EMAIL_FORM, requestOtp);
  yield* takeLatest(RESEND_OTP, resendOtpEmail);
  yield* takeLatest(SUBMIT_OTP, verifyOtp);
  yield* takeLatest(SUBMIT_PASSWORD_FORM, resetPassword);
  yield* takeLatest(START_OTP_TIMER, startCountdown);
  // Both action types share one takeLatest, so either cancels the waiting tick. With separate
  // watchers a reset would leave the old delay running, and its next put would write a count into
  // the fresh state.
  yield* takeLatest([SET_OTP_TIMER, SET_INITIAL_STATE], countDown);
}

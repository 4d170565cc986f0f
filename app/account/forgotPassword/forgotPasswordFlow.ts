/*
 * Runs the password recovery in sagas: request a code, count down to the next one, verify the
 * code, then set the new password. The steps share the store slice. The e-mail saved by the first
 * request is read again for resending and verifying, and the token saved by verification
 * authorises the reset. Each request reports its start, failure and success through the loading
 * actions, and a failure leaves the user on the current step.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, put, select, takeLatest } from 'redux-saga/effects';

import { apiClient } from '../../api/apiClient';
import { bindLoadingActions, setContextLoading } from '../../core/context/loading';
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
  type EmailForm,
  type ResetToken,
  type SetOtpTimerAction,
  type SubmitEmailFormAction,
  type SubmitOtpAction,
  type SubmitPasswordFormAction,
} from './forgotPassword';
import { messageOf } from '../../api/ApiError';

/** Seconds before another code may be asked for. */
export const OTP_RESEND_SECONDS = 60;
const TICK_MS = 1000;

const REQUEST_OTP = 'api/user/password/request_otp';

/**
 * Selectors are read inside the sagas, when a step runs, so each step sees the latest stored
 * value.
 */
const emailFormOf = (state: RootState) => state.forgotPassword.emailForm;
const userTokenOf = (state: RootState) => state.forgotPassword.userToken;

function* resetRecovery(): SagaIterator {
  yield put(setInitialState());
}

export function* requestOtp({ emailForm }: SubmitEmailFormAction): SagaIterator {
  const [start, fail, success] = bindLoadingActions(setContextLoading);
  // Stored before the request, because resending and verifying take the address from the slice and
  // not from their own actions.
  yield put(setEmailForm(emailForm));
  yield put(start('Validating Email'));
  try {
    yield call(apiClient.auth.post, REQUEST_OTP, emailForm);
    yield put(navigate('VerifyOtp'));
    yield put(success());
  } catch (error) {
    yield put(fail(messageOf(error)));
  }
}

export function* resendOtpEmail(): SagaIterator {
  const [start, fail, success] = bindLoadingActions(setContextLoading);
  const emailForm: EmailForm = yield select(emailFormOf);
  yield put(start('Resending OTP Email'));
  try {
    yield call(apiClient.auth.post, REQUEST_OTP, emailForm);
    // Restarts the countdown only after the request has succeeded, so a failed resend leaves the
    // timer as it was.
    yield put(setOtpTimer(OTP_RESEND_SECONDS));
    yield put(success('OTP email successfully resent'));
  } catch (error) {
    yield put(fail(messageOf(error)));
  }
}

export function* verifyOtp({ otp }: SubmitOtpAction): SagaIterator {
  const [start, fail, success] = bindLoadingActions(setContextLoading);
  const emailForm: EmailForm = yield select(emailFormOf);
  yield put(start('Verifying OTP'));
  try {
    const reply: { data: ResetToken } = yield call(
      apiClient.auth.post,
      'api/user/password/verify_otp',
      { otp_code: otp, ...emailForm },
    );
    yield put(setOtpValidation(true));
    yield put(setUserToken(reply.data));
    yield put(success());
  } catch (error) {
    yield put(fail(messageOf(error)));
  }
}

export function* resetPassword({ passwordForm }: SubmitPasswordFormAction): SagaIterator {
  const [start, fail, success] = bindLoadingActions(setContextLoading);
  // Has to run after a successful verification, since before that the token is an empty object and
  // the three headers below would be undefined.
  const userToken: Partial<ResetToken> = yield select(userTokenOf);
  yield put(start('Resetting Password'));
  try {
    yield call(
      apiClient.auth.put,
      'api/user/password',
      { password: passwordForm.password, password_confirmation: passwordForm.confirmPassword },
      {
        headers: {
          'access-token': userToken.access_token,
          client: userToken.client,
          uid: userToken.uid,
        },
      },
    );
    yield put(navigate('SignIn'));
    yield put(
      success(
        'Your password has been reset successfully. You can now login with your new password.',
      ),
    );
  } catch (error) {
    yield put(fail(messageOf(error)));
  }
}

function* startCountdown(): SagaIterator {
  yield put(setOtpTimer(OTP_RESEND_SECONDS));
}

/**
 * One second of the countdown. Each step dispatches the next, which replaces it; starting the
 * recovery over replaces it too, so an old countdown cannot come back into an emptied slice.
 */
function* countDown(action: SetOtpTimerAction | { type: typeof SET_INITIAL_STATE }): SagaIterator {
  if (action.type !== SET_OTP_TIMER) return;
  const seconds = action.otpTimer;
  // Ends the chain. From 60 the timer is set to 59, 58 and so on, and the step that receives 0
  // stops here without another dispatch.
  if (seconds === undefined || seconds <= 0) return;
  yield delay(TICK_MS);
  yield put(setOtpTimer(seconds - 1));
}

export function* forgotPasswordFlows(): SagaIterator {
  yield all([
    takeLatest(INIT, resetRecovery),
    takeLatest(SUBMIT_EMAIL_FORM, requestOtp),
    takeLatest(RESEND_OTP, resendOtpEmail),
    takeLatest(SUBMIT_OTP, verifyOtp),
    takeLatest(SUBMIT_PASSWORD_FORM, resetPassword),
    takeLatest(START_OTP_TIMER, startCountdown),
    takeLatest([SET_OTP_TIMER, SET_INITIAL_STATE], countDown),
  ]);
}

/*
 * Keeps one password recovery in the store: the action constants, their creators, the shape of the
 * slice and its reducer. Five of the eleven action types change the state. The other six (INIT,
 * SUBMIT_EMAIL_FORM, RESEND_OTP, START_OTP_TIMER, SUBMIT_OTP and SUBMIT_PASSWORD_FORM) pass
 * through the reducer without effect and act as triggers for the sagas, which answer with the
 * setters.
 */
import type { ActionFrom } from '../../core/actions';

export const INIT = 'CONTEXT/FORGOT_PASSWORD/INIT';
export const SET_INITIAL_STATE = 'CONTEXT/FORGOT_PASSWORD/SET_INITIAL_STATE';
export const SET_EMAIL_FORM = 'CONTEXT/FORGOT_PASSWORD/SET_EMAIL_FORM';
export const SUBMIT_EMAIL_FORM = 'CONTEXT/FORGOT_PASSWORD/SUBMIT_EMAIL_FORM';
export const RESEND_OTP = 'CONTEXT/FORGOT_PASSWORD/RESEND_OTP';
export const START_OTP_TIMER = 'CONTEXT/FORGOT_PASSWORD/START_OTP_TIMER';
export const SET_OTP_TIMER = 'CONTEXT/FORGOT_PASSWORD/SET_OTP_TIMER';
export const SUBMIT_OTP = 'CONTEXT/FORGOT_PASSWORD/SUBMIT_OTP';
export const SET_OTP_VALIDATION = 'CONTEXT/FORGOT_PASSWORD/SET_OTP_VALIDATION';
export const SET_USER_TOKEN = 'CONTEXT/FORGOT_PASSWORD/SET_USER_TOKEN';
export const SUBMIT_PASSWORD_FORM = 'CONTEXT/FORGOT_PASSWORD/SUBMIT_PASSWORD_FORM';

export interface EmailForm {
  email: string;
}

/** A new password and its confirmation, as the password forms collect them. */
export interface PasswordForm {
  password: string;
  confirmPassword: string;
}

/** What the backend hands back for an accepted code; it authorises the password reset. */
export interface ResetToken {
  access_token: string;
  client: string;
  uid: string;
}

/**
 * The const assertion keeps `type` a literal here and in the creators below. Without it the
 * property would widen to string, and the reducer's switch could no longer tell which payload
 * belongs to which action.
 */
export const init = () => ({ type: INIT }) as const;
export const setInitialState = () => ({ type: SET_INITIAL_STATE }) as const;
export const setEmailForm = (emailForm: EmailForm) =>
  ({ type: SET_EMAIL_FORM, emailForm }) as const;
export const submitEmailForm = (emailForm: EmailForm) =>
  ({ type: SUBMIT_EMAIL_FORM, emailForm }) as const;
export const resendOtp = () => ({ type: RESEND_OTP }) as const;
export const startOtpTimer = () => ({ type: START_OTP_TIMER }) as const;
/**
 * Undefined means that no countdown has been started, while 0 means that one has run out.
 */
export const setOtpTimer = (otpTimer: number | undefined) =>
  ({ type: SET_OTP_TIMER, otpTimer }) as const;
export const submitOtp = (otp: string) => ({ type: SUBMIT_OTP, otp }) as const;
export const setOtpValidation = (otpValidation: boolean) =>
  ({ type: SET_OTP_VALIDATION, otpValidation }) as const;
export const setUserToken = (userToken: ResetToken) =>
  ({ type: SET_USER_TOKEN, userToken }) as const;
export const submitPasswordForm = (passwordForm: PasswordForm) =>
  ({ type: SUBMIT_PASSWORD_FORM, passwordForm }) as const;

export type SubmitEmailFormAction = ReturnType<typeof submitEmailForm>;
export type SetOtpTimerAction = ReturnType<typeof setOtpTimer>;
export type SubmitOtpAction = ReturnType<typeof submitOtp>;
export type SubmitPasswordFormAction = ReturnType<typeof submitPasswordForm>;
export type ForgotPasswordAction = ActionFrom<
  | typeof init
  | typeof setInitialState
  | typeof setEmailForm
  | typeof submitEmailForm
  | typeof resendOtp
  | typeof startOtpTimer
  | typeof setOtpTimer
  | typeof submitOtp
  | typeof setOtpValidation
  | typeof setUserToken
  | typeof submitPasswordForm
>;

/** One password recovery: the e-mail it is for, the code's countdown and the reset token. */
export interface ForgotPasswordState {
  /**
   * Partial because both this form and the token below start as empty objects and are filled only
   * once their step has been reached.
   */
  emailForm: Partial<EmailForm>;
  /** Seconds left before a new code may be asked for. */
  otpTimer?: number;
  otpValidation: boolean;
  userToken: Partial<ResetToken>;
}

export const initialForgotPasswordState: ForgotPasswordState = {
  emailForm: {},
  otpTimer: undefined,
  otpValidation: false,
  userToken: {},
};

/**
 * Merges the slice into the shared root type by declaration. This adds nothing at run time, so the
 * reducer has to be mounted under the same key, `forgotPassword`, for selectors to find it.
 */
declare module '../../core/rootState' {
  interface RootState {
    forgotPassword: ForgotPasswordState;
  }
}

export function forgotPassword(
  state: ForgotPasswordState = initialForgotPasswordState,
  action: ForgotPasswordAction,
): ForgotPasswordState {
  switch (action.type) {
    case SET_INITIAL_STATE:
      // Drops the e-mail, the countdown, the validation flag and the token in one step. Resetting
      // an untouched slice returns the same object, so subscribers see no change.
      return initialForgotPasswordState;
    case SET_EMAIL_FORM:
      return { ...state, emailForm: action.emailForm };
    case SET_OTP_TIMER:
      return { ...state, otpTimer: action.otpTimer };
    case SET_OTP_VALIDATION:
      return { ...state, otpValidation: action.otpValidation };
    case SET_USER_TOKEN:
      return { ...state, userToken: action.userToken };
    default:
      return state;
  }
}

/*
 * Defines the actions of the sign-in screen and the reducer for its small slice of the store. The
 * reset and the two setters change the slice; the other actions leave it as it is and serve to
 * start the sagas in signInFlow.ts, which answer with setters of their own.
 */
import type { ActionFrom } from '../../core/actions';

export const INIT = 'CONTEXT/SIGN_IN/INIT';
export const SET_INITIAL_STATE = 'CONTEXT/SIGN_IN/SET_INITIAL_STATE';
export const SUBMIT_FORM = 'CONTEXT/SIGN_IN/SUBMIT_FORM';
export const LOGIN_FACEBOOK = 'CONTEXT/SIGN_IN/LOGIN_FACEBOOK';
export const LOGIN_APPLE = 'CONTEXT/SIGN_IN/LOGIN_APPLE';
export const RESEND_CONFIRMATION = 'CONTEXT/SIGN_IN/RESEND_CONFIRMATION';
export const SET_ERROR_MESSAGE = 'CONTEXT/SIGN_IN/SET_ERROR_MESSAGE';
export const SET_USER_EMAIL = 'CONTEXT/SIGN_IN/SET_USER_EMAIL';

export interface SignInForm {
  email: string;
  password: string;
  rememberMe: boolean;
}

/**
 * The const assertion keeps each type as a literal instead of string, which lets the reducer's
 * switch narrow an action to its own payload.
 */
export const init = () => ({ type: INIT }) as const;
export const setInitialState = () => ({ type: SET_INITIAL_STATE }) as const;
export const submitForm = (form: SignInForm) => ({ type: SUBMIT_FORM, form }) as const;
export const loginFacebook = () => ({ type: LOGIN_FACEBOOK }) as const;
export const loginApple = () => ({ type: LOGIN_APPLE }) as const;
export const resendConfirmation = () => ({ type: RESEND_CONFIRMATION }) as const;
export const setErrorMessage = (errorMessage: string) =>
  ({ type: SET_ERROR_MESSAGE, errorMessage }) as const;
export const setUserEmail = (userEmail: string) => ({ type: SET_USER_EMAIL, userEmail }) as const;

export type SubmitFormAction = ReturnType<typeof submitForm>;
export type SignInAction = ActionFrom<
  | typeof init
  | typeof setInitialState
  | typeof submitForm
  | typeof loginFacebook
  | typeof loginApple
  | typeof resendConfirmation
  | typeof setErrorMessage
  | typeof setUserEmail
>;

/** The not-confirmed notice of the sign-in screen. */
export interface SignInState {
  errorMessage: string;
  userEmail: string;
}

export const initialSignInState: SignInState = { errorMessage: '', userEmail: '' };

/**
 * Merges the slice into the shared RootState type, so selectors can read state.signIn. This
 * affects types only; it does not register the reducer.
 */
declare module '../../core/rootState' {
  interface RootState {
    signIn: SignInState;
  }
}

export function signIn(state: SignInState = initialSignInState, action: SignInAction): SignInState {
  switch (action.type) {
    // Reset returns the shared initial object, so resetting an untouched slice keeps the same
    // reference.
    case SET_INITIAL_STATE:
      return initialSignInState;
    // The e-mail and the message arrive in separate actions, so each setter must keep the other's
    // value.
    case SET_ERROR_MESSAGE:
      return { ...state, errorMessage: action.errorMessage };
    case SET_USER_EMAIL:
      return { ...state, userEmail: action.userEmail };
    default:
      return state;
  }
}

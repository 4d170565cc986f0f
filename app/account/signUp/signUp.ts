/*
 * Holds the sign-up actions and the small slice of state behind the success notice. A submitted
 * form changes nothing here; it passes through the reducer to the saga, which later sets the flag
 * once the account exists.
 */
import type { ActionFrom } from '../../core/actions';

export const SUBMIT_SIGN_UP_FORM = 'CONTEXT/SIGN_UP/SUBMIT_SIGN_UP_FORM';
export const SET_IS_MODAL_SHOWN = 'CONTEXT/SIGN_UP/SET_IS_MODAL_SHOWN';

export interface SignUpForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPassword: string;
}

/**
 * Carries the whole form, confirmation included; the saga narrows it down to what the backend
 * receives.
 */
export const submitSignUpForm = (form: SignUpForm) =>
  ({ type: SUBMIT_SIGN_UP_FORM, form }) as const;
export const setIsModalShown = (isModalShown: boolean) =>
  ({ type: SET_IS_MODAL_SHOWN, isModalShown }) as const;

export type SubmitSignUpFormAction = ReturnType<typeof submitSignUpForm>;
export type SignUpAction = ActionFrom<typeof submitSignUpForm | typeof setIsModalShown>;

/** Whether the sign-in screen is to show the notice that a sign-up went through. */
export interface SignUpState {
  isModalShown: boolean;
}

export const initialSignUpState: SignUpState = { isModalShown: false };

/**
 * Merges the slice into the shared RootState type, so selectors can read state.signUp without the
 * core importing this feature.
 */
declare module '../../core/rootState' {
  interface RootState {
    signUp: SignUpState;
  }
}

/**
 * The submit action falls through to the default and returns the same object, so subscribers see
 * no change.
 */
export function signUp(state: SignUpState = initialSignUpState, action: SignUpAction): SignUpState {
  switch (action.type) {
    case SET_IS_MODAL_SHOWN:
      return { ...state, isModalShown: action.isModalShown };
    default:
      return state;
  }
}

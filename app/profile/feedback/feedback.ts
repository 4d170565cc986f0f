/*
 * Holds the store's side of the feedback page: the actions, their types and a reducer with one
 * flag. INIT and SUBMIT_FEEDBACK_FORM are requests that feedbackFlow answers; SET_INITIAL_STATE
 * and SET_SUCCESS are what it sends back to change the state.
 */
import type { ActionFrom } from '../../core/actions';

export const INIT = 'CONTEXT/FEEDBACK/INIT';
export const SET_INITIAL_STATE = 'CONTEXT/FEEDBACK/SET_INITIAL_STATE';
export const SUBMIT_FEEDBACK_FORM = 'CONTEXT/FEEDBACK/SUBMIT_FEEDBACK_FORM';
export const SET_SUCCESS = 'CONTEXT/FEEDBACK/SET_SUCCESS';

export interface FeedbackForm {
  feedback: string;
}

export const init = () => ({ type: INIT }) as const;
export const setInitialState = () => ({ type: SET_INITIAL_STATE }) as const;
/**
 * The const assertion keeps type a literal, which lets the reducer's switch narrow each action to
 * its own fields.
 */
export const submitFeedbackForm = (form: FeedbackForm) =>
  ({ type: SUBMIT_FEEDBACK_FORM, form }) as const;
export const setSuccess = (success: boolean) => ({ type: SET_SUCCESS, success }) as const;

export type SubmitFeedbackFormAction = ReturnType<typeof submitFeedbackForm>;
export type FeedbackAction = ActionFrom<
  typeof init | typeof setInitialState | typeof submitFeedbackForm | typeof setSuccess
>;

/** Whether the last feedback went through, which shows the thank-you overlay. */
export interface FeedbackState {
  success: boolean;
}

export const initialFeedbackState: FeedbackState = { success: false };

/**
 * Adds the key to the RootState type only; the reducer has to be mounted under this same name for
 * the selectors to find it.
 */
declare module '../../core/rootState' {
  interface RootState {
    feedback: FeedbackState;
  }
}

export function feedback(
  state: FeedbackState = initialFeedbackState,
  action: FeedbackAction,
): FeedbackState {
  switch (action.type) {
    case SET_INITIAL_STATE:
      return initialFeedbackState;
    case SET_SUCCESS:
      return { ...state, success: action.success };
    // The two requests end up here too and leave the state unchanged, so submitting does not touch
    // the flag.
    default:
      return state;
  }
}

import type { ActionFrom } from '../../core/actions';
import {
  createFreshForm,
  type PalateInformation,
  type WineJournalForm,
} from '../model/wineJournalForm';

export const INIT = 'POST_WINE_JOURNAL/INIT';
export const SET_INITIAL_STATE = 'POST_WINE_JOURNAL/SET_INITIAL_STATE';
export const SUBMIT_FORM = 'POST_WINE_JOURNAL/SUBMIT_FORM';
export const SET_FORM = 'POST_WINE_JOURNAL/SET_FORM';
export const SET_POSITION = 'POST_WINE_JOURNAL/SET_POSITION';
export const SET_LAST_HIGHEST_POSITION = 'POST_WINE_JOURNAL/SET_LAST_HIGHEST_POSITION';
export const SET_IS_SUBMIT = 'POST_WINE_JOURNAL/SET_IS_SUBMIT';
// The type text has always read MODEL; screens and logs know the action by it.
export const SET_IMAGE_MODAL = 'POST_WINE_JOURNAL/SET_IMAGE_MODEL';
export const SET_HAS_CHANGES = 'POST_WINE_JOURNAL/SET_HAS_CHANGES';
export const COMPARE_CHANGES = 'POST_WINE_JOURNAL/COMPARE_CHANGES';
export const COPY_WINE_CHARACTERISTICS = 'POST_WINE_JOURNAL/COPY_WINE_CHARACTERISTICS';

export type FormGroupName = keyof WineJournalForm;

/** The form group each step edits, by step number. */
export const stepGroups: readonly FormGroupName[] = [
  'basicWineInformation',
  'appearanceInformation',
  'noseInformation',
  'palateInformation',
  'conclusion',
];

export const LAST_STEP = stepGroups.length - 1;

/** The values one step hands back: the whole of its group. */
export type StepValues = WineJournalForm[FormGroupName];

/** The form with the group of `step` replaced; a step without a group leaves it as it is. */
export function withStepValues(
  form: WineJournalForm,
  step: number,
  values: StepValues,
): WineJournalForm {
  const group = stepGroups[step];
  return group === undefined ? form : { ...form, [group]: values };
}

export const init = () => ({ type: INIT }) as const;
/** Resets the slice; the fresh form is dated `now`, taken when the reset is asked for. */
export const setInitialState = (now: Date = new Date()) =>
  ({ type: SET_INITIAL_STATE, now }) as const;
export const submitForm = (
  step: number | undefined,
  form: StepValues,
  isPrev: boolean = false,
  isEdit: boolean = false,
) => ({ type: SUBMIT_FORM, step, form, isPrev, isEdit }) as const;
export const setForm = (form: WineJournalForm) => ({ type: SET_FORM, form }) as const;
export const setPosition = (position: number) => ({ type: SET_POSITION, position }) as const;
export const setLastHighestPosition = (position: number) =>
  ({ type: SET_LAST_HIGHEST_POSITION, position }) as const;
export const setIsSubmit = (isSubmit: boolean) => ({ type: SET_IS_SUBMIT, isSubmit }) as const;
export const setImageModal = (imageModal: boolean) =>
  ({ type: SET_IMAGE_MODAL, imageModal }) as const;
export const setHasChanges = (hasChanges: boolean) =>
  ({ type: SET_HAS_CHANGES, hasChanges }) as const;
export const compareChanges = (initialForm: string, updatedForm: string) =>
  ({ type: COMPARE_CHANGES, initialForm, updatedForm }) as const;
export const copyWineCharacteristics = (palate: PalateInformation) =>
  ({ type: COPY_WINE_CHARACTERISTICS, palate }) as const;

export type SubmitFormAction = ReturnType<typeof submitForm>;
export type WineJournalAction = ActionFrom<
  | typeof init
  | typeof setInitialState
  | typeof submitForm
  | typeof setForm
  | typeof setPosition
  | typeof setLastHighestPosition
  | typeof setIsSubmit
  | typeof setImageModal
  | typeof setHasChanges
  | typeof compareChanges
  | typeof copyWineCharacteristics
>;

export interface WineJournalState {
  currentStep: number;
  /** The highest step reached by moving forward; a new note's header jumps only up to it. */
  highestLastStep: number;
  /** A save has succeeded since the last reset. */
  isSubmit: boolean;
  /** The at-least-one-photo notice is shown. */
  imageModal: boolean;
  /** The form differs from the entry held in `journalEntry`. */
  hasChanges: boolean;
  form: WineJournalForm;
}

export const initialWineJournalState = (now: Date = new Date()): WineJournalState => ({
  currentStep: 0,
  highestLastStep: 0,
  isSubmit: false,
  imageModal: false,
  hasChanges: false,
  form: createFreshForm(now),
});

/** The palate as entered, with its flavour characteristics copied from the nose's aromas. */
function withNoseCharacteristics(form: WineJournalForm, palate: PalateInformation) {
  const nose = form.noseInformation;
  return {
    ...form,
    palateInformation: {
      ...palate,
      primaryFlavorCharacteristics: [...nose.primaryAromaCharacteristics],
      secondaryFlavorCharacteristics: [...nose.secondaryAromaCharacteristics],
      tertiaryFlavorCharacteristics: [...nose.tertiaryAromaCharacteristics],
    },
  };
}

declare module '../../core/rootState' {
  interface RootState {
    wineJournal: WineJournalState;
  }
}

export function wineJournal(
  state: WineJournalState = initialWineJournalState(),
  action: WineJournalAction,
): WineJournalState {
  switch (action.type) {
    case SET_INITIAL_STATE:
      return initialWineJournalState(action.now);
    case SET_FORM:
      return { ...state, form: action.form };
    case SET_POSITION:
      return { ...state, currentStep: action.position };
    case SET_LAST_HIGHEST_POSITION:
      return { ...state, highestLastStep: action.position };
    case SET_IS_SUBMIT:
      return { ...state, isSubmit: action.isSubmit };
    case SET_IMAGE_MODAL:
      return { ...state, imageModal: action.imageModal };
    case SET_HAS_CHANGES:
      return { ...state, hasChanges: action.hasChanges };
    case COMPARE_CHANGES:
      return { ...state, hasChanges: action.initialForm !== action.updatedForm };
    case COPY_WINE_CHARACTERISTICS:
      return {
        ...state,
        form: withNoseCharacteristics(state.form, action.palate),
      };
    default:
      return state;
  }
}

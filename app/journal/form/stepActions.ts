import type { Dispatch } from 'redux';

import type { RootState } from '../../core/rootState';
import { getWineTypeName } from '../../lookup/lookup';
import { withoutFocusRequest } from '../../ui/form/focus';
import { colourNamesOf } from '../model/optionItems';
import type { FormImage, WineJournalForm } from '../model/wineJournalForm';
import { setPosition, submitForm, withStepValues, type StepValues } from './wineJournal';

const APPEARANCE_STEP = 1;

/** The headings of the five steps, in step order. */
export const stepHeadings = [
  'Basic wine information',
  'Appearance',
  'Nose',
  'Palate',
  'Conclusion',
] as const;

/** Keeps what a step shows in the form without moving: a move back, overridden at once. */
export function storeStepInPlace(dispatch: Dispatch, step: number, values: StepValues): void {
  dispatch(submitForm(step, withoutFocusRequest(values), true, false));
  dispatch(setPosition(step));
}

/** Hands a step's values on to the flow, which moves by one step or saves. */
export function submitStep(
  dispatch: Dispatch,
  step: number,
  values: StepValues,
  { isPrev = false, isEdit = false } = {},
): void {
  dispatch(submitForm(step, withoutFocusRequest(values), isPrev, isEdit));
}

const shownPhotos = (values: StepValues): readonly FormImage[] | undefined =>
  'images' in values ? values.images : undefined;

/**
 * Whether saving from the header must stop for the photo notice: a later step over a form
 * without stored photos, or the first step showing none.
 */
export function headerSaveNeedsPhoto(
  currentStep: number,
  storedImages: readonly FormImage[],
  shownValues: StepValues,
): boolean {
  const shown = shownPhotos(shownValues);
  return (currentStep > 0 && storedImages.length === 0) || shown?.length === 0;
}

/** Whether the note's colour is missing or one its wine type does not offer. */
function lacksColourOfType(form: WineJournalForm, state: RootState): boolean {
  const { wineType } = form.basicWineInformation;
  const offered = colourNamesOf(state.context.lookup.colors, getWineTypeName(wineType));
  return offered !== undefined && !offered.includes(form.appearanceInformation.colour);
}

/**
 * Stops a save of a note that lacks a colour of its wine type: keeps the shown step and moves to
 * the appearance step, which shows the colour's message. True when it stopped the save.
 */
export function choosesColourBeforeSave(
  dispatch: Dispatch,
  state: RootState,
  step: number,
  values: StepValues,
): boolean {
  if (!lacksColourOfType(withStepValues(state.wineJournal.form, step, values), state)) return false;
  storeStepInPlace(dispatch, step, values);
  dispatch(setPosition(APPEARANCE_STEP));
  return true;
}

/**
 * Whether the note may be saved only with a photo: a new one always, an edit only when the entry
 * had photos, so that an entry kept without any (an import may bring such) can be saved again.
 */
export function noteNeedsPhoto(state: RootState, isEdit: boolean): boolean {
  return !isEdit || (state.journalEntry.entry?.images.length ?? 0) > 0;
}

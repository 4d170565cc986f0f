/*
 * Runs the tasting form's work outside the screens: resetting it, moving between steps and saving.
 * A submit first merges the step's values into the stored form and compares the result with the
 * opened entry, then either changes the step or queues the whole form. Progress is shared through
 * the wineJournal slice, read with selectors and changed by dispatched actions.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery, takeLatest } from 'typed-redux-saga';

import { ApiError, messageOrNoConnection } from '../../api/ApiError';
import { withLoading } from '../../api/withLoading';
import { goBack } from '../../core/navigation/navigation';
import type { RootState } from '../../core/rootState';
import { allLookupKinds } from '../../lookup/lookup';
import { initLookupFlow } from '../../lookup/lookupFlow';
import { setEntry } from '../entry/journalEntry';
import { setCreatedJournalNumber } from '../../core/context/persist';
import type { JournalEntryRecord } from '../model/journalEntryRecord';
import { formComparisonText, type WineJournalForm } from '../model/wineJournalForm';
import { queueSave } from '../outbox/outboxFlow';
import { formOfEntry, shownEntry } from '../outbox/outboxSelectors';
import {
  compareChanges,
  INIT,
  LAST_STEP,
  setForm,
  setHasChanges,
  setInitialState,
  setIsSubmit,
  setLastHighestPosition,
  setPosition,
  SUBMIT_FORM,
  withStepValues,
  type SubmitFormAction,
  type WineJournalState,
} from './wineJournal';

export const SAVING_MESSAGE = 'Patience,\nyour wine journal is processing ...';

const selectWineJournal = (state: RootState): WineJournalState => state.wineJournal;
const selectOpenEntry = (state: RootState): JournalEntryRecord | null => state.journalEntry.entry;
const selectCreatedJournal = (state: RootState): number => state.journalEntries.createdJournal;

export function* initWineJournal(): SagaIterator {
  // Reset before the lookups load, so a failed load still leaves a fresh form.
  yield* put(setInitialState());
  yield* withLoading({ failureMessage: messageOrNoConnection }, function* () {
    yield* call(initLookupFlow, ...allLookupKinds);
  });
}

function* moveToStep(target: number): SagaIterator {
  const { highestLastStep } = yield* select(selectWineJournal);
  // The highest step only rises here: going from 3 back to 2 keeps it at 3, going on to 4 raises
  // it.
  if (target > highestLastStep) yield* put(setLastHighestPosition(target));
  yield* put(setPosition(target));
}

/**
 * Keeps the new or edited tasting in the outbox, which uploads it when it can: once this is done
 * the tasting is safe on the device, whatever the network does.
 */
function* saveWineJournal(form: WineJournalForm, isEdit: boolean): SagaIterator {
  const createdJournal = yield* select(selectCreatedJournal);
  yield* withLoading({ message: SAVING_MESSAGE }, function* () {
    let edited: JournalEntryRecord | null = null;
    if (isEdit) {
      const open = yield* select(selectOpenEntry);
      // Without an open entry there is nothing to update.
      if (!open) throw new ApiError('request');
      edited = (yield* select(shownEntry, open)) ?? open;
    }
    const item = yield* call(queueSave, form, edited);
    if (isEdit) yield* put(setEntry(item.record));
    // Reached only once queueSave has returned; the draft hook forgets its draft when this turns
    // true, so a failed queueing keeps the draft.
    yield* put(setIsSubmit(true));
    yield* put(setCreatedJournalNumber(createdJournal + 1));
    // Cleared before going back, because the leave guard reads this flag at that moment and would
    // stop the page from closing.
    yield* put(setHasChanges(false));
    yield* put(goBack());
  });
}

export function* submitWineJournal({ step, form, isPrev, isEdit }: SubmitFormAction): SagaIterator {
  const { currentStep, form: current } = yield* select(selectWineJournal);
  const shownStep = step ?? currentStep;
  const updated = withStepValues(current, shownStep, form);
  yield* put(setForm(updated));

  const entry = yield* select(selectOpenEntry);
  const opened = yield* select(formOfEntry, entry);
  // Compared as text, since the merge builds a new object even when no value changed.
  yield* put(compareChanges(formComparisonText(opened), formComparisonText(updated)));

  // An edit saves on a forward submit from whichever step; a new note saves only from step 4. A
  // new note on step 1 goes to 2, or to 0 with isPrev.
  if (!isPrev && (isEdit || shownStep === LAST_STEP)) {
    yield* call(saveWineJournal, updated, isEdit);
  } else {
    yield* call(moveToStep, isPrev ? shownStep - 1 : shownStep + 1);
  }
}

export function* wineJournalFlows(): SagaIterator {
  yield* takeEvery(INIT, initWineJournal);
  // A newer submit cancels one still running, so two quick presses do not both run to the end.
  yield* takeLatest(SUBMIT_FORM, submitWineJournal);
}

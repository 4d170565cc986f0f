import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery, takeLatest } from 'typed-redux-saga';

import { apiClient, relativePath, type ApiPath } from '../../api/apiClient';
import { ApiError, messageOrNoConnection } from '../../api/ApiError';
import { isRecord } from '../../api/replyBody';
import { loadEntries } from '../../core/crossFeatureActions';
import { withLoading } from '../../api/withLoading';
import { goBack } from '../../core/navigation/navigation';
import type { RootState } from '../../core/rootState';
import { allLookupKinds } from '../../lookup/lookup';
import { initLookupFlow } from '../../lookup/lookupFlow';
import { init as reloadEntry } from '../entry/journalEntry';
import { setCreatedJournalNumber } from '../../core/context/persist';
import { mapEntryIntoForm, mapToApi } from '../model/formMapping';
import type { JournalEntryRecord } from '../model/journalEntryRecord';
import { formComparisonText, type WineJournalForm } from '../model/wineJournalForm';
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

const ENTRIES_PATH = relativePath('wineJournals');
const entryPathOf = (entryId: string): ApiPath => `${ENTRIES_PATH}/${entryId}`;

const selectWineJournal = (state: RootState): WineJournalState => state.wineJournal;
const selectOpenEntry = (state: RootState): JournalEntryRecord | null => state.journalEntry.entry;
const selectCreatedJournal = (state: RootState): number => state.journalEntries.createdJournal;

const isSuccessReply = (body: unknown) =>
  isRecord(body) && typeof body.status === 'string' && body.status.toLowerCase() === 'success';

export function* initWineJournal(): SagaIterator {
  yield* put(setInitialState());
  yield* withLoading({ failureMessage: messageOrNoConnection }, function* () {
    yield* call(initLookupFlow, ...allLookupKinds);
  });
}

function* moveToStep(target: number): SagaIterator {
  const { highestLastStep } = yield* select(selectWineJournal);
  if (target > highestLastStep) yield* put(setLastHighestPosition(target));
  yield* put(setPosition(target));
}

/** Creates or updates the entry; the list, the counter and the page follow either way. */
function* saveWineJournal(form: WineJournalForm, isEdit: boolean): SagaIterator {
  const createdJournal = yield* select(selectCreatedJournal);
  // The list's reload that the save asks for clears the raised state.
  yield* withLoading({ message: SAVING_MESSAGE, clears: false }, function* () {
    const body = mapToApi(form);
    if (isEdit) {
      const entry = yield* select(selectOpenEntry);
      // Without an open entry there is nothing to update; never send a PUT to an id-less path.
      if (!entry) throw new ApiError('request');
      const reply = yield* call([apiClient.auth, apiClient.auth.put], entryPathOf(entry.id), body);
      if (isSuccessReply(reply)) yield* put(reloadEntry(entry.id));
    } else {
      yield* call([apiClient.auth, apiClient.auth.post], ENTRIES_PATH, body);
    }
    yield* put(loadEntries(true));
    yield* put(setIsSubmit(true));
    yield* put(setCreatedJournalNumber(createdJournal + 1));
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
  yield* put(
    compareChanges(formComparisonText(mapEntryIntoForm(entry)), formComparisonText(updated)),
  );

  if (!isPrev && (isEdit || shownStep === LAST_STEP)) {
    yield* call(saveWineJournal, updated, isEdit);
  } else {
    yield* call(moveToStep, isPrev ? shownStep - 1 : shownStep + 1);
  }
}

export function* wineJournalFlows(): SagaIterator {
  yield* takeEvery(INIT, initWineJournal);
  yield* takeLatest(SUBMIT_FORM, submitWineJournal);
}

import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeEvery, takeLatest } from 'redux-saga/effects';

import { apiClient } from '../../api/apiClient';
import { ApiError, messageOf } from '../../api/ApiError';
import { isRecord } from '../../api/replyBody';
import { loadEntries } from '../../core/crossFeatureActions';
import { bindLoadingActions, setContextLoading } from '../../core/context/loading';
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

const ENTRIES_PATH = 'api/wine_journals';

const selectWineJournal = (state: RootState): WineJournalState => state.wineJournal;
const selectOpenEntry = (state: RootState): JournalEntryRecord | null => state.journalEntry.entry;
const selectCreatedJournal = (state: RootState): number => state.journalEntries.createdJournal;

const isSuccessReply = (body: unknown) =>
  isRecord(body) && typeof body.status === 'string' && body.status.toLowerCase() === 'success';

export function* initWineJournal(): SagaIterator {
  const [, fail] = bindLoadingActions(setContextLoading);
  yield put(setInitialState());
  try {
    yield call(initLookupFlow, ...allLookupKinds);
  } catch (error) {
    yield put(fail(messageOf(error)));
  }
}

function* moveToStep(target: number): SagaIterator {
  const { highestLastStep }: WineJournalState = yield select(selectWineJournal);
  if (target > highestLastStep) yield put(setLastHighestPosition(target));
  yield put(setPosition(target));
}

/** Creates or updates the entry; the list, the counter and the page follow either way. */
function* saveWineJournal(form: WineJournalForm, isEdit: boolean): SagaIterator {
  const [start, fail] = bindLoadingActions(setContextLoading);
  const createdJournal: number = yield select(selectCreatedJournal);
  yield put(start(SAVING_MESSAGE));
  try {
    const body = mapToApi(form);
    if (isEdit) {
      const entry: JournalEntryRecord | null = yield select(selectOpenEntry);
      // Without an open entry there is nothing to update; never send a PUT to an id-less path.
      if (!entry) throw new ApiError('request');
      const reply: unknown = yield call(
        [apiClient.auth, apiClient.auth.put],
        `${ENTRIES_PATH}/${entry.id}`,
        body,
      );
      if (isSuccessReply(reply)) yield put(reloadEntry(entry.id));
    } else {
      yield call([apiClient.auth, apiClient.auth.post], ENTRIES_PATH, body);
    }
    yield put(loadEntries(true));
    yield put(setIsSubmit(true));
    yield put(setCreatedJournalNumber(createdJournal + 1));
    yield put(setHasChanges(false));
    yield put(goBack());
  } catch (error) {
    yield put(fail(messageOf(error)));
  }
}

export function* submitWineJournal({ step, form, isPrev, isEdit }: SubmitFormAction): SagaIterator {
  const { currentStep, form: current }: WineJournalState = yield select(selectWineJournal);
  const shownStep = step ?? currentStep;
  const updated = withStepValues(current, shownStep, form);
  yield put(setForm(updated));

  const entry: JournalEntryRecord | null = yield select(selectOpenEntry);
  yield put(
    compareChanges(formComparisonText(mapEntryIntoForm(entry)), formComparisonText(updated)),
  );

  if (!isPrev && (isEdit || shownStep === LAST_STEP)) {
    yield call(saveWineJournal, updated, isEdit);
  } else {
    yield call(moveToStep, isPrev ? shownStep - 1 : shownStep + 1);
  }
}

export function* wineJournalFlows(): SagaIterator {
  yield all([takeEvery(INIT, initWineJournal), takeLatest(SUBMIT_FORM, submitWineJournal)]);
}

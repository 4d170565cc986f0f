/*
 * Carries out the two backend exchanges for wine preferences: loading the categories into the
 * store, and saving the chosen ids on the user. Both report their start, failure and success
 * through the context's loading state. Each trigger runs under takeLatest, so a repeated action
 * cancels the saga still running for the earlier one.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { apiClient } from '../../api/apiClient';
import { bindLoadingActions, setContextLoading } from '../../core/context/loading';
import { setLoginUser, type UserRecord } from '../../core/context/user';
import { reset, resetNavigation } from '../../core/navigation';
import type { RootState } from '../../core/rootState';
import {
  INIT,
  mapWineTypesFromApi,
  setWineTypes,
  SUBMIT_FORM,
  type SubmitFormAction,
  type WineCategoryResource,
} from './addWinePreferences';
import { messageOf } from '../../api/ApiError';

export function* loadWineTypes(): SagaIterator {
  const [start, fail, success] = bindLoadingActions(setContextLoading);
  yield put(start());
  try {
    const reply: { data?: WineCategoryResource[] } = yield call(
      apiClient.auth.get,
      'api/wine_categories',
    );
    // A reply without `data` leaves the stored wine types as they were and still ends as a
    // success; an empty list does replace them.
    if (reply.data) yield put(setWineTypes(mapWineTypesFromApi(reply.data)));
    yield put(success());
  } catch (error) {
    yield put(fail(messageOf(error)));
  }
}

export function* submitWinePreferences({ form }: SubmitFormAction): SagaIterator {
  const [start, fail, success] = bindLoadingActions(setContextLoading);
  const user: UserRecord = yield select((state: RootState) => state.context.user);
  try {
    yield put(start('Updating Wine Preferences'));
    yield call(apiClient.auth.put, 'api/user', {
      wine_category_ids: form,
      is_wine_preferences_set: true,
    });
    yield put(resetNavigation({ index: 0, routes: [{ name: 'App' }] }));
    yield put(success('Wine preferences successfully added!'));
    // Reached only after the PUT has succeeded: a failed call jumps to the catch, so the user
    // stays unmarked and no navigation is reset.
    yield put(setLoginUser({ ...user, isWinePreferencesSet: true }));
    // With the mark set, the route tree drops the setup stack at once, mostly before its page has
    // carried the reset out; left pending, the reset would fire on whichever page is focused next.
    yield put(reset());
  } catch (error) {
    yield put(fail(messageOf(error)));
  }
}

export function* addWinePreferencesFlows(): SagaIterator {
  yield all([takeLatest(INIT, loadWineTypes), takeLatest(SUBMIT_FORM, submitWinePreferences)]);
}

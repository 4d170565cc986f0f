import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLatest } from 'typed-redux-saga';

import { apiClient, relativePath } from '../../api/apiClient';
import { withLoading } from '../../api/withLoading';
import { setLoginUser } from '../../core/context/user';
import { selectUser } from '../../core/flowState';
import { reset, resetNavigation } from '../../core/navigation';
import {
  INIT,
  mapWineTypesFromApi,
  setWineTypes,
  SUBMIT_FORM,
  type SubmitFormAction,
  type WineCategoryResource,
} from './addWinePreferences';

export function* loadWineTypes(): SagaIterator {
  yield* withLoading({ message: '' }, function* () {
    const reply = yield* call(
      apiClient.auth.get<{ data?: WineCategoryResource[] }>,
      relativePath('wineCategories'),
    );
    if (reply.data) yield* put(setWineTypes(mapWineTypesFromApi(reply.data)));
  });
}

export function* submitWinePreferences({ form }: SubmitFormAction): SagaIterator {
  const user = yield* select(selectUser);
  yield* withLoading({ message: 'Updating Wine Preferences' }, function* () {
    yield* call(apiClient.auth.put, relativePath('user'), {
      wine_category_ids: form,
      is_wine_preferences_set: true,
    });
    yield* put(resetNavigation({ index: 0, routes: [{ name: 'App' }] }));
    yield* put(setLoginUser({ ...user, isWinePreferencesSet: true }));
    // With the mark set, the route tree drops the setup stack at once, mostly before its page has
    // carried the reset out; left pending, the reset would fire on whichever page is focused next.
    yield* put(reset());
    return 'Wine preferences successfully added!';
  });
}

export function* addWinePreferencesFlows(): SagaIterator {
  yield* takeLatest(INIT, loadWineTypes);
  yield* takeLatest(SUBMIT_FORM, submitWinePreferences);
}

/*
 * Loads the tasting figures when LOAD_TASTE_PROFILE is dispatched and puts either the reply's data
 * or a message into the store.
 */
import type { StatsQuery, StatsReply } from '@tastrova/contract';
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'typed-redux-saga';

import { apiClient, relativePath, type ApiPath } from '../../api/apiClient';
import { connectionMessageOr, messageOf } from '../../api/ApiError';
import { getDeviceTimeZone } from '../../lookup/dates';
import { parseToQueryUrl } from '../../lookup/text';
import { LOAD_TASTE_PROFILE, setTasteProfile, setTasteProfileFailed } from './tasteProfile';

export function* fetchTasteProfile(): SagaIterator {
  try {
    // Months are counted in the device's calendar, as the journal shows dates.
    const query = parseToQueryUrl({ time_zone: getDeviceTimeZone() } satisfies StatsQuery);
    // The "?" is added only when there is a query to follow it.
    const path: ApiPath = query
      ? `${relativePath('journalStats')}?${query}`
      : relativePath('journalStats');
    // The pair passes `apiClient.auth` as `this` for `get`.
    const reply = yield* call([apiClient.auth, apiClient.auth.get<StatsReply>], path);
    yield* put(setTasteProfile(reply.data));
  } catch (error) {
    yield* put(setTasteProfileFailed(connectionMessageOr(error, messageOf(error))));
  }
}

export function* tasteProfileFlow(): SagaIterator {
  // A new request cancels the saga still waiting on an older one, so a late reply cannot overwrite
  // newer figures.
  yield* takeLatest(LOAD_TASTE_PROFILE, fetchTasteProfile);
}

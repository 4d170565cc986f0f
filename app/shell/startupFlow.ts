/*
 * Turns the first INIT_APP into two actions, setInitCompleted and then initNotification.
 */
import type { SagaIterator } from 'redux-saga';
import { put, take } from 'typed-redux-saga';

import { INIT_APP, setInitCompleted } from '../core/context/app';
import { initNotification } from '../profile/notifications/notifications';

/** Runs once, on the first "CONTEXT/APP/INIT_APP". */
export function* startupFlow(): SagaIterator {
  // An INIT_APP dispatched before this take is missed, as sagas see no past actions.
  yield* take(INIT_APP);
  yield* put(setInitCompleted());
  yield* put(initNotification());
}

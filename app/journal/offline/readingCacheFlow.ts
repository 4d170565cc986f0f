/*
 * Ties the journal's reading cache to the session and the network. A log-out by the user empties
 * the cache of the account signed in at that moment. A loop waits on connectivity changes and,
 * when one says online, asks the backend again for the list and the open entry, as far as the
 * state marks them as coming from the device. The log-out watcher is set up before the loop,
 * because the loop does not return by itself.
 */
import { eventChannel, type SagaIterator } from 'redux-saga';
import { call, put, select, take, takeEvery } from 'typed-redux-saga';

import { loadEntries } from '../../core/crossFeatureActions';
import { LOG_OUT, type LogOutAction } from '../../core/context/user';
import { selectAccountScope } from '../../core/deviceScope';
import type { RootState } from '../../core/rootState';
import { platform } from '../../platform';
import { init as reloadEntry } from '../entry/journalEntry';
import { forgetReading } from './readingCache';

/** A user's own log-out empties that account's reading cache; a forced one keeps it. */
function* forgetOnOwnLogOut({ reason }: LogOutAction): SagaIterator {
  if (reason !== 'userTrigger') return;
  const scope = yield* select(selectAccountScope);
  if (scope) yield* call(forgetReading, scope);
}

const selectDeviceCopies = (state: RootState) => ({
  isListFromDevice: state.journalEntries.isFromDevice,
  openEntry: state.journalEntry.isFromDevice ? state.journalEntry.entry : null,
});

/** When the network is back, what was shown from the device is loaded again from the backend. */
function* reloadWhenOnline(): SagaIterator {
  const changes = eventChannel<boolean>((emit) => platform.connectivity.onChange(emit));
  try {
    while (true) {
      const online = yield* take(changes);
      if (!online) continue;
      // Read when the network returns, not when the flow starts, so that what was opened while
      // offline is included.
      const { isListFromDevice, openEntry } = yield* select(selectDeviceCopies);
      if (isListFromDevice) yield* put(loadEntries(true));
      if (openEntry) yield* put(reloadEntry(openEntry.id));
    }
  } finally {
    // Reached when the flow is cancelled; closing the channel also ends the connectivity
    // subscription.
    changes.close();
  }
}

export function* readingCacheFlows(): SagaIterator {
  yield* takeEvery(LOG_OUT, forgetOnOwnLogOut);
  yield* call(reloadWhenOnline);
}

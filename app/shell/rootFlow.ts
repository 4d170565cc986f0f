/*
 * Starts the app's flows from one generator, which the store runs once through its saga runner. A
 * fork does not block: each flow runs up to its first wait, then the next one starts. The forks
 * stay attached to this generator, so an error that one of them lets escape cancels all the others
 * and ends the root, and the store's `onError` then raises the global error. A flow that must
 * outlive its own failures has to catch them itself.
 */
import type { SagaIterator } from 'redux-saga';
import { fork } from 'typed-redux-saga';

import { forgotPasswordFlows } from '../account/forgotPassword/forgotPasswordFlow';
import { signInFlows } from '../account/signIn/signInFlow';
import { socialPasswordFlow } from '../account/socialPassword/socialPasswordFlow';
import { signUpFlow } from '../account/signUp/signUpFlow';
import { addWinePreferencesFlows } from '../account/winePreferences/addWinePreferencesFlow';
import { sessionEndFlows } from '../api/sessionEndFlow';
import { journalEntryFlows } from '../journal/entry/journalEntryFlow';
import { outboxFlows } from '../journal/outbox/outboxFlow';
import { labelScanFlows } from '../journal/form/labelScanFlow';
import { wineJournalFlows } from '../journal/form/wineJournalFlow';
import { journalEntriesFlows } from '../journal/list/journalEntriesFlow';
import { journalSearchFlows } from '../journal/search/journalSearchFlow';
import { editProfileFlow } from '../profile/editProfile/editProfileFlow';
import { feedbackFlow } from '../profile/feedback/feedbackFlow';
import { journalTransferFlow } from '../profile/journalTransfer/journalTransferFlow';
import { notificationsFlow } from '../profile/notifications/notificationsFlow';
import { tasteProfileFlow } from '../profile/tasteProfile/tasteProfileFlow';
import { startupFlow } from './startupFlow';

/** Every feature's flows, started side by side once, in this order, and never restarted. */
export function* rootFlow(): SagaIterator {
  // The store runs this generator before it dispatches `initApp`, so a flow whose first wait is
  // for an action is already listening by then.
  yield* fork(startupFlow);
  yield* fork(sessionEndFlows);
  yield* fork(signUpFlow);
  yield* fork(signInFlows);
  yield* fork(forgotPasswordFlows);
  yield* fork(addWinePreferencesFlows);
  yield* fork(socialPasswordFlow);
  yield* fork(journalEntriesFlows);
  yield* fork(wineJournalFlows);
  yield* fork(labelScanFlows);
  yield* fork(journalEntryFlows);
  yield* fork(outboxFlows);
  yield* fork(editProfileFlow);
  yield* fork(feedbackFlow);
  yield* fork(notificationsFlow);
  yield* fork(journalSearchFlows);
  yield* fork(tasteProfileFlow);
  yield* fork(journalTransferFlow);
}

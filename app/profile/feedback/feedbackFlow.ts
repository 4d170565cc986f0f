/*
 * Posts the typed text with the user's e-mail and records success in the store, where the page
 * picks it up to show its thanks. Opening or leaving the page sends INIT, which puts the feedback
 * state back to its start.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLatest } from 'typed-redux-saga';

import { apiClient, relativePath } from '../../api/apiClient';
import { withLoading } from '../../api/withLoading';
import { selectUser } from '../../core/flowState';
import {
  INIT,
  setInitialState,
  setSuccess,
  SUBMIT_FEEDBACK_FORM,
  type SubmitFeedbackFormAction,
} from './feedback';

export function* sendFeedback({ form }: SubmitFeedbackFormAction): SagaIterator {
  const user = yield* select(selectUser);
  yield* withLoading({ message: 'Submitting your feedback...' }, function* () {
    yield* call(apiClient.auth.post, relativePath('feedback'), {
      description: form.feedback,
      email: user.email,
    });
    // Comes after the call so that a failed request, which throws there, never sets the flag.
    yield* put(setSuccess(true));
  });
}

export function* feedbackFlow(): SagaIterator {
  yield* takeLatest(INIT, function* () {
    yield* put(setInitialState());
  });
  yield* takeLatest(SUBMIT_FEEDBACK_FORM, sendFeedback);
}

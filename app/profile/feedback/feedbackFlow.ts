/*
 * Does the sending for the feedback page. A submitted form is posted with the user's email while
 * the loading state shows a message; the outcome is then put to the loading state and, on success,
 * to the feedback flag.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { apiClient } from '../../api/apiClient';
import { bindLoadingActions, setContextLoading } from '../../core/context/loading';
import type { UserRecord } from '../../core/context/user';
import { selectUser } from '../../core/flowState';
import {
  INIT,
  setInitialState,
  setSuccess,
  SUBMIT_FEEDBACK_FORM,
  type SubmitFeedbackFormAction,
} from './feedback';
import { messageOf } from '../../api/ApiError';

export function* sendFeedback({ form }: SubmitFeedbackFormAction): SagaIterator {
  const [start, fail, success] = bindLoadingActions(setContextLoading);
  const user: UserRecord = yield select(selectUser);
  try {
    yield put(start('Submitting your feedback...'));
    yield call(apiClient.auth.post, 'api/feedbacks/submit', {
      description: form.feedback,
      email: user.email,
    });
    yield put(success());
    // Follows the post inside the try, so a failed request skips it and the page keeps its form,
    // with the reason in the loading state.
    yield put(setSuccess(true));
  } catch (error) {
    yield put(fail(messageOf(error)));
  }
}

export function* feedbackFlow(): SagaIterator {
  // Both watchers run side by side. A new submit cancels a sendFeedback that is still waiting for
  // its reply.
  yield all([
    takeLatest(INIT, function* () {
      yield put(setInitialState());
    }),
    takeLatest(SUBMIT_FEEDBACK_FORM, sendFeedback),
  ]);
}

import type { SagaIterator } from 'redux-saga';
import { call, put, type SagaGenerator } from 'typed-redux-saga';

import { bindLoadingActions, setContextLoading } from '../core/context/loading';
import { messageOf } from './ApiError';

export interface LoadingOptions {
  /**
   * Raises the shared loading state with this text as the work starts (an empty one shows the
   * spinner's own label). Left out, nothing is raised.
   */
  message?: string;
  /**
   * Whether the state is set to success, with the notice the work returns, once the work is done;
   * by default when it was raised. Without either, only a failure is shown.
   */
  clears?: boolean;
  /** The text a failure shows; the error's own message unless given. */
  failureMessage?: (error: unknown) => string;
}

/**
 * How a flow reports its work through the shared loading state, which the loading overlay shows:
 * `work` runs under it and returns the notice to show when it is done, or nothing; whatever it
 * throws ends as a failure showing its text. A flow whose work hands the raised state on to
 * another flow, which clears it, sets `clears` to false.
 */
export function* withLoading(
  { message, clears = message !== undefined, failureMessage = messageOf }: LoadingOptions,
  work: () => SagaIterator<string | void>,
): SagaGenerator<void> {
  const [start, fail, success] = bindLoadingActions(setContextLoading);
  if (message !== undefined) yield* put(start(message));
  try {
    const notice = yield* call(work);
    if (clears) yield* put(success(notice ?? undefined));
  } catch (error) {
    yield* put(fail(failureMessage(error)));
  }
}

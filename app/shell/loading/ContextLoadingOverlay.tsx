import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { setLoading, type LoadingState } from '../../core/context/loading';
import type { RootState } from '../../core/rootState';
import { LoadingMessageModal } from './LoadingMessageModal';
import { LoadingModal } from './LoadingModal';

/** A failure always replaces the message (an empty one hides it); a success notice only when set. */
function nextShownMessage(loading: LoadingState, shown: string): string {
  if (loading.isError) return loading.message;
  if (!loading.isLoading && loading.message !== '') return loading.message;
  return shown;
}

/** Shows the shared loading state: a spinner while work is under way, then its message. */
export function ContextLoadingOverlay() {
  const loading = useSelector((state: RootState) => state.context.loading.loading);
  const dispatch = useDispatch();
  const [seenLoading, setSeenLoading] = useState(loading);
  const [shownMessage, setShownMessage] = useState(() => nextShownMessage(loading, ''));

  if (seenLoading !== loading) {
    setSeenLoading(loading);
    setShownMessage(nextShownMessage(loading, shownMessage));
  }

  const dismiss = () => {
    setShownMessage('');
    dispatch(setLoading());
  };

  return (
    <>
      <LoadingMessageModal message={shownMessage} onCancel={dismiss} />
      <LoadingModal isLoading={loading.isLoading} label={loading.message || 'Loading ...'} />
    </>
  );
}

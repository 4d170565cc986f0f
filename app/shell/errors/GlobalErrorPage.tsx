import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { ErrorBoundary } from './ErrorBoundary';
import { UnexpectedErrorScreen } from './UnexpectedErrorScreen';

/** Replaces the whole interface by the error screen after a fatal flow or drawing failure. */
export function GlobalErrorPage({ children }: { children?: ReactNode }) {
  const isGlobalError = useSelector((state: RootState) => state.context.app.isGlobalError);
  if (isGlobalError) return <UnexpectedErrorScreen />;
  return <ErrorBoundary errorComponent={UnexpectedErrorScreen}>{children}</ErrorBoundary>;
}

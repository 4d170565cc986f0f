import { screen, waitFor, within } from '@testing-library/react-native';

import { config } from '../../../platform/config';
import { ContextLoadingOverlay } from '../../../shell/loading/ContextLoadingOverlay';
import type { RootState } from '../../../core/rootState';
import { RouteTree } from '../../../shell/RouteTree';
import { startRealServer, type RealServer } from '../../../test/realServer';
import { renderWithStore } from '../../../test/renderWithStore';
import { createObservedStore, startedUp } from '../../../test/storeHarness';

/**
 * Starts the real server for the tests of this file and points the app at it; the returned
 * function gives the running server.
 */
export function realServerPerFile(): () => RealServer {
  let server: RealServer | undefined;
  beforeAll(async () => {
    // Account tests sign in and up more often than the default per-minute allowance.
    server = await startRealServer({ RATE_LIMIT_MAX: '1000' });
    config.BASE_API_URL = server.baseUrl;
  }, 90_000);
  afterAll(() => server?.stop());
  return () => {
    if (!server) throw new Error('the server has not started');
    return server;
  };
}

export type SignedOutApp = Awaited<ReturnType<typeof renderSignedOutApp>>;

/** The app as a signed-out user first sees it: routes and loading overlay over a started store. */
export async function renderSignedOutApp() {
  const harness = createObservedStore();
  await startedUp(harness.store);
  await renderWithStore(
    harness.store,
    <>
      <RouteTree />
      <ContextLoadingOverlay />
    </>,
  );
  const state = (): RootState => harness.store.getState();
  return {
    ...harness,
    state,
    /** The actions of one type dispatched so far. */
    dispatched: (type: string) => harness.actions.filter((action) => action.type === type),
    loadingOver: () =>
      waitFor(() => expect(state().context.loading.loading.isLoading).toBe(false), {
        timeout: 10_000,
      }),
  };
}

/** Queries inside one route's screen; screens lower in the stack stay mounted. */
export const onRoute = (route: string) => within(screen.getByTestId(`route-${route}`));

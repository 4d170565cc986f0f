import type { Action } from 'redux';

import { config } from '../../../platform/config';
import { updateLoginUser } from '../../../core/context/user';
import { RouteTree } from '../../../shell/RouteTree';
import type { TestAccount } from '../../../test/accounts';
import { startRealServer, type RealServer } from '../../../test/realServer';
import { renderWithStore } from '../../../test/renderWithStore';
import {
  registeredAccount,
  signedInStore,
  watchRequests,
  type Harness,
  type RequestWatch,
} from './signedInJournal';

export interface JournalScreens {
  server: RealServer;
  /** A store signed in as a fresh account that has set its wine preferences. */
  harness: Harness;
  /** The account the harness is signed in as. */
  account: TestAccount;
  requests: RequestWatch;
}

/**
 * Starts the real server once for the test file (with `env` added to its settings) and, for each
 * test, signs a new confirmed account in on a fresh store whose requests are watched.
 */
export function withSignedInJournal(env: Record<string, string> = {}): JournalScreens {
  const session = {} as JournalScreens;
  beforeAll(async () => {
    session.server = await startRealServer({ RATE_LIMIT_MAX: '1000', ...env });
    config.BASE_API_URL = session.server.baseUrl;
  }, 90_000);
  afterAll(() => session.server?.stop());
  beforeEach(async () => {
    session.account = await registeredAccount(session.server);
    session.harness = await signedInStore(session.account);
    session.harness.store.dispatch(updateLoginUser({ isWinePreferencesSet: true }));
    session.requests = watchRequests();
  }, 20_000);
  afterEach(() => {
    session.requests.restore();
    session.harness.flowTask.cancel();
  });
  return session;
}

/** Draws the signed-in app on the session's store. */
export const renderJournal = ({ harness }: JournalScreens) =>
  renderWithStore(harness.store, <RouteTree />);

/** The actions of `type` dispatched since the `mark`-th action. */
export const actionsSince = ({ harness }: JournalScreens, mark: number, type: string): Action[] =>
  harness.actions.slice(mark).filter((action) => action.type === type);

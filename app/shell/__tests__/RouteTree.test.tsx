/*
 * Renders the route tree over a store that has finished starting up and checks which page comes up
 * for a given user record, by looking for `route-<name>` test ids. In the table-driven cases the
 * user is signed in before rendering, so the first render already sees the final record. The last
 * test dispatches into the mounted tree instead and follows the page as the record changes.
 */
import { act, screen } from '@testing-library/react-native';

import { installRecordingPlatform } from '../../platform/recordingPlatform';
import { renderWithStore } from '../../test/renderWithStore';
import { createObservedStore, startedUp } from '../../test/storeHarness';
import { setLoginUser, updateLoginUser, type UserRecord } from '../../core/context/user';
import { RouteTree } from '../RouteTree';

let recorder: ReturnType<typeof installRecordingPlatform>;
beforeEach(() => {
  recorder = installRecordingPlatform();
});

async function renderRoutes(user?: UserRecord) {
  const harness = createObservedStore();
  await startedUp(harness.store);
  if (user) harness.store.dispatch(setLoginUser(user));
  await renderWithStore(harness.store, <RouteTree />);
  return harness.store;
}

const signedIn = (flags: UserRecord): UserRecord => ({
  isLoggedIn: true,
  email: 'a@b.c',
  ...flags,
});

describe('the route tree', () => {
  it('opens the landing page while nobody is signed in, and hides the splash once', async () => {
    await renderRoutes();
    expect(screen.getByTestId('route-Landing')).toBeTruthy();
    // Comparing the whole call list makes a second hide fail the test, not just a missing one.
    expect(recorder.callsTo('splash')).toEqual([['hide', 250]]);
  });

  // All eight combinations of the three flags. An empty password matters only while the e-mail is
  // not private: those two rows open the password page whatever the preferences say. In the other
  // six `isWinePreferencesSet` alone decides, false giving the preferences page and true the
  // journal.
  it.each([
    [
      { isPasswordEmpty: true, isPrivateEmail: false, isWinePreferencesSet: false },
      'FacebookCreatePassword',
    ],
    [
      { isPasswordEmpty: true, isPrivateEmail: false, isWinePreferencesSet: true },
      'FacebookCreatePassword',
    ],
    [
      { isPasswordEmpty: true, isPrivateEmail: true, isWinePreferencesSet: false },
      'AddWinePreferencesPage',
    ],
    [{ isPasswordEmpty: true, isPrivateEmail: true, isWinePreferencesSet: true }, 'JournalEntries'],
    [
      { isPasswordEmpty: false, isPrivateEmail: false, isWinePreferencesSet: false },
      'AddWinePreferencesPage',
    ],
    [
      { isPasswordEmpty: false, isPrivateEmail: true, isWinePreferencesSet: false },
      'AddWinePreferencesPage',
    ],
    [
      { isPasswordEmpty: false, isPrivateEmail: false, isWinePreferencesSet: true },
      'JournalEntries',
    ],
    [
      { isPasswordEmpty: false, isPrivateEmail: true, isWinePreferencesSet: true },
      'JournalEntries',
    ],
  ])('signed in with %o opens %s', async (flags, route) => {
    await renderRoutes(signedIn(flags));
    expect(screen.getByTestId(`route-${route}`)).toBeTruthy();
  });

  it('moves on as the account gains a password, then preferences, and back out on log-out', async () => {
    const store = await renderRoutes(
      signedIn({ isPasswordEmpty: true, isPrivateEmail: false, isWinePreferencesSet: false }),
    );
    expect(screen.getByTestId('route-FacebookCreatePassword')).toBeTruthy();
    // Awaiting `act` lets the re-render finish before the queries run; `void` discards the action
    // that `dispatch` returns.
    await act(() => void store.dispatch(updateLoginUser({ isPasswordEmpty: false })));
    // `queryByTestId` gives null for an absent page, where `getByTestId` would throw.
    expect(screen.queryByTestId('route-FacebookCreatePassword')).toBeNull();
    expect(screen.getByTestId('route-AddWinePreferencesPage')).toBeTruthy();
    await act(
      () =>
        void store.dispatch(
          updateLoginUser({ isPasswordEmpty: false, isWinePreferencesSet: true }),
        ),
    );
    expect(screen.getByTestId('route-JournalEntries')).toBeTruthy();
    await act(() => void store.dispatch({ type: 'CONTEXT/USER/CLEAR_DATA_ON_LOG_OUT' }));
    expect(screen.getByTestId('route-Landing')).toBeTruthy();
  });
});

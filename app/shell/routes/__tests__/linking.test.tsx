/*
 * Checks the address table in both directions and then what a link does to the running app. The
 * first group works on paths and navigation states alone, without drawing anything. The second
 * feeds an initial address to the real route tree, with a store that is signed in or not, and
 * looks for the test id of the route that opens.
 */
import { getPathFromState } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setLoginUser } from '../../../core/context/user';
import { setEntry } from '../../../journal/entry/journalEntry';
import { openEntry } from '../../../journal/form/__fixtures__/journalSession';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { renderWithStore } from '../../../test/renderWithStore';
import { createObservedStore, startedUp } from '../../../test/storeHarness';
import { RouteTree } from '../../RouteTree';
import { linking, screenOfPath, stateOfPath } from '../linking';

const signedIn = { isLoggedIn: true, email: 'a@b.c', isWinePreferencesSet: true } as const;

describe('the app addresses', () => {
  it.each([
    ['/', 'Landing'],
    ['/sign-in', 'SignIn'],
    ['/sign-up', 'SignUp'],
    ['/forgot-password', 'ForgotPassword'],
    ['/forgot-password/code', 'VerifyOtp'],
    ['/forgot-password/new-password', 'ResetPassword'],
    ['/create-password', 'FacebookCreatePassword'],
    ['/wine-preferences', 'AddWinePreferencesPage'],
    ['/journal', 'JournalEntries'],
    ['/journal/new', 'PostWineJournal'],
    ['/journal/42', 'JournalEntry'],
    ['/journal/42/edit', 'PostWineJournal'],
    ['/search', 'JournalSearch'],
    ['/shop', 'WineShop'],
    ['/profile', 'MainProfile'],
    ['/profile/edit', 'EditProfile'],
    ['/profile/taste', 'TasteProfile'],
    ['/profile/export', 'ExportJournal'],
    ['/profile/import', 'ImportJournal'],
    ['/feedback', 'Feedback'],
  ])('%s opens %s and is written back the same', (path, screenName) => {
    // The name is that of the innermost screen: "/journal" gives `JournalEntries`, not the tabs or
    // the stack around it.
    expect(screenOfPath(path)).toBe(screenName);
    const state = stateOfPath(path);
    // A path that gives no state passes undefined on, which fails the comparison instead of
    // throwing.
    expect(state && getPathFromState(state, linking.config)).toBe(path);
  });

  it('tells the new tasting from an edited one, with the entry and the journal under the edit', () => {
    // The last root route is the one on top, and its nested state holds the stack that the address
    // built.
    const edit = stateOfPath('/journal/42/edit')?.routes.at(-1)?.state;
    // Going back from the edit therefore leads to entry 42 and then to the journal.
    expect(edit?.routes.map(({ name, params }) => [name, params])).toEqual([
      ['JournalTab', undefined],
      ['JournalEntry', { id: '42' }],
      ['PostWineJournal', { id: '42' }],
    ]);
    expect(edit?.index).toBe(2);
    // The new tasting sits one level deeper than the edit: last root route, its first route, then
    // the last tab inside that.
    const created = stateOfPath('/journal/new')?.routes.at(-1)?.state?.routes[0];
    expect(created?.state?.routes.at(-1)).toMatchObject({ name: 'PostWineJournal' });
    // Both addresses end on the same screen name, so the missing `id` is what marks a new tasting.
    expect(created?.state?.routes.at(-1)?.params).toBeUndefined();
  });

  it('reads the sign-in address with the confirmed account', () => {
    // The address encodes "@" as "%40", which is decoded on reading, while `confirmed` stays the
    // text "true" and does not become a boolean.
    const signIn = stateOfPath('/sign-in?email=a%40b.c&confirmed=true')?.routes.at(-1);
    expect(signIn).toMatchObject({
      name: 'SignIn',
      params: { email: 'a@b.c', confirmed: 'true' },
    });
  });
});

describe('a link opened from outside', () => {
  beforeEach(() => {
    installRecordingPlatform();
  });
  // Puts back the real `getInitialURL`, so one test's address does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  // The order matters: the address must be in place before the tree is drawn, as the initial
  // address is read on mounting. The user is set only after start-up has finished, and entry 42 is
  // put in the store beforehand so that its screen has something to show.
  async function openLink(url: string, user?: typeof signedIn) {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    const harness = createObservedStore();
    await startedUp(harness.store);
    if (user) harness.store.dispatch(setLoginUser(user));
    harness.store.dispatch(setEntry(openEntry('42')));
    await renderWithStore(harness.store, <RouteTree />);
    return harness.store;
  }

  it('opens its screen when someone is signed in', async () => {
    await openLink('tastrova://search', signedIn);
    expect(await screen.findByTestId('route-JournalSearch')).toBeTruthy();
  });

  it('waits for the sign-in and then opens the entry', async () => {
    const store = await openLink('tastrova://journal/42');
    // Without a user the same kind of link leads to the sign-in, and the entry is not drawn yet.
    expect(await screen.findByTestId('route-SignIn')).toBeTruthy();
    expect(screen.queryByTestId('route-JournalEntry')).toBeNull();
    // Nothing opens the link a second time, so the entry can appear only if the address was kept
    // during the sign-in.
    await act(() => void store.dispatch(setLoginUser(signedIn)));
    await waitFor(() => expect(screen.getByTestId('route-JournalEntry')).toBeTruthy());
    expect(screen.getByText('Pommard')).toBeTruthy();
  });
});

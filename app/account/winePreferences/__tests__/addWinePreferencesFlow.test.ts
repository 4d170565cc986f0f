/*
 * Tests loading the wine types and submitting a choice, using the real store, sagas and server.
 * Each test begins with a newly registered account signed in through the normal sign-in action, so
 * the requests carry a real session. Results are checked in the store, in the recorded actions
 * and, for submissions, by asking the backend again.
 */
import { waitFor } from '@testing-library/react-native';

import { apiClient } from '../../../api/apiClient';
import { config } from '../../../platform/config';
import { SET_LOADING, type LoadingAction } from '../../../core/context/loading';
import { RESET_NAVIGATION } from '../../../core/navigation/navigation';
import { newAccount, registerAccount } from '../../../test/accounts';
import { storePerTest } from '../../forgotPassword/__fixtures__/flowStore';
import { realServerPerFile } from '../../signIn/__fixtures__/signedOutApp';
import { submitForm as signIn } from '../../signIn/signIn';
import { init, setWineTypes, submitForm } from '../addWinePreferences';

const server = realServerPerFile();

const { current, state, loading, loadingOver, dispatch } = storePerTest();
beforeEach(async () => {
  const account = newAccount();
  await registerAccount(server(), account);
  dispatch(signIn({ ...account, rememberMe: true }));
  await waitFor(() => expect(state().context.user.isLoggedIn).toBe(true), { timeout: 10_000 });
  // isLoggedIn turns true before the sign-in saga has finished, so its loading phase must end too,
  // or it would mix with that of the test.
  await loadingOver();
});
// One test points the client at a dead address; restoring it here works even when that test fails.
afterEach(() => {
  config.BASE_API_URL = server().baseUrl;
});

/**
 * Gives the loading states in the order they were dispatched, so a test can check the whole
 * sequence and not just the last state.
 */
const loadingSteps = () =>
  current()
    .actionsOf<LoadingAction>(SET_LOADING)
    .map(({ loading }) => loading);

interface AccountReply {
  data: { attributes: { wine_category_ids: string[]; is_wine_preferences_set: boolean } };
}
/**
 * Reads the account from the backend itself, so a value that reached only the store would not
 * pass.
 */
const backendAccount = async () =>
  (await apiClient.auth.get<AccountReply>('api/user')).data.attributes;

describe('loading the wine types', () => {
  it("offers the backend's wine categories in its order, under the overlay's default label", async () => {
    // Empties the recorded list in place, so the loading steps of the sign-in do not count below.
    current().actions.length = 0;
    dispatch(init());
    await loadingOver();
    expect(state().addWinePreferences.wineTypes.map(({ id, name }) => [id, name])).toEqual([
      ['1', 'White wine'],
      ['2', 'Red wine'],
      ['3', 'Rosé wine'],
      ['4', 'Sparkling wine'],
      ['5', 'Fortified wine'],
      ['6', 'Dessert wine'],
    ]);
    expect(state().addWinePreferences.wineTypes[0].type).toEqual(expect.any(String));
    // For arrays toMatchObject also compares length, so exactly one start and one end are
    // expected.
    expect(loadingSteps()).toMatchObject([
      { isLoading: true, message: '' },
      { isLoading: false, isError: false, message: '' },
    ]);
  });

  it('keeps the types it has when a load fails, and says why', async () => {
    const kept = [{ id: '1', type: 'wine_category', name: 'White wine' }];
    dispatch(setWineTypes(kept));
    // Nothing is expected to answer at this local address, so the load fails without the test
    // server being stopped.
    config.BASE_API_URL = 'http://127.0.0.1:9/';
    dispatch(init());
    await loadingOver();
    expect(loading().isError).toBe(true);
    expect(loading().message).not.toBe('');
    // toBe compares references: the failed load must leave the very same array, not an equal copy.
    expect(state().addWinePreferences.wineTypes).toBe(kept);
  });
});

describe('submitting the choice', () => {
  // The picked ids are deliberately out of numeric order, so sorting them anywhere on the way
  // would fail the first case. The empty case shows that skipping still marks the preferences as
  // set.
  it.each([
    ['the picked types, in the order they were picked', ['4', '1', '3']],
    ['nothing, when skipped', []],
  ])('stores %s and opens the journal', async (_, picked) => {
    dispatch(submitForm(picked));
    // Checked without waiting, so the loading state has to begin during the dispatch itself.
    expect(loading()).toMatchObject({ isLoading: true, message: 'Updating Wine Preferences' });
    await loadingOver();

    expect(loading()).toMatchObject({
      isError: false,
      message: 'Wine preferences successfully added!',
    });
    expect(current().actions).toContainEqual({
      type: RESET_NAVIGATION,
      params: { index: 0, routes: [{ name: 'App' }] },
    });
    // Nothing is left pending for whichever page gains focus next.
    expect(state().context.navigation.routeChange.type).toBeUndefined();
    expect(state().context.user).toMatchObject({ isLoggedIn: true, isWinePreferencesSet: true });
    // The persisted copy of the user is checked separately from the one in context, as both must
    // carry the mark.
    expect(state().persist.user.isWinePreferencesSet).toBe(true);
    expect(await backendAccount()).toMatchObject({
      wine_category_ids: picked,
      is_wine_preferences_set: true,
    });
  });

  it('leaves the setup in place when the backend refuses the choice', async () => {
    // Category 1 exists and 99 does not. The backend must refuse the pair as a whole, which is why
    // the stored list below is empty and not ['1'].
    dispatch(submitForm(['1', '99']));
    await loadingOver();
    expect(loading()).toMatchObject({
      isError: true,
      message: 'There is no wine category with the id 99.',
    });
    expect(state().context.user.isWinePreferencesSet).toBe(false);
    expect(current().typesSeen()).not.toContain(RESET_NAVIGATION);
    expect(await backendAccount()).toMatchObject({
      wine_category_ids: [],
      is_wine_preferences_set: false,
    });
  });
});

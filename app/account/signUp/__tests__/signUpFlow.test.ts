/*
 * Runs the sign-up flow through a real store against the server the fixture provides, and judges
 * it by the resulting state, the recorded actions and the server's mailbox. Storage, platform and
 * store are renewed before every test, and startup has to finish before a form is dispatched. The
 * cases follow a submission through its request body, its success, a refusal, and a second
 * submission that overtakes the first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { SET_LOADING, type LoadingAction } from '../../../core/context/loading';
import { RESET_NAVIGATION } from '../../../core/navigation/navigation';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { newAccount, registerAccount, type TestAccount } from '../../../test/accounts';
import { createObservedStore, startedUp } from '../../../test/storeHarness';
import { realServerPerFile } from '../../signIn/__fixtures__/signedOutApp';
import { SET_IS_MODAL_SHOWN, submitSignUpForm, type SignUpForm } from '../signUp';
import { signUpRequestBody } from '../signUpFlow';

const server = realServerPerFile();

let harness: ReturnType<typeof createObservedStore>;
beforeEach(async () => {
  await AsyncStorage.clear();
  installRecordingPlatform();
  harness = createObservedStore();
  await startedUp(harness.store);
});
// Cancelling the flow's task also stops the sagas attached to it, so no watcher or unfinished
// submission runs on past its test.
afterEach(() => harness.flowTask.cancel());

const state = () => harness.store.getState();
/**
 * Would pass at once if nothing had started loading. That is no risk after a submission, because
 * the saga runs synchronously up to its first loading action during the dispatch itself.
 */
const loadingOver = () =>
  waitFor(() => expect(state().context.loading.loading.isLoading).toBe(false), { timeout: 10_000 });
const dispatched = (type: string) => harness.actions.filter((action) => action.type === type);

const formOf = (account: TestAccount): SignUpForm => ({
  firstName: account.firstName,
  lastName: account.lastName,
  email: account.email,
  password: account.password,
  confirmPassword: account.password,
});

describe('signing up', () => {
  it('sends the details without the confirmation, and asks to come back to the sign-in page', () => {
    // The names and password come from the defaults of newAccount; only the address is chosen
    // here. toEqual fails on an additional key that has a value, so a confirmation slipping into
    // the body would be caught.
    expect(signUpRequestBody(formOf(newAccount({ email: 'mia@example.com' })))).toEqual({
      first_name: 'Ada',
      last_name: 'Taster',
      email: 'mia@example.com',
      password: 'Sauvignon42',
      confirm_success_url: `${server().baseUrl}/confirm_account_success`,
    });
  });

  it('creates the account, raises the notice and shows sign-in over landing, signed out', async () => {
    const account = newAccount();
    harness.store.dispatch(submitSignUpForm(formOf(account)));
    // Checked without awaiting: the start action is already in the state when dispatch returns.
    expect(state().context.loading.loading).toMatchObject({
      isLoading: true,
      message: 'Submitting sign up form',
    });
    await loadingOver();

    expect(state().signUp.isModalShown).toBe(true);
    // Index 1 picks SignIn out of the two routes, which leaves Landing beneath it to go back to.
    expect(state().context.navigation.routeChange).toEqual({
      type: RESET_NAVIGATION,
      route: undefined,
      params: { index: 1, routes: [{ name: 'Landing' }, { name: 'SignIn' }] },
    });
    expect(state().context.loading.loading).toMatchObject({ isError: false, message: '' });
    expect(state().context.user.isLoggedIn).toBe(false);
    const mails = await server().mailbox();
    // Delivery alone is not enough; the mail to this address must also carry a link.
    expect(mails.some((mail) => mail.to === account.email && mail.link)).toBe(true);
  });

  it("shows the server's refusal of a taken address and goes nowhere", async () => {
    const taken = newAccount();
    // The first account is left unconfirmed, so this also shows that an address counts as taken
    // before its owner has confirmed it.
    await registerAccount(server(), taken, { confirm: false });
    harness.store.dispatch(submitSignUpForm(formOf(taken)));
    await loadingOver();

    expect(state().context.loading.loading).toMatchObject({
      isError: true,
      message: 'This email address is already registered. Please sign in instead.',
    });
    expect(state().signUp.isModalShown).toBe(false);
    // An undefined type means that no route change is waiting, so the user stays on the form with
    // the error.
    expect(state().context.navigation.routeChange.type).toBeUndefined();
  });

  it('lets a second submission replace one still under way', async () => {
    harness.store.dispatch(submitSignUpForm(formOf(newAccount())));
    harness.store.dispatch(submitSignUpForm(formOf(newAccount())));
    await loadingOver();
    // Give the first reply time to arrive, were its run still alive.
    await new Promise((resolve) => setTimeout(resolve, 300));

    // Two forms went in but one notice comes out: the first run is cancelled while it waits for
    // its reply and never reaches the later steps.
    expect(dispatched(SET_IS_MODAL_SHOWN)).toHaveLength(1);
    expect(dispatched(RESET_NAVIGATION)).toHaveLength(1);
    // Both runs announce their start, but only the second one finishes. A cancelled saga skips its
    // catch block, so the first run adds neither a success nor an error.
    expect(harness.actionsOf<LoadingAction>(SET_LOADING).map(({ loading }) => loading)).toEqual([
      expect.objectContaining({ isLoading: true }),
      expect.objectContaining({ isLoading: true }),
      expect.objectContaining({ isLoading: false, isError: false }),
    ]);
  });
});

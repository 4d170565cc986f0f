/*
 * Drives the signed-out screens as a user would, with the whole route tree over a real store and
 * server. Each test starts on the landing page of a freshly rendered app, held in `app`, while the
 * server and the two registered accounts are shared by the file. Presses and typing go through the
 * screens, and the results are read from what is displayed, from the dispatched actions or from
 * the store. Queries are scoped to a route, since screens lower in the stack stay mounted and
 * repeat labels such as "Login".
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setDeleteModal } from '../../../core/context/user';
import { goBack, navigate } from '../../../core/navigation';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { newAccount, registerAccount, type TestAccount } from '../../../test/accounts';
import { ACCOUNT_CONFIRMED_NOTICE } from '../SignInScreen';
import {
  onRoute,
  renderSignedOutApp,
  realServerPerFile,
  type SignedOutApp,
} from '../__fixtures__/signedOutApp';
import {
  LOGIN_APPLE,
  LOGIN_FACEBOOK,
  RESEND_CONFIRMATION,
  setErrorMessage,
  SUBMIT_FORM,
} from '../signIn';

/**
 * Must be called before the `beforeAll` below: hooks run in the order they are registered, and
 * `server()` throws until the server has started.
 */
const server = realServerPerFile();
let confirmed: TestAccount;
let unconfirmed: TestAccount;

beforeAll(async () => {
  confirmed = newAccount();
  unconfirmed = newAccount();
  await registerAccount(server(), confirmed);
  await registerAccount(server(), unconfirmed, { confirm: false });
});

let app: SignedOutApp;
// Storage and platform are reset before rendering because the store starts up inside
// `renderSignedOutApp`.
beforeEach(async () => {
  await AsyncStorage.clear();
  installRecordingPlatform();
  app = await renderSignedOutApp();
});
// Reads `app` when the test ends, so a test that renders a second app gets that one cancelled here
// and has to cancel the first itself.
afterEach(() => app.flowTask.cancel());

/**
 * Returns the press's promise, so callers can await it and `beforeEach` can take the function as
 * it is.
 */
const openSignIn = () => fireEvent.press(onRoute('Landing').getByRole('button', { name: 'Login' }));
const signInField = (label: string) => onRoute('SignIn').getByLabelText(label);
const loginButton = () => onRoute('SignIn').getByRole('button', { name: 'Login' });

async function fillSignIn(account: { email: string; password: string }) {
  await fireEvent.changeText(signInField('Email Address'), account.email);
  await fireEvent.changeText(signInField('Password'), account.password);
}

describe('the landing page', () => {
  it.each([
    ['Login', 'SignIn'],
    ['Sign Up', 'SignUp'],
  ])('"%s" opens %s over it, whose back arrow returns', async (label, route) => {
    await fireEvent.press(onRoute('Landing').getByRole('button', { name: label }));
    await fireEvent.press(onRoute(route).getByRole('button', { name: 'Go back' }));
    // The popped screen may take a moment to unmount, so its absence is waited for; the landing
    // page was mounted underneath all along.
    await waitFor(() => expect(screen.queryByTestId(`route-${route}`)).toBeNull());
    expect(screen.getByTestId('route-Landing')).toBeOnTheScreen();
  });

  it('offers Facebook and, on iOS, Apple', async () => {
    await fireEvent.press(
      onRoute('Landing').getByRole('button', { name: 'Connect with Facebook' }),
    );
    await fireEvent.press(onRoute('Landing').getByRole('button', { name: 'Continue with Apple' }));
    expect(app.dispatched(LOGIN_FACEBOOK)).toHaveLength(1);
    expect(app.dispatched(LOGIN_APPLE)).toHaveLength(1);
    // Lets both social flows finish their loading before the app is torn down.
    await app.loadingOver();
  });

  it.each([
    ['ios', ['Continue with Apple']],
    ['android', []],
  ] as const)(
    'on %s without Facebook ids offers no Facebook button: only %j',
    async (os, offered) => {
      jest.replaceProperty(Platform, 'OS', os);
      installRecordingPlatform({ facebook: { isConfigured: false } });
      // `beforeEach` has already rendered an app with the default platform. Its flow is cancelled
      // and its tree unmounted before a second one is rendered under the changed platform and
      // Facebook setting; otherwise two apps would be running.
      app.flowTask.cancel();
      screen.unmount();
      app = await renderSignedOutApp();
      const landing = onRoute('Landing');
      expect(landing.queryByRole('button', { name: 'Connect with Facebook' })).toBeNull();
      // The caption must appear exactly when a button does. On iOS one name is offered, so 1 > 0
      // expects it; on Android the list is empty, so 0 > 0 expects none.
      expect(landing.queryByText('Connect with') !== null).toBe(offered.length > 0);
      for (const name of offered) expect(landing.getByRole('button', { name })).toBeOnTheScreen();
    },
  );

  it('shows the account-deleted notice until it is dismissed', async () => {
    // Dispatched straight to the store, outside any event, so `act` is needed for the screen to
    // have re-rendered before the next line.
    await act(() => void app.store.dispatch(setDeleteModal(true)));
    expect(screen.getByText('Account deleted successfully.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('account-deleted-notice-backdrop'));
    expect(screen.queryByText('Account deleted successfully.')).toBeNull();
    expect(app.state().context.user.isDeleteModalShown).toBe(false);
  });
});

describe('sign-in opened by the confirmation mail', () => {
  it('fills in the e-mail, says the account is confirmed, and signs in with the password', async () => {
    // Uses an account of its own, because following the link confirms it and the shared
    // unconfirmed one must stay as it is.
    const account = newAccount();
    await registerAccount(server(), account, { confirm: false });
    const mail = (await server().mailbox()).find((m) => m.to === account.email && m.link);
    // With `redirect: 'manual'` the fetch stops at the server's redirect, so its `location` can be
    // read instead of the page it leads to.
    const followed = await fetch(mail!.link!, { redirect: 'manual' });
    const landing = new URL(followed.headers.get('location')!);
    expect(landing.pathname).toBe('/sign-in');
    // The linking table turns the landing's query into the route's params.
    const params = Object.fromEntries(landing.searchParams);
    // Stands in for the device opening the link: the query's `email` and `confirmed` arrive as
    // route params.
    await act(() => void app.store.dispatch(navigate('SignIn', params)));

    expect(signInField('Email Address')).toHaveDisplayValue(account.email);
    expect(onRoute('SignIn').getByText(ACCOUNT_CONFIRMED_NOTICE)).toBeOnTheScreen();
    // Only the password is typed; the address submitted is the one the link filled in.
    await fireEvent.changeText(signInField('Password'), account.password);
    await fireEvent.press(loginButton());
    await waitFor(() => expect(app.state().context.user.isLoggedIn).toBe(true), {
      timeout: 10_000,
    });
  });

  it('says nothing of a confirmation when the link does not', async () => {
    // The same navigation without `confirmed`: the address is still prefilled, but the notice
    // needs the "1".
    await act(() => void app.store.dispatch(navigate('SignIn', { email: confirmed.email })));
    expect(signInField('Email Address')).toHaveDisplayValue(confirmed.email);
    expect(onRoute('SignIn').queryByText(ACCOUNT_CONFIRMED_NOTICE)).toBeNull();
  });
});

describe('the sign-in form', () => {
  beforeEach(openSignIn);

  it('enables Login only while a field differs from how the form opened', async () => {
    expect(loginButton()).toBeDisabled();
    await fireEvent.changeText(signInField('Email Address'), 'a');
    expect(loginButton()).toBeEnabled();
    // Typing "a" and deleting it brings the field back to its opening value, so Login is disabled
    // again: the form compares values and does not remember that it was touched.
    await fireEvent.changeText(signInField('Email Address'), '');
    expect(loginButton()).toBeDisabled();
    await fireEvent.press(onRoute('SignIn').getByRole('checkbox', { name: 'Remember me' }));
    expect(loginButton()).toBeEnabled();
  });

  it('sends nothing while the address is not an e-mail address', async () => {
    // The password is valid, so the address alone must hold the submission back.
    await fillSignIn({ email: 'ada.example.com', password: confirmed.password });
    await fireEvent.press(loginButton());
    // Waiting for the message first means validation has finished by the time the absence of an
    // action is checked.
    expect(await onRoute('SignIn').findByText('Please enter a valid email address')).toBeTruthy();
    expect(app.dispatched(SUBMIT_FORM)).toEqual([]);
  });

  it('signs in for this run only when "Remember me" is unticked', async () => {
    await fillSignIn(confirmed);
    await fireEvent.press(onRoute('SignIn').getByRole('checkbox', { name: 'Remember me' }));
    await fireEvent.press(loginButton());

    // Compares the whole list, so a second submission from one press would fail here as well.
    expect(app.dispatched(SUBMIT_FORM)).toEqual([
      {
        type: SUBMIT_FORM,
        form: { email: confirmed.email, password: confirmed.password, rememberMe: false },
      },
    ]);
    expect(
      await screen.findByTestId('route-AddWinePreferencesPage', {}, { timeout: 10_000 }),
    ).toBeOnTheScreen();
    expect(app.state().context.user.isLoggedIn).toBe(true);
    // Signed in yet nothing persisted: the session lives in `context` alone.
    expect(app.state().persist.user).toEqual({});
  });

  it('keeps what was typed across a visit to "Forgot Password?"', async () => {
    await fireEvent.changeText(signInField('Email Address'), confirmed.email);
    await fireEvent.press(onRoute('SignIn').getByRole('link', { name: 'Forgot Password?' }));
    expect(screen.getByTestId('route-ForgotPassword')).toBeOnTheScreen();
    // Goes back through the store's navigation action; the sign-in screen below was not unmounted,
    // which is why its field still holds the text.
    await act(() => void app.store.dispatch(goBack()));
    await waitFor(() => expect(screen.queryByTestId('route-ForgotPassword')).toBeNull());
    expect(signInField('Email Address')).toHaveDisplayValue(confirmed.email);
  });
});

describe('the not-confirmed notice', () => {
  const noticeText = () => screen.queryByText(/A confirmation email was sent to your account/);

  it('is gone whenever the sign-in screen opens afresh', async () => {
    // Puts a message in the store while the landing page is showing, so that opening sign-in has
    // something to clear. The query below ends in a full stop because the notice adds one to the
    // message.
    await act(() => void app.store.dispatch(setErrorMessage('A stale refusal')));
    await openSignIn();
    expect(screen.queryByText('A stale refusal.')).toBeNull();
    expect(app.state().signIn.errorMessage).toBe('');
  });

  it("shows the server's refusal and closes at once when a resend is asked for", async () => {
    await openSignIn();
    await fillSignIn(unconfirmed);
    await fireEvent.press(loginButton());
    await app.loadingOver();

    const shown = await screen.findByText(
      `A confirmation email was sent to your account at ${unconfirmed.email}. You must follow the instructions in the email before your account can be activated.`,
    );
    expect(shown).toBeOnTheScreen();
    // The loading overlay is rendered too, but this refusal leaves its message empty, so the text
    // is not shown twice.
    expect(screen.queryByTestId('loading-message')).toBeNull();

    await fireEvent.press(screen.getByRole('link', { name: 'here' }));
    // Checked without waiting: the notice must close on the press, before the server has answered
    // the resend.
    expect(noticeText()).toBeNull();
    expect(app.dispatched(RESEND_CONFIRMATION)).toHaveLength(1);
    expect(
      await screen.findByText(
        'Confirmation email resent. Please check your inbox.',
        {},
        {
          timeout: 10_000,
        },
      ),
    ).toBeOnTheScreen();
  });

  it('closes without a resend when dismissed', async () => {
    await openSignIn();
    await act(() => void app.store.dispatch(setErrorMessage('Please confirm your e-mail')));
    expect(screen.getByText('Please confirm your e-mail.')).toBeOnTheScreen();
    // Pressing the backdrop takes the cancel path, which clears the message and dispatches no
    // resend.
    await fireEvent.press(screen.getByTestId('unconfirmed-account-notice-backdrop'));
    expect(screen.queryByText('Please confirm your e-mail.')).toBeNull();
    expect(app.dispatched(RESEND_CONFIRMATION)).toEqual([]);
  });
});

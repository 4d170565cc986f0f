/*
 * Drives the sign-up screen inside the whole signed-out app against a real server, with the device
 * platform replaced by a recorder. Each test starts on the sign-up route with empty storage, fills
 * the fields through fillSignUp where needed, and then checks the screen, the dispatched actions
 * and the store. Between them the tests cover the privacy link, a mismatch stopped on the device,
 * a full sign-up and a refusal by the server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  installRecordingPlatform,
  type RecordingPlatform,
} from '../../../platform/recordingPlatform';
import { newAccount, registerAccount, type TestAccount } from '../../../test/accounts';
import {
  onRoute,
  realServerPerFile,
  renderSignedOutApp,
  type SignedOutApp,
} from '../../signIn/__fixtures__/signedOutApp';
import { SUBMIT_SIGN_UP_FORM } from '../signUp';

const server = realServerPerFile();

let app: SignedOutApp;
let recorder: RecordingPlatform;
beforeEach(async () => {
  // Storage is emptied and the recorder installed before the app renders, so that the app starts
  // without saved data and uses the recording platform from its first render.
  await AsyncStorage.clear();
  recorder = installRecordingPlatform();
  app = await renderSignedOutApp();
  await fireEvent.press(onRoute('Landing').getByRole('button', { name: 'Sign Up' }));
});
// Stops the app's sagas, which would otherwise keep running into the next test.
afterEach(() => app.flowTask.cancel());

/**
 * Looked up afresh on each call and only within the sign-up route, since other routes can be
 * mounted at the same time with similar labels.
 */
const field = (label: string) => onRoute('SignUp').getByLabelText(label);
const signUpButton = () => onRoute('SignUp').getByRole('button', { name: 'Sign up' });

/**
 * The confirmation defaults to the account's own password; pass a second argument to create a
 * mismatch.
 */
async function fillSignUp(account: TestAccount, confirmPassword = account.password) {
  await fireEvent.changeText(field('First Name'), account.firstName);
  await fireEvent.changeText(field('Last Name'), account.lastName);
  await fireEvent.changeText(field('Email Address'), account.email);
  await fireEvent.changeText(field('Password'), account.password);
  await fireEvent.changeText(field('Confirm Password'), confirmPassword);
}

describe('the sign-up screen', () => {
  it("links to the server's privacy policy, which says what identifies a crash report", async () => {
    await fireEvent.press(onRoute('SignUp').getByRole('link', { name: 'Privacy Policy' }));
    const [[, url]] = recorder.callsTo('externalLinks') as [[string, string]];
    expect(url).toBe(`${server().baseUrl}privacy`);
    const page = await fetch(url);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // The [^<]* parts cannot cross a tag, so both service names and the phrase must stand in this
    // order within one run of text.
    expect(await page.text()).toMatch(
      /Crashlytics[^<]*OneSignal[^<]*e-mail address as your user id/,
    );
  });

  it('sends nothing while the confirmation differs from the password', async () => {
    expect(signUpButton()).toBeDisabled();
    await fillSignUp(newAccount(), 'Sauvignon43');
    await fireEvent.press(signUpButton());

    // Waiting for the message first gives validation time to finish, so the empty action list
    // below means that submission was really stopped.
    expect(await onRoute('SignUp').findByText('Passwords do not match')).toBeOnTheScreen();
    expect(app.dispatched(SUBMIT_SIGN_UP_FORM)).toEqual([]);
  });

  it('creates the account and opens sign-in, over landing, with the success notice', async () => {
    const account = newAccount({ firstName: 'Mia', lastName: 'Vine' });
    await fillSignUp(account);
    await fireEvent.press(signUpButton());
    // The action still holds confirmPassword; signUpRequestBody leaves it out later.
    expect(app.dispatched(SUBMIT_SIGN_UP_FORM)).toEqual([
      {
        type: SUBMIT_SIGN_UP_FORM,
        form: {
          firstName: 'Mia',
          lastName: 'Vine',
          email: account.email,
          password: account.password,
          confirmPassword: account.password,
        },
      },
    ]);

    const notice = /You’ve successfully signed up for a Tastrova account\./;
    expect(await screen.findByText(notice, {}, { timeout: 10_000 })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('route-SignUp')).toBeNull());
    // Creating the account must not sign the person in, as it still awaits activation.
    expect(app.state().context.user.isLoggedIn).toBe(false);

    await fireEvent.press(screen.getByTestId('sign-up-success-notice-backdrop'));
    expect(screen.queryByText(notice)).toBeNull();
    expect(app.state().signUp.isModalShown).toBe(false);

    // Going back shows that the navigation reset placed Landing beneath SignIn.
    await fireEvent.press(onRoute('SignIn').getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(screen.queryByTestId('route-SignIn')).toBeNull());
    expect(screen.getByTestId('route-Landing')).toBeOnTheScreen();
  });

  it("keeps the form as entered and shows the server's refusal of a taken address", async () => {
    const taken = newAccount();
    // The address is registered but left unconfirmed, which is already enough for the server to
    // refuse it.
    await registerAccount(server(), taken, { confirm: false });
    await fillSignUp(taken);
    await fireEvent.press(signUpButton());

    const refusal = 'This email address is already registered. Please sign in instead.';
    expect(await screen.findByText(refusal, {}, { timeout: 10_000 })).toBeOnTheScreen();
    // The field helper searches the sign-up route only, so this also proves that the screen was
    // not left.
    expect(field('Email Address')).toHaveDisplayValue(taken.email);
    expect(field('First Name')).toHaveDisplayValue(taken.firstName);
    expect(app.state().signUp.isModalShown).toBe(false);
  });
});

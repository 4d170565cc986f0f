/*
 * Drives the profile page through the signed-in app against a real server, with the device's
 * services replaced by recording ones. One server and one account serve the whole file, while
 * storage, recorder, alert spy and app are made afresh for each test. The tests press what a user
 * would press, then check the screen, the dispatched actions, the recorded platform calls or the
 * store. A test that deletes its account prepares its own, so the shared one survives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { config } from '../../../platform/config';
import { DELETE_USER_ACC, LOG_OUT } from '../../../core/context/user';
import { installPlatformServices, platform, type StoreReview } from '../../../platform';
import { tastingNote } from '../../../journal/form/__fixtures__/journalSession';
import { setForm, submitForm } from '../../../journal/form/wineJournal';
import { accountScopeOf } from '../../../core/deviceScope';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import type { TestAccount } from '../../../test/accounts';
import { startRealServer, type RealServer } from '../../../test/realServer';
import {
  onRoute,
  prepareTaster,
  renderSignedInApp,
  signInOnServer,
  type SignedInApp,
} from '../__fixtures__/signedInApp';

let server: RealServer;
let taster: TestAccount;

// The base address has to be set before any app is rendered, and the account is made on the
// running server. The long limit of 90 seconds covers the server's start.
beforeAll(async () => {
  server = await startRealServer({ RATE_LIMIT_MAX: '1000' });
  config.BASE_API_URL = server.baseUrl;
  taster = await prepareTaster(server, { firstName: 'Ada', lastName: 'Lovelace' });
}, 90_000);
// If the start failed there is no server to stop, hence the optional call.
afterAll(() => server?.stop());

let recorder: ReturnType<typeof installRecordingPlatform>;
let app: SignedInApp;
let alert: jest.SpyInstance;
// This runs before the `beforeEach` of any describe block, so storage is empty and the recording
// platform is in place when the app opens. The version given here is the one the page is expected
// to print.
beforeEach(async () => {
  await AsyncStorage.clear();
  recorder = installRecordingPlatform({ appVersion: '2.4.0.17' });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Sagas left running would go on into the next test, so the app's flow is cancelled. `app` may be
// unset if the first test failed before rendering.
afterEach(() => {
  app?.flowTask.cancel();
  alert.mockRestore();
});

async function openProfileAs(account: TestAccount) {
  app = await renderSignedInApp(account);
  await app.openProfile();
}

/**
 * Queries are limited to the profile's own route, because another page can carry a button of the
 * same name: the feedback page also has a "Go back".
 */
const profile = () => onRoute('MainProfile');
const pressOnProfile = (label: string) =>
  fireEvent.press(profile().getByRole('button', { name: label }));

describe('the profile page', () => {
  beforeEach(() => openProfileAs(taster));

  it('shows who is signed in and the installed version', () => {
    expect(profile().getByText('Ada Lovelace')).toBeOnTheScreen();
    expect(profile().getByText(taster.email)).toBeOnTheScreen();
    expect(profile().getByText('Tastrova v2.4.0.17')).toBeOnTheScreen();
  });

  it('opens the feedback page from its row, and goes back to the journal', async () => {
    await pressOnProfile('Send Feedback to Tastrova');
    expect(await screen.findByTestId('route-Feedback')).toBeOnTheScreen();
    await fireEvent.press(onRoute('Feedback').getByRole('button', { name: 'Go back' }));
    // Leaving a page may take a moment, so its absence is waited for instead of being checked at
    // once.
    await waitFor(() => expect(screen.queryByTestId('route-Feedback')).toBeNull());

    await pressOnProfile('Go back');
    await waitFor(() => expect(screen.queryByTestId('route-MainProfile')).toBeNull());
    expect(screen.getByTestId('route-JournalEntries')).toBeOnTheScreen();
  });
});

describe('asking for a store review', () => {
  beforeEach(() => openProfileAs(taster));

  // Availability and the request are set separately, so a row can have a prompt on offer that
  // still rejects. The request is a mock, so its calls can be counted.
  const storeReview = (available: boolean, request: () => Promise<boolean>): StoreReview => ({
    isAvailable: async () => available,
    requestReview: jest.fn(request),
  });

  // Each row gives the number of prompts requested and the exact alerts expected. A device without
  // the prompt gets neither, while a rejection shows its message under a fixed title.
  it.each([
    ['available', storeReview(true, async () => true), 1, []],
    ['not offered on the device', storeReview(false, async () => false), 0, []],
    [
      'refused by the store',
      storeReview(true, async () => Promise.reject(new Error('Review quota exceeded'))),
      1,
      [['Error while reviewing app', 'Review quota exceeded']],
    ],
  ])('when the prompt is %s', async (_case, review, requests, alerts) => {
    // The service is swapped after the page is already open, so the row's handler has to look it
    // up when pressed.
    installPlatformServices({ storeReview: review });
    await pressOnProfile('Review Tastrova on AppStore');
    await waitFor(() => expect(review.requestReview).toHaveBeenCalledTimes(requests));
    await waitFor(() => expect(alert.mock.calls).toEqual(alerts));
  });
});

describe('the privacy policy', () => {
  beforeEach(() => openProfileAs(taster));

  it('opens where sign-up links to', async () => {
    await pressOnProfile('Privacy Policy');
    // The path is joined without a slash, so the base address must end with one.
    expect(recorder.callsTo('externalLinks')).toEqual([['open', `${config.BASE_API_URL}privacy`]]);
  });
});

describe('sharing with a friend', () => {
  beforeEach(() => openProfileAs(taster));

  it('offers the configured link under its title', async () => {
    await pressOnProfile('Share with A Friend');
    await waitFor(() =>
      expect(recorder.callsTo('share')).toEqual([
        ['share', config.FIREBASE_DYNAMIC_LINK, 'Share with a friend'],
      ]),
    );
    expect(alert).not.toHaveBeenCalled();
  });

  it('says in the page, not in an alert, that the link was copied where there is no sheet', async () => {
    installPlatformServices({ share: { share: async () => 'copied' } });
    // The note's element is there, empty, before anything is copied; the press fills it and
    // doesn't create it.
    expect(screen.getByTestId('share-note')).toHaveTextContent('');
    await pressOnProfile('Share with A Friend');
    await waitFor(() => expect(screen.getByTestId('share-note')).toHaveTextContent('Link copied'));
    expect(alert).not.toHaveBeenCalled();
  });

  it("titles an alert with the share sheet's failure", async () => {
    installPlatformServices({
      share: { share: () => Promise.reject(new Error('No app can share this')) },
    });
    await pressOnProfile('Share with A Friend');
    // The failure's own message is the alert's single argument, with no body text beside it.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('No app can share this'));
  });
});

describe('logging out', () => {
  beforeEach(() => openProfileAs(taster));

  // `queryByTestId` gives null for a closed dialog where `getByTestId` would throw, so the same
  // helper can check that it is gone.
  const dialog = () => screen.queryByTestId('log-out-dialog');

  // Three ways of dismissing must behave alike: the dialog goes, no log-out is dispatched and the
  // session stays.
  it.each([
    ['"No"', () => fireEvent.press(screen.getByRole('button', { name: 'No' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('log-out-dialog-backdrop'))],
    ['the system back', () => fireEvent(screen.getByTestId('log-out-dialog'), 'requestClose')],
  ])('%s closes the dialog and keeps the user signed in', async (_way, close) => {
    await pressOnProfile('Log Out');
    expect(screen.getByText('Are you sure you want to log out\nyour account?')).toBeOnTheScreen();
    await close();
    expect(dialog()).toBeNull();
    expect(app.dispatched(LOG_OUT)).toEqual([]);
    expect(app.state().context.user.isLoggedIn).toBe(true);
  });

  it('says first how many tastings wait to be uploaded, and keeps them on the device', async () => {
    // Being offline keeps both tastings from being uploaded, so they stay in the waiting count.
    recorder.setOnline(false);
    for (const name of ['Cellar one', 'Cellar two']) {
      const note = tastingNote({ name, images: [] });
      await act(() => {
        app.store.dispatch(setForm(note));
        app.store.dispatch(submitForm(4, note.conclusion, false, false));
      });
      // Each save has to finish before the next note replaces the form's contents.
      await waitFor(() => expect(app.state().context.loading.loading.isLoading).toBe(false));
    }
    // The dialog reads this count from the store, so it must reach 2 before the dialog is opened.
    await waitFor(() => expect(app.state().context.uploads.waiting).toBe(2));
    // A save closes the page in front, as it closes the form.
    if (!screen.queryByTestId('route-MainProfile')) await app.openProfile();
    await pressOnProfile('Log Out');
    expect(screen.getByTestId('log-out-waiting')).toHaveTextContent(
      '2 tastings are not uploaded yet. They will upload after you sign in again.',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByTestId('route-Landing')).toBeOnTheScreen();
    // The keys are looked up under the account's own scope after log-out; finding both shows that
    // signing out removed neither tasting.
    const kept = await platform.deviceStore.keys(`${accountScopeOf(taster.email)}/outbox/`);
    expect(kept).toHaveLength(2);
  });

  it('"Yes" logs out and the signed-out pages show', async () => {
    await pressOnProfile('Log Out');
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // The dialog is gone straight after the press, while the landing page is awaited because
    // signing out takes longer.
    expect(dialog()).toBeNull();
    expect(app.dispatched(LOG_OUT)).toEqual([{ type: LOG_OUT, reason: 'userTrigger' }]);
    expect(await screen.findByTestId('route-Landing')).toBeOnTheScreen();
  });
});

describe('deleting the account', () => {
  const dialog = () => screen.queryByTestId('delete-account-dialog');
  const reasonField = () =>
    screen.getByLabelText("Share with us why you're deleting your account.");

  // The text typed before closing is what gives the reopening its meaning: an empty field
  // afterwards shows that the form was built anew and not just hidden.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('delete-account-dialog-backdrop'))],
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
  ])('%s closes the dialog without deleting, and it reopens empty', async (_way, close) => {
    await openProfileAs(taster);
    await pressOnProfile('Delete Account');
    await fireEvent.changeText(reasonField(), 'Changed my mind');
    await close();
    expect(dialog()).toBeNull();
    expect(app.dispatched(DELETE_USER_ACC)).toEqual([]);

    await pressOnProfile('Delete Account');
    expect(reasonField()).toHaveDisplayValue('');
  });

  it.each(['', 'I prefer paper notes'])(
    'sends the reason "%s" as typed, signs out and shows the deleted notice',
    async (reason) => {
      // A fresh account for each reason, because the deletion is real and would take the shared
      // one away from later tests.
      const account = await prepareTaster(server);
      await openProfileAs(account);

      await pressOnProfile('Delete Account');
      // For the empty reason the field is left untouched, and the action must still carry an empty
      // string.
      if (reason) await fireEvent.changeText(reasonField(), reason);
      await fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));

      expect(dialog()).toBeNull();
      // Comparing the whole list also proves that one press dispatched the deletion exactly once.
      expect(app.dispatched(DELETE_USER_ACC)).toEqual([
        { type: DELETE_USER_ACC, user: { reason } },
      ]);
      expect(await screen.findByText('Account deleted successfully.')).toBeOnTheScreen();
      expect(app.state().context.user.isLoggedIn).toBe(false);
      // Asks the server itself: the old credentials no longer sign in, so the account is gone
      // there and not just from the app's state.
      expect(await signInOnServer(server, account)).toBeUndefined();
    },
  );
});

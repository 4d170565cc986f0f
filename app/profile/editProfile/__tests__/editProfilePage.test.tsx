/*
 * Exercises the edit-profile page inside the whole signed-in app, against a running server. One
 * account is prepared for the whole file, while storage, platform and app are set up anew before
 * each test, which starts on the profile page. Saved changes therefore last on the server from
 * test to test: the opening test expects 'Lovelace' and has to run before the one that saves
 * 'Byron'. Tests within the describe also have the form opened for them; the last test opens it
 * itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../../platform/config';
import { updateLoginUser } from '../../../core/context/user';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import type { TestAccount } from '../../../test/accounts';
import { startRealServer, type RealServer } from '../../../test/realServer';
import {
  onRoute,
  prepareTaster,
  renderSignedInApp,
  signInOnServer,
  type SignedInApp,
} from '../../profile/__fixtures__/signedInApp';
import { SUBMIT_EDIT_PROFILE_FORM } from '../editProfile';

let server: RealServer;
let taster: TestAccount;
beforeAll(async () => {
  server = await startRealServer({ RATE_LIMIT_MAX: '1000' });
  config.BASE_API_URL = server.baseUrl;
  // Prepared once and reused, so a test that changes this account's password would break the
  // sign-in of those after it.
  taster = await prepareTaster(server, { firstName: 'Ada', lastName: 'Lovelace' });
}, 90_000);
afterAll(() => server?.stop());

let app: SignedInApp;
beforeEach(async () => {
  await AsyncStorage.clear();
  installRecordingPlatform();
  app = await renderSignedInApp(taster);
  await app.openProfile();
});
afterEach(() => app.flowTask.cancel());

const editPage = () => onRoute('EditProfile');
const field = (label: string) => editPage().getByLabelText(label);
const saveButton = () => editPage().getByRole('button', { name: 'Save Changes' });

/**
 * Pressing only starts the navigation; waiting for the route's test ID ensures the form's fields
 * can be queried afterwards.
 */
async function openEditProfile() {
  await fireEvent.press(onRoute('MainProfile').getByRole('button', { name: 'Edit profile' }));
  await screen.findByTestId('route-EditProfile');
}

describe('the edit-profile form', () => {
  beforeEach(openEditProfile);

  it('opens with the user, the address not editable, and Save enabled only while changed', async () => {
    expect(field('First Name')).toHaveDisplayValue('Ada');
    expect(field('Last Name')).toHaveDisplayValue('Lovelace');
    expect(field('Email Address')).toHaveDisplayValue(taster.email);
    expect(field('Email Address')).toBeDisabled();
    expect(saveButton()).toBeDisabled();

    await fireEvent.changeText(field('First Name'), 'Adah');
    expect(saveButton()).toBeEnabled();
    // Typing the original value back disables Save again, so the button depends on a comparison
    // with the opening values and not on whether a field was touched.
    await fireEvent.changeText(field('First Name'), 'Ada');
    expect(saveButton()).toBeDisabled();
  });

  it.each([
    ['an empty first name', 'First Name', '', 'This field is required'],
    ['a confirmation that differs', 'Confirm Password', 'Merlot2024y', 'Passwords do not match'],
    ['a new password without the current one', 'Current Password', '', 'This field is required'],
  ])('refuses %s and sends nothing', async (_case, label, value, message) => {
    await fireEvent.changeText(field('Current Password'), taster.password);
    await fireEvent.changeText(field('Password'), 'Merlot2024x');
    await fireEvent.changeText(field('Confirm Password'), 'Merlot2024x');
    // The form is valid up to here and one field is then overwritten, so only the rule under test
    // can refuse it. For example, 'Merlot2024y' differs from the password 'Merlot2024x' in its
    // last letter alone.
    await fireEvent.changeText(field(label), value);
    await fireEvent.press(saveButton());
    expect(await editPage().findByText(message)).toBeOnTheScreen();
    // The message alone would not prove that nothing was sent; the empty list shows that
    // validation stopped the submit before an action was dispatched.
    expect(app.dispatched(SUBMIT_EDIT_PROFILE_FORM)).toEqual([]);
  });

  it('keeps the page and what was typed when the server refuses the change', async () => {
    // Three blanks are not an empty string, so they pass the form's required check and reach the
    // server, whose refusal is what this test needs.
    await fireEvent.changeText(field('First Name'), '   ');
    await fireEvent.press(saveButton());
    await app.loadingOver();
    expect(await screen.findByText('First name cannot be empty.')).toBeOnTheScreen();
    expect(field('First Name')).toHaveDisplayValue('   ');
    // The store's name changes only after a successful request, so it still reads 'Ada' while the
    // field keeps the blanks.
    expect(app.state().context.user.firstName).toBe('Ada');
  });

  it('keeps the page and the old password when the current one is wrong', async () => {
    await fireEvent.changeText(field('Current Password'), 'Guess2024x');
    await fireEvent.changeText(field('Password'), 'Merlot2024x');
    await fireEvent.changeText(field('Confirm Password'), 'Merlot2024x');
    await fireEvent.press(saveButton());
    await app.loadingOver();
    expect(await screen.findByText('Your current password is not correct.')).toBeOnTheScreen();
    expect(screen.getByTestId('route-EditProfile')).toBeOnTheScreen();
    // A session for the original password proves that the server did not take the new one.
    expect(await signInOnServer(server, taster)).toBeDefined();
  });

  it('saves, and the profile page shows the new name with the notice', async () => {
    await fireEvent.changeText(field('Last Name'), 'Byron');
    await fireEvent.press(saveButton());
    expect(await screen.findByText('Profile updated successfully')).toBeOnTheScreen();
    // The notice can appear while the page is still being removed, so its disappearance is waited
    // for separately.
    await waitFor(() => expect(screen.queryByTestId('route-EditProfile')).toBeNull());
    expect(onRoute('MainProfile').getByText('Ada Byron')).toBeOnTheScreen();
  });

  it('goes back from the header button and both arrows', async () => {
    // Kept as functions so that a button is looked up on the page open at that moment; elements
    // found earlier would belong to a page already left. Two arrows share the label 'Go back' and
    // are told apart by index.
    const ways = [
      () => fireEvent.press(editPage().getByRole('button', { name: 'Back to profile' })),
      () => fireEvent.press(editPage().getAllByRole('button', { name: 'Go back' })[0]),
      () => fireEvent.press(editPage().getAllByRole('button', { name: 'Go back' })[1]),
    ];
    for (const [index, goBack] of ways.entries()) {
      // The describe's hook has already opened the form for the first way; the later ones start
      // from the profile and must open it again.
      if (index > 0) await openEditProfile();
      await goBack();
      await waitFor(() => expect(screen.queryByTestId('route-EditProfile')).toBeNull());
      expect(screen.getByTestId('route-MainProfile')).toBeOnTheScreen();
    }
  });
});

it('has no password fields for a private relay address', async () => {
  // The flag must be in the store before the form opens, which is why this test stands outside the
  // describe, whose hook would open it too early. The void keeps act from receiving the dispatched
  // action as a result.
  await act(() => void app.store.dispatch(updateLoginUser({ isPrivateEmail: true })));
  await openEditProfile();
  expect(editPage().queryByLabelText('Current Password')).toBeNull();
  expect(editPage().queryByLabelText('Password')).toBeNull();
  expect(editPage().queryByLabelText('Confirm Password')).toBeNull();
  expect(field('First Name')).toBeOnTheScreen();
});

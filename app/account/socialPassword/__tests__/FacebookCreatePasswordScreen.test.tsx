import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  onRoute,
  renderSignedOutApp,
  type SignedOutApp,
} from '../../signIn/__fixtures__/signedOutApp';
import {
  facebookServerPerFile,
  newFacebookProfile,
  acceptFacebookLogin,
} from '../__fixtures__/facebookAccount';
import { loginFacebook } from '../../signIn/signIn';
import { SUBMIT_PASSWORD_FORM } from '../socialPassword';

/**
 * Call the returned function only inside hooks and tests; it throws until the servers have
 * started.
 */
const system = facebookServerPerFile();

let app: SignedOutApp;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Must precede the login, which obtains its token from the platform installed here.
  acceptFacebookLogin(system().facebook.issue(newFacebookProfile()));
  app = await renderSignedOutApp();
  await act(() => void app.store.dispatch(loginFacebook()));
  await screen.findByTestId('route-FacebookCreatePassword', {}, { timeout: 10_000 });
  // Lets the login's own loading end first, so that it cannot be mistaken for that of the password
  // form.
  await app.loadingOver();
});
afterEach(() => app.flowTask.cancel());

const page = () => onRoute('FacebookCreatePassword');

async function fillPassword(password: string, confirmation: string) {
  await fireEvent.changeText(page().getByLabelText('New Password'), password);
  await fireEvent.changeText(page().getByLabelText('Confirm Password'), confirmation);
  await fireEvent.press(page().getByRole('button', { name: 'Confirm' }));
}

describe('a newcomer from Facebook', () => {
  it('is asked for a password first, with no way back', () => {
    expect(page().getByText('Create Password')).toBeOnTheScreen();
    expect(page().queryByRole('button', { name: 'Go back' })).toBeNull();
  });

  it('sends nothing while the confirmation differs', async () => {
    await fillPassword('Malbec2024', 'Malbec2025');
    expect(await page().findByText('Passwords do not match')).toBeOnTheScreen();
    // The form stops the mismatch before the action is dispatched, so no request can follow.
    expect(app.dispatched(SUBMIT_PASSWORD_FORM)).toEqual([]);
  });

  it('moves on to the wine preferences once the password is set', async () => {
    await fillPassword('Malbec2024', 'Malbec2024');
    expect(
      await screen.findByText(
        'Your password has been set successfully. You can now log in with your new password or through Facebook/Apple.',
        {},
        { timeout: 10_000 },
      ),
    ).toBeOnTheScreen();
    expect(await screen.findByTestId('route-AddWinePreferencesPage')).toBeOnTheScreen();
    // Hidden elements are included because a screen merely covered by the next one would otherwise
    // go unnoticed; the password page must be gone altogether.
    expect(
      screen.queryByTestId('route-FacebookCreatePassword', { includeHiddenElements: true }),
    ).toBeNull();
  });
});

/*
 * Exercises the saga that gives a Facebook account its first password, without rendering a screen.
 * Each test signs in a fresh profile, dispatches the form and compares the session state with what
 * the server then accepts or returns. The stored copy of the sign-in is checked too, since the
 * update after a new password rebuilds it.
 */
import { waitFor } from '@testing-library/react-native';

import { apiClient } from '../../../api/apiClient';
import { canSignIn, storePerTest } from '../../forgotPassword/__fixtures__/flowStore';
import {
  facebookServerPerFile,
  newFacebookProfile,
  acceptFacebookLogin,
} from '../__fixtures__/facebookAccount';
import { loginFacebook } from '../../signIn/signIn';
import { submitPasswordForm } from '../socialPassword';

const system = facebookServerPerFile();

const { state, loading, loadingOver, dispatch } = storePerTest();

/**
 * Leaves the store signed in with loading over, and returns the profile so that a test can use its
 * address later.
 */
async function signedInNewcomer() {
  const profile = newFacebookProfile();
  acceptFacebookLogin(system().facebook.issue(profile));
  dispatch(loginFacebook());
  await waitFor(() => expect(state().context.user.isLoggedIn).toBe(true), { timeout: 10_000 });
  await loadingOver();
  return profile;
}

describe('creating a password for a Facebook account', () => {
  it('sets the password, after which e-mail sign-in works and the flag clears', async () => {
    const profile = await signedInNewcomer();
    // An account made through Facebook starts without a password; this flag is what the flow has
    // to clear.
    expect(state().context.user.isPasswordEmpty).toBe(true);

    dispatch(submitPasswordForm({ password: 'Malbec2024', confirmPassword: 'Malbec2024' }));
    expect(loading()).toMatchObject({ isLoading: true, message: 'Creating Password' });
    await loadingOver();

    expect(loading()).toMatchObject({
      isError: false,
      message:
        'Your password has been set successfully. You can now log in with your new password or through Facebook/Apple.',
    });
    expect(state().context.user).toMatchObject({ isLoggedIn: true, isPasswordEmpty: false });
    // A sign-in by e-mail proves that the server kept the password, which the flag in the store
    // alone would not.
    expect(await canSignIn(system().server.baseUrl, profile.email, 'Malbec2024')).toBe(true);
  });

  it('keeps the remembered preference mark when the stored sign-in is rebuilt', async () => {
    await signedInNewcomer();
    // Sets the mark directly on the server, bypassing the store. The saga can therefore learn of
    // it only from the account it fetches after saving the password.
    await apiClient.auth.put('api/user', { is_wine_preferences_set: true });

    dispatch(submitPasswordForm({ password: 'Malbec2024', confirmPassword: 'Malbec2024' }));
    await loadingOver();
    // If the update carried just the password flag, the rebuilt copy would lose the preference
    // mark.
    expect(state().persist.user).toMatchObject({
      isLoggedIn: true,
      isPasswordEmpty: false,
      isWinePreferencesSet: true,
    });
  });

  it("stays on the password step with the server's reason when it refuses the password", async () => {
    await signedInNewcomer();
    dispatch(submitPasswordForm({ password: 'short', confirmPassword: 'short' }));
    await loadingOver();
    // The wording is the server's, so only its beginning is pinned down.
    expect(loading()).toMatchObject({ isError: true, message: expect.stringMatching(/^Password/) });
    // The refused request throws before the user is updated, so the flag that keeps the password
    // step open stays set.
    expect(state().context.user.isPasswordEmpty).toBe(true);
  });
});

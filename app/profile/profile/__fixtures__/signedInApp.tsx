/*
 * Gives tests a running app that is already signed in, by dispatching the sign-in form and waiting
 * for the journal page. It passes on the signed-out app's helpers and adds one that opens the
 * profile.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderSignedOutApp } from '../../../account/signIn/__fixtures__/signedOutApp';
import { submitForm } from '../../../account/signIn/signIn';
import type { TestAccount } from '../../../test/accounts';

export { onRoute } from '../../../account/signIn/__fixtures__/signedOutApp';
export { prepareTaster, signInOnServer } from './tasters';

export type SignedInApp = Awaited<ReturnType<typeof renderSignedInApp>>;

/** The whole app with `account` signed in through the sign-in flow, showing the journal. */
export async function renderSignedInApp(account: TestAccount) {
  const app = await renderSignedOutApp();
  // void drops dispatch's return value, so act gets nothing back from the callback.
  await act(() => void app.store.dispatch(submitForm({ ...account, rememberMe: false })));
  // Signing in takes a round trip, hence a longer wait than the default.
  await screen.findByTestId('route-JournalEntries', {}, { timeout: 10_000 });
  await app.loadingOver();
  return {
    ...app,
    // Resolves once the profile page is found, so callers can query it straight away.
    openProfile: async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Open profile' }));
      return screen.findByTestId('route-MainProfile');
    },
  };
}

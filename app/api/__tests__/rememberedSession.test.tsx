/*
 * Runs the whole app against a real server whose tokens live only seconds, to show that a
 * remembered sign-in survives relaunches. One sign-in through the screens is followed by three
 * launches, each after the token has run out. The launches share the device storage, so they must
 * run in order within a single test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  onRoute,
  renderSignedOutApp,
  type SignedOutApp,
} from '../../account/signIn/__fixtures__/signedOutApp';
import { config } from '../../platform/config';
import { installRecordingPlatform } from '../../platform/recordingPlatform';
import { prepareTaster, type TestAccount } from '../../test/accounts';
import { startRealServer, type RealServer } from '../../test/realServer';

const LIFESPAN_SECONDS = 2;
const GRACE_SECONDS = 1;
/**
 * Waits (2 + 1) * 1000 + 300 = 3300 ms, which is past both the lifespan and the grace period.
 */
const pastTheTokenLifetime = () =>
  new Promise((resolve) => setTimeout(resolve, (LIFESPAN_SECONDS + GRACE_SECONDS) * 1000 + 300));

let server: RealServer;
let taster: TestAccount;
beforeAll(async () => {
  server = await startRealServer({
    TOKEN_LIFESPAN: String(LIFESPAN_SECONDS),
    TOKEN_ROTATION_GRACE: String(GRACE_SECONDS),
    RATE_LIMIT_MAX: '1000',
  });
  config.BASE_API_URL = server.baseUrl;
  taster = await prepareTaster(server);
}, 90_000);
// The server is undefined if its start failed, and the clean-up must not hide that error.
afterAll(() => server?.stop());

let app: SignedOutApp;
afterEach(() => app.flowTask.cancel());

/** The journal of a signed-in user, shown once its first page has loaded. */
async function journalShown() {
  expect(await screen.findByTestId('journal-empty', {}, { timeout: 10_000 })).toBeOnTheScreen();
  await app.loadingOver();
  const { context } = app.state();
  // An empty journal alone could also hide a failed load, so the error flag is checked as well.
  expect(context.loading.loading).toMatchObject({ isError: false });
  expect(context.user.isLoggedIn).toBe(true);
}

it('a remembered sign-in opens the journal at every launch past its token lifetime', async () => {
  // A session left in storage would skip the landing page that the next steps press through.
  await AsyncStorage.clear();
  installRecordingPlatform();
  app = await renderSignedOutApp();
  await fireEvent.press(onRoute('Landing').getByRole('button', { name: 'Login' }));
  await fireEvent.changeText(onRoute('SignIn').getByLabelText('Email Address'), taster.email);
  await fireEvent.changeText(onRoute('SignIn').getByLabelText('Password'), taster.password);
  await fireEvent.press(onRoute('SignIn').getByRole('button', { name: 'Login' }));
  await journalShown();
  const storedToken = app.state().persist.user.accessToken;
  expect(storedToken).toBeTruthy();

  for (let launch = 1; launch <= 3; launch += 1) {
    // The old app is stopped before the wait, so its flows cannot act during it; storage is left
    // alone, as the next launch restores from it.
    app.flowTask.cancel();
    screen.unmount();
    await pastTheTokenLifetime();
    app = await renderSignedOutApp();
    await journalShown();
    // Each launch starts from the token kept at sign-in and renews it.
    expect(app.state().persist.user.accessToken).toBe(storedToken);
    // Only the token in the running context changes; the stored one stays as it was at sign-in.
    await waitFor(() => expect(app.state().context.user.accessToken).not.toBe(storedToken));
  }
}, 60_000);

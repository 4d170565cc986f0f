/*
 * Checks how a sign-in outlives a page load when it was not to be remembered. Each store stands
 * for one page load, and the memory session made before each test links them. One test signs in on
 * a first store and expects a second to come up signed in; the others expect the session entry to
 * be gone once it is no longer wanted.
 */
import { clearDataOnLogOut, setLoginUser, type UserRecord } from '../../core/context/user';
import { createMemorySession } from '../../platform/browserSession';
import { installRecordingPlatform } from '../../platform/recordingPlatform';
import { createObservedStore, startedUp } from '../../test/storeHarness';

const signIn = (rememberMe: boolean): UserRecord => ({
  isLoggedIn: true,
  rememberMe,
  email: 'taster@example.com',
  accessToken: 'token',
  client: 'client',
  expiry: Date.now() + 60_000,
  isWinePreferencesSet: true,
});

/** A store started on the browser session as a page (re)load starts one. */
async function loadPage() {
  const { store } = createObservedStore();
  await startedUp(store);
  return store;
}

describe('a sign-in kept for the browser session', () => {
  let session: ReturnType<typeof createMemorySession>;
  beforeEach(() => {
    session = createMemorySession();
    installRecordingPlatform({ browserSession: session });
  });

  it('survives a reload without "Remember me", and is never stored with the persist slice', async () => {
    const first = await loadPage();
    first.dispatch(setLoginUser(signIn(false)));
    const reloaded = await loadPage();
    expect(reloaded.getState().context.user).toMatchObject({
      isLoggedIn: true,
      email: 'taster@example.com',
      accessToken: 'token',
    });
    // With nothing in the persist slice, the user matched above can only have come back through
    // the browser session.
    expect(reloaded.getState().persist.user).toEqual({});
  });

  it.each([
    [
      'a remembered sign-in, which the persist slice keeps',
      (store: Store) => store.dispatch(setLoginUser(signIn(true))),
    ],
    [
      'a log-out',
      (store: Store) => {
        // Signing in first gives the log-out an entry to clear; without it the null below would
        // prove nothing.
        store.dispatch(setLoginUser(signIn(false)));
        store.dispatch(clearDataOnLogOut());
      },
    ],
  ])('is not kept after %s', async (_case, act) => {
    act(await loadPage());
    expect(session.read('tastrova:session-user')).toBeNull();
  });
});

type Store = Awaited<ReturnType<typeof loadPage>>;

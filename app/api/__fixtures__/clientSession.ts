import { config } from '../../platform/config';
import { setLoginUser } from '../../core/context/user';
import { installRecordingPlatform } from '../../platform/recordingPlatform';
import { createAppStore } from '../../shell/createAppStore';
import { ScriptedBackend } from '../../test/scriptedBackend';
import { ApiError } from '../ApiError';

export const signedIn = {
  isLoggedIn: true,
  email: 'ada@example.com',
  accessToken: 'token-1',
  client: 'client-1',
  expiry: Date.now() + 60_000,
};

/** A refresh reply that hands out the second token. */
export const refreshed = {
  status: 200,
  headers: {
    'access-token': 'token-2',
    client: 'client-2',
    uid: 'ada@example.com',
    expiry: String(Math.floor(Date.now() / 1000) + 3600),
  },
  body: { status: 'success' },
};

export async function rejection(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('expected the request to fail');
}

/**
 * One store signed in as `signedIn` before each test, against a scripted backend that the API
 * client speaks to; every action the store sees is recorded in `dispatched`.
 */
export function clientSession() {
  installRecordingPlatform();
  const backend = new ScriptedBackend();
  const dispatched: { type: string }[] = [];
  const { store } = createAppStore({
    restoreTimeoutMs: 0,
    observeAction: (action) => dispatched.push(action),
  });

  beforeAll(async () => {
    await backend.start();
    config.BASE_API_URL = backend.baseUrl;
  });
  afterAll(() => backend.stop());
  beforeEach(() => {
    backend.reset();
    dispatched.length = 0;
    store.dispatch(setLoginUser(signedIn));
  });
  return { backend, store, dispatched };
}

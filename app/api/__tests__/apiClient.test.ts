import { createServer } from 'node:net';

import { DEFAULT_ERROR_MESSAGE } from '@tastrova/contract';
import { waitFor } from '@testing-library/react-native';

import { config } from '../../core/config';
import { createAppStore } from '../../shell/createAppStore';
import { LOG_OUT, logOut, setLoginUser } from '../../core/context/user';
import { installRecordingPlatform } from '../../platform/recordingPlatform';
import { ScriptedBackend } from '../../test/scriptedBackend';
import { apiClient } from '../apiClient';
import { ApiError } from '../ApiError';
import { getUserCredentials } from '../credentials';

installRecordingPlatform();
const backend = new ScriptedBackend();
const dispatched: { type: string }[] = [];
const { store } = createAppStore({ restoreTimeoutMs: 0, observeAction: (a) => dispatched.push(a) });

const signedIn = {
  isLoggedIn: true,
  email: 'ada@example.com',
  accessToken: 'token-1',
  client: 'client-1',
  expiry: Date.now() + 60_000,
};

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

async function rejection(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('expected the request to fail');
}

const refreshed = {
  status: 200,
  headers: {
    'access-token': 'token-2',
    client: 'client-2',
    uid: 'ada@example.com',
    expiry: String(Math.floor(Date.now() / 1000) + 3600),
  },
  body: { status: 'success' },
};

describe('apiClient.auth', () => {
  it('sends JSON with the credential headers and the caller headers, and resolves with the body', async () => {
    backend.script('POST api/wine_journals', { body: { status: 'success', data: { id: '7' } } });
    const body = await apiClient.auth.post(
      'api/wine_journals',
      { name: 'Barolo' },
      { headers: { uid: 'x' } },
    );
    expect(body).toEqual({ status: 'success', data: { id: '7' } });
    const [request] = backend.requests;
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['access-token']).toBe('token-1');
    expect(request.headers['client']).toBe('client-1');
    expect(request.headers['uid']).toBe('x');
    expect(JSON.parse(request.body)).toEqual({ name: 'Barolo' });
  });

  it('hands the body and reply headers to mapResolve', async () => {
    backend.script('POST api/user/sign_in', {
      headers: { 'access-token': 'abc' },
      body: { status: 'success' },
    });
    const token = await apiClient.auth.post(
      'api/user/sign_in',
      {},
      {
        mapResolve: (_body, headers) => headers['access-token'],
      },
    );
    expect(token).toBe('abc');
  });

  it.each([
    [
      'a 500',
      { status: 500, body: { oops: true } },
      'server',
      DEFAULT_ERROR_MESSAGE,
      { oops: true },
    ],
    ['an empty body', { status: 204 }, 'request', DEFAULT_ERROR_MESSAGE, undefined],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>' },
      'request',
      DEFAULT_ERROR_MESSAGE,
      '<html>',
    ],
    [
      'a status "error" body',
      { status: 422, body: { status: 'error', data: { message: 'Email is taken' } } },
      'request',
      'Email is taken',
      { status: 'error', data: { message: 'Email is taken' } },
    ],
    [
      'a list of messages',
      { status: 200, body: { status: 'error', data: [['Too short', 'No digit']] } },
      'request',
      'Too short,No digit',
      { status: 'error', data: [['Too short', 'No digit']] },
    ],
    [
      'a plain error text',
      { status: 200, body: { status: 'error', data: 'Nope' } },
      'request',
      'Nope',
      { status: 'error', data: 'Nope' },
    ],
    [
      'full_messages',
      { status: 200, body: { data: { full_messages: ['Bad'] } } },
      'request',
      DEFAULT_ERROR_MESSAGE,
      { data: { full_messages: ['Bad'] } },
    ],
  ])('rejects %s', async (_name, reply, reason, message, data) => {
    backend.script('GET api/wine_observations', reply);
    const error = await rejection(apiClient.auth.get('api/wine_observations'));
    expect({ reason: error.reason, message: error.message, data: error.data }).toEqual({
      reason,
      message,
      data,
    });
    expect(backend.requests).toHaveLength(1);
  });

  it('passes an empty full_messages list and a body without data', async () => {
    backend.script('GET api/wine_journals/vintage_lists', {
      body: { data: { full_messages: [] } },
    });
    backend.script('GET api/wine_journals/option_lists', { body: { status: 'success' } });
    await expect(apiClient.auth.get('api/wine_journals/vintage_lists')).resolves.toEqual({
      data: { full_messages: [] },
    });
    await expect(apiClient.auth.get('api/wine_journals/option_lists')).resolves.toEqual({
      status: 'success',
    });
  });

  it('renews the token after a 401 and retries once without the extra headers', async () => {
    backend.script(
      'PUT api/user',
      { status: 401, body: { status: 'error', data: { message: 'x' } } },
      {
        body: { status: 'success' },
      },
    );
    backend.script('POST api/user/refresh_tokens', refreshed);
    await apiClient.auth.put(
      'api/user',
      { first_name: 'Ada' },
      { headers: { access_token: 'extra' } },
    );

    expect(backend.requests.map((r) => r.path)).toEqual([
      'api/user',
      'api/user/refresh_tokens',
      'api/user',
    ]);
    const [, refresh, retry] = backend.requests;
    expect(refresh.headers['access-token']).toBe('token-1');
    expect(refresh.body).toBe('');
    expect(retry.headers['access-token']).toBe('token-2');
    expect(retry.headers['access_token']).toBeUndefined();
    expect(getUserCredentials()).toMatchObject({ 'access-token': 'token-2', client: 'client-2' });
    expect(store.getState().context.user).toMatchObject({
      accessToken: 'token-2',
      client: 'client-2',
      expiry: Number(refreshed.headers.expiry) * 1000,
    });
  });

  it('refreshes an expired token before the first attempt', async () => {
    store.dispatch(setLoginUser({ ...signedIn, expiry: Date.now() - 1000 }));
    backend.script('POST api/user/refresh_tokens', refreshed);
    backend.script('GET api/user', { body: { status: 'success' } });
    await apiClient.auth.get('api/user');
    expect(backend.requests.map((r) => r.path)).toEqual(['api/user/refresh_tokens', 'api/user']);
    expect(backend.requests[1].headers['access-token']).toBe('token-2');
  });

  it('logs out once after 401 twice, in exactly three exchanges', async () => {
    backend.script('GET api/user', {
      status: 401,
      body: { status: 'error', data: { message: 'x' } },
    });
    backend.script('POST api/user/refresh_tokens', {
      status: 401,
      body: { status: 'error', error: true, data: { message: 'Expired' } },
    });
    backend.script('DELETE api/user/sign_out', {
      status: 401,
      body: { status: 'error', data: { message: 'x' } },
    });
    const error = await rejection(apiClient.auth.get('api/user'));
    expect(error).toMatchObject({ reason: 'request', message: DEFAULT_ERROR_MESSAGE });
    expect(backend.requests.slice(0, 3).map((r) => r.path)).toEqual([
      'api/user',
      'api/user/refresh_tokens',
      'api/user',
    ]);
    expect(dispatched.filter((a) => a.type === LOG_OUT)).toEqual([
      { type: LOG_OUT, reason: 'unauthorized' },
    ]);
    // The log-out it forced tells the backend once; that refused call ends the chain.
    await waitFor(() => expect(backend.requestsTo('api/user/sign_out').length).toBeGreaterThan(0));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dispatched.filter((a) => a.type === LOG_OUT)).toHaveLength(2);
    expect(backend.requestsTo('api/user/sign_out')).toHaveLength(2); // one call and its retry
    expect(store.getState().context.user.isLoggedIn).toBe(false);
  });

  it('sends no credential headers and no refresh when nobody is signed in', async () => {
    store.dispatch({ type: 'CONTEXT/USER/CLEAR_DATA_ON_LOG_OUT' });
    backend.script('GET api/wine_categories', { body: { status: 'success', data: [] } });
    await apiClient.auth.get('api/wine_categories');
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0].headers['access-token']).toBeUndefined();
  });

  it('reports a refused connection as a network failure', async () => {
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as { port: number };
        probe.close(() => resolve(free));
      });
    });
    config.BASE_API_URL = `http://127.0.0.1:${port}/`;
    try {
      const error = await rejection(apiClient.auth.get('api/user'));
      expect(error).toMatchObject({
        reason: 'network',
        message: DEFAULT_ERROR_MESSAGE,
        data: undefined,
      });
    } finally {
      config.BASE_API_URL = backend.baseUrl;
    }
  });

  it('reports a request that cannot be built as a request failure', async () => {
    const error = await rejection(
      apiClient.auth.post('api/feedbacks/submit', {}, { headers: { bad: 'line\nbreak' } }),
    );
    expect(error.reason).toBe('request');
    expect(backend.requests).toHaveLength(0);
  });
});

describe('a token refresh', () => {
  const expiredUser = { ...signedIn, expiry: Date.now() - 1000 };
  const refreshRequests = () => backend.requestsTo('api/user/refresh_tokens');
  const logOuts = () => dispatched.filter((action) => action.type === LOG_OUT);

  it.each([
    ['a 500 with a JSON body', { status: 500, body: { status: 'error', data: { message: 'x' } } }],
    [
      'an HTML error page',
      { status: 502, headers: { 'content-type': 'text/html' }, body: '<h1>Bad gateway</h1>' },
    ],
    ['a success without token headers', { status: 200, body: { status: 'success' } }],
    ['no reply at all', { drop: true }],
  ])(
    'answered by %s fails the request for its reason and keeps the credentials',
    async (_, reply) => {
      store.dispatch(setLoginUser(expiredUser));
      backend.script('POST api/user/refresh_tokens', reply);
      backend.script('GET api/user', { body: { status: 'success' } });
      const error = await rejection(apiClient.auth.get('api/user'));

      expect(error.reason).toBe('drop' in reply ? 'network' : 'server');
      expect(error.message).toBe(DEFAULT_ERROR_MESSAGE);
      expect(backend.requests.map((request) => request.path)).toEqual(['api/user/refresh_tokens']);
      expect(getUserCredentials()).toEqual({
        'access-token': 'token-1',
        client: 'client-1',
        uid: 'ada@example.com',
        expiry: expiredUser.expiry,
      });
      expect(store.getState().context.user).toMatchObject({
        isLoggedIn: true,
        accessToken: 'token-1',
        expiry: expiredUser.expiry,
      });
      expect(logOuts()).toHaveLength(0);
    },
  );

  it('still in flight when the user logs out is not applied, and nothing is retried', async () => {
    backend.script('GET api/user', { status: 401, body: { status: 'error', data: {} } });
    backend.script('POST api/user/refresh_tokens', { ...refreshed, delayMs: 300 });
    backend.script('DELETE api/user/sign_out', { body: { status: 'success' } });
    const pending = rejection(apiClient.auth.get('api/user'));
    await waitFor(() => expect(refreshRequests()).toHaveLength(1));
    store.dispatch(logOut('userTrigger'));

    expect((await pending).reason).toBe('request');
    expect(getUserCredentials()).toEqual({});
    expect(store.getState().context.user).toMatchObject({ isLoggedIn: false, accessToken: '' });
    expect(store.getState().context.user.client).toBeUndefined();
    expect(backend.requestsTo('api/user')).toHaveLength(1);
    expect(logOuts()).toHaveLength(1);
  });

  it.each([
    ['a sign-in of another user', { email: 'bo@example.com', accessToken: 'bo-1', client: 'bo' }],
    ['a renewal by another request', { accessToken: 'token-3' }],
  ])('overtaken by %s leaves that in place', async (_, overtaking) => {
    backend.script(
      'GET api/user',
      { status: 401, body: { status: 'error', data: {} } },
      { body: { status: 'success' } },
    );
    backend.script('POST api/user/refresh_tokens', { ...refreshed, delayMs: 300 });
    const pending = apiClient.auth.get('api/user').catch((error: unknown) => error);
    await waitFor(() => expect(refreshRequests()).toHaveLength(1));
    store.dispatch(setLoginUser({ ...signedIn, ...overtaking }));

    const outcome = await pending;
    const token = overtaking.accessToken;
    expect(getUserCredentials()['access-token']).toBe(token);
    expect(store.getState().context.user.accessToken).toBe(token);
    // Only the same user on the same client goes on with the request.
    const retries = backend.requestsTo('api/user').slice(1);
    if ('client' in overtaking) {
      expect(outcome).toBeInstanceOf(ApiError);
      expect(retries).toHaveLength(0);
    } else {
      expect(outcome).toEqual({ status: 'success' });
      expect(retries.map((retry) => retry.headers['access-token'])).toEqual([token]);
    }
  });
});

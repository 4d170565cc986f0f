/*
 * Exercises the API client over real HTTP: a scripted backend plays the server, and a store signed
 * in anew before each test supplies the credentials. A test scripts replies by method and path,
 * makes a call, then checks three things: what the call resolved or rejected with, the requests
 * the backend recorded, and the actions the store saw. The order of requests matters most, since
 * renewing a token, retrying and logging out show up as extra exchanges. Two tests need no
 * scripted reply, because their requests never reach the backend.
 */
import { createServer } from 'node:net';

import { DEFAULT_ERROR_MESSAGE } from '@tastrova/contract';
import { waitFor } from '@testing-library/react-native';

import { config } from '../../platform/config';
import { LOG_OUT, setLoginUser } from '../../core/context/user';
import { clientSession, refreshed, rejection, signedIn } from '../__fixtures__/clientSession';
import { apiClient } from '../apiClient';
import { getUserCredentials } from '../credentials';

/**
 * Must run at module level, because it registers the hooks that start, reset and stop the backend
 * around the tests below.
 */
const { backend, store, dispatched } = clientSession();

describe('apiClient.auth', () => {
  it('sends JSON with the credential headers and the caller headers, and resolves with the body', async () => {
    backend.script('POST api/wine_journals', { body: { status: 'success', data: { id: '7' } } });
    const body = await apiClient.auth.post(
      'api/wine_journals',
      { name: 'Barolo' },
      { headers: { uid: 'x' } },
    );
    // The whole parsed body comes back, envelope included; without `mapResolve` the client does
    // not unwrap `data`.
    expect(body).toEqual({ status: 'success', data: { id: '7' } });
    const [request] = backend.requests;
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['access-token']).toBe('token-1');
    expect(request.headers['client']).toBe('client-1');
    // Caller headers are merged after the credentials, so 'x' replaces the signed-in user's own
    // uid.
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
        // Reply header names are lower-cased before they get here, so the lookup must use lower
        // case. What this function returns replaces the body as the resolved value.
        mapResolve: (_body, headers) => headers['access-token'],
      },
    );
    expect(token).toBe('abc');
  });

  // Each row gives a reply, then the expected reason, message and data. Only the 500 becomes a
  // 'server' error, raised from its status before the body is searched for a message. A 422 is
  // judged by its body just as a 200 is, hence 'request' for both. A body that is not JSON is kept
  // as plain text, so '<html>' still arrives as the error's data.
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
    // Only a 401 leads to a renewal and a second try; these failures must end after one request.
    expect(backend.requests).toHaveLength(1);
  });

  // The counterpart of the full_messages row above: the same shape with an empty list is no
  // failure, and neither is a success status without data.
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
    // The replies are served in order: the first try gets the 401, the retry gets the success.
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
    // The renewal proves itself with the old token in its headers and sends no body. The retry
    // reads the credentials again, which is how it gets token-2. Of the caller's headers it keeps
    // only those that make a write safe to repeat, so `access_token` is gone.
    const [, refresh, retry] = backend.requests;
    expect(refresh.headers['access-token']).toBe('token-1');
    expect(refresh.body).toBe('');
    expect(retry.headers['access-token']).toBe('token-2');
    expect(retry.headers['access_token']).toBeUndefined();
    expect(getUserCredentials()).toMatchObject({ 'access-token': 'token-2', client: 'client-2' });
    // The expiry header counts seconds while the store keeps milliseconds, hence the factor of
    // 1000.
    expect(store.getState().context.user).toMatchObject({
      accessToken: 'token-2',
      client: 'client-2',
      expiry: Number(refreshed.headers.expiry) * 1000,
    });
  });

  it('refreshes an expired token before the first attempt', async () => {
    // One second past its expiry, the token is known to be stale without asking, so the first
    // attempt is skipped and the request goes out once, after the renewal.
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
    // `error: true` marks the renewal as refused rather than failed. A refusal does not throw, so
    // the original request is still tried a second time.
    backend.script('POST api/user/refresh_tokens', {
      status: 401,
      body: { status: 'error', error: true, data: { message: 'Expired' } },
    });
    backend.script('DELETE api/user/sign_out', {
      status: 401,
      body: { status: 'error', data: { message: 'x' } },
    });
    const error = await rejection(apiClient.auth.get('api/user'));
    // A second 401 leaves the exchange without a result, so the error carries the default text and
    // not the 'x' of the reply.
    expect(error).toMatchObject({ reason: 'request', message: DEFAULT_ERROR_MESSAGE });
    // Cut to three because the sign-out call that follows the forced log-out may already have been
    // recorded.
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
    // The wait above ends at the first sign-out request. This pause leaves time for its renewal
    // and retry, and for any unwanted further round, before the counts are taken.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The second log-out comes from the sign-out call itself, whose retry is refused too. It must
    // not start another sign-out call, or the two would go on forever.
    expect(dispatched.filter((a) => a.type === LOG_OUT)).toHaveLength(2);
    expect(backend.requestsTo('api/user/sign_out')).toHaveLength(2); // one call and its retry
    expect(store.getState().context.user.isLoggedIn).toBe(false);
  });

  it('sends no credential headers and no refresh when nobody is signed in', async () => {
    // With the user cleared there is no expiry; a missing one counts as 0, which is never expired,
    // so no renewal is attempted.
    store.dispatch({ type: 'CONTEXT/USER/CLEAR_DATA_ON_LOG_OUT' });
    backend.script('GET api/wine_categories', { body: { status: 'success', data: [] } });
    await apiClient.auth.get('api/wine_categories');
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0].headers['access-token']).toBeUndefined();
  });

  it('reports a refused connection as a network failure', async () => {
    // Port 0 lets the system pick a free port. Closing the probe before using the number leaves a
    // port where nothing listens, so the connection is refused.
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
      // The base URL is set once for the whole file, so it has to be put back even when an
      // expectation fails.
      config.BASE_API_URL = backend.baseUrl;
    }
  });

  it('reports a request that cannot be built as a request failure', async () => {
    // A line break is not allowed in a header value, so building the request throws before
    // anything is sent. That is why the reason is 'request' and not 'network'.
    const error = await rejection(
      apiClient.auth.post('api/feedbacks/submit', {}, { headers: { bad: 'line\nbreak' } }),
    );
    expect(error.reason).toBe('request');
    expect(backend.requests).toHaveLength(0);
  });
});

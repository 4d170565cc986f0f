/*
 * Covers the refreshes that go wrong or come too late. A refresh that fails must fail the waiting
 * request, yet leave the credentials alone and log nobody out. A refresh whose session has changed
 * while it was under way must not overwrite the newer state. The late cases hold the refresh reply
 * back by 300 ms and change the store in between.
 */
import { DEFAULT_ERROR_MESSAGE } from '@tastrova/contract';
import { waitFor } from '@testing-library/react-native';

import { LOG_OUT, logOut, setLoginUser } from '../../core/context/user';
import { clientSession, refreshed, rejection, signedIn } from '../__fixtures__/clientSession';
import { apiClient } from '../apiClient';
import { ApiError } from '../ApiError';
import { getUserCredentials } from '../credentials';

const { backend, store, dispatched } = clientSession();

describe('a token refresh', () => {
  // Expired a second ago, so the client refreshes before it sends the request itself.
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
      // This reply would succeed if asked for; the list of paths below shows that the request is
      // never sent after a failed refresh.
      backend.script('GET api/user', { body: { status: 'success' } });
      const error = await rejection(apiClient.auth.get('api/user'));

      // The request takes over the refresh's reason: "network" for the dropped reply, "server" for
      // the others, even the 200 that lacks token headers.
      expect(error.reason).toBe('drop' in reply ? 'network' : 'server');
      expect(error.message).toBe(DEFAULT_ERROR_MESSAGE);
      expect(backend.requests.map((request) => request.path)).toEqual(['api/user/refresh_tokens']);
      // The old expiry stays as well.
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
    // The signed-in token has not run out, so it is this 401 that sets off the refresh.
    backend.script('GET api/user', { status: 401, body: { status: 'error', data: {} } });
    backend.script('POST api/user/refresh_tokens', { ...refreshed, delayMs: 300 });
    backend.script('DELETE api/user/sign_out', { body: { status: 'success' } });
    // The handler is attached right away, so the failure is already caught when it arrives before
    // the await below.
    const pending = rejection(apiClient.auth.get('api/user'));
    // Logging out before the refresh has gone out would test a different case.
    await waitFor(() => expect(refreshRequests()).toHaveLength(1));
    store.dispatch(logOut('userTrigger'));

    expect((await pending).reason).toBe('request');
    expect(getUserCredentials()).toEqual({});
    expect(store.getState().context.user).toMatchObject({ isLoggedIn: false, accessToken: '' });
    expect(store.getState().context.user.client).toBeUndefined();
    // The request is not tried again, and the only log-out is the user's own; the failing request
    // does not force another.
    expect(backend.requestsTo('api/user')).toHaveLength(1);
    expect(logOuts()).toHaveLength(1);
  });

  // The first row changes user and client. The second keeps both and only swaps the token for
  // 'token-3'.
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
    // Turns a rejection into a plain value, since one row ends in an ApiError and the other in a
    // body.
    const pending = apiClient.auth.get('api/user').catch((error: unknown) => error);
    await waitFor(() => expect(refreshRequests()).toHaveLength(1));
    store.dispatch(setLoginUser({ ...signedIn, ...overtaking }));

    const outcome = await pending;
    const token = overtaking.accessToken;
    // The late refresh reply brings 'token-2'; finding the overtaking token in both places shows
    // that the reply was dropped.
    expect(getUserCredentials()['access-token']).toBe(token);
    expect(store.getState().context.user.accessToken).toBe(token);
    // Only the same user on the same client goes on with the request.
    const retries = backend.requestsTo('api/user').slice(1);
    // Only the row with another user has a `client` key, which tells the two expected outcomes
    // apart.
    if ('client' in overtaking) {
      expect(outcome).toBeInstanceOf(ApiError);
      expect(retries).toHaveLength(0);
    } else {
      expect(outcome).toEqual({ status: 'success' });
      // The retry goes out with 'token-3', the token now in place, not with the one from the late
      // reply.
      expect(retries.map((retry) => retry.headers['access-token'])).toEqual([token]);
    }
  });
});

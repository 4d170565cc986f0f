/*
 * Signs a person in with two requests: the first yields the session tokens from its reply headers,
 * the second loads the account. Each result goes to the store as a user record, first with
 * isLoggedIn false and then with it true, so the tokens alone do not count as a sign-in. A failure
 * at any step clears the user data and is thrown on to the calling saga.
 */
import type { UserAttributes } from '@tastrova/contract';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'typed-redux-saga';

import { apiClient, relativePath, type ApiPath, type ReplyHeaders } from '../../api/apiClient';
import { ApiError } from '../../api/ApiError';
import { clearDataOnLogOut, setLoginUser, type UserRecord } from '../../core/context/user';
import { platform } from '../../platform';

export interface LoginInput {
  email?: string;
  password?: string;
  rememberMe: boolean;
  /** Replaces the e-mail and password request, for the social sign-ins. */
  customApiCall?: { url: ApiPath; body: unknown };
}

/** The account as the reply of "api/user" carries it; members may be missing from it. */
type AccountAttributes = Partial<UserAttributes> & Pick<UserAttributes, 'email'>;

interface AccountReply {
  data: { attributes: AccountAttributes };
}

/**
 * Header values are text, so expiry is converted and scaled: "1700000000" becomes 1700000000000. A
 * missing expiry header would give NaN.
 */
function tokenUser(headers: ReplyHeaders, rememberMe: boolean): UserRecord {
  return {
    isLoggedIn: false,
    email: headers['uid'],
    rememberMe,
    accessToken: headers['access-token'],
    expiry: Number(headers['expiry']) * 1000,
    client: headers['client'],
  };
}

function accountUser(attributes: AccountAttributes): UserRecord {
  return {
    isLoggedIn: true,
    email: attributes.email,
    isPasswordEmpty: attributes.password_is_empty,
    isPrivateEmail: attributes.is_private_email,
    firstName: attributes.first_name,
    lastName: attributes.last_name,
    isWinePreferencesSet: attributes.is_wine_preferences_set,
    provider: attributes.provider,
  };
}

/** Obtains the tokens, loads the account and fills the user record that steers the route tree. */
export function* onLoginUser(input: LoginInput): SagaIterator {
  try {
    // A custom call replaces both address and body, so email and password are then not read;
    // rememberMe still is, through tokenUser.
    const { url, body } = input.customApiCall ?? {
      url: relativePath('signIn'),
      body: { email: input.email, password: input.password, rememberMe: input.rememberMe },
    };
    const first = yield* call(apiClient.auth.post<UserRecord>, url, body, {
      mapResolve: (_body: unknown, headers: ReplyHeaders) => tokenUser(headers, input.rememberMe),
    });
    yield* put(setLoginUser(first));
    const account = yield* call(apiClient.auth.get<Partial<AccountReply>>, relativePath('user'));
    const attributes = account.data?.attributes;
    // A reply without attributes counts as a failure, so the catch below also removes the tokens
    // stored a moment ago.
    if (!attributes) throw new ApiError('request', undefined, account);
    // The spread order matters: accountUser comes last so that its isLoggedIn true replaces the
    // false in first, while the tokens, expiry and rememberMe carry over.
    yield* put(setLoginUser({ ...first, ...accountUser(attributes) }));
    const { push } = platform;
    yield* call([push, push.disablePush], false);
    yield* call([push, push.setExternalUserId], attributes.email);
  } catch (error) {
    // The push calls are inside the try as well, so a failure there also undoes a sign-in that was
    // already marked complete.
    yield* put(clearDataOnLogOut());
    throw error;
  }
}

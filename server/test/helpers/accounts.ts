/*
 * Gives the tests ready accounts by walking the real flow over the API: sign up, follow the mailed
 * confirmation link, sign in. createAccount chains these steps in that order and returns the token
 * headers that later requests send as proof of sign-in. The steps check their own outcome, so a
 * broken setup fails there and not later in the test. For bulk fixtures, userRow skips the API
 * altogether.
 */
import { expect } from 'vitest';
import type { Insertable } from 'kysely';
import type { UsersTable } from '../../src/db/schema.js';
import type { ApiServer } from './testServer.js';

export interface TokenHeaders {
  'access-token': string;
  client: string;
  uid: string;
}

/**
 * Counts within one process; the process id in the address keeps test processes running side by
 * side apart.
 */
let counter = 0;

export function uniqueEmail(prefix = 'taster'): string {
  counter += 1;
  return `${prefix}.${process.pid}.${counter}@example.com`;
}

export const PASSWORD = 'Pinot2019';

/** An unconfirmed account's row as written straight into the database, for fixtures of many. */
export function userRow(id: string): Insertable<UsersTable> {
  return {
    id,
    email: `${id}@example.com`,
    first_name: 'Ada',
    last_name: 'Taster',
    password_hash: null,
    confirmed_at: null,
    is_private_email: 0,
    is_wine_preferences_set: 0,
    signup_provider: 'email',
    created_at: 0,
    updated_at: 0,
  };
}

/**
 * A header missing from the reply becomes an empty string, so this does not fail on a reply
 * without tokens.
 */
export function tokenHeadersOf(headers: Headers): TokenHeaders {
  return {
    'access-token': headers.get('access-token') ?? '',
    client: headers.get('client') ?? '',
    uid: headers.get('uid') ?? '',
  };
}

export async function signUp(server: ApiServer, email: string, password = PASSWORD) {
  const reply = await server.request('POST', 'api/user', {
    body: {
      first_name: 'Ada',
      last_name: 'Lovelace',
      email,
      password,
      confirm_success_url: `${server.url}/confirm_account_success`,
    },
  });
  expect(reply.status).toBe(200);
  return reply;
}

/** Follows the newest confirmation link mailed to `email`. */
export async function followConfirmationLink(server: ApiServer, email: string) {
  const [mail] = await server.mailbox(email);
  expect(mail?.link).toBeDefined();
  return server.request('GET', (mail.link as string).replace(/^https?:\/\/[^/]+\//, ''));
}

export async function signIn(server: ApiServer, email: string, password = PASSWORD) {
  const reply = await server.request('POST', 'api/user/sign_in', {
    body: { email, password, rememberMe: true },
  });
  expect(reply.status).toBe(200);
  return { reply, headers: tokenHeadersOf(reply.headers) };
}

/** A confirmed account, signed in once. */
export async function createAccount(server: ApiServer, email = uniqueEmail()) {
  await signUp(server, email);
  await followConfirmationLink(server, email);
  // The tokens come from this sign-in, not from the sign-up or confirmation replies.
  const { headers } = await signIn(server, email);
  return { email, headers };
}

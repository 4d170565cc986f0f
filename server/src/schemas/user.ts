/*
 * Pairs handler types with JSON schemas for the account requests, from sign-up to deletion. The
 * types hold at compile time and the schemas at run time, with nothing linking the two, so a
 * member added or made optional must change in both.
 */
import {
  emailText,
  nameText,
  objectSchema,
  optionalText,
  passwordText,
  tokenText,
  urlText,
} from './common.js';

export interface SignInBody {
  email: string;
  password: string;
  rememberMe?: boolean;
}
/**
 * `required` asks only that a member is present: an empty text meets it, as no minimum length is
 * set.
 */
export const signInBody = objectSchema(
  { email: emailText, password: passwordText, rememberMe: { type: 'boolean' } },
  ['email', 'password'],
);

export interface SignUpBody {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  confirm_success_url?: string;
}
export const signUpBody = objectSchema(
  {
    first_name: nameText,
    last_name: nameText,
    email: emailText,
    password: passwordText,
    confirm_success_url: urlText,
  },
  ['first_name', 'last_name', 'email', 'password'],
);

export interface ConfirmationBody {
  email: string;
  confirm_success_url?: string;
}
export const confirmationBody = objectSchema({ email: emailText, confirm_success_url: urlText }, [
  'email',
]);

export interface ConfirmationQuery {
  confirmation_token: string;
}
export const confirmationQuery = objectSchema({ confirmation_token: tokenText }, [
  'confirmation_token',
]);

export interface FacebookAuthBody {
  facebook_token: string;
}
export const facebookAuthBody = objectSchema({ facebook_token: tokenText }, ['facebook_token']);

export interface ValidateTokenBody {
  accessToken: string;
}
export const validateTokenBody = objectSchema({ accessToken: tokenText }, ['accessToken']);

/** Apple sends the name only on the first authorisation, so the name members may be null. */
export interface AppleAuthBody {
  appleToken: string;
  email?: string | null;
  firstname?: string | null;
  lastname?: string | null;
  apple_uid?: string | null;
  code?: string | null;
}
/**
 * Members other than `appleToken` may be absent or null. The limits 320 and 100 repeat those of
 * `emailText` and `nameText`, which accept no null, so they should change together.
 */
export const appleAuthBody = objectSchema(
  {
    appleToken: tokenText,
    email: optionalText(320),
    firstname: optionalText(100),
    lastname: optionalText(100),
    apple_uid: optionalText(256),
    code: optionalText(2048),
  },
  ['appleToken'],
);

export interface UpdateUserBody {
  first_name?: string;
  last_name?: string;
  password?: string;
  wine_category_ids?: (string | number)[];
  is_wine_preferences_set?: boolean;
}
/**
 * Without a required list a body may change a single member, and an empty object passes as well. A
 * category id may come as 12 or "12"; the length limit applies to the text form only.
 */
export const updateUserBody = objectSchema({
  first_name: nameText,
  last_name: nameText,
  password: passwordText,
  wine_category_ids: {
    type: 'array',
    maxItems: 50,
    items: { type: ['string', 'integer'], maxLength: 20 },
  },
  is_wine_preferences_set: { type: 'boolean' },
});

export interface DeleteAccountQuery {
  reason?: string;
}
export const deleteAccountQuery = objectSchema({ reason: { type: 'string', maxLength: 2000 } });

/*
 * Describes the bodies and queries of the account endpoints as runtime schemas, and derives each
 * static type from its schema, so that a changed member changes validation and typing together.
 * The length bounds come from the shared text schemas. The main entry re-exports only the types,
 * which keeps the schema library out of the app's bundle.
 */
import { Type, type Static } from 'typebox';
import {
  emailText,
  idTextOrNumber,
  nameText,
  optionalText,
  passwordText,
  tokenText,
  urlText,
} from './text.js';

/**
 * The bounds are upper limits only: an empty email or password still matches.
 */
export const signInBody = Type.Object({
  email: emailText,
  password: passwordText,
  rememberMe: Type.Optional(Type.Boolean()),
});
export type SignInBody = Static<typeof signInBody>;

export const signUpBody = Type.Object({
  first_name: nameText,
  last_name: nameText,
  email: emailText,
  password: passwordText,
  confirm_success_url: Type.Optional(urlText),
});
export type SignUpBody = Static<typeof signUpBody>;

/**
 * Takes the same two members as sign-up, with the same bounds, so an address that fits there fits
 * here.
 */
export const confirmationBody = Type.Object({
  email: emailText,
  confirm_success_url: Type.Optional(urlText),
});
export type ConfirmationBody = Static<typeof confirmationBody>;

/** Left out, the link answers the page for a link that is not valid, as for an unknown token. */
export const confirmationQuery = Type.Object({ confirmation_token: Type.Optional(tokenText) });
export type ConfirmationQuery = Static<typeof confirmationQuery>;

/**
 * The token is required and may hold up to 8192 characters.
 */
export const facebookAuthBody = Type.Object({ facebook_token: tokenText });
export type FacebookAuthBody = Static<typeof facebookAuthBody>;

export const validateTokenBody = Type.Object({ accessToken: tokenText });
export type ValidateTokenBody = Static<typeof validateTokenBody>;

/** Apple sends the name only on the first authorisation, so the name members may be null. */
export const appleAuthBody = Type.Object({
  appleToken: tokenText,
  email: Type.Optional(optionalText(320)),
  firstname: Type.Optional(optionalText(100)),
  lastname: Type.Optional(optionalText(100)),
  apple_uid: Type.Optional(optionalText(256)),
  code: Type.Optional(optionalText(2048)),
});
export type AppleAuthBody = Static<typeof appleAuthBody>;

/**
 * An empty object matches, since each member is optional. Optional means absent, not null: unlike
 * the Apple names, `first_name: null` does not match. The 20-character limit applies to ids sent
 * as text, not to whole numbers.
 */
export const updateUserBody = Type.Object({
  first_name: Type.Optional(nameText),
  last_name: Type.Optional(nameText),
  password: Type.Optional(passwordText),
  /** Needed beside `password` when the account has one. */
  current_password: Type.Optional(passwordText),
  wine_category_ids: Type.Optional(Type.Array(idTextOrNumber(20), { maxItems: 50 })),
  is_wine_preferences_set: Type.Optional(Type.Boolean()),
});
export type UpdateUserBody = Static<typeof updateUserBody>;

/**
 * A reason of 2001 characters fails the schema; it is not shortened to fit.
 */
export const deleteAccountQuery = Type.Object({
  reason: Type.Optional(Type.String({ maxLength: 2000 })),
});
export type DeleteAccountQuery = Static<typeof deleteAccountQuery>;

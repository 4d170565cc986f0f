import type { SuccessBody } from './index.js';

export interface UserAttributes {
  email: string;
  first_name: string;
  last_name: string;
  /** True for an account made through Facebook or Apple that has not chosen a password. */
  password_is_empty: boolean;
  is_private_email: boolean;
  is_wine_preferences_set: boolean;
  /** How this session signed in: "email", "facebook" or "apple". */
  provider: string;
  wine_category_ids: string[];
}

/** The account as `GET api/user` and the sign-in replies show it. */
export interface UserResource {
  id: string;
  type: 'user';
  attributes: UserAttributes;
}

export type UserReply = SuccessBody<UserResource>;

/** A verified password code: the headers of the session that may set a new password. */
export type CodeVerifiedReply = SuccessBody<{ access_token: string; client: string; uid: string }>;

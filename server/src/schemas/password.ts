/*
 * Describes the bodies for requesting a code, verifying it and setting a new password, each as a
 * type beside its schema.
 */
import { emailText, objectSchema, passwordText } from './common.js';

export interface RequestCodeBody {
  email: string;
}
export const requestCodeBody = objectSchema({ email: emailText }, ['email']);

export interface VerifyCodeBody {
  email: string;
  otp_code: string;
}
export const verifyCodeBody = objectSchema(
  { email: emailText, otp_code: { type: 'string', maxLength: 20 } },
  ['email', 'otp_code'],
);

export interface ResetPasswordBody {
  password: string;
  password_confirmation: string;
}
/**
 * Each text is bounded on its own; the schema does not compare them.
 */
export const resetPasswordBody = objectSchema(
  { password: passwordText, password_confirmation: passwordText },
  ['password', 'password_confirmation'],
);

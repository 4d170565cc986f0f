/*
 * Shapes the three password-reset bodies, bounding the length of each text and nothing more.
 */
import { Type, type Static } from 'typebox';
import { emailText, passwordText } from './text.js';

export const requestCodeBody = Type.Object({ email: emailText });
export type RequestCodeBody = Static<typeof requestCodeBody>;

export const verifyCodeBody = Type.Object({
  email: emailText,
  otp_code: Type.String({ maxLength: 20 }),
});
export type VerifyCodeBody = Static<typeof verifyCodeBody>;

/**
 * The two members are not compared here: differing texts of up to 1024 characters each pass.
 */
export const resetPasswordBody = Type.Object({
  password: passwordText,
  password_confirmation: passwordText,
});
export type ResetPasswordBody = Static<typeof resetPasswordBody>;

/*
 * Defines the action that takes the new-password form from the screen to the saga that saves it.
 */
import type { PasswordForm } from '../forgotPassword/forgotPassword';

export const SUBMIT_PASSWORD_FORM = 'CONTEXT/FACEBOOK_CREATE_PASSWORD/SUBMIT_PASSWORD_FORM';

export const submitPasswordForm = (passwordForm: PasswordForm) =>
  ({ type: SUBMIT_PASSWORD_FORM, passwordForm }) as const;

export type SubmitPasswordFormAction = ReturnType<typeof submitPasswordForm>;

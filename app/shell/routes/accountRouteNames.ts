/** The account routes past the landing page. */
export const ACCOUNT_FORM_ROUTES = [
  'SignIn',
  'SignUp',
  'ForgotPassword',
  'VerifyOtp',
  'ResetPassword',
  'FacebookCreatePassword',
  'AddWinePreferencesPage',
] as const;

export type AccountFormRouteName = (typeof ACCOUNT_FORM_ROUTES)[number];

export class SignInCancelledError extends Error {
  constructor() {
    super('Sign-in was cancelled.');
    this.name = 'SignInCancelledError';
  }
}

export interface FacebookLoginResult {
  isCancelled: boolean;
}

export interface FacebookLogin {
  /** False in a build without Facebook's ids: the app offers no Facebook login then. */
  readonly isConfigured: boolean;
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  /** The access token of the current Facebook session, or null when there is none. */
  currentAccessToken(): Promise<string | null>;
}

export type AppleScope = 'fullName' | 'email';
export type AppleCredentialState = 'authorized' | 'revoked' | 'notFound' | 'transferred';

export interface AppleSignInAnswer {
  user: string;
  email: string | null;
  identityToken: string | null;
  authorizationCode: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
}

export interface AppleSignIn {
  isSupported(): Promise<boolean>;
  /** Rejects with SignInCancelledError when the user closes the dialog. */
  signIn(scopes: AppleScope[]): Promise<AppleSignInAnswer>;
  credentialState(userId: string): Promise<AppleCredentialState>;
  /** Calls the listener when the user revokes the app's Apple credential; returns a remover. */
  onCredentialRevoked(listener: () => void): () => void;
}

export interface SocialSignIn {
  facebook: FacebookLogin;
  apple: AppleSignIn;
}

/** Where Facebook login is not wired: every login reports a cancel. */
export const unavailableFacebookLogin: FacebookLogin = {
  isConfigured: false,
  logIn: async () => ({ isCancelled: true }),
  currentAccessToken: async () => null,
};

/** Where Sign in with Apple does not exist: the device does not support it. */
export const unavailableAppleSignIn: AppleSignIn = {
  isSupported: async () => false,
  signIn: async () => {
    throw new SignInCancelledError();
  },
  credentialState: async () => 'notFound',
  onCredentialRevoked: () => () => {},
};

export const createUnavailableFacebookLogin = (): FacebookLogin => unavailableFacebookLogin;
export const createUnavailableAppleSignIn = (): AppleSignIn => unavailableAppleSignIn;

/** Builds where neither login kit is wired: Facebook reports a cancel, Apple is unsupported. */
export function createUnavailableSocialSignIn(): SocialSignIn {
  return { facebook: unavailableFacebookLogin, apple: unavailableAppleSignIn };
}

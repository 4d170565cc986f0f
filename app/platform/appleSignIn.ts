import type { AppleSignIn } from './socialSignIn';

/** Sign in with Apple on iOS; Android and browsers do not support it. */
export declare function createAppleSignIn(): AppleSignIn;

/*
 * Adapts Expo's Apple authentication to the AppleSignIn interface. Scopes are translated on the
 * way in, credential states and cancellation on the way out, so callers need none of Expo's enums.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import {
  AppleAuthenticationCredentialState as CredentialState,
  AppleAuthenticationScope as Scope,
} from 'expo-apple-authentication';

import {
  SignInCancelledError,
  type AppleCredentialState,
  type AppleScope,
  type AppleSignIn,
} from './socialSignIn';

const scopes: Record<AppleScope, Scope> = { fullName: Scope.FULL_NAME, email: Scope.EMAIL };

/**
 * Typed as a Record over Expo's whole enum, so a state without an entry here fails type checking.
 */
const credentialStates: Record<CredentialState, AppleCredentialState> = {
  [CredentialState.AUTHORIZED]: 'authorized',
  [CredentialState.REVOKED]: 'revoked',
  [CredentialState.NOT_FOUND]: 'notFound',
  [CredentialState.TRANSFERRED]: 'transferred',
};

function isCancel(error: unknown): boolean {
  // Any value can be thrown, even null, hence the optional chaining; a value without a code counts
  // as a failure, not a cancel.
  return (error as { code?: unknown } | null)?.code === 'ERR_REQUEST_CANCELED';
}

export function createAppleSignIn(): AppleSignIn {
  return {
    isSupported: () => AppleAuthentication.isAvailableAsync(),
    async signIn(requested) {
      try {
        const credential = await AppleAuthentication.signInAsync({
          requestedScopes: requested.map((scope) => scopes[scope]),
        });
        const { fullName } = credential;
        // A null fullName is passed on as null.
        return {
          user: credential.user,
          email: credential.email,
          identityToken: credential.identityToken,
          authorizationCode: credential.authorizationCode,
          fullName: fullName && { givenName: fullName.givenName, familyName: fullName.familyName },
        };
      } catch (error) {
        // Gives callers one error type by which to tell a cancelled sign-in from a failed one;
        // other errors pass through unchanged.
        if (isCancel(error)) throw new SignInCancelledError();
        throw error;
      }
    },
    async credentialState(userId) {
      return credentialStates[await AppleAuthentication.getCredentialStateAsync(userId)];
    },
    onCredentialRevoked(listener) {
      const subscription = AppleAuthentication.addRevokeListener(listener);
      // The listener stays registered until the caller runs this returned function.
      return () => subscription.remove();
    },
  };
}

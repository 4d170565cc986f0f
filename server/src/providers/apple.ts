/*
 * Verifies an Apple identity token and turns its claims into the identity used for sign-in.
 * `verify` gets the payload from `claims`, which checks signature, issuer and audience, and adds
 * the names its caller supplies, as they are not read from the token.
 */
import { createRemoteJWKSet, errors, jwtVerify, type JWTPayload } from 'jose';
import type { AppleConfig } from '../config.js';
import { normalizeEmail } from '../accounts/email.js';
import { notConfigured, rejected, unreachable, type ProviderIdentity } from './identity.js';

const NAME = 'Apple';
const PRIVATE_RELAY_DOMAIN = '@privaterelay.appleid.com';

/**
 * Accepts the flag as a boolean or as the string "true"; anything else, a missing claim included,
 * counts as false.
 */
function isTrue(claim: unknown): boolean {
  return claim === true || claim === 'true';
}

/** Checks Sign in with Apple identity tokens against Apple's published keys. */
export class AppleVerifier {
  private readonly keys: ReturnType<typeof createRemoteJWKSet>;

  constructor(private readonly config: AppleConfig) {
    this.keys = createRemoteJWKSet(new URL(config.jwksUrl), { timeoutDuration: 10_000 });
  }

  private async claims(identityToken: string): Promise<JWTPayload> {
    if (this.config.clientIds.length === 0) throw notConfigured(NAME);
    try {
      const { payload } = await jwtVerify(identityToken, this.keys, {
        issuer: this.config.issuer,
        audience: [...this.config.clientIds],
        algorithms: ['RS256', 'ES256'],
      });
      return payload;
    } catch (error) {
      // Errors from outside jose, such as a failed connection, say nothing about the token, and
      // neither does a key set that timed out or is malformed. The remaining jose errors, such as
      // an expired token, reject it.
      const keysUnavailable =
        !(error instanceof errors.JOSEError) ||
        error instanceof errors.JWKSTimeout ||
        error instanceof errors.JWKSInvalid;
      throw keysUnavailable ? unreachable(NAME) : rejected(NAME);
    }
  }

  async verify(
    identityToken: string,
    names: { firstName: string; lastName: string },
  ): Promise<ProviderIdentity> {
    const claims = await this.claims(identityToken);
    if (!claims.sub) throw rejected(NAME);
    // An address not marked as verified is dropped, so `email` is null and the relay domain test
    // below is false.
    const email =
      typeof claims.email === 'string' && isTrue(claims.email_verified)
        ? normalizeEmail(claims.email)
        : null;
    return {
      provider: 'apple',
      uid: claims.sub,
      email,
      firstName: names.firstName,
      lastName: names.lastName,
      isPrivateEmail:
        isTrue(claims.is_private_email) || Boolean(email?.endsWith(PRIVATE_RELAY_DOMAIN)),
    };
  }
}

import { importPKCS8, SignJWT } from 'jose';
import type { FastifyBaseLogger } from 'fastify';
import type { AppleConfig } from '../config.js';

/** How long a client secret made for one call stays valid. */
const CLIENT_SECRET_LIFESPAN = '5m';
const CALL_TIMEOUT_MS = 10_000;

/**
 * The app's Sign in with Apple tokens at Apple's token service: the refresh token an
 * authorization code is exchanged for at sign-in, and its revocation when the account is
 * deleted. Without the team, the key and a client id, each call is logged and skipped.
 */
export class AppleTokens {
  constructor(
    private readonly config: AppleConfig,
    private readonly log: FastifyBaseLogger,
  ) {}

  private get clientId(): string | undefined {
    return this.config.clientIds[0];
  }

  get isConfigured(): boolean {
    return Boolean(this.config.teamId && this.config.key && this.clientId);
  }

  /** The JWT that stands for the app's secret with Apple, signed with its key. */
  private async clientSecret(): Promise<string> {
    const { teamId, key, issuer } = this.config;
    if (!teamId || !key || !this.clientId) throw new Error('Apple token service not configured');
    const signingKey = await importPKCS8(key.privateKey, 'ES256');
    return new SignJWT({})
      .setProtectedHeader({ alg: 'ES256', kid: key.id })
      .setIssuer(teamId)
      .setSubject(this.clientId)
      .setAudience(issuer)
      .setIssuedAt()
      .setExpirationTime(CLIENT_SECRET_LIFESPAN)
      .sign(signingKey);
  }

  private async call(path: string, fields: Record<string, string>): Promise<Response> {
    const body = new URLSearchParams({
      client_id: this.clientId ?? '',
      client_secret: await this.clientSecret(),
      ...fields,
    });
    const reply = await fetch(`${this.config.authUrl}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
      signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
    });
    if (!reply.ok) throw new Error(`Apple's ${path} answered ${reply.status}`);
    return reply;
  }

  /** The refresh token for a sign-in's authorization code, or null when it cannot be had. */
  async refreshTokenFor(code: string): Promise<string | null> {
    if (!this.isConfigured) return null;
    const reply = await this.call('token', { grant_type: 'authorization_code', code });
    const { refresh_token: token } = (await reply.json()) as { refresh_token?: unknown };
    return typeof token === 'string' && token ? token : null;
  }

  /** Tells Apple that the app no longer holds the account's grant. */
  async revoke(refreshToken: string | null): Promise<void> {
    if (!this.isConfigured) {
      this.log.warn(
        'Apple token revocation skipped: APPLE_TEAM_ID, APPLE_KEY_ID, APPLE_PRIVATE_KEY and APPLE_CLIENT_ID are not all set',
      );
      return;
    }
    if (!refreshToken) {
      this.log.warn('Apple token revocation skipped: the account has no refresh token kept');
      return;
    }
    await this.call('revoke', { token: refreshToken, token_type_hint: 'refresh_token' });
    this.log.info('Apple token revoked');
  }
}

/*
 * Turns a Facebook user access token into a provider identity with two Graph API calls. The first
 * inspects the token with the app's own credentials and yields the user id it belongs to; the
 * second reads the profile with the token itself, and both ids must agree. The session check in
 * belongsTo needs only the first call. Both calls go through one helper that sorts failures into
 * unreachable and rejected.
 */
import { createHmac } from 'node:crypto';
import type { FacebookConfig } from '../config.js';
import { normalizeEmail } from '../accounts/email.js';
import { notConfigured, rejected, unreachable, type ProviderIdentity } from './identity.js';

const NAME = 'Facebook';
const TIMEOUT_MS = 10_000;

interface DebugTokenReply {
  data?: { app_id?: string; is_valid?: boolean; user_id?: string };
}

interface ProfileReply {
  id?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
}

/** Checks Facebook user access tokens with the Graph API. */
export class FacebookVerifier {
  constructor(private readonly config: FacebookConfig) {}

  /**
   * A timeout, a network failure or a 5xx status means unreachable; any other status outside 200
   * to 299 means rejected. So a 503 asks the user to try later, while a 400 says the sign-in could
   * not be verified.
   */
  private async graph<T>(path: string, query: Record<string, string>): Promise<T> {
    const url = `${this.config.graphUrl}/${path}?${new URLSearchParams(query)}`;
    let response: Response;
    try {
      response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
    } catch {
      throw unreachable(NAME);
    }
    if (response.status >= 500) throw unreachable(NAME);
    if (!response.ok) throw rejected(NAME);
    // A body that is not JSON becomes an empty object, so the callers' checks for missing fields
    // reject it instead of a parse error escaping.
    return (await response.json().catch(() => ({}))) as T;
  }

  /** The Facebook user id the token belongs to, when the token is valid for this app. */
  private async tokenUserId(token: string): Promise<string> {
    const { appId, appSecret } = this.config;
    if (!appId || !appSecret) throw notConfigured(NAME);
    const reply = await this.graph<DebugTokenReply>('debug_token', {
      input_token: token,
      access_token: `${appId}|${appSecret}`,
    });
    const data = reply.data;
    // A token can be valid and still have been issued to a different app, so the app id must match
    // as well.
    if (!data?.is_valid || String(data.app_id) !== appId || !data.user_id) throw rejected(NAME);
    return String(data.user_id);
  }

  async verify(token: string): Promise<ProviderIdentity> {
    const userId = await this.tokenUserId(token);
    // The proof is an HMAC of the token keyed with the app secret. The cast holds because
    // tokenUserId has already thrown if the secret is missing, so this call must stay second.
    const profile = await this.graph<ProfileReply>('me', {
      fields: 'id,email,first_name,last_name',
      access_token: token,
      appsecret_proof: createHmac('sha256', this.config.appSecret as string)
        .update(token)
        .digest('hex'),
    });
    if (String(profile.id) !== userId) throw rejected(NAME);
    return {
      provider: 'facebook',
      uid: userId,
      email: profile.email ? normalizeEmail(profile.email) : null,
      firstName: profile.first_name ?? '',
      lastName: profile.last_name ?? '',
      isPrivateEmail: false,
    };
  }

  /** Whether the token is still valid for this app and belongs to the given Facebook user. */
  async belongsTo(token: string, facebookUserIds: readonly string[]): Promise<boolean> {
    return facebookUserIds.includes(await this.tokenUserId(token));
  }
}

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHmac } from 'node:crypto';
import { SignJWT, exportJWK, exportPKCS8, generateKeyPair, jwtVerify, type JWTPayload } from 'jose';

const APPLE_STAND_IN_TEAM = 'TEAM123456';
const APPLE_STAND_IN_KEY_ID = 'KEY1234567';

async function listen(
  handler: (url: URL, response: http.ServerResponse, body: string) => void,
): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer(async (request, response) => {
    let body = '';
    for await (const chunk of request) body += chunk;
    handler(new URL(request.url ?? '/', 'http://stand-in'), response, body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

function sendJson(response: http.ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

export interface FacebookUser {
  id: string;
  email?: string;
  first_name: string;
  last_name: string;
  /** The app the token was issued for; the configured app unless a test says otherwise. */
  appId?: string;
}

/** Plays the Graph API's debug_token and /me for the tokens a test registers. */
export async function startFacebookStandIn(appId: string, appSecret: string) {
  const tokens = new Map<string, FacebookUser>();
  const server = await listen((url, response) => {
    // debug_token names the inspected token in `input_token`, its `access_token` being the app's
    // own; /me carries the user's token in `access_token`.
    const user = tokens.get(
      url.pathname === '/debug_token'
        ? (url.searchParams.get('input_token') ?? '')
        : (url.searchParams.get('access_token') ?? ''),
    );
    if (url.pathname === '/debug_token') {
      if (url.searchParams.get('access_token') !== `${appId}|${appSecret}`) {
        return sendJson(response, 400, { error: { message: 'Invalid app access token' } });
      }
      // An unknown token still gets status 200, so the caller has to read `is_valid`. A user with
      // its own `appId` gives a token that is valid but belongs to another app.
      return sendJson(response, 200, {
        data: user
          ? { app_id: user.appId ?? appId, is_valid: true, user_id: user.id }
          : { is_valid: false },
      });
    }
    if (url.pathname === '/me' && user) {
      const token = url.searchParams.get('access_token') ?? '';
      // The proof is the HMAC-SHA256 of the access token, keyed with the app secret, in hex.
      const proof = createHmac('sha256', appSecret).update(token).digest('hex');
      if (url.searchParams.get('appsecret_proof') !== proof) {
        return sendJson(response, 400, { error: { message: 'Invalid appsecret_proof' } });
      }
      const { appId: _appId, ...profile } = user;
      return sendJson(response, 200, profile);
    }
    // Reached by /me with an unregistered token and by any other path.
    sendJson(response, 400, { error: { message: 'Invalid OAuth access token' } });
  });
  return {
    ...server,
    /** Registers a token for the user and returns it. */
    issue(user: FacebookUser): string {
      const token = `fb-${user.id}-${tokens.size}`;
      tokens.set(token, user);
      return token;
    },
  };
}

/** A call to the stand-in's token service, with whether its client secret was the app's. */
export interface AppleTokenCall {
  path: '/auth/token' | '/auth/revoke';
  fields: Record<string, string>;
  clientSecretValid: boolean;
}

/**
 * Publishes a key at a JWKS address and signs identity tokens with it, as Apple does; plays the
 * token service too: an authorization code gives the refresh token `refresh-<code>`, and a
 * revocation answers 200. A client secret counts as valid when the app's Sign in with Apple key
 * (`appKey`, made here) signed it for the team, the client and Apple.
 */
export async function startAppleStandIn(issuer: string, clientId: string) {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: 'stand-in', alg: 'RS256', use: 'sig' };
  const appKey = await generateKeyPair('ES256', { extractable: true });
  const appKeyPem = await exportPKCS8(appKey.privateKey);
  const tokenCalls: AppleTokenCall[] = [];
  const secretIsValid = async (fields: Record<string, string>) => {
    try {
      const { payload, protectedHeader } = await jwtVerify(
        fields.client_secret ?? '',
        appKey.publicKey,
        { issuer: APPLE_STAND_IN_TEAM, audience: issuer, subject: clientId },
      );
      return protectedHeader.kid === APPLE_STAND_IN_KEY_ID && payload.sub === fields.client_id;
    } catch {
      return false;
    }
  };
  const server = await listen(async (url, response, body) => {
    if (url.pathname === '/auth/keys') return sendJson(response, 200, { keys: [jwk] });
    if (url.pathname !== '/auth/token' && url.pathname !== '/auth/revoke') {
      return sendJson(response, 404, {});
    }
    const fields = Object.fromEntries(new URLSearchParams(body));
    const clientSecretValid = await secretIsValid(fields);
    tokenCalls.push({ path: url.pathname, fields, clientSecretValid });
    if (!clientSecretValid) return sendJson(response, 400, { error: 'invalid_client' });
    if (url.pathname === '/auth/revoke') return sendJson(response, 200, {});
    return sendJson(response, 200, {
      access_token: 'access',
      token_type: 'Bearer',
      refresh_token: `refresh-${fields.code}`,
    });
  });
  return {
    ...server,
    jwksUrl: `${server.url}/auth/keys`,
    authUrl: `${server.url}/auth`,
    tokenCalls,
    /** The settings that let the server sign its client secrets with the app's key. */
    revocationSettings: {
      APPLE_TEAM_ID: APPLE_STAND_IN_TEAM,
      APPLE_KEY_ID: APPLE_STAND_IN_KEY_ID,
      APPLE_PRIVATE_KEY: appKeyPem,
      APPLE_AUTH_URL: `${server.url}/auth`,
    },
    async identityToken(
      claims: JWTPayload & { sub: string },
      options: { expiresIn?: string; key?: CryptoKey; audience?: string; issuer?: string } = {},
    ): Promise<string> {
      return new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', kid: 'stand-in' })
        .setIssuer(options.issuer ?? issuer)
        .setAudience(options.audience ?? clientId)
        .setIssuedAt()
        .setExpirationTime(options.expiresIn ?? '10m')
        .sign(options.key ?? privateKey);
    },
  };
}

/*
 * Loopback HTTP servers that answer in place of Facebook's Graph API and Apple's key endpoint, so
 * sign-in can be tested without the network. Each start function opens a server and returns its
 * address and close() together with a way to mint tokens which that server backs. For Facebook the
 * shared state is a map from token to user that both endpoints read. For Apple it is one RSA key
 * pair: the public half is served, the private half signs.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHmac } from 'node:crypto';
import { SignJWT, exportJWK, generateKeyPair, type JWTPayload } from 'jose';

async function listen(
  handler: (url: URL, response: http.ServerResponse) => void,
): Promise<{ url: string; close(): Promise<void> }> {
  // `request.url` holds just the path and query, so a placeholder base is needed to parse it.
  const server = http.createServer((request, response) =>
    handler(new URL(request.url ?? '/', 'http://stand-in'), response),
  );
  // Port 0 lets the system pick a free port, which is known once the listen callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // The callback's error is dropped, so closing a server that is already closed still resolves.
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

/** Publishes a key at a JWKS address and signs identity tokens with it, as Apple does. */
export async function startAppleStandIn(issuer: string, clientId: string) {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: 'stand-in', alg: 'RS256', use: 'sig' };
  const server = await listen((url, response) =>
    url.pathname === '/auth/keys'
      ? sendJson(response, 200, { keys: [jwk] })
      : sendJson(response, 404, {}),
  );
  return {
    ...server,
    jwksUrl: `${server.url}/auth/keys`,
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

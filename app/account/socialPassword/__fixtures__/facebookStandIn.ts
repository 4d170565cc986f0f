import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export const FACEBOOK_APP = { id: 'tastrova-test-app', secret: 'tastrova-test-secret' };

export interface FacebookProfile {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
}

/**
 * Answers the two Graph API calls the server makes to check a Facebook token (debug_token and
 * me) for the tokens handed out by `issue`.
 */
export async function startFacebookStandIn() {
  const profiles = new Map<string, FacebookProfile>();
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const isDebug = url.pathname === '/debug_token';
    const profile = profiles.get(url.searchParams.get(isDebug ? 'input_token' : 'access_token')!);
    const body = isDebug
      ? { data: profile ? { app_id: FACEBOOK_APP.id, is_valid: true, user_id: profile.id } : {} }
      : profile;
    response.writeHead(body ? 200 : 400, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body ?? { error: { message: 'Invalid OAuth access token' } }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const graphUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    /** The settings that point the server at this stand-in. */
    serverEnv: {
      FACEBOOK_APP_ID: FACEBOOK_APP.id,
      FACEBOOK_APP_SECRET: FACEBOOK_APP.secret,
      FACEBOOK_GRAPH_URL: graphUrl,
    },
    /** A token that Facebook would accept for this person. */
    issue(profile: FacebookProfile): string {
      const token = `token-of-${profile.id}`;
      profiles.set(token, profile);
      return token;
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

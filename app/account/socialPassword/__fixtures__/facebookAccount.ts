import { config } from '../../../platform/config';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { newAccount } from '../../../test/accounts';
import { startRealServer, type RealServer } from '../../../test/realServer';
import { startFacebookStandIn, type FacebookProfile } from './facebookStandIn';

type FacebookStandIn = Awaited<ReturnType<typeof startFacebookStandIn>>;

/**
 * Starts the real server, trusting a Facebook stand-in, for the tests of this file; the returned
 * function gives both.
 */
export function facebookServerPerFile(): () => { server: RealServer; facebook: FacebookStandIn } {
  let running: { server: RealServer; facebook: FacebookStandIn } | undefined;
  beforeAll(async () => {
    const facebook = await startFacebookStandIn();
    const server = await startRealServer({ RATE_LIMIT_MAX: '1000', ...facebook.serverEnv });
    config.BASE_API_URL = server.baseUrl;
    running = { server, facebook };
  }, 90_000);
  afterAll(async () => {
    await running?.server.stop();
    await running?.facebook.stop();
  });
  return () => {
    if (!running) throw new Error('the server has not started');
    return running;
  };
}

let people = 0;

/** Someone new to Tastrova, as Facebook knows them. */
export function newFacebookProfile(): FacebookProfile {
  people += 1;
  return {
    id: `fb-${people}-${Date.now()}`,
    email: newAccount().email,
    first_name: 'Fen',
    last_name: 'Oak',
  };
}

/** Makes the device's Facebook login succeed with this token, as for a person who agreed. */
export function acceptFacebookLogin(token: string): void {
  installRecordingPlatform({
    facebook: {
      logIn: async () => ({ isCancelled: false }),
      currentAccessToken: async () => token,
    },
  });
}

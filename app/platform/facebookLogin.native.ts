import { config } from './config';
import { logServiceOff } from './serviceOff';
import { unavailableFacebookLogin, type FacebookLogin } from './socialSignIn';

type FacebookSdk = typeof import('react-native-fbsdk-next');

function facebookOff(): FacebookLogin {
  logServiceOff('Facebook login is off: this build has no FACEBOOK_APP_ID.');
  return unavailableFacebookLogin;
}

/**
 * Facebook's login kit, once the build carries the app's Facebook ids. The SDK's package is
 * loaded only then: loading it starts its native modules, which throw in a build whose Facebook
 * SDK was never set up.
 */
export function createFacebookLogin(): FacebookLogin {
  if (!config.FACEBOOK_APP_ID) {
    return {
      isConfigured: false,
      logIn: (permissions) => facebookOff().logIn(permissions),
      currentAccessToken: () => facebookOff().currentAccessToken(),
    };
  }
  let sdk: FacebookSdk | undefined;
  const loaded = (): FacebookSdk =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use only
    (sdk ??= require('react-native-fbsdk-next') as FacebookSdk);
  return {
    isConfigured: true,
    async logIn(permissions) {
      const { isCancelled } = await loaded().LoginManager.logInWithPermissions(permissions);
      return { isCancelled };
    },
    async currentAccessToken() {
      const token = await loaded().AccessToken.getCurrentAccessToken();
      return token?.accessToken || null;
    },
  };
}

import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { config } from './config';
import { logServiceOff } from './serviceOff';
import { unavailableFacebookLogin, type FacebookLogin } from './socialSignIn';

function facebookOff(): FacebookLogin {
  logServiceOff('Facebook login is off: this build has no FACEBOOK_APP_ID.');
  return unavailableFacebookLogin;
}

/** Facebook's login kit, once the build carries the app's Facebook ids. */
export function createFacebookLogin(): FacebookLogin {
  if (!config.FACEBOOK_APP_ID) {
    return {
      logIn: (permissions) => facebookOff().logIn(permissions),
      currentAccessToken: () => facebookOff().currentAccessToken(),
    };
  }
  return {
    async logIn(permissions) {
      const { isCancelled } = await LoginManager.logInWithPermissions(permissions);
      return { isCancelled };
    },
    async currentAccessToken() {
      const token = await AccessToken.getCurrentAccessToken();
      return token?.accessToken || null;
    },
  };
}

// The build-time settings and their development defaults. `app.config.ts` reads the environment
// through `readBuildSettings` when a bundle is built; the app reads the result through `platform/config`.
// Plain CommonJS so that the Expo CLI can load it together with app.config.ts.

/**
 * @typedef {object} BuildSettings
 * @property {string} BASE_API_URL the backend's base address, ending in "/"; empty means the
 *   origin the web app was served from
 * @property {string} WINE_SHOP_URL
 * @property {string} ONESIGNAL_APP_ID empty means no push set-up
 * @property {string} FIREBASE_DYNAMIC_LINK the text shared with a friend
 * @property {string} FACEBOOK_APP_ID empty means Facebook login is off
 * @property {string} PRIVACY_POLICY_URL the privacy policy that sign-up and the profile link to;
 *   empty means the page the backend serves at "privacy"
 */

/** @type {BuildSettings} */
const developmentBuildSettings = {
  BASE_API_URL: 'http://localhost:8080/',
  WINE_SHOP_URL: 'http://localhost:8080/wine-shop',
  ONESIGNAL_APP_ID: '',
  FIREBASE_DYNAMIC_LINK: 'Keep your wine tasting notes with Tastrova: http://localhost:8080/',
  FACEBOOK_APP_ID: '',
  PRIVACY_POLICY_URL: '',
};

/** EAS build profiles whose builds go to testers and stores: they talk to real servers only. */
const RELEASE_PROFILES = new Set(['preview', 'production']);
const RELEASE_ADDRESSES = ['BASE_API_URL', 'WINE_SHOP_URL', 'PRIVACY_POLICY_URL'];

/**
 * Settings that only shape the native projects and never reach the bundle.
 * @typedef {object} NativeBuildSettings
 * @property {string} FACEBOOK_CLIENT_TOKEN goes with FACEBOOK_APP_ID
 * @property {string} GOOGLE_SERVICES_JSON path of Firebase's google-services.json (Android)
 * @property {string} GOOGLE_SERVICE_INFO_PLIST path of Firebase's GoogleService-Info.plist (iOS)
 * @property {string} APNS_ENVIRONMENT "development" or "production": which Apple push servers
 *   the build registers with
 * @property {string} PUBLIC_URL the backend's public origin, whose links (the confirmation mail's
 *   among them) open the app; empty means BASE_API_URL's origin. Only an https origin becomes an
 *   Android App Link and an iOS associated domain.
 */

/** @type {NativeBuildSettings} */
const nativeBuildDefaults = {
  FACEBOOK_CLIENT_TOKEN: '',
  GOOGLE_SERVICES_JSON: '',
  GOOGLE_SERVICE_INFO_PLIST: '',
  APNS_ENVIRONMENT: 'development',
  PUBLIC_URL: '',
};

/**
 * @template {Record<string, string>} T
 * @param {T} defaults
 * @param {Record<string, string | undefined>} env
 * @returns {T}
 */
function pick(defaults, env) {
  /** @type {Record<string, string>} */
  const settings = {};
  for (const [name, fallback] of Object.entries(defaults)) {
    settings[name] = env[name] ?? fallback;
  }
  return /** @type {T} */ (settings);
}

/**
 * @param {Record<string, string | undefined>} env
 * @returns {BuildSettings}
 */
function readBuildSettings(env) {
  const settings = pick(developmentBuildSettings, env);
  const profile = env.EAS_BUILD_PROFILE ?? '';
  if (RELEASE_PROFILES.has(profile)) {
    for (const name of RELEASE_ADDRESSES) {
      const value = settings[name];
      // An empty privacy policy address follows BASE_API_URL, which is checked itself.
      if (name === 'PRIVACY_POLICY_URL' && value === '') continue;
      if (!/^https:\/\/[^/]+/.test(value)) {
        throw new Error(
          `${name} must be an https:// address in a ${profile} build (it is "${value}"): ` +
            'set it in the environment of the build.',
        );
      }
    }
  }
  return settings;
}

/**
 * @param {BuildSettings} settings
 * @returns {string} where sign-up and the profile send a person to read the privacy policy
 */
function privacyPolicyUrl(settings) {
  return settings.PRIVACY_POLICY_URL || `${settings.BASE_API_URL}privacy`;
}

/**
 * @param {Record<string, string | undefined>} env
 * @returns {NativeBuildSettings}
 */
function readNativeBuildSettings(env) {
  const settings = pick(nativeBuildDefaults, env);
  if (!settings.PUBLIC_URL) {
    settings.PUBLIC_URL = new URL(
      readBuildSettings(env).BASE_API_URL || 'http://localhost/',
    ).origin;
  }
  if (settings.APNS_ENVIRONMENT !== 'development' && settings.APNS_ENVIRONMENT !== 'production') {
    throw new Error('APNS_ENVIRONMENT must be "development" or "production".');
  }
  return settings;
}

module.exports = {
  developmentBuildSettings,
  privacyPolicyUrl,
  readBuildSettings,
  readNativeBuildSettings,
};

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
 */

/** @type {BuildSettings} */
const developmentBuildSettings = {
  BASE_API_URL: 'http://localhost:8080/',
  WINE_SHOP_URL: 'http://localhost:8080/wine-shop',
  ONESIGNAL_APP_ID: '',
  FIREBASE_DYNAMIC_LINK: 'Keep your wine tasting notes with Tastrova: http://localhost:8080/',
  FACEBOOK_APP_ID: '',
};

/**
 * Settings that only shape the native projects and never reach the bundle.
 * @typedef {object} NativeBuildSettings
 * @property {string} FACEBOOK_CLIENT_TOKEN goes with FACEBOOK_APP_ID
 * @property {string} GOOGLE_SERVICES_JSON path of Firebase's google-services.json (Android)
 * @property {string} GOOGLE_SERVICE_INFO_PLIST path of Firebase's GoogleService-Info.plist (iOS)
 * @property {string} APNS_ENVIRONMENT "development" or "production": which Apple push servers
 *   the build registers with
 */

/** @type {NativeBuildSettings} */
const nativeBuildDefaults = {
  FACEBOOK_CLIENT_TOKEN: '',
  GOOGLE_SERVICES_JSON: '',
  GOOGLE_SERVICE_INFO_PLIST: '',
  APNS_ENVIRONMENT: 'development',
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
  return pick(developmentBuildSettings, env);
}

/**
 * @param {Record<string, string | undefined>} env
 * @returns {NativeBuildSettings}
 */
function readNativeBuildSettings(env) {
  const settings = pick(nativeBuildDefaults, env);
  if (settings.APNS_ENVIRONMENT !== 'development' && settings.APNS_ENVIRONMENT !== 'production') {
    throw new Error('APNS_ENVIRONMENT must be "development" or "production".');
  }
  return settings;
}

module.exports = { developmentBuildSettings, readBuildSettings, readNativeBuildSettings };

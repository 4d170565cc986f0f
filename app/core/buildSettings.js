// The build-time settings and their development defaults. `app.config.ts` reads the environment
// through `readBuildSettings` when a bundle is built; the app reads the result through `core/config`.
// Plain CommonJS so that the Expo CLI can load it together with app.config.ts.

/**
 * @typedef {object} BuildSettings
 * @property {string} BASE_API_URL the backend's base address, ending in "/"; empty means the
 *   origin the web app was served from
 * @property {string} WINE_SHOP_URL
 * @property {string} ONESIGNAL_APP_ID empty means no push set-up
 * @property {string} FIREBASE_DYNAMIC_LINK the text shared with a friend
 */

/** @type {BuildSettings} */
const developmentBuildSettings = {
  BASE_API_URL: 'http://localhost:8080/',
  WINE_SHOP_URL: 'http://localhost:8080/wine-shop',
  ONESIGNAL_APP_ID: '',
  FIREBASE_DYNAMIC_LINK: 'Keep your wine tasting notes with Tastrova: http://localhost:8080/',
};

/**
 * @param {Record<string, string | undefined>} env
 * @returns {BuildSettings}
 */
function readBuildSettings(env) {
  /** @type {Record<string, string>} */
  const settings = {};
  for (const [name, fallback] of Object.entries(developmentBuildSettings)) {
    settings[name] = env[name] ?? fallback;
  }
  return /** @type {BuildSettings} */ (settings);
}

module.exports = { developmentBuildSettings, readBuildSettings };

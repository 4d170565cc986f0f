// Starts Firebase in the iOS app delegate. Firebase's own plugin looks for a line of an older
// template to put `FirebaseApp.configure()` above and, not finding it in this one, leaves the call
// out with only a warning: Firebase, and with it Crashlytics, would never start. Plain CommonJS so
// that the Expo CLI can load it together with app.config.ts.
const { withAppDelegate } = require('expo/config-plugins');

const CONFIGURE = 'FirebaseApp.configure()';
const LAUNCH_RETURN =
  /^(\s*)return super\.application\(application, didFinishLaunchingWithOptions:/m;

/** The delegate's source with Firebase started as the app finishes launching. */
function withFirebaseStarted(contents) {
  if (contents.includes(CONFIGURE)) return contents;
  if (!LAUNCH_RETURN.test(contents)) {
    throw new Error('AppDelegate.swift: no `return super.application(…)` to start Firebase before');
  }
  const imported = /^import FirebaseCore$/m.test(contents)
    ? contents
    : contents.replace(/^(internal )?import Expo$/m, (line) => `${line}\nimport FirebaseCore`);
  return imported.replace(LAUNCH_RETURN, (line, indent) => `${indent}${CONFIGURE}\n${line}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withFirebaseAppDelegate = (config) =>
  withAppDelegate(config, (modConfig) => {
    if (modConfig.modResults.language !== 'swift') {
      throw new Error(
        `Firebase is started from a Swift app delegate only, not ${modConfig.modResults.language}`,
      );
    }
    modConfig.modResults.contents = withFirebaseStarted(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = { withFirebaseAppDelegate, withFirebaseStarted };

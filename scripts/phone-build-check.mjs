// Checks what can be checked of the phone builds without the Android SDK or Xcode: the native
// projects that `expo prebuild` generates from app.config.ts, once without any vendor settings
// and once with all of them (their Android resources linked with Debian's aapt2, their launch
// storyboards read), and the JavaScript bundles for Android and iOS.
// Run with `node --test scripts/phone-build-check.mjs`.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import plistModule from '@expo/plist';

import { unresolvedAndroidResources } from './phone-build/androidResources.mjs';
import { startBundle } from './phone-build/bundleStart.mjs';
import { storyboardFaults } from './phone-build/storyboard.mjs';

/**
 * Node's default import of this CommonJS package is its whole exports object, so `parse` and
 * `build` sit one level deeper, under that object's own `default`.
 */
const plist = plistModule.default;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One temporary folder holds the app copies, the packed template and the exported bundles. It is
 * made while the module loads, because the template is packed into it at that point, and it is
 * removed once after all the suites.
 */
const work = mkdtempSync(join(tmpdir(), 'tastrova-phone-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * The base environment of the Expo commands: no network, no telemetry, and no prompts that would
 * wait for an answer. Callers spread their own settings after it, so a setting of the same name
 * wins.
 */
const offline = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const LEFT_OUT = new Set(['node_modules', 'dist', '.expo', 'android', 'ios']);

/** A copy of the app beside the workspace's node_modules, so prebuild writes only there. */
function copyOfApp(name) {
  const copy = join(work, name);
  cpSync(join(root, 'app'), join(copy, 'app'), {
    recursive: true,
    // Just the first part of the path below app/ decides: `ios/Podfile` gives `ios` and is left
    // out, while `scripts/ios/x` gives `scripts` and is kept. The app folder itself gives an empty
    // name, which is not in the set, so the copy can begin.
    filter: (source) => !LEFT_OUT.has(relative(join(root, 'app'), source).split('/')[0]),
  });
  cpSync(join(root, 'package.json'), join(copy, 'package.json'));
  // Module lookup climbs from the copied app to this link and finds the installed packages, just
  // as it does in the workspace, without copying them.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  return join(copy, 'app');
}

/**
 * The native project template, as EAS is told to use it: `expo prebuild` takes the one packed
 * inside the `expo` package unless the prebuild command names another (a template packed in an
 * `expo` release can be made for a newer React Native than the app's). A named one is pinned by
 * the app's lockfile too, so the check packs it from node_modules, offline.
 */
const templateTarball = (() => {
  const eas = JSON.parse(readFileSync(join(root, 'app/eas.json'), 'utf8'));
  const words = eas.build.base.prebuildCommand.split(' ');
  // Without `--template` in the command, the template packed in `expo` is used. With it, the next
  // word is taken as a package name and version.
  const at = words.indexOf('--template');
  if (at === -1) return join(root, 'node_modules/expo/template.tgz');
  const spec = words[at + 1];
  if (!spec) throw new Error('eas.json: prebuildCommand names no template after --template');
  const folder = join(root, 'node_modules', spec.replace(/@[^@/]+$/, ''));
  const installed = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
  // The comparison is exact, so a tag or a range such as `name@latest` is refused as well as a
  // different version. The template checked is then the one the build command names.
  if (`${installed.name}@${installed.version}` !== spec) {
    throw new Error(
      `eas.json names ${spec}, the lockfile installs ${installed.name}@${installed.version}`,
    );
  }
  // With `--silent`, npm prints just the file name of the tarball. The trim takes off the line
  // break, and the name is joined to the folder it was packed into.
  return join(
    work,
    execFileSync('npm', ['pack', folder, '--pack-destination', work, '--silent'], {
      encoding: 'utf8',
    }).trim(),
  );
})();

/** The iOS project's folder, named after the app. */
const IOS_PROJECT = 'ios/Tastrova';

/**
 * Generates both native projects inside an app copy and reads the files that the tests look at. A
 * failing prebuild throws, so a suite that calls this in its `before` hook fails there instead of
 * checking half a project. `--no-install` leaves out the dependency installation, which these text
 * checks do not need.
 */
function prebuild(app, settings) {
  execFileSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--template', templateTarball],
    { cwd: app, env: { ...offline, ...settings }, stdio: 'pipe' },
  );
  const read = (path) => readFileSync(join(app, path), 'utf8');
  return {
    app,
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    androidStrings: read('android/app/src/main/res/values/strings.xml'),
    appGradle: read('android/app/build.gradle'),
    infoPlist: plist.parse(read(`${IOS_PROJECT}/Info.plist`)),
    entitlements: plist.parse(read(`${IOS_PROJECT}/Tastrova.entitlements`)),
    podfile: read('ios/Podfile'),
    appDelegate: read(`${IOS_PROJECT}/AppDelegate.swift`),
    // `exists` and `read` take paths relative to the app copy and look at the disk when called, so
    // the copy has to stay in place until the tests are done.
    exists: (path) => existsSync(join(app, path)),
    read,
  };
}

const CAMERA_USAGE = 'Tastrova uses the camera to take photos of the wines you taste.';
const PHOTOS_USAGE =
  'Tastrova opens your photo library so that you can add photos of a wine to your journal.';

/**
 * The tag must close right after the name. An entry that also carries `tools:node="remove"`
 * therefore does not count as a request for the permission.
 */
function usesPermission(manifest, permission) {
  return new RegExp(`<uses-permission android:name="${permission}"/>`).test(manifest);
}

const removesPermission = (manifest, permission) =>
  new RegExp(`<uses-permission android:name="${permission}" tools:node="remove"/>`).test(manifest);

const FACEBOOK_APP_ID = '1234567890';
const facebookIds = { FACEBOOK_APP_ID, FACEBOOK_CLIENT_TOKEN: 'check-client-token' };
const GOOGLE_SERVICES_JSON = JSON.stringify({
  project_info: { project_number: '1', project_id: 'tastrova-check' },
  client: [{ client_info: { android_client_info: { package_name: 'com.tastrova.app' } } }],
});

/** The vendor settings a build can be made with, and what each build must then hold. */
const builds = {
  'without vendor settings': { settings: {}, facebook: false, android: false, ios: false },
  'with Facebook only': { settings: facebookIds, facebook: true, android: false, ios: false },
  "with Firebase's Android file only": {
    settings: { GOOGLE_SERVICES_JSON: './google-services.json' },
    facebook: false,
    android: true,
    ios: false,
  },
  'with every vendor setting': {
    settings: {
      ...facebookIds,
      ONESIGNAL_APP_ID: '00000000-0000-0000-0000-000000000000',
      GOOGLE_SERVICES_JSON: './google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
      APNS_ENVIRONMENT: 'production',
      BASE_API_URL: 'https://tastrova.example/',
      WINE_SHOP_URL: 'https://shop.tastrova.example/',
      EAS_BUILD_PROFILE: 'production',
    },
    facebook: true,
    android: true,
    ios: true,
  },
};

/** A copy of the app with the Firebase files its settings name. */
function appWithServiceFiles(name, settings) {
  const app = copyOfApp(name);
  // The settings name these files by paths relative to the app folder, so they are written there
  // before prebuild runs and looks for them.
  if (settings.GOOGLE_SERVICES_JSON) {
    writeFileSync(join(app, 'google-services.json'), GOOGLE_SERVICES_JSON);
  }
  if (settings.GOOGLE_SERVICE_INFO_PLIST) {
    writeFileSync(
      join(app, 'GoogleService-Info.plist'),
      plist.build({ BUNDLE_ID: 'com.tastrova.app', PROJECT_ID: 'tastrova-check' }),
    );
  }
  return app;
}

describe('the native project template', () => {
  it("is the one made for the app's Expo SDK and React Native", () => {
    const appPackage = JSON.parse(readFileSync(join(root, 'app/package.json'), 'utf8'));
    // Prints one file of the tarball to standard output without unpacking the rest. npm puts a
    // package's content under `package/`, hence the path.
    const template = JSON.parse(
      execFileSync('tar', ['-xzOf', templateTarball, 'package/package.json'], { encoding: 'utf8' }),
    );
    assert.equal(template.dependencies['react-native'], appPackage.dependencies['react-native']);
    // Only the major versions are compared, since the app may declare a range: `~12.3.4` loses its
    // leading sign and gives `12`, which must equal the first part of the template's version.
    assert.equal(
      template.version.split('.')[0],
      appPackage.dependencies.expo.replace(/^\D*/, '').split('.')[0],
    );
  });
});

/**
 * Shared by the suites for each build and by the bundle tests at the end, so that both look at the
 * same generated projects and the slow prebuild is not repeated.
 */
const generated = new Map();
/** The native projects of one entry of `builds`, generated once. */
function generatedBuild(name) {
  if (!generated.has(name)) {
    const { settings } = builds[name];
    generated.set(
      name,
      prebuild(appWithServiceFiles(name.replace(/\W+/g, '-'), settings), settings),
    );
  }
  return generated.get(name);
}

for (const [name, expected] of Object.entries(builds)) {
  describe(`a phone build ${name}`, () => {
    let build;
    // The loop around this runs while the tests are being registered. Generating in the hook puts
    // the work off until the suite really runs.
    before(() => {
      build = generatedBuild(name);
    });

    it('links its Android resources: everything the manifest and the styles name exists', () => {
      // Comparing with an empty list, rather than checking a length, makes a failure print the
      // resources that could not be resolved.
      assert.deepEqual(unresolvedAndroidResources(join(build.app, 'android')), []);
    });

    it('has a launch storyboard whose constraints and images name what is there', () => {
      const ios = join(build.app, IOS_PROJECT);
      assert.deepEqual(
        storyboardFaults(join(ios, 'SplashScreen.storyboard'), join(ios, 'Images.xcassets')),
        [],
      );
    });

    it('is "Tastrova" on the home screen', () => {
      assert.match(build.androidStrings, /<string name="app_name">Tastrova<\/string>/);
      assert.equal(build.infoPlist.CFBundleDisplayName, 'Tastrova');
    });

    it('asks Android for notifications only: no microphone, no drawing over other apps', () => {
      assert.ok(usesPermission(build.manifest, 'android.permission.POST_NOTIFICATIONS'));
      for (const permission of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW']) {
        assert.ok(!usesPermission(build.manifest, `android.permission.${permission}`));
        // Absence from this manifest is not enough, because Gradle later merges in the manifests
        // of the libraries. The removal entry drops the permission if one of them asks for it.
        assert.ok(removesPermission(build.manifest, `android.permission.${permission}`));
      }
    });

    it('leaves the stored sign-in out of Android backups, before Android 12 and after', () => {
      assert.match(build.manifest, /android:fullBackupContent="@xml\/backup_rules"/);
      assert.match(build.manifest, /android:dataExtractionRules="@xml\/data_extraction_rules"/);
      const rules = [
        build.read('android/app/src/main/res/xml/backup_rules.xml'),
        build.read('android/app/src/main/res/xml/data_extraction_rules.xml'),
      ];
      // Each section needs an exclusion of its own, so the two counts must agree. A file with both
      // `cloud-backup` and `device-transfer` needs two `exclude` entries; one would leave the
      // database in the other kind of copy.
      for (const text of rules) {
        const sections = text.match(/<(full-backup-content|cloud-backup|device-transfer)>/g);
        const exclusions = text.match(/<exclude domain="database" path="RKStorage"\/>/g);
        assert.equal(exclusions?.length, sections?.length, text);
      }
    });

    it('has a notification small icon for every density', () => {
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        const icon = `android/app/src/main/res/drawable-${density}/ic_stat_onesignal_default.png`;
        assert.ok(build.exists(icon), icon);
      }
    });

    it('opens links of its own scheme', () => {
      assert.match(build.manifest, /<data android:scheme="tastrova"\/>/);
    });

    it('explains the camera and the photo library in its own words, and asks for no microphone', () => {
      assert.equal(build.infoPlist.NSCameraUsageDescription, CAMERA_USAGE);
      assert.equal(build.infoPlist.NSPhotoLibraryUsageDescription, PHOTOS_USAGE);
      assert.equal(build.infoPlist.NSMicrophoneUsageDescription, undefined);
    });

    it('declares that it uses no encryption that needs an export declaration', () => {
      assert.equal(build.infoPlist.ITSAppUsesNonExemptEncryption, false);
    });

    it('holds the push and Sign in with Apple entitlements', () => {
      // Either environment passes, because this test runs for builds with APNS_ENVIRONMENT set and
      // for builds without it.
      assert.ok(['development', 'production'].includes(build.entitlements['aps-environment']));
      assert.deepEqual(build.entitlements['com.apple.developer.applesignin'], ['Default']);
    });

    it('takes Firebase from CocoaPods, so that it links statically', () => {
      assert.match(build.podfile, /^\$RNFirebaseDisableSPM = true$/m);
      const properties = JSON.parse(build.read('ios/Podfile.properties.json'));
      assert.equal(properties['ios.useFrameworks'], 'static');
    });

    it(`${expected.facebook ? 'carries' : 'leaves out'} Facebook's ids`, () => {
      const facebookMeta =
        /<meta-data android:name="com.facebook.sdk.ApplicationId" android:value="@string\/facebook_app_id"\/>/;
      assert.equal(facebookMeta.test(build.manifest), expected.facebook);
      // A build without Facebook must lack the key altogether; an empty value would fail this
      // comparison.
      assert.equal(build.infoPlist.FacebookAppID, expected.facebook ? FACEBOOK_APP_ID : undefined);
      if (expected.facebook) {
        assert.match(
          build.androidStrings,
          new RegExp(`name="facebook_app_id">${FACEBOOK_APP_ID}<`),
        );
        // Each URL type holds a list of schemes, so the lists are flattened before the search.
        // Facebook's login returns to the app through `fb` and the app id, here `fb1234567890`.
        const schemes = build.infoPlist.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
        assert.ok(schemes.includes(`fb${FACEBOOK_APP_ID}`), `URL schemes: ${schemes.join(', ')}`);
      }
    });

    // The title follows the flags: Android alone gives `Android`, both give `Android and iOS`, and
    // none gives `neither platform`.
    it(`has Firebase on ${[expected.android && 'Android', expected.ios && 'iOS'].filter(Boolean).join(' and ') || 'neither platform'}, each with all it needs`, () => {
      const android = {
        file: build.exists('android/app/google-services.json'),
        googleServices: /com\.google\.gms\.google-services/.test(build.appGradle),
        // Crashlytics' native half refuses to start without the build id its plugin adds.
        crashlytics: /com\.google\.firebase\.crashlytics/.test(build.appGradle),
      };
      const ios = {
        file: build.exists(`${IOS_PROJECT}/GoogleService-Info.plist`),
        configured: /FirebaseApp\.configure\(\)/.test(build.appDelegate),
      };
      // Builds the expected object with one value for all keys: `on(true, ['file', 'configured'])`
      // gives both as true. A platform must have every piece or none, so a half-configured one
      // fails in either direction.
      const on = (value, keys) => Object.fromEntries(keys.map((key) => [key, value]));
      assert.deepEqual(android, on(expected.android, ['file', 'googleServices', 'crashlytics']));
      assert.deepEqual(ios, on(expected.ios, ['file', 'configured']));
    });
  });
}

describe('the phone links of the backend origin', () => {
  let https;
  let http;
  before(() => {
    // The two addresses differ on purpose: the tests below expect the host `tastrova.example`,
    // which shows that the links follow PUBLIC_URL and not the API's address.
    https = prebuild(copyOfApp('links'), {
      BASE_API_URL: 'https://api.tastrova.example/',
      PUBLIC_URL: 'https://tastrova.example',
    });
    http = prebuild(copyOfApp('links-dev'), {});
  });

  it("open the app's sign-in, sign-up and journal pages on Android, verified", () => {
    // `[^]*?` runs across line breaks and stops at the first closing tag. The paths are then
    // looked for in this one filter, so entries of another filter cannot satisfy the test.
    const filter = https.manifest.match(
      /<intent-filter android:autoVerify="true"[^]*?<\/intent-filter>/,
    );
    assert.ok(filter, https.manifest);
    for (const path of ['/sign-in', '/sign-up', '/journal']) {
      assert.match(
        filter[0],
        new RegExp(
          `<data android:scheme="https" android:host="tastrova.example" android:pathPrefix="${path}"/>`,
        ),
      );
    }
  });

  it('are an associated domain on iOS', () => {
    assert.deepEqual(https.entitlements['com.apple.developer.associated-domains'], [
      'applinks:tastrova.example',
    ]);
  });

  it('are claimed only for an https origin, which the phone can verify', () => {
    assert.doesNotMatch(http.manifest, /autoVerify/);
    assert.equal(http.entitlements['com.apple.developer.associated-domains'], undefined);
  });
});

describe('a preview or production build', () => {
  // A refusal is an expected result here, so this uses `spawnSync`, which hands back the status
  // and the error text where `execFileSync` would throw.
  const configure = (env) =>
    spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: join(root, 'app'),
      env: { ...offline, ...env },
      encoding: 'utf8',
    });
  const https = {
    BASE_API_URL: 'https://tastrova.example/',
    WINE_SHOP_URL: 'https://shop.example/',
  };

  for (const profile of ['preview', 'production']) {
    // Each row leaves out or spoils a single address and keeps the other required ones valid, so
    // that only the named setting can cause the refusal. Four rows for two profiles make eight
    // tests.
    for (const [name, env, refused] of [
      ['without BASE_API_URL', { WINE_SHOP_URL: https.WINE_SHOP_URL }, 'BASE_API_URL'],
      [
        'with an http BASE_API_URL',
        { ...https, BASE_API_URL: 'http://localhost:8080/' },
        'BASE_API_URL',
      ],
      ['without WINE_SHOP_URL', { BASE_API_URL: https.BASE_API_URL }, 'WINE_SHOP_URL'],
      [
        'with an http PRIVACY_POLICY_URL',
        { ...https, PRIVACY_POLICY_URL: 'http://x/' },
        'PRIVACY_POLICY_URL',
      ],
    ]) {
      it(`(${profile}) refuses to configure ${name}, naming ${refused}`, () => {
        const result = configure({ ...env, EAS_BUILD_PROFILE: profile });
        assert.notEqual(result.status, 0);
        assert.match(
          result.stderr,
          new RegExp(`${refused} must be an https:// address in a ${profile} build`),
        );
      });
    }
  }

  it('configures with https addresses', () => {
    const result = configure({ ...https, EAS_BUILD_PROFILE: 'production' });
    assert.equal(result.status, 0, result.stderr);
    assert.equal(JSON.parse(result.stdout).extra.BASE_API_URL, https.BASE_API_URL);
  });
});

/**
 * The vendor SDKs as the native project of a build sets them up on one platform: what the
 * bundle's stand-ins for their native modules then do.
 */
function nativeVendors(build, platform) {
  // The answers are read from the generated files and not from the flags in `builds`, so the
  // bundle starts against what the native project really contains.
  if (platform === 'android') {
    return {
      facebook: /com\.facebook\.sdk\.ApplicationId/.test(build.manifest),
      firebase: build.exists('android/app/google-services.json'),
      crashlytics: /com\.google\.firebase\.crashlytics/.test(build.appGradle),
    };
  }
  // On iOS this one call decides both values: Crashlytics counts as set up whenever Firebase is
  // configured. Android looks for a separate Gradle plugin instead.
  const firebase = /FirebaseApp\.configure\(\)/.test(build.appDelegate);
  return {
    facebook: build.infoPlist.FacebookAppID !== undefined,
    firebase,
    crashlytics: firebase,
  };
}

/** The configuration a build embeds, which the bundle reads through expo-constants. */
function embeddedConfig(settings) {
  // Uses the same settings as the prebuild of that entry, so the configuration and the native side
  // agree. A configuration that Expo refuses throws here and fails the test.
  const json = execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: join(root, 'app'),
    env: { ...offline, ...settings },
    encoding: 'utf8',
  });
  return JSON.parse(json);
}

describe('the JavaScript bundles', () => {
  const bundles = join(work, 'bundles');
  // The bundles are exported once, without any vendor settings, and serve every entry of `builds`.
  // What differs between the entries reaches a bundle when it is started, through `expoConfig` and
  // `vendors`.
  before(() => {
    // Plain JavaScript rather than Hermes bytecode, so that Node can start it.
    execFileSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--no-bytecode',
        '--output-dir',
        bundles,
      ],
      { cwd: join(root, 'app'), env: offline, stdio: 'pipe' },
    );
  });

  for (const platform of ['android', 'ios']) {
    for (const name of Object.keys(builds)) {
      it(`start on ${platform} ${name} and show the landing screen`, async () => {
        const metadata = JSON.parse(readFileSync(join(bundles, 'metadata.json'), 'utf8'));
        // The metadata gives the bundle's path relative to the output folder. If a platform was
        // not exported, the optional access yields undefined and the next assertion names the
        // platform.
        const bundle = metadata.fileMetadata[platform]?.bundle;
        assert.ok(bundle, `no ${platform} bundle`);
        const build = generatedBuild(name);
        const vendors = nativeVendors(build, platform);
        const started = await startBundle(join(bundles, bundle), {
          platform,
          expoConfig: embeddedConfig(builds[name].settings),
          vendors,
        });
        assert.deepEqual(started.errors, []);
        for (const text of ['Login', 'Sign Up']) assert.ok(started.texts.includes(text), text);
        // A dead Facebook button is a store rejection: there is one only when Facebook is set up.
        assert.equal(started.texts.includes('Connect with Facebook'), vendors.facebook);
      });
    }
  }
});

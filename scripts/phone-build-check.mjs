// Checks what can be checked of the phone builds without the Android SDK or Xcode: the native
// projects that `expo prebuild` generates from app.config.ts, once without any vendor settings
// and once with all of them (their Android resources linked with Debian's aapt2, their launch
// storyboards read), and the JavaScript bundles for Android and iOS.
// Run with `node --test scripts/phone-build-check.mjs`.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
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
import { storyboardFaults } from './phone-build/storyboard.mjs';

const plist = plistModule.default;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'tastrova-phone-'));
after(() => rmSync(work, { recursive: true, force: true }));

const offline = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const LEFT_OUT = new Set(['node_modules', 'dist', '.expo', 'android', 'ios']);

/** A copy of the app beside the workspace's node_modules, so prebuild writes only there. */
function copyOfApp(name) {
  const copy = join(work, name);
  cpSync(join(root, 'app'), join(copy, 'app'), {
    recursive: true,
    filter: (source) => !LEFT_OUT.has(relative(join(root, 'app'), source).split('/')[0]),
  });
  cpSync(join(root, 'package.json'), join(copy, 'package.json'));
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
  const at = words.indexOf('--template');
  if (at === -1) return join(root, 'node_modules/expo/template.tgz');
  const spec = words[at + 1];
  if (!spec) throw new Error('eas.json: prebuildCommand names no template after --template');
  const folder = join(root, 'node_modules', spec.replace(/@[^@/]+$/, ''));
  const installed = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
  if (`${installed.name}@${installed.version}` !== spec) {
    throw new Error(
      `eas.json names ${spec}, the lockfile installs ${installed.name}@${installed.version}`,
    );
  }
  return join(
    work,
    execFileSync('npm', ['pack', folder, '--pack-destination', work, '--silent'], {
      encoding: 'utf8',
    }).trim(),
  );
})();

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
    infoPlist: plist.parse(read('ios/tastrova/Info.plist')),
    entitlements: plist.parse(read('ios/tastrova/tastrova.entitlements')),
    podfile: read('ios/Podfile'),
  };
}

const CAMERA_USAGE = 'Tastrova uses the camera to take photos of the wines you taste.';
const PHOTOS_USAGE =
  'Tastrova opens your photo library so that you can add photos of a wine to your journal.';

function usesPermission(manifest, permission) {
  return new RegExp(`<uses-permission android:name="${permission}"/>`).test(manifest);
}

/** The settings every phone build has; `built` gives the build once it has been generated. */
function checkCommonNativeSettings(built) {
  it('links its Android resources: everything the manifest and the styles name exists', () => {
    assert.deepEqual(unresolvedAndroidResources(join(built().app, 'android')), []);
  });

  it('has a launch storyboard whose constraints and images name what is there', () => {
    const ios = join(built().app, 'ios/tastrova');
    assert.deepEqual(
      storyboardFaults(join(ios, 'SplashScreen.storyboard'), join(ios, 'Images.xcassets')),
      [],
    );
  });

  it('asks Android for the notification permission and never for the microphone', () => {
    assert.ok(usesPermission(built().manifest, 'android.permission.POST_NOTIFICATIONS'));
    assert.ok(!usesPermission(built().manifest, 'android.permission.RECORD_AUDIO'));
    assert.match(
      built().manifest,
      /<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"\/>/,
    );
  });

  it('opens links of its own scheme', () => {
    assert.match(built().manifest, /<data android:scheme="tastrova"\/>/);
  });

  it('explains the camera and the photo library in its own words, and asks for no microphone', () => {
    assert.equal(built().infoPlist.NSCameraUsageDescription, CAMERA_USAGE);
    assert.equal(built().infoPlist.NSPhotoLibraryUsageDescription, PHOTOS_USAGE);
    assert.equal(built().infoPlist.NSMicrophoneUsageDescription, undefined);
  });

  it('holds the push and Sign in with Apple entitlements', () => {
    assert.ok(['development', 'production'].includes(built().entitlements['aps-environment']));
    assert.deepEqual(built().entitlements['com.apple.developer.applesignin'], ['Default']);
  });

  it('takes Firebase from CocoaPods, so that it links statically', () => {
    assert.match(built().podfile, /^\$RNFirebaseDisableSPM = true$/m);
    const properties = JSON.parse(
      readFileSync(join(built().app, 'ios/Podfile.properties.json'), 'utf8'),
    );
    assert.equal(properties['ios.useFrameworks'], 'static');
  });
}

describe('the native project template', () => {
  it("is the one made for the app's Expo SDK and React Native", () => {
    const appPackage = JSON.parse(readFileSync(join(root, 'app/package.json'), 'utf8'));
    const template = JSON.parse(
      execFileSync('tar', ['-xzOf', templateTarball, 'package/package.json'], { encoding: 'utf8' }),
    );
    assert.equal(template.dependencies['react-native'], appPackage.dependencies['react-native']);
    assert.equal(
      template.version.split('.')[0],
      appPackage.dependencies.expo.replace(/^\D*/, '').split('.')[0],
    );
  });
});

describe('a phone build without vendor settings', () => {
  let build;
  before(() => {
    build = prebuild(copyOfApp('bare'), {});
  });

  describe('generates', () => checkCommonNativeSettings(() => build));

  it('leaves Facebook and Firebase out of the native projects', () => {
    assert.doesNotMatch(build.manifest, /com\.facebook\.sdk\.ApplicationId/);
    assert.equal(build.infoPlist.FacebookAppID, undefined);
    assert.doesNotMatch(build.appGradle, /com\.google\.gms\.google-services/);
    assert.equal(existsSync(join(build.app, 'ios/tastrova/GoogleService-Info.plist')), false);
  });
});

describe('a phone build with every vendor setting', () => {
  const FACEBOOK_APP_ID = '1234567890';
  let build;
  before(() => {
    const app = copyOfApp('configured');
    writeFileSync(
      join(app, 'google-services.json'),
      JSON.stringify({
        project_info: { project_number: '1', project_id: 'tastrova-check' },
        client: [{ client_info: { android_client_info: { package_name: 'com.tastrova.app' } } }],
      }),
    );
    writeFileSync(
      join(app, 'GoogleService-Info.plist'),
      plist.build({ BUNDLE_ID: 'com.tastrova.app', PROJECT_ID: 'tastrova-check' }),
    );
    build = prebuild(app, {
      FACEBOOK_APP_ID,
      FACEBOOK_CLIENT_TOKEN: 'check-client-token',
      ONESIGNAL_APP_ID: '00000000-0000-0000-0000-000000000000',
      GOOGLE_SERVICES_JSON: './google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
      APNS_ENVIRONMENT: 'production',
    });
  });

  describe('generates', () => checkCommonNativeSettings(() => build));

  it('carries the Facebook application id and its URL scheme', () => {
    assert.match(
      build.manifest,
      /<meta-data android:name="com.facebook.sdk.ApplicationId" android:value="@string\/facebook_app_id"\/>/,
    );
    assert.match(build.androidStrings, new RegExp(`name="facebook_app_id">${FACEBOOK_APP_ID}<`));
    assert.equal(build.infoPlist.FacebookAppID, FACEBOOK_APP_ID);
    const schemes = build.infoPlist.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
    assert.ok(schemes.includes(`fb${FACEBOOK_APP_ID}`), `URL schemes: ${schemes.join(', ')}`);
  });

  it('installs the Firebase service files and registers with the production push servers', () => {
    assert.ok(existsSync(join(build.app, 'android/app/google-services.json')));
    assert.match(build.appGradle, /com\.google\.gms\.google-services/);
    assert.ok(existsSync(join(build.app, 'ios/tastrova/GoogleService-Info.plist')));
    assert.equal(build.entitlements['aps-environment'], 'production');
  });
});

describe('the JavaScript bundles', () => {
  it('export for Android and iOS', () => {
    execFileSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--output-dir',
        join(work, 'bundles'),
      ],
      { cwd: join(root, 'app'), env: offline, stdio: 'pipe' },
    );
    for (const platform of ['android', 'ios']) {
      const metadata = JSON.parse(readFileSync(join(work, 'bundles/metadata.json'), 'utf8'));
      assert.ok(metadata.fileMetadata[platform]?.bundle, `no ${platform} bundle`);
    }
  });
});

// Links a generated Android project's resources with Debian's aapt2 against the platform's
// framework resources, as Gradle's resource step does, and returns what it could not resolve.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const FRAMEWORK = '/usr/share/android-framework-res/framework-res.apk';

/**
 * What the libraries that Gradle merges in (AppCompat, the splash screen compat library)
 * declare and the template's resources use. Only their names matter to the link.
 */
const LIBRARY_RESOURCES = `<resources>
  <attr name="colorPrimary" format="color"/>
  <attr name="windowSplashScreenBackground" format="color"/>
  <attr name="windowSplashScreenAnimatedIcon" format="reference"/>
  <attr name="windowSplashScreenIconBackgroundColor" format="color"/>
  <attr name="postSplashScreenTheme" format="reference"/>
  <style name="Theme.AppCompat.DayNight.NoActionBar" parent=""/>
  <style name="Theme.AppCompat.Light.NoActionBar" parent=""/>
  <style name="Theme.SplashScreen" parent=""/>
</resources>
`;

/**
 * Framework attributes newer than the framework Debian packs (API 29): the build's SDK knows them.
 */
const NEWER_FRAMEWORK_ATTRIBUTES = new Set(['windowSplashScreenBehavior']);

/** The manifest's own references to app resources (`@style/AppTheme`, `@mipmap/ic_launcher` …). */
export function manifestReferences(manifest) {
  const found = manifest.matchAll(/"@(?!android:)([a-z]+)\/([\w.]+)"/g);
  return [...new Set([...found].map(([, type, name]) => `@${type}/${name}`))];
}

function run(args) {
  const result = spawnSync('aapt2', args, { encoding: 'utf8' });
  if (result.error) throw result.error;
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/** aapt2's unresolved resources, less those of newer framework levels; empty when all link. */
export function unresolvedAndroidResources(androidProject) {
  const main = join(androidProject, 'app/src/main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const work = mkdtempSync(join(tmpdir(), 'tastrova-aapt2-'));
  try {
    const extra = join(work, 'res/values');
    mkdirSync(extra, { recursive: true });
    // The manifest is merged with the libraries' before Gradle links it, so its references are
    // checked here as items of an array, which the link resolves like any other.
    const references = manifestReferences(manifest)
      .map((reference) => `    <item>${reference}</item>`)
      .join('\n');
    writeFileSync(
      join(extra, 'check.xml'),
      LIBRARY_RESOURCES.replace(
        '</resources>',
        `  <array name="manifest_references">\n${references}\n  </array>\n</resources>`,
      ),
    );
    writeFileSync(
      join(work, 'AndroidManifest.xml'),
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.tastrova.check"/>',
    );
    const compiled = [];
    for (const [name, dir] of [
      ['app', join(main, 'res')],
      ['check', join(work, 'res')],
    ]) {
      const zip = join(work, `${name}.zip`);
      const compile = run(['compile', '--dir', dir, '-o', zip]);
      if (compile.status !== 0) return [compile.output.trim()];
      compiled.push(zip);
    }
    const link = run([
      'link',
      '-I',
      FRAMEWORK,
      '--manifest',
      join(work, 'AndroidManifest.xml'),
      '--auto-add-overlay',
      '-o',
      join(work, 'linked.apk'),
      ...compiled,
    ]);
    if (link.status === 0) return [];
    return link.output
      .split('\n')
      .filter((line) => /error:/.test(line) && !/failed linking/.test(line))
      .filter((line) => {
        const attribute = line.match(/'android:attr\/(\w+)' not found/);
        return !(attribute && NEWER_FRAMEWORK_ATTRIBUTES.has(attribute[1]));
      });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

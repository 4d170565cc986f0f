import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

/**
 * Vitest's global set-up: the journeys test the web build they are given (E2E_WEB_BUILD), or
 * app/dist brought up to date with the app's sources first, so a journey run alone never tests
 * a build older than the code beside it.
 */
export default function ensureWebBuild(): void {
  const given = process.env.E2E_WEB_BUILD;
  if (given) {
    if (!existsSync(join(given, 'index.html'))) {
      throw new Error(`E2E_WEB_BUILD=${given} holds no web build (no index.html).`);
    }
    return;
  }
  // The journeys' server serves the app and its API on one origin.
  execFileSync('bash', [join(root, 'scripts/build-web.sh')], {
    stdio: 'inherit',
    env: { ...process.env, BASE_API_URL: '' },
  });
}

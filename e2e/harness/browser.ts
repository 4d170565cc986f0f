import { execFileSync } from 'node:child_process';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH.');
}

/** Chromium's switches that keep it off the network but for the pages it is sent to. */
export function chromiumArgs(): string[] {
  return [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}

/** Headless Chromium that stays off the network but for the pages it is sent to. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs() });
}

/** Collects console errors and uncaught page errors so a journey can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    errors.push(url ? `${message.text()} (${url})` : message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Chromium's console reports of what a Content-Security-Policy or Permissions-Policy refused. */
const POLICY_REPORT = /Content Security Policy|Permissions-Policy|Permissions policy/i;

/** Adds to `violations` every policy report of the context's pages. */
export function watchPolicyViolations(context: BrowserContext, violations: string[]): void {
  context.on('console', (message) => {
    if (POLICY_REPORT.test(message.text())) violations.push(message.text());
  });
  context.on('weberror', (error) => {
    if (POLICY_REPORT.test(error.error().message)) violations.push(error.error().message);
  });
}

import { resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  prepareTaster,
  startRealServer,
  type RestartableServer,
  type TestAccount,
} from '@tastrova/app/testing';
import { launchBrowser, watchErrors, watchPolicyViolations } from './browser';
import { signInThroughTheScreen } from './signInScreen';

/** The web export to serve: app/dist as scripts/build-web.sh makes it, or E2E_WEB_BUILD. */
export const webBuild = process.env.E2E_WEB_BUILD ?? resolve(import.meta.dirname, '../../app/dist');

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

export interface System {
  server: RestartableServer;
  browser: Browser;
  /**
   * A fresh browser profile (its own storage) with the app open on the landing URL. Whatever the
   * page's security policies refuse in it fails `stop()`, so every journey checks them.
   */
  openApp(options?: {
    viewport?: { width: number; height: number };
    reducedMotion?: 'reduce' | 'no-preference';
  }): Promise<OpenedApp>;
  /** A new taster, signed in through the app's own sign-in screen, with the journal shown. */
  openSignedIn(): Promise<OpenedApp & { account: TestAccount }>;
  stop(): Promise<void>;
}

/** The whole system: the real server serving the web build and its API, and a browser. */
export async function startSystem(env: Record<string, string> = {}): Promise<System> {
  const server = await startRealServer({ WEB_DIST_DIR: webBuild, ...env });
  const browser = await launchBrowser();
  const violations: string[] = [];
  const openApp: System['openApp'] = async ({
    viewport = { width: 390, height: 844 },
    reducedMotion,
  } = {}) => {
    const context = await browser.newContext({ viewport, reducedMotion });
    watchPolicyViolations(context, violations);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(server.baseUrl);
    return { context, page, errors };
  };
  return {
    server,
    browser,
    openApp,
    async openSignedIn() {
      const account = await prepareTaster(server);
      const opened = await openApp();
      await signInThroughTheScreen(opened.page, account);
      await opened.page.getByTestId('route-JournalEntries').waitFor();
      return { ...opened, account };
    },
    async stop() {
      await browser.close();
      await server.stop();
      if (violations.length > 0) {
        throw new Error(`The page's security policies refused:\n${violations.join('\n')}`);
      }
    },
  };
}

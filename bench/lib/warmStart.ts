// A signed-in journal opened again in a browser that has been there before (its service worker
// installed, its caches warm), in Chromium and in Firefox ESR, both driven by puppeteer-core
// (Firefox over WebDriver BiDi).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';

import type { TestAccount } from '@tastrova/app/testing';
import { chromiumArgs, chromiumPath } from '@tastrova/e2e/harness/browser';
import { CARD } from '@tastrova/e2e/harness/journalCards';

export type WarmBrowser = 'chromium' | 'firefox';

export interface WarmStart {
  /** DOMContentLoaded of the page, from its navigation's start. */
  contentLoadedMs: number;
  /** The frame after the first journal card, from the navigation's start. */
  firstCardMs: number;
}

const FIREFOX = '/usr/bin/firefox-esr';

export const firefoxInstalled = (): boolean => fs.existsSync(FIREFOX);

async function launch(kind: WarmBrowser, profile: string): Promise<Browser> {
  if (kind === 'firefox') {
    return puppeteer.launch({
      browser: 'firefox',
      executablePath: FIREFOX,
      headless: true,
      userDataDir: profile,
      // The browser's own calls home (updates, studies, telemetry) stay off.
      extraPrefsFirefox: {
        'app.update.enabled': false,
        'browser.shell.checkDefaultBrowser': false,
        'datareporting.policy.dataSubmissionEnabled': false,
        'network.captive-portal-service.enabled': false,
        'network.connectivity-service.enabled': false,
      },
    });
  }
  return puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    userDataDir: profile,
    args: chromiumArgs(),
  });
}

/** Down, a pause, up, at the control's centre, as a person presses it. */
async function press(page: Page, control: ElementHandle): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('The control to press is not on screen.');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await new Promise((resolve) => setTimeout(resolve, 100));
  await page.mouse.up();
}

async function signIn(page: Page, account: TestAccount): Promise<void> {
  await page.waitForSelector('[data-testid="route-Landing"]');
  await press(page, (await page.waitForSelector('::-p-aria(Login[role="button"])'))!);
  await page.waitForSelector('[data-testid="route-SignIn"]');
  await (await page.waitForSelector('::-p-aria(Email Address)'))!.type(account.email);
  const password = (await page.waitForSelector('input[type="password"]'))!;
  await password.type(account.password);
  await page.keyboard.press('Tab');
  await new Promise((resolve) => setTimeout(resolve, 300));
  await press(page, (await page.waitForSelector('::-p-aria(Login[role="button"])'))!);
  await page.waitForSelector(CARD, { timeout: 30_000 });
}

async function openedOnce(page: Page, url: string): Promise<WarmStart> {
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  await page.waitForSelector(CARD, { timeout: 30_000 });
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
  );
  return page.evaluate(() => {
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    return {
      contentLoadedMs: navigation.domContentLoadedEventStart,
      firstCardMs: performance.now(),
    };
  });
}

/**
 * Signs in through the screens in a fresh profile, waits until the service worker holds the
 * build, opens the journal once unmeasured, then `runs` times more, measured.
 */
export async function warmStarts(
  kind: WarmBrowser,
  url: string,
  account: TestAccount,
  runs: number,
): Promise<WarmStart[]> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), `tastrova-warm-${kind}-`));
  const browser = await launch(kind, profile);
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 390, height: 844 });
    await page.goto(url);
    await signIn(page, account);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, {
      timeout: 30_000,
    });
    await openedOnce(page, url);
    const starts: WarmStart[] = [];
    for (let run = 0; run < runs; run += 1) starts.push(await openedOnce(page, url));
    return starts;
  } finally {
    await browser.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';

/** Debian's Firefox ESR, or FIREFOX_PATH. */
const firefoxPath = () => process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/**
 * Headless Firefox driven over WebDriver BiDi, kept off the network but for the pages it is
 * sent to.
 */
export function launchFirefox(): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    extraPrefsFirefox: {
      'app.update.enabled': false,
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
      'extensions.getAddons.cache.enabled': false,
    },
  });
}

/** Collects console errors and uncaught page errors, as the Chromium journeys do. */
export function watchFirefoxErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** The element `selector` finds once it shows, as a person waits for it. */
export async function shown(page: Page, selector: string, timeout = 10_000) {
  const found = await page.waitForSelector(selector, { visible: true, timeout });
  if (!found) throw new Error(`Nothing shows for ${selector}`);
  return found;
}

/** The control named `name` in the accessibility tree, with the role `role`. */
export const named = (role: string, name: string) => `::-p-aria([name="${name}"][role="${role}"])`;

async function restingCentre(page: Page, control: ElementHandle, timeoutMs = 5_000) {
  const until = Date.now() + timeoutMs;
  let before = await control.boundingBox();
  while (Date.now() < until) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    const box = await control.boundingBox();
    if (box && before && box.x === before.x && box.y === before.y) {
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    before = box;
  }
  throw new Error('The control to press did not come to rest on screen.');
}

/** Presses a control as a person does: onto it, down, a moment's rest, up where it went down. */
export async function pressInFirefox(page: Page, selector: string, holdMs = 100): Promise<void> {
  const control = await shown(page, selector);
  await control.scrollIntoView();
  const { x, y } = await restingCentre(page, control);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await new Promise((done) => setTimeout(done, holdMs));
  await page.mouse.up();
}

/** Presses a text field and types into it, as a person does. */
export async function typeInFirefox(page: Page, selector: string, text: string): Promise<void> {
  await pressInFirefox(page, selector);
  await page.keyboard.type(text);
}

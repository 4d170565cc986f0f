import type { Locator, Page } from 'playwright-core';

const isFocusedIn = (target: Locator) =>
  target
    .evaluate(
      (element) => element === document.activeElement || element.contains(document.activeElement),
    )
    .catch(() => false);

/** Past the page's last control the focus leaves for the browser's own controls, then comes back. */
const isOnThePage = (page: Page) =>
  page.evaluate(() => document.activeElement === null || document.activeElement === document.body);

/** What has the keyboard focus now, described for a failure message. */
export function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'the page';
    const name = active.getAttribute('aria-label') ?? active.textContent?.slice(0, 40) ?? '';
    return `${active.tagName.toLowerCase()}[role=${active.getAttribute('role')}] "${name}"`;
  });
}

/**
 * Presses Tab, as a person does, until the focus reaches `target`. Each control the focus passes
 * on its way must lie within `within` (the screen or dialog in front): nothing hidden behind it
 * takes the focus.
 */
export async function tabTo(
  page: Page,
  target: Locator,
  {
    within,
    backwards = false,
    most = 80,
  }: { within?: Locator; backwards?: boolean; most?: number } = {},
): Promise<void> {
  for (let press = 0; press <= most; press += 1) {
    if (await isFocusedIn(target)) return;
    if (within && press > 0 && !(await isFocusedIn(within)) && !(await isOnThePage(page))) {
      throw new Error(`Tab left the screen in front for ${await focusedElement(page)}.`);
    }
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached the control; the focus is on ${await focusedElement(page)}.`);
}

/** Resolves once `target` has the keyboard focus, or fails naming what has it instead. */
export async function expectFocusIn(page: Page, target: Locator, timeoutMs = 5_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await isFocusedIn(target)) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`The focus is on ${await focusedElement(page)}, not where expected.`);
}

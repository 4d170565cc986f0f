import type { Page } from 'playwright-core';

const folder = process.env.E2E_SCREENSHOTS;

/**
 * Saves a picture of the page as `<name>.png` in E2E_SCREENSHOTS, when that is set, once the
 * spinner has gone and fades have settled, so that it shows what stays on the screen.
 */
export async function snap(page: Page, name: string): Promise<void> {
  if (!folder) return;
  await page.getByTestId('loading-modal').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${folder}/${name}.png` });
}

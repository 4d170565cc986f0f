import type { Locator, Page } from 'playwright-core';

/**
 * Presses a control the way a person does: the pointer moves onto it, goes down, rests for a
 * moment and comes up where it went down. Unlike `locator.click()`, nothing re-aims the pointer
 * between down and up, so a control that moves under the finger loses the press as it would on a
 * phone.
 */
export async function pressLikeAPerson(page: Page, control: Locator, holdMs = 100): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('The control to press is not on screen.');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

import type { Locator, Page } from 'playwright-core';

type Box = { x: number; y: number; width: number; height: number };

const sameBox = (a: Box | null, b: Box | null) =>
  a !== null && b !== null && a.x === b.x && a.y === b.y && a.width === b.width;

const centreOf = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/**
 * Where the control rests once it has stopped moving (a screen sliding in) and nothing covers it
 * (an overlay on its way out), as a person waits before aiming.
 */
async function stillBox(page: Page, control: Locator, timeoutMs = 5_000): Promise<Box> {
  const until = Date.now() + timeoutMs;
  let box = await control.boundingBox();
  while (Date.now() < until) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    const next = await control.boundingBox();
    if (next && sameBox(box, next)) {
      const { x, y } = centreOf(next);
      const uncovered = await control.evaluate(
        (element, [px, py]) => element.contains(document.elementFromPoint(px, py)),
        [x, y],
      );
      if (uncovered) return next;
    }
    box = next;
  }
  throw new Error('The control to press did not come to rest uncovered on screen.');
}

/**
 * Presses a control the way a person does: the pointer moves onto it, goes down, rests for a
 * moment and comes up where it went down. Unlike `locator.click()`, nothing re-aims the pointer
 * between down and up, so a control that moves under the finger loses the press as it would on a
 * phone.
 */
export async function pressLikeAPerson(page: Page, control: Locator, holdMs = 100): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const { x, y } = centreOf(await stillBox(page, control));
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

/**
 * Types into a text field the way a person does: a press on the field, then the keys. The text
 * lands only if the press left the focus in the field.
 */
export async function typeLikeAPerson(page: Page, field: Locator, text: string): Promise<void> {
  await pressLikeAPerson(page, field);
  await page.keyboard.type(text);
}

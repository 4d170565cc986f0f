import type { Locator, Page } from 'playwright-core';

/** A journal card on screen. */
export const CARD = '[role="button"][data-testid^="journal-card-"]';
const WINE_NAME = '[data-testid="journal-card-name"]';

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** The journal cards in `scope`, in list order. */
export const journalCards = (scope: Page | Locator): Locator => scope.locator(CARD);

/** The card that shows exactly `name` as its wine. */
export function journalCard(scope: Page | Locator, name: string): Locator {
  const page = 'page' in scope ? scope.page() : scope;
  return journalCards(scope).filter({
    has: page.locator(WINE_NAME).filter({ hasText: exactly(name) }),
  });
}

/** The wine names the cards in `scope` show, in list order. */
export const journalCardNames = (scope: Page | Locator): Promise<(string | null)[]> =>
  journalCards(scope).evaluateAll(
    (cards, selector) => cards.map((card) => card.querySelector(selector)?.textContent ?? null),
    WINE_NAME,
  );

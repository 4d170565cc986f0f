import type { Page } from 'playwright-core';

import { pressLikeAPerson } from './press.js';

/** Opens the dropdown named `dropdown` and presses its option `option`, as a person does. */
export async function choose(page: Page, dropdown: string, option: string): Promise<void> {
  await pressLikeAPerson(page, page.getByRole('combobox', { name: dropdown }));
  await pressLikeAPerson(page, page.getByRole('option', { name: option, exact: true }));
}

import type { Locator, Page } from 'playwright-core';

/** The width the browser decoded an image to; 0 while it has not shown one. */
export const shownWidth = (image: Locator): Promise<number> =>
  image.evaluate((element) => (element as HTMLImageElement).naturalWidth).catch(() => 0);

/** The first photo of the carousel on the page. */
export const firstCarouselPhoto = (page: Page): Locator =>
  page.getByTestId('image-carousel-page-0').locator('img');

import type { Page } from 'playwright-core';
import { expect } from 'vitest';

type MenuElement = HTMLElement & { open(): Promise<boolean>; close(): Promise<boolean>; isOpen(): Promise<boolean> };

// The menu ignores open() and close() while it is still moving, so both are asked again until
// the menu has come to rest in the wanted state.
const settle = (page: Page, open: boolean) =>
  expect
    .poll(
      () =>
        page.locator('ion-menu').evaluate(async (el, wanted) => {
          const menu = el as MenuElement;
          if ((await menu.isOpen()) !== wanted) await (wanted ? menu.open() : menu.close());
          return menu.isOpen();
        }, open),
      { timeout: 10000 },
    )
    .toBe(open);

export const isMenuOpen = (page: Page): Promise<boolean> =>
  page.locator('ion-menu').evaluate((el) => (el as MenuElement).isOpen());

export const openMenu = (page: Page): Promise<void> => settle(page, true);

export const closeMenu = (page: Page): Promise<void> => settle(page, false);

/** Opens the side menu, taps the entry with this text and waits until the menu is closed again. */
export async function menuEntry(page: Page, text: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: text }).click();
  await closeMenu(page);
}

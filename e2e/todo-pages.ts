// The ways of the browser tests into the pages about one todo: its documents and the material
// requirements of a lot.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { navLength } from './travel';
import { openTodosTab, rowOf } from './todo-list';

/**
 * Opens the documents of the todo with this number. Until the todo's detail pages have their
 * "+" button, the todo is made the current one through the app's own selection (which opens its
 * detail page) and the page is pushed by its registered name, as `pushDocument` does.
 */
export async function openDocuments(page: Page, cnr: string): Promise<void> {
  await page.waitForFunction(() => 'krmoTest' in globalThis);
  expect(await page.evaluate((c) => (globalThis as any).krmoTest.selectTodo(c), cnr)).toBe(true);
  await page.evaluate(() => (globalThis as any).krmoTest.pushPage('DocumentPage'));
  await page.locator('page-document ion-button.kr-add').waitFor();
}

/** The sliding option "Materialbedarf" of the lot's row on the "Todos" tab; false when the row offers none. */
export async function offersMaterial(page: Page, cnr: string): Promise<boolean> {
  await openTodosTab(page);
  await rowOf(page, cnr).waitFor();
  return (await rowOf(page, cnr).locator('ion-item-option.kr-material').count()) > 0;
}

/** Opens the material requirements of the lot through its row's sliding option. */
export async function openMaterials(page: Page, cnr: string): Promise<void> {
  expect(await offersMaterial(page, cnr)).toBe(true);
  const row = rowOf(page, cnr);
  await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await row.locator('ion-item-option.kr-material').click();
  await page.locator('page-materialbedarf ion-button.kr-add').waitFor();
}

/** Back through every pushed page to the tab bar. */
export async function backToTabs(page: Page): Promise<void> {
  while ((await navLength(page)) > 1) {
    const depth = await navLength(page);
    await page.locator('ion-nav > .ion-page:last-child ion-back-button').click();
    await expect.poll(() => navLength(page)).toBe(depth - 1);
  }
}

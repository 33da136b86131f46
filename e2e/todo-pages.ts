// The ways of the browser tests into the pages about one todo: its documents and the material
// requirements of a lot.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openDetail } from './todo-detail-data';
import { navLength } from './travel';
import { openTodosTab, rowOf } from './todo-list';
import { slideOpen } from './rows';

/**
 * Opens the documents of the todo with this number as a user does: its row on the "Todos" tab, "Pos"
 * on its detail page, then "Dokument" on the positions page (order, lot) or the history page (project).
 */
export async function openDocuments(page: Page, cnr: string): Promise<void> {
  const detail = await openDetail(page, cnr);
  await detail.locator('ion-button.kr-positions').click();
  await page.locator(':is(page-projekte-orderdetails, page-projekte-historydetails) ion-button.kr-add-document').click();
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
  await slideOpen(row);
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

/** Opens the camera of the entry page and takes the picture of the fake camera (FAKE_CAMERA_ARGS). */
export async function takePhoto(page: Page, entry: Locator): Promise<void> {
  await entry.locator('.kr-take-photo').click();
  const shoot = page.locator('.krmo-camera button[data-camera=shoot]');
  await expect.poll(() => shoot.isEnabled()).toBe(true);
  await shoot.click();
  await expect.poll(() => entry.locator('.kr-thumbnail').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
}

// The sliding rows of the app's lists, as the browser tests use them.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

const openAmount = (row: Locator) => row.evaluate((el) => (el as HTMLIonItemSlidingElement).getOpenAmount());

/**
 * Slides the row open and waits until it is: the toolkit sets the amount a frame after `open()`
 * has answered, so a tap before that frame would have its close undone.
 */
export async function slideOpen(row: Locator): Promise<void> {
  await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await expect.poll(() => openAmount(row)).toBeGreaterThan(0);
}

/** Slides the row open once it is closed and still, then taps its option of this class. */
export async function openRow(row: Locator, option: string): Promise<void> {
  await expect.poll(() => openAmount(row)).toBe(0);
  await expect.poll(() => row.evaluate((el) => el.classList.contains('item-sliding-closing'))).toBe(false);
  await slideOpen(row);
  await row.locator(`ion-item-option.${option}`).click();
}

/** The text of each element, its white space folded to single blanks: one line per row. */
export const rowTexts = (rows: Locator): Promise<string[]> =>
  rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

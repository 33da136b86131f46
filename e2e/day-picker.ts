// The calendar of a date field (`kr-date-field`) in browser tests, by days from today.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Year, month (1 to 12) and day of the day `days` from today (the tests run in Europe/Berlin, like the browser). */
export function dayParts(days: number): { year: number; month: number; day: number } {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** "dd.MM.yyyy" of the day `days` from today. */
export function key(days: number): string {
  const { year, month, day } = dayParts(days);
  return `${String(day).padStart(2, '0')}.${String(month).padStart(2, '0')}.${year}`;
}

const calendarDay = (page: Page, days: number) => {
  const { year, month, day } = dayParts(days);
  return page.locator(`ion-modal.show-modal ion-datetime button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
};

/** Opens a date field, taps the day and confirms with "Ok". */
export async function pickDay(page: Page, field: Locator, days: number) {
  await field.locator('ion-button').click();
  const button = calendarDay(page, days);
  // the day may lie in the month beside the shown one; the tap does not need it in view
  await button.dispatchEvent('click');
  await expect.poll(() => button.getAttribute('class')).toContain('calendar-day-active');
  await page.locator('ion-modal.show-modal ion-datetime ion-button', { hasText: 'Ok' }).click();
  await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
  await expect.poll(() => field.locator('ion-button').innerText()).toBe(key(days));
}

/** Which of the days (offsets from today) the open date picker offers. */
export const offered = (page: Page, days: number[]) =>
  Promise.all(days.map(async (d) => (await calendarDay(page, d).getAttribute('disabled')) === null));

/** Opens a date field's calendar, reads which of the days it offers, and closes it with "Abbrechen". */
export async function offeredBy(page: Page, field: Locator, days: number[]): Promise<boolean[]> {
  await field.locator('ion-button').click();
  await page.locator('ion-modal.show-modal ion-datetime button.calendar-day').first().waitFor({ state: 'attached' });
  const result = await offered(page, days);
  await page.locator('ion-modal.show-modal ion-datetime ion-button', { hasText: 'Abbrechen' }).click();
  await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
  return result;
}

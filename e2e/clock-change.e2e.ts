import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayPage, menuEntry, pickTime, sqlRows } from './fake-server-sync';
import { seededPhone } from './seeded-phone';
import { useApp } from './setup';

// A booking page on the days the clocks change in Berlin, with the phone's clock fixed on that day.
describe('booking pages on the days the clocks change', () => {
  const app = useApp();

  /** A logged-on phone whose clock shows `now`, with one coming booking stored at `coming`. */
  const phoneOnDay = (now: string, coming: string) =>
    seededPhone(
      app,
      async ({ at }) => {
        await (globalThis as any).harness.store.repo.comingleaving(new Date(at), null);
      },
      { at: coming },
      { now: new Date(now) },
    );

  /** The stored bookings as kind and UTC instant, in the order written. */
  async function storedTimes(page: Page): Promise<string[]> {
    await menuEntry(page, 'Info');
    await page.locator('page-info .kr-count-time').waitFor();
    const text = await sqlRows(page, 'SELECT ITimeType AS k, ITimestamp AS t FROM Time ORDER BY ID');
    return text
      .split('<br>')
      .filter((l) => l)
      .map((l) => JSON.parse(l) as { k: number; t: number })
      .map((r) => `${r.k} ${new Date(r.t).toISOString()}`);
  }

  /** Opens the pause page from the day view and checks its proposed beginning. */
  async function openPause(page: Page, begin: string) {
    await dayPage(page).locator('.kr-pause').click();
    const pause = page.locator('page-zeitbuchungen-pause');
    await pause.locator('.kr-heading').waitFor();
    expect(await pause.locator('.kr-start ion-button').innerText()).toBe(begin);
    return pause;
  }

  it('autumn: a pause that begins at the proposed time in the repeated hour stays in that hour', async () => {
    // 26 October 2025: 02:00-02:59 comes twice; the coming booking lies in the second, winter-time one
    const { context, page, errors } = await phoneOnDay('2025-10-26T02:10:00.000Z', '2025-10-26T01:30:00.000Z');
    const pause = await openPause(page, '02:30');
    expect(await pause.locator('.kr-heading').innerText()).toBe('Sonntag, 26.10.2025');
    await pickTime(page, pause.locator('.kr-duration kr-time-field'), 0, 15);
    await expect.poll(() => pause.locator('.kr-stop ion-button').innerText()).toBe('02:45');
    await pause.locator('ion-button.kr-store').click();
    await pause.waitFor({ state: 'detached' });
    expect(await storedTimes(page)).toEqual(['3 2025-10-26T01:30:00.000Z', '2 2025-10-26T01:30:00.000Z', '2 2025-10-26T01:45:00.000Z']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('spring: a pause from before the change to after it is stored at the clock times picked', async () => {
    // 30 March 2025: 02:00 becomes 03:00; the coming booking lies before the change
    const { context, page, errors } = await phoneOnDay('2025-03-30T02:10:00.000Z', '2025-03-30T00:30:00.000Z');
    const pause = await openPause(page, '01:30');
    await pickTime(page, pause.locator('.kr-stop kr-time-field'), 3, 30);
    // the fields count clock minutes; the stored instants lie one real hour apart
    await expect.poll(() => pause.locator('.kr-duration ion-button').innerText()).toBe('02:00');
    await pause.locator('ion-button.kr-store').click();
    await pause.waitFor({ state: 'detached' });
    expect(await storedTimes(page)).toEqual(['3 2025-03-30T00:30:00.000Z', '2 2025-03-30T00:30:00.000Z', '2 2025-03-30T01:30:00.000Z']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

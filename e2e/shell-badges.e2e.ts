/*
 * Checks the counters of unsent records on the tab bar. Two tests open the harness page, write
 * rows through its store and close it, then load the app from the same server, so the app counts
 * rows left in shared browser storage. The third starts on the app itself and changes the count by
 * storing and removing a booking in the UI. User and travel setting go through localStorage, which
 * has to be filled before the app is loaded, because the counts are taken at start.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './setup';
import { slideOpen } from './rows';

const USER = 'anna';

/** Writes unsent bookings and trips of `USER` through the test build's store. */
async function seed(page: Page, travelUnsent: number): Promise<void> {
  // The harness object is used right after this, so the page has to report itself ready first.
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  await page.evaluate(
    async ({ user, travelUnsent }) => {
      const h = (globalThis as any).harness;
      await h.openStore(undefined, user);
      const s = h.store;
      // One coming and one leaving booking.
      await s.repo.comingleaving(new Date(2026, 2, 3, 7, 55), new Date(2026, 2, 3, 16, 30));
      const trip = 'INSERT INTO TravelTime (CUser, ITimestamp, Persisted, BStart) VALUES (?, ?, ?, 1)';
      // With 3 the rows lie at 08:00, 08:01 and 08:02 UTC with Persisted 0. The row after the loop
      // has Persisted 1 and must stay out of the count, so the badge reads 3 and not 4.
      for (let i = 0; i < travelUnsent; i++) await s.db.execute(trip, [user, Date.UTC(2026, 2, 3, 8, i), 0]);
      await s.db.execute(trip, [user, Date.UTC(2026, 2, 2, 8, 0), 1]);
      // The app opens the same store next, so the harness has to let go of it first.
      await h.closeStore();
    },
    { user: USER, travelUnsent },
  );
}

/**
 * Gives null when the tab has no badge element, which keeps a missing badge apart from one with
 * empty text.
 */
const badge = (page: Page, tab: string) =>
  page.evaluate((t) => {
    const b = document.querySelector(`ion-tab-button[tab=${t}] ion-badge`) as HTMLElement | null;
    return b ? b.innerText.trim() : null;
  }, tab);

const badges = async (page: Page) => [await badge(page, 'zeitbuchungen'), await badge(page, 'reisen')];

describe('tab badges', () => {
  const app = useApp();

  async function start(page: Page, travel: string | null) {
    await page.evaluate(
      ({ user, travel }) => {
        localStorage.setItem('krmo.username', user);
        // Removing the key tests a setting that was never made, as a case of its own beside the
        // stored text 'false'.
        if (travel === null) localStorage.removeItem('krmo.feature_travel');
        else localStorage.setItem('krmo.feature_travel', travel);
      },
      { user: USER, travel },
    );
    await page.goto(app.server.url);
    // counted at start, while the first tab is shown
    await page.locator('ion-tab-bar').waitFor();
  }

  it('show the unsent bookings and trips, the trips only while travel is on', async () => {
    const { page, errors, context } = await app.openApp('harness/');
    await seed(page, 3);

    await start(page, 'true');
    await expect.poll(() => badges(page)).toEqual(['2', '3']);

    // Travel off: the trips' badge is not set.
    await start(page, 'false');
    await expect.poll(() => badges(page)).toEqual(['2', null]);
    await start(page, null);
    await expect.poll(() => badges(page)).toEqual(['2', null]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('show nothing for 0', async () => {
    const { page, errors, context } = await app.openApp('harness/');
    // Even with 0 trips this leaves two unsent bookings and one sent trip of `USER`, so the
    // missing badges below also show that counts are kept per user.
    await seed(page, 0);
    // Another user's records do not count.
    await page.evaluate(() => localStorage.setItem('krmo.feature_travel', 'true'));
    await page.evaluate(() => localStorage.setItem('krmo.username', 'bert'));
    await page.goto(app.server.url);
    await page.locator('ion-tab-button[tab=zeitbuchungen]').click();
    await page.locator('page-zeitbuchungen-day').waitFor();
    // Polling for null would succeed at once, before a late count could set a badge; the fixed
    // wait gives such a count time to show.
    await page.waitForTimeout(500);
    expect(await badges(page)).toEqual([null, null]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('rise with a booking made on the "Zeitbuchungen" tab and go again with its removal', async () => {
    const { page, errors, context } = await app.openApp();
    await start(page, 'true');
    await page.locator('ion-tab-button[tab=zeitbuchungen]').click();
    const day = page.locator('page-zeitbuchungen-day');
    await day.locator('.kr-dayname').waitFor();
    await page.waitForTimeout(300);
    expect(await badges(page)).toEqual([null, null]);

    // a coming booking alone
    await day.locator('.kr-coming').click();
    const coming = page.locator('page-zeitbuchungen-coming');
    await coming.locator('.kr-heading').waitFor();
    // This switch is tapped before storing, and one record results; a coming and leaving pair
    // would count 2.
    await coming.locator('.kr-stop ion-toggle').click();
    await coming.locator('ion-button.kr-store').click();
    await coming.waitFor({ state: 'detached' });
    await expect.poll(() => badges(page)).toEqual(['1', null]);

    // removed again: no badge at 0
    const row = day.locator('ion-item-sliding', { hasText: 'KOMMT' });
    await slideOpen(row);
    await row.locator('ion-item-option.kr-remove').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('button', { hasText: 'Löschen' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => badges(page)).toEqual([null, null]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

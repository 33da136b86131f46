import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './setup';

// The store is opened by the first tab root that uses it; the day page of the bookings is one.
const DAY_PAGE_BUILT = /m\.ZeitbuchungenDayPage\b/.test(readFileSync(new URL('../src/app/page-registry.ts', import.meta.url), 'utf8'));

const USER = 'anna';

/** Writes unsent bookings and trips of `USER` through the test build's store. */
async function seed(page: Page, travelUnsent: number): Promise<void> {
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  await page.evaluate(
    async ({ user, travelUnsent }) => {
      const h = (globalThis as any).harness;
      await h.openStore(undefined, user);
      const s = h.store;
      // One coming and one leaving booking.
      await s.repo.comingleaving(new Date(2026, 2, 3, 7, 55), new Date(2026, 2, 3, 16, 30));
      const trip = 'INSERT INTO TravelTime (CUser, ITimestamp, Persisted, BStart) VALUES (?, ?, ?, 1)';
      for (let i = 0; i < travelUnsent; i++) await s.db.execute(trip, [user, Date.UTC(2026, 2, 3, 8, i), 0]);
      await s.db.execute(trip, [user, Date.UTC(2026, 2, 2, 8, 0), 1]);
      await h.closeStore();
    },
    { user: USER, travelUnsent },
  );
}

const badge = (page: Page, tab: string) =>
  page.evaluate((t) => {
    const b = document.querySelector(`ion-tab-button[tab=${t}] ion-badge`) as HTMLElement | null;
    return b ? b.innerText.trim() : null;
  }, tab);

const badges = async (page: Page) => [await badge(page, 'zeitbuchungen'), await badge(page, 'reisen')];

describe.skipIf(!DAY_PAGE_BUILT)('tab badges', () => {
  const app = useApp();

  async function start(page: Page, travel: string | null) {
    await page.evaluate(
      ({ user, travel }) => {
        localStorage.setItem('krmo.username', user);
        if (travel === null) localStorage.removeItem('krmo.feature_travel');
        else localStorage.setItem('krmo.feature_travel', travel);
      },
      { user: USER, travel },
    );
    await page.goto(app.server.url);
    await page.locator('ion-tab-bar').waitFor();
    await page.locator('ion-tab-button[tab=zeitbuchungen]').click();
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
    await seed(page, 0);
    // Another user's records do not count.
    await page.evaluate(() => localStorage.setItem('krmo.feature_travel', 'true'));
    await page.evaluate(() => localStorage.setItem('krmo.username', 'bert'));
    await page.goto(app.server.url);
    await page.locator('ion-tab-button[tab=zeitbuchungen]').click();
    await page.locator('page-zeitbuchungen-day').waitFor();
    await page.waitForTimeout(500);
    expect(await badges(page)).toEqual([null, null]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

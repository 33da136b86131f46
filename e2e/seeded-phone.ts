// A logged-on phone whose store was filled through the test harness before the app opened it.
import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext, watchErrors } from './browser';
import { dayPage, timeTab } from './fake-server-sync';
import type { AppHarness } from './setup';

export interface SeededPhone {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * Opens the store of a fresh phone in the harness as the logged-on user, runs `seed` in the
 * harness page (it finds the open store as `harness.store`; it gets `arg`
 * with the user name added), closes the store, then opens the app on the day view once the
 * app's store is open. `now` fixes the phone's clock; `settings` are further settings (keys
 * without "krmo.").
 */
export async function seededPhone<A>(
  app: AppHarness,
  seed: (arg: A & { user: string }) => Promise<unknown>,
  arg: A,
  options: { now?: Date; settings?: Record<string, string> } = {},
): Promise<SeededPhone> {
  const context = await phoneContext(app.browser);
  if (options.now) await context.clock.setFixedTime(options.now);
  const storage = app.server.loggedInStorage();
  for (const [k, v] of Object.entries(options.settings ?? {})) storage['krmo.' + k] = v;
  await context.addInitScript((e) => {
    for (const [k, v] of Object.entries(e)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, storage);
  const user = storage['krmo.username'];
  const seeder = await context.newPage();
  await seeder.goto(app.server.url + 'harness/');
  await seeder.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  await seeder.evaluate((u) => (globalThis as any).harness.openStore(undefined, u), user);
  try {
    await seeder.evaluate(seed as (a: unknown) => Promise<unknown>, { ...arg, user });
  } finally {
    await seeder.evaluate(() => (globalThis as any).harness.closeStore());
  }
  await seeder.close();

  const page = await context.newPage();
  const errors = watchErrors(page);
  const opened = new Promise<void>((resolve) => page.on('console', (m) => m.text().includes('database initialized') && resolve()));
  await page.goto(app.server.url);
  await page.locator('ion-tab-bar').waitFor();
  await timeTab(page).click();
  await dayPage(page).locator('.kr-dayname').waitFor();
  await opened;
  return { context, page, errors };
}

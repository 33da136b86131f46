import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext, watchErrors } from './browser';
import type { AppHarness } from './setup';

/**
 * Runs `fn` in the harness page of `context`'s origin over the real store ("repository.db")
 * opened for `user`, and closes the store again. The app must not hold the database meanwhile:
 * call it before the app is opened or after its page is closed. `fn` runs in the browser; it
 * gets the harness's open store (`repo`, `db`, ...) and `arg`.
 */
export async function inStore<A, R>(
  context: BrowserContext,
  baseUrl: string,
  user: string,
  fn: (store: any, arg: A) => Promise<R>,
  arg: A,
): Promise<R> {
  const page = await context.newPage();
  try {
    await page.goto(baseUrl + 'harness/');
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await page.evaluate((u) => (globalThis as any).harness.openStore(undefined, u), user);
    const store = await page.evaluateHandle(() => (globalThis as any).harness.store);
    try {
      return (await store.evaluate(fn as never, arg as never)) as R;
    } finally {
      await page.evaluate(() => (globalThis as any).harness.closeStore());
    }
  } finally {
    await page.close();
  }
}

/**
 * A logged-in phone (`storage` adds settings) whose store `seed` filled in the harness page
 * before the app opened; the app is open on its tab bar, with the test hook in place.
 */
export async function openSeededApp(
  app: AppHarness,
  seed: (store: any, arg: { user: string }) => Promise<unknown>,
  storage: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[]; user: string }> {
  const context = await phoneContext(app.browser);
  const entries = { ...app.server.loggedInStorage(), ...storage };
  await context.addInitScript((e) => {
    for (const [k, v] of Object.entries(e)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, entries);
  const user = entries['krmo.username'];
  await inStore(context, app.server.url, user, seed, { user });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(app.server.url);
  await page.locator('ion-tab-bar').waitFor();
  await page.waitForFunction(() => 'krmoTest' in globalThis);
  return { context, page, errors, user };
}

/** Pushes a page by its registered name; `fromDaysAgo` gives a copy page its source day at 00:00. */
export const pushByName = (page: Page, name: string, fromDaysAgo?: number) =>
  page.evaluate(
    ({ name, fromDaysAgo }) => {
      const params: Record<string, unknown> = {};
      if (fromDaysAgo !== undefined) {
        const d = new Date();
        params['fromDate'] = new Date(d.getFullYear(), d.getMonth(), d.getDate() - fromDaysAgo);
      }
      return (globalThis as any).krmoTest.pushPage(name, params);
    },
    { name, fromDaysAgo },
  );

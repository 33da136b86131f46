import type { BrowserContext } from 'playwright-core';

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

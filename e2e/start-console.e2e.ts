import { describe, expect, it } from 'vitest';
import { phoneContext, watchConsole, watchErrors } from './browser';
import { PROD_DIST, waitOfflineReady } from './service-worker';
import { useApp } from './setup';

describe('start of the production build', { timeout: 120000 }, () => {
  const app = useApp({}, PROD_DIST);

  it('logs no console warning or error but the app own lines, without and then with its service worker', async () => {
    // Cross-origin isolated, the pages have SharedArrayBuffer, with which the database's module
    // would also try its other kinds of OPFS storage.
    app.server.isolated = true;
    const context = await phoneContext(app.browser, { serviceWorkers: 'allow' });
    const seen = watchConsole(context);
    const opened = (lines: string[]) => lines.filter((l) => l.includes('database initialized')).length;
    const lines: string[] = [];
    context.on('console', (m) => lines.push(m.text()));

    // the first start: no service worker yet
    const first = await context.newPage();
    const errors = watchErrors(first);
    await first.goto(app.server.url);
    await first.locator('ion-tab-bar').waitFor();
    await expect.poll(() => opened(lines), { timeout: 20000 }).toBe(1);
    await waitOfflineReady(first);
    expect(await first.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // a start that the worker serves
    const second = await context.newPage();
    const secondErrors = watchErrors(second);
    await first.close();
    await second.goto(app.server.url);
    await second.locator('ion-tab-bar').waitFor();
    await expect.poll(() => opened(lines), { timeout: 20000 }).toBe(2);
    expect(await second.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    expect(seen.foreign).toEqual([]);
    // the app's own warning while the todo list asks before the store is open may stay
    expect(seen.own.filter((l) => !l.includes('[DatabaseProvider] Database is not yet ready on {'))).toEqual([]);
    expect(app.server.staticRequests.filter((p) => p.includes('opfs-async-proxy'))).toEqual([]);
    expect([errors, secondErrors]).toEqual([[], []]);
    await context.close();
  });
});

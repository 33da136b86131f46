/*
 * Makes the upload of time bookings fail during a synchronisation started from the menu, and
 * searches the page and the console for the login token. The token travels in the query of that
 * request, so an error text that quoted the address would reveal it. Console lines are collected
 * from before the first load until the end of the run.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext, watchErrors } from './browser';
import { menuEntry } from './menu';
import { useApp } from './setup';

describe('login token in failures', () => {
  const app = useApp();

  it('a 500 to a request whose query holds the token shows the token neither in the log nor in the page', async () => {
    const storage = app.server.loggedInStorage();
    const token = storage['krmo.token'];
    const context = await phoneContext(app.browser);
    // Runs ahead of the app's own scripts on each load and fills only missing keys, so values the
    // app has changed since are kept.
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    }, storage);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    await page.goto(app.server.url);
    await page.locator('ion-tab-bar').waitFor();

    app.server.script('POST /v1/worktime/batch', {
      status: 500,
      statusText: 'Internal Server Error',
      headers: { 'x-kr-error-translated': 'Buchungen <nicht> übernommen' },
      body: { message: 'kaputt' },
    });
    await menuEntry(page, 'Datenabgleich');
    await page.locator('ion-button', { hasText: 'Abgleich starten' }).click();

    // Steps that fail before the time bookings are passed with "Weiter"; the run resumes after them.
    let message = '';
    for (let step = 0; step < 14; step++) {
      const top = page.locator('ion-alert').last();
      await top.locator('.alert-message').waitFor();
      // Pins the alert by its id. The last() locator is resolved anew at each use and would move
      // on to the next alert, so waiting for this one to go could not be told from waiting for its
      // successor.
      const alert = page.locator(`ion-alert#${await top.getAttribute('id')}`);
      message = await alert.locator('.alert-message').innerText();
      if (message.includes('Internal Server Error')) break;
      await alert.locator('.alert-button', { hasText: 'Weiter' }).click();
      await alert.waitFor({ state: 'detached' });
    }
    expect(message).toContain('500 Internal Server Error');
    expect(message).toContain('Buchungen <nicht> übernommen');
    // Proves that the token really was in the query; otherwise the checks for its absence would
    // say nothing.
    const [batch] = app.server.requestsTo('/v1/worktime/batch');
    expect(batch.query['userid']).toBe(token);

    expect(await page.content()).not.toContain(token);
    expect(await page.evaluate(() => document.body.innerText)).not.toContain(token);
    // At least one failure must have been logged, as an empty log would pass the next check too.
    expect(consoleLines.some((l) => l.includes('failed'))).toBe(true);
    expect(consoleLines.join('\n')).not.toContain(token);
    expect(errors).toEqual([]);
    await context.close();
  });
});

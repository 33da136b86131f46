/*
 * Drives the synchronisation page against a fake server that answers one request of a run with an
 * error, then checks the dialog and what each button does. Most tests go through `failAt`, which
 * scripts the error, logs a phone on, opens the page, empties the request log and starts the run.
 * The expected requests are cut out of `FIRST_RUN_TRAVEL_ON`, before and after the failing one, so
 * the order of that list is part of each comparison. The test with two stacked pages does its own
 * set-up, because its error must be scripted later.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SelectionForTests } from '../src/app/test-hook.browser-tests';
import { FIRST_RUN_TRAVEL_ON, loggedOnPhone, menuEntry, openSyncPage, requestKeys, takeAlert, waitRunEnded } from './fake-server-sync';
import { useApp } from './setup';

type TestHook = { select(cnr: string): Promise<void>; selection(): SelectionForTests };

/**
 * Expected requests of a resumed run: a new ping, then the list from `key` to its end, `key`
 * included. The key must be in the list: `indexOf` would otherwise give -1 and the slice would
 * hold just the last entry.
 */
const after = (key: string) => ['GET /v1/system/ping', ...FIRST_RUN_TRAVEL_ON.slice(FIRST_RUN_TRAVEL_ON.indexOf(key))];

describe('a failed sending step', () => {
  const app = useApp();

  // request that fails, dialog title, the requests "Weiter" makes
  const steps: Array<[string, string, string[]]> = [
    ['POST /v1/production/materialrequirements', 'Materialbedarf drucken', after('POST /v1/worktime/batch')],
    ['POST /v1/worktime/batch', 'Zeitbuchungen senden', after('POST /v1/worktime/specialtimes')],
    ['POST /v1/worktime/specialtimes', 'Zeitanträge senden', after('GET /v1/traveltime/api')],
    ['GET /v1/traveltime/api', 'Reisezeiten senden', after('GET /v1/car')],
    ['POST /v1/traveltime/batch', 'Reisezeiten senden', after('GET /v1/car')],
  ];

  // `before` runs between the logon and the opening of the page. The returned `seen` ends with the
  // failing request itself: for a key at index 2 it holds entries 0 to 2.
  async function failAt(
    key: string,
    answer: { status: number; statusText: string; headers?: Record<string, string> },
    before: (page: Page) => Promise<unknown> = async () => undefined,
  ) {
    app.server.script(key, answer);
    const phone = await loggedOnPhone(app);
    await before(phone.page);
    const sync = await openSyncPage(phone.page);
    // Drops what the logon and the page opening requested, so the log starts with the run.
    app.server.clearRequests();
    await sync.locator('ion-button.kr-start').click();
    const seen = FIRST_RUN_TRAVEL_ON.slice(0, FIRST_RUN_TRAVEL_ON.indexOf(key) + 1);
    return { ...phone, sync, seen };
  }

  // Both travel time rows resume at the car download: when the GET fails, the batch POST of the
  // same step is skipped too.
  it.each(steps)('%s: the dialog shows the server text, "Weiter" runs the ping and the steps after it', async (key, title, resumed) => {
    const { page, context, errors, sync, seen } = await failAt(key, {
      status: 500,
      statusText: 'Internal Server Error',
      headers: { 'x-kr-error-translated': 'Buchung <b>abgelehnt</b> <img src=x onerror="window.pwned=1">' },
    });
    const alert = page.locator('ion-alert').last();
    // The open dialog shows that the run has stopped, so the log can be compared now.
    await alert.locator('.alert-button').first().waitFor();
    expect(requestKeys(app.server)).toEqual(seen);
    // Read as HTML on purpose: text is serialised with `&lt;`, so a literal `<img` here would mean
    // a real element.
    const html = await alert.locator('.alert-message').innerHTML();
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>abgelehnt');
    app.server.clearRequests();
    const dialog = await takeAlert(page, 'Weiter');
    expect(dialog.header).toBe(title);
    // Here the text is read, in which the server's markup must appear letter by letter.
    expect(dialog.message.replace(/\s+/g, ' ')).toBe(
      'Fehlgeschlagen 500 Internal Server Error Buchung <b>abgelehnt</b> <img src=x onerror="window.pwned=1">',
    );
    expect(dialog.buttons).toEqual(['Weiter', 'Abbrechen']);
    await waitRunEnded(page);
    expect(requestKeys(app.server)).toEqual(resumed);
    // The image's error handler would have set this to 1 if the image had been rendered.
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Abbrechen" ends the run: nothing more is sent and the start button is back', async () => {
    const { page, context, sync } = await failAt('POST /v1/worktime/batch', { status: 500, statusText: 'Internal Server Error' });
    const dialog = await takeAlert(page, 'Abbrechen');
    expect(dialog.header).toBe('Zeitbuchungen senden');
    await sync.locator('ion-button.kr-start').waitFor();
    expect(await sync.locator('.kr-upload-status').count()).toBe(0);
    // Something that must not happen cannot be polled for, so a run that went on gets half a
    // second to send.
    await new Promise((r) => setTimeout(r, 500));
    expect(requestKeys(app.server).at(-1)).toBe('POST /v1/worktime/batch');
    await context.close();
  });

  it('a 401 shows its dialog and clears the selection', async () => {
    const selection = (page: Page) => page.evaluate(() => (globalThis as unknown as { krmoTest: TestHook }).krmoTest.selection());
    // Filled inside the `before` step, so it holds the selection as it was ahead of the run.
    let chosen: unknown;
    const { page, context, consoleLines } = await failAt('POST /v1/worktime/batch', { status: 401, statusText: 'Unauthorized' }, async (p) => {
      await p.evaluate(() => (globalThis as unknown as { krmoTest: TestHook }).krmoTest.select('AB-17'));
      chosen = await selection(p);
    });
    // Without this check the empty selection at the end would prove nothing.
    expect(chosen).toEqual({ todo: 'AB-17', details: 1, detail: 1, status: true, car: 'M-KR 1', currency: 'EUR' });
    const dialog = await takeAlert(page, 'Abbrechen');
    expect(dialog.header).toBe('Zeitbuchungen senden');
    expect(dialog.message.replace(/\s+/g, ' ').trim()).toBe('Fehlgeschlagen 401 Unauthorized');
    expect(consoleLines.some((l) => l.includes('STATUS 401 => reauthenticate on login screen'))).toBe(true);
    expect(await selection(page)).toEqual({ todo: null, details: null, detail: null, status: false, car: null, currency: null });
    await context.close();
  });

  it.each(['an idle', 'a finished'])('a second synchronisation page over %s one shows the dialog once; "Weiter" starts one continued run', async (under) => {
    const { page, context } = await loggedOnPhone(app);
    const first = await openSyncPage(page);
    if (under === 'a finished') {
      await first.locator('ion-button.kr-start').click();
      await waitRunEnded(page);
    }
    // Scripted after the first page's optional run, so that the error meets the run of the upper
    // page.
    app.server.script('POST /v1/worktime/batch', { status: 500, statusText: 'Internal Server Error' });
    await menuEntry(page, 'Datenabgleich');
    await expect.poll(() => page.locator('page-sync').count()).toBe(2);
    const top = page.locator('page-sync').last();
    await top.locator('ion-button.kr-start').waitFor();
    app.server.clearRequests();
    await top.locator('ion-button.kr-start').click();
    expect((await takeAlert(page, 'Weiter')).header).toBe('Zeitbuchungen senden');
    await top.locator('ion-button.kr-ok').waitFor({ timeout: 20000 });
    await expect.poll(() => requestKeys(app.server).at(-1)).toBe('POST /v11/staff/synch');
    expect(await page.locator('ion-alert').count()).toBe(0);
    // One ping from the start and one from "Weiter"; a second continued run would make it three.
    expect(requestKeys(app.server).filter((k) => k === 'GET /v1/system/ping')).toHaveLength(2);
    await context.close();
  });

  it('a failed car download closes its dialog with either button and shows the start button', async () => {
    const { page, context, sync } = await failAt('GET /v1/car', { status: 503, statusText: 'Service Unavailable' });
    await page.locator('ion-alert .alert-button').first().waitFor();
    // Emptied while the dialog is open: the empty log below shows that "Weiter" resumes nothing
    // here, unlike after a failed sending step.
    app.server.clearRequests();
    const dialog = await takeAlert(page, 'Weiter');
    expect(dialog.header).toBe('Fahrzeuge empfangen');
    await sync.locator('ion-button.kr-start').waitFor();
    await new Promise((r) => setTimeout(r, 500));
    expect(requestKeys(app.server)).toEqual([]);
    await context.close();
  });
});

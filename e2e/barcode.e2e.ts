/*
 * Scans barcodes in the to-do list, once from a video played as the browser's camera and otherwise
 * typed into the field shown when there is no camera. Each test starts with an order already
 * running, so a code that starts other work must also stop that order. Results are read from the
 * toast, the list and, in two tests, the bookings sent with the next synchronisation. Those
 * bookings are the strictest check, as they show the order of Start and Stop.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TimeRecordingEnum } from '../src/domain/db/time/TimeRecordingEnum';
import { barcodeCameraArgs } from './code128';
import { menuEntry, runSync, syncedPhone } from './fake-server-sync';
import { useApp, type AppHarness } from './setup';
import { TODOS, openTodosTab, overlaySays, rowOf, runningFlags, shownCnrs, toastSays, todoPage } from './todo-list';

/**
 * The gap skips the third entry of the list, which these tests do not address by name.
 */
const [ORDER, LOT, , ORDER2] = TODOS.map((t) => t.cnr);
const scanner = (page: Page) => page.locator('.krmo-scanner');
const searchField = (page: Page) => todoPage(page).locator('.kr-search-input input');

/**
 * Returns a synchronised phone showing all four entries, with ORDER started by a tap. That tap is
 * the first Start found later in the sent bookings.
 */
async function listWithRunningOrder(app: AppHarness) {
  app.server.seed({ todos: TODOS });
  const phone = await syncedPhone(app);
  await openTodosTab(phone.page);
  await expect.poll(() => shownCnrs(phone.page)).toHaveLength(4);
  await rowOf(phone.page, ORDER).locator('.kr-toggle').click();
  await overlaySays(phone.page, 'Gestartet!');
  // The loading overlay covers the page, so the next tap has to wait until it is gone.
  await phone.page.locator('ion-loading').waitFor({ state: 'detached' });
  return phone;
}

async function openScanner(page: Page): Promise<void> {
  // The scan button is used with the search bar open. The bar may still be open from an earlier
  // scan, and then there is no need to open it again.
  if (!(await todoPage(page).locator('.kr-searchbar').count())) await todoPage(page).locator('ion-button.kr-search-open').click();
  await todoPage(page).locator('ion-button.kr-scan').click();
  await scanner(page).waitFor();
}

/** The Start and Stop bookings the server received with the next synchronisation. */
async function sentBookings(app: AppHarness, page: Page) {
  // Forgets the requests of the first synchronisation, so the batch found is the one sent by this
  // run.
  app.server.clearRequests();
  await runSync(page);
  const [batch] = app.server.requestsTo('/v1/worktime/batch');
  return (batch.body as { entries: Array<Record<string, unknown>> }).entries.map((e) => [e['todoType'], e['recordingEnum'], e['detailItemCnr']]);
}

describe('scanning with the camera', { timeout: 120000 }, () => {
  // the video of the code is drawn before the browser starts, which plays it as its camera
  const app = useApp({ args: barcodeCameraArgs('$VAB/123-456M120') });

  it('a scanned work step starts work on its lot, stopping the running order; the Start carries the work step', async () => {
    const { page, context, errors } = await listWithRunningOrder(app);
    // Granted beforehand, as nobody could answer the browser's question for the camera.
    await context.grantPermissions(['camera'], { origin: app.server.url });
    await openScanner(page);
    expect(await scanner(page).locator('.krmo-scanner-prompt').innerText()).toBe('Barcode lesen');
    // The code is "$VAB/123-456M120": after the lead-in $V comes the lot AB/123-456, then M1 and
    // the work step 20, the two values named in the toast.
    await toastSays(page, '20 von AB/123-456 gestartet');
    await scanner(page).waitFor({ state: 'detached' });
    await expect.poll(() => searchField(page).inputValue()).toBe('');

    // the next reload shows the lot running and the order stopped
    await todoPage(page).locator('ion-button.kr-search-go').click();
    await expect.poll(() => runningFlags(page)).toMatchObject({ [ORDER]: 'false', [LOT]: 'true' });
    // The Start of the order comes from the setup; the scan adds its Stop and then the Start of
    // the lot. Only the last one carries a detail, the step '20', while the order's bookings have
    // null.
    expect(await sentBookings(app, page)).toEqual([
      ['ORDER', TimeRecordingEnum.Start, null],
      ['ORDER', TimeRecordingEnum.Stop, null],
      ['PRODUCTION', TimeRecordingEnum.Start, '20'],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('scanning where no camera is offered', { timeout: 120000 }, () => {
  // Started without the camera video, which brings up the field for typing.
  const app = useApp();

  async function typeCode(page: Page, code: string): Promise<void> {
    await openScanner(page);
    const input = scanner(page).locator('input[data-scanner=input]');
    await input.waitFor();
    await input.fill(code);
    await scanner(page).locator('button[data-scanner=take]').click();
    await scanner(page).waitFor({ state: 'detached' });
  }

  it('offers a field to type the code; the back button closes the scanner and nothing else, and works again after', async () => {
    const { page, context, errors } = await listWithRunningOrder(app);
    await openScanner(page);
    await expect.poll(() => scanner(page).innerText()).toContain('Keine Kamera verfügbar');
    // Sends the event by which the native shell reports the phone's back button. The same event on
    // the info page below must close that page, which shows that the scanner no longer holds on to
    // the button once closed.
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
    await scanner(page).waitFor({ state: 'detached' });
    await expect.poll(() => searchField(page).inputValue()).toBe('');

    await menuEntry(page, 'Info');
    await page.locator('page-info').waitFor();
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
    await page.locator('page-info').waitFor({ state: 'detached' });

    // The lead-in $W is split in the same way as $V, and a step may be a word: PRUEF after M1.
    await typeCode(page, '$WAB/123-456M1PRUEF');
    await toastSays(page, 'PRUEF von AB/123-456 gestartet');
    expect(await sentBookings(app, page)).toEqual([
      ['ORDER', TimeRecordingEnum.Start, null],
      ['ORDER', TimeRecordingEnum.Stop, null],
      ['PRODUCTION', TimeRecordingEnum.Start, 'PRUEF'],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sorts typed codes: an order activity starts, unknown numbers and foreign lead-ins are told as plain text, numbers go to the search', async () => {
    const { page, context, errors } = await listWithRunningOrder(app);
    // No separator stands between the order number and the activity: "AU/111-222MONTAGE" is taken
    // apart into AU/111-222 and MONTAGE.
    await typeCode(page, '$UAU/111-222MONTAGE');
    await toastSays(page, 'MONTAGE von AU/111-222 gestartet');

    // outside text reaches the store only as a bound value and the toast only as text
    for (const [code, toast] of [
      ["$V' OR 1=1 -M120", "Los '' OR 1=1 -' nicht vorhanden!"],
      ['$UAU/000-000MONTAGE', "Auftrag 'AU/000-000' nicht vorhanden!"],
      ['$A<b>AU</b>', "Ungültiger Barcode '$A<b>AU</b>'"],
      ['$VAB/123-456M1$SP', "Ungültiger Barcode '$VAB/123-456M1$SP'"],
    ]) {
      await typeCode(page, code);
      await toastSays(page, toast);
    }
    // The toast draws its text in its shadow root, where a typed <b> would turn up as an element
    // if the message were taken as HTML.
    expect(await page.locator('ion-toast').evaluateAll((ts) => ts.some((t) => t.shadowRoot?.querySelector('.toast-message b')))).toBe(false);

    // a lot without a step: its number stands in the field, nothing is searched yet
    await typeCode(page, '$LAB/123-456');
    await expect.poll(() => searchField(page).inputValue()).toBe('AB/123-456');
    // All four entries are still shown; the list narrows to the lot only after the tap on the
    // search button.
    expect(await shownCnrs(page)).toHaveLength(4);
    await todoPage(page).locator('ion-button.kr-search-go').click();
    await expect.poll(() => shownCnrs(page)).toEqual([LOT]);

    // a code without lead-in is searched for at once, and the search bar closes
    await typeCode(page, 'Aachen');
    await expect.poll(() => shownCnrs(page)).toEqual([ORDER2]);
    await todoPage(page).locator('ion-button.kr-filter-all').click();
    // ORDER2 has been running since the first typed code, which also stopped ORDER; the codes
    // after it have not changed that. The filter for all entries is needed first, as the search
    // had left one row.
    await expect.poll(() => runningFlags(page)).toMatchObject({ [ORDER]: 'false', [ORDER2]: 'true' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

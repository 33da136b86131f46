/*
 * Checks the monthly report page against the fake server: the months it asks for, the picture and
 * PDF it shows, and what happens when the request fails. Tests start from a logged-on phone, open
 * the page through the side menu with openReport and tap its request button. Answers are set under
 * the REPORT key before that tap, as a default for repeated requests or as a script for a single
 * one. The length of the root navigator tells whether a back press or "Weiter" closed an overlay
 * or the page: 1 is the tab bar, 2 one page above it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FAKE_PNG_BASE64 } from './fake-server';
import { loggedOnPhone, menuEntry, takeAlert } from './fake-server-sync';
import { makePdfBase64 } from './pdf-fixture';
import { ALL_TOOLS, bandPixels, pageCanvas, toolLabels, viewer } from './pdf-viewer';
import { useApp } from './setup';

const REPORT = 'GET /v1/worktime/monthlyreport';
const reportPage = (page: Page) => page.locator('page-monthly-report');
/**
 * Cordova reports the phone's back button as this event on the document, so the browser can stand
 * in for the phone.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
const navLength = (page: Page) =>
  page.evaluate(() => (document.querySelector('ion-nav') as HTMLElement & { getLength(): Promise<number> }).getLength());

/** Pixels of the drawn first page in the colour of the PDF's header band: none on a blank canvas. */
const bandPixelsOfPage = (page: Page) => bandPixels(pageCanvas(page, 1)).catch(() => 0);

/**
 * Waits for the network line, which the page shows before a request is made. The result is a
 * locator and not a fixed element, so it also finds the page after it redraws.
 */
async function openReport(page: Page, entry: 'Monatsabr. aktueller Monat' | 'Monatsabr. voriger Monat') {
  await menuEntry(page, entry);
  await reportPage(page).locator('.kr-network').waitFor();
  return reportPage(page);
}

describe('monthly report', { timeout: 90000 }, () => {
  const app = useApp();

  it('fetches the current and the previous month in January, shows the picture and draws the PDF in the viewer', async () => {
    const { page, context, errors } = await loggedOnPhone(app, { judges: 'PrintMonthlyReport,' });
    // the phone's clock in January: the previous month lies in the year before
    await page.clock.install({ time: new Date(2027, 0, 15, 10, 0) });
    app.server.clearRequests();
    // the last page lies on its side: the viewer learns its size only after the first drawing
    app.server.setDefault(REPORT, () => ({ body: { pdfContent: makePdfBase64(3, 'Monatsabrechnung', [3]), lastPagePng: FAKE_PNG_BASE64 } }));

    const report = await openReport(page, 'Monatsabr. aktueller Monat');
    // the type is read once the page has come to the top
    await expect.poll(() => report.locator('.kr-network').innerText()).toMatch(/^Netzwerkverbindung:\s+\(wifi\)$/);
    expect(await report.locator('ion-title').innerText()).toContain('Monatsabrechnung');
    await report.locator('ion-button.kr-request', { hasText: 'Report abrufen' }).click();
    const picture = report.locator('ion-card img.kr-report-png');
    await picture.waitFor();
    expect(await picture.getAttribute('src')).toBe('data:image/png;base64,' + FAKE_PNG_BASE64);
    // A picture that cannot be decoded has a natural width of 0, so 1 shows that the one-pixel PNG
    // was really read.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1);
    expect(await report.locator('.kr-network').count()).toBe(0);
    // Months count from 0 as in a JavaScript Date: January 2027 is sent as year 2027, month 0.
    expect(app.server.requestsTo('/v1/worktime/monthlyreport').map((r) => [r.query['year'], r.query['month'], r.query['toendofmonth']])).toEqual([
      ['2027', '0', 'true'],
    ]);

    // the viewer: title, close button, the first page drawn; zoom draws it again larger
    await report.locator('ion-button.kr-show-pdf', { hasText: 'PDF anzeigen' }).click();
    // The PDF has three pages; the box of the last one shows that the whole document is laid out,
    // though page 3 need not be drawn yet.
    await viewer(page).locator('.kr-pdf-page[data-page="3"]').waitFor();
    expect(await viewer(page).locator('.kr-pdf-title').innerText()).toBe('Monatsabrechnung');
    // the whole title on the phone's screen, not cut off between the buttons
    const titleCut = await viewer(page)
      .locator('.kr-pdf-title')
      .evaluate((t) => {
        // ion-title keeps its text in an element of its shadow root. When the text is cut off,
        // that element's scrollWidth is larger than its clientWidth.
        const inner = t.shadowRoot!.querySelector('.toolbar-title') as HTMLElement;
        return inner.scrollWidth > inner.clientWidth;
      });
    expect(titleCut).toBe(false);
    expect((await viewer(page).locator('.kr-pdf-close').textContent())?.trim()).toBe('Beenden');
    expect(await toolLabels(page)).toEqual(ALL_TOOLS);
    // A missing or blank canvas counts as 0, so the poll goes on until the header band is drawn.
    await expect.poll(() => bandPixelsOfPage(page), { timeout: 15000 }).toBeGreaterThan(1000);
    const widthOf = () => viewer(page).locator('.kr-pdf-page[data-page="1"]').evaluate((e) => (e as HTMLElement).offsetWidth);
    const fitted = await widthOf();
    const drawnBefore = await bandPixelsOfPage(page);
    await viewer(page).locator('.kr-pdf-zoom-in').click();
    // One step zooms by 1.25 and cuts to whole pixels: a fitted width of 375 would give 468.75 and
    // so 468.
    await expect.poll(widthOf).toBe(Math.floor(fitted * 1.25));
    // At 1.25 times the width the band covers 1.25 x 1.25 = 1.5625 times the area. The limit of
    // 1.4 leaves room for blurred edges, yet a canvas still drawn at the old size stays below it.
    await expect.poll(() => bandPixelsOfPage(page)).toBeGreaterThan(drawnBefore * 1.4);
    // two fingers spread to twice their distance: twice the zoom
    await viewer(page).locator('.kr-pdf-scroller').evaluate((el) => {
      const touch = (id: number, x: number) => new Touch({ identifier: id, target: el, clientX: x, clientY: 300 });
      const send = (type: string, touches: Touch[]) =>
        el.dispatchEvent(new TouchEvent(type, { touches, changedTouches: touches, bubbles: true, cancelable: true }));
      // The fingers start 50 apart (150 and 200) and end 100 apart (125 and 225), around the same
      // middle of 175.
      send('touchstart', [touch(1, 150), touch(2, 200)]);
      send('touchmove', [touch(1, 125), touch(2, 225)]);
      send('touchend', []);
    });
    // The two zooms multiply, 1.25 x 2 = 2.5, and are applied to the fitted width. Doubling the
    // width already cut to whole pixels would miss: for 375 it gives 936 instead of 937.
    await expect.poll(widthOf).toBe(Math.floor(fitted * 2.5));
    // pages further down are drawn when they come into view
    await viewer(page).locator('.kr-pdf-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await viewer(page).locator('.kr-pdf-page[data-page="3"] canvas').waitFor();
    // True for a page wider than high. Page 3 lies on its side, page 1 stands upright.
    const shape = (n: number) => viewer(page).locator(`.kr-pdf-page[data-page="${n}"]`).evaluate((e) => (e as HTMLElement).offsetWidth > (e as HTMLElement).offsetHeight);
    expect([await shape(1), await shape(3)]).toEqual([false, true]);

    // the back button closes the viewer like any overlay; the page stays
    await pressBack(page);
    await viewer(page).waitFor({ state: 'detached' });
    // Still tab bar and report page: the back press was used up by the viewer.
    expect(await navLength(page)).toBe(2);
    await report.locator('ion-button.kr-show-pdf').click();
    await viewer(page).locator('.kr-pdf-close').click();
    await viewer(page).waitFor({ state: 'detached' });

    await pressBack(page);
    await expect.poll(() => navLength(page)).toBe(1);
    // One month before January 2027 has to change the year as well: the request asks for 2026,
    // month 11.
    const previous = await openReport(page, 'Monatsabr. voriger Monat');
    await previous.locator('ion-button.kr-request').click();
    await previous.locator('ion-button.kr-show-pdf').waitFor();
    expect(app.server.requestsTo('/v1/worktime/monthlyreport').map((r) => [r.query['year'], r.query['month']])).toEqual([
      ['2027', '0'],
      ['2026', '11'],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refused request and a time-out show "Monatsabrechnung" with "Fehlgeschlagen" and the reason; "Weiter" closes the page', async () => {
    const { page, context, errors } = await loggedOnPhone(app, { judges: 'PrintMonthlyReport,' });
    // Serves the next request only. The alert below shows the status line and then the text of
    // this header.
    app.server.script(REPORT, {
      status: 500,
      statusText: 'Internal Server Error',
      headers: { 'x-kr-error-translated': 'Kein Zeitmodell hinterlegt' },
    });
    let report = await openReport(page, 'Monatsabr. aktueller Monat');
    await report.locator('ion-button.kr-request').click();
    const refused = await takeAlert(page, 'Weiter');
    expect(refused.header).toBe('Monatsabrechnung');
    expect(refused.html).toMatch(/^<b>Fehlgeschlagen<\/b><br>500 Internal Server Error<br>Kein Zeitmodell hinterlegt$/);
    expect(refused.buttons).toEqual(['Weiter']);
    // "Weiter" closes the alert and the page, which leaves the tab bar.
    await expect.poll(() => navLength(page)).toBe(1);

    // a short time-out of the test build stands in for the 120 s of the app
    await page.evaluate(() => ((window as unknown as { krmoTestSettings: unknown }).krmoTestSettings = { printTimeoutMs: 1500 }));
    // The answer would come after 6000 ms, well past the limit of 1500 ms.
    app.server.script(REPORT, { delayMs: 6000, body: {} });
    report = await openReport(page, 'Monatsabr. aktueller Monat');
    await report.locator('ion-button.kr-request').click();
    await report.locator('.kr-fetching', { hasText: 'Monatsabrechnung wird abgerufen...' }).waitFor();
    // The request button is gone while the report is being fetched, so no second request can be
    // started from the footer.
    expect(await report.locator('ion-footer ion-button').count()).toBe(0);
    // the back button closes the alert without its action: the page offers the request again
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-button').waitFor();
    expect(await alert.locator('.alert-title').innerText()).toBe('Monatsabrechnung');
    // Without an answer there is no status line; the error itself follows as JSON.
    expect(await alert.locator('.alert-message').innerHTML()).toBe(
      '<b>Fehlgeschlagen</b><br> {"name":"TimeoutError","message":"Zeitüberschreitung"}',
    );
    await pressBack(page);
    await alert.waitFor({ state: 'detached' });
    await report.locator('ion-button.kr-request').waitFor();
    // Dismissed by the back button, the alert leaves the page open, where "Weiter" would have
    // brought the length down to 1.
    expect(await navLength(page)).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Weiter" of a failure that arrives after the user left closes only the alert', async () => {
    const { page, context, errors } = await loggedOnPhone(app, { judges: 'PrintMonthlyReport,' });
    // The delay of 1500 ms gives the test time to leave the page before the failure arrives.
    app.server.script(REPORT, { delayMs: 1500, status: 503, statusText: 'Service Unavailable' });
    await menuEntry(page, 'Info');
    await page.locator('page-info').waitFor();
    const report = await openReport(page, 'Monatsabr. voriger Monat');
    await report.locator('ion-button.kr-request').click();
    await report.locator('.kr-fetching').waitFor();
    await pressBack(page);
    // The report page is popped; tab bar and "Info" remain.
    await expect.poll(() => navLength(page)).toBe(2);
    const late = await takeAlert(page, 'Weiter');
    expect(late.message).toContain('503 Service Unavailable');
    // Nothing visible marks a pop that does not happen. The fixed wait gives a wrong one time to
    // show before the length is read.
    await page.waitForTimeout(300);
    expect(await navLength(page)).toBe(2);
    expect(await page.locator('page-info').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

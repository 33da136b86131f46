/*
 * Tests the app's Content-Security-Policy from both sides: injected script must be blocked, and
 * the app's own demanding parts must run without being blocked. The first test sends markup
 * through a server error and then puts it into the page directly, past the dialog's escaping. The
 * second runs the sync, the barcode scanner and the PDF viewer. Violations gather in a list shared
 * with the other browser helpers, and taking them empties it, so the first test collects what it
 * takes while the second expects none.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { takePolicyViolations } from './browser';
import { barcodeCameraArgs } from './code128';
import { FAKE_PNG_BASE64 } from './fake-server';
import { loggedOnPhone, menuEntry, openSyncPage, syncedPhone, takeAlert } from './fake-server-sync';
import { makePdfBase64 } from './pdf-fixture';
import { useApp } from './setup';
import { TODOS, openTodosTab, shownCnrs, toastSays, todoPage } from './todo-list';

// The built app's Content-Security-Policy (index.html). Every browser test fails on a violation of
// it (e2e/policy-watch.ts); these show that it holds and that the app's own parts run under it.

const policyOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? null);

describe('the content security policy', { timeout: 120000 }, () => {
  // The fake camera's picture is a launch switch and so holds for both tests. The code contains
  // the order number AB/123-456, which the toast names after the scan.
  const app = useApp({ args: barcodeCameraArgs('$VAB/123-456M120') });

  it("a <script> and an onerror handler of a server's error text run neither in the dialog nor as markup of the page", async () => {
    const { page, context, errors } = await loggedOnPhone(app);
    expect(await policyOf(page)).toMatch(/^default-src 'self'; script-src 'self' 'wasm-unsafe-eval' 'sha256-/);
    // The payloads here and the script added below set different values, so a failure shows which
    // of them ran.
    const evil = '<img src=x onerror="window.pwned=1"><script>window.pwned=2</script>';
    app.server.script('POST /v1/worktime/batch', { status: 500, statusText: 'Internal Server Error', headers: { 'x-kr-error-translated': evil } });
    const sync = await openSyncPage(page);
    await sync.locator('ion-button.kr-start').click();
    const dialog = await takeAlert(page, 'Abbrechen');
    // The tags appear as readable text in the message, which shows that the dialog did not turn
    // them into elements.
    expect([dialog.header, dialog.message.replace(/\s+/g, ' ')]).toEqual(['Zeitbuchungen senden', `Fehlgeschlagen 500 Internal Server Error ${evil}`]);

    // past the escaping: the same text put into the page as markup, and the script an injection would add
    await page.evaluate((html) => {
      const box = document.createElement('div');
      // Script elements set through `innerHTML` do not run in any case, so this line tests only
      // the `onerror` handler. The script element created next would run if the policy allowed it.
      box.innerHTML = html;
      document.body.append(box);
      const script = document.createElement('script');
      script.textContent = 'window.pwned = 3';
      document.body.append(script);
    }, evil);
    const seen: string[] = [];
    await expect
      .poll(() => {
        // Each call empties the shared list, and the two reports may arrive in different rounds of
        // the poll, so they are added up here.
        seen.push(...takePolicyViolations());
        return ['script-src-attr', 'script-src-elem'].filter((d) => seen.some((v) => v.includes(`violation: ${d} blocked inline`)));
      })
      .toEqual(['script-src-attr', 'script-src-elem']);
    // Read after both reports have arrived; earlier, an undefined value could just mean that the
    // handler had not fired yet.
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
    // The provoked violations are also noted in `errors` with the prefix "CSP: ", so only other
    // errors count here.
    expect(errors.filter((e) => !e.startsWith('CSP: '))).toEqual([]);
    await context.close();
  });

  it('the app with its database, the scanner on the camera and the PDF viewer run under it without a violation', async () => {
    app.server.seed({ todos: TODOS });
    const { page, context, errors } = await syncedPhone(app, { judges: 'PrintMonthlyReport,' });

    // the scanner reads a work step from the camera with the ZXing reader
    await context.grantPermissions(['camera'], { origin: app.server.url });
    await openTodosTab(page);
    await expect.poll(() => shownCnrs(page)).toHaveLength(4);
    await todoPage(page).locator('ion-button.kr-search-open').click();
    await todoPage(page).locator('ion-button.kr-scan').click();
    await toastSays(page, '20 von AB/123-456 gestartet');

    // the viewer draws a PDF with pdf.js and its worker
    app.server.setDefault('GET /v1/worktime/monthlyreport', () => ({ body: { pdfContent: makePdfBase64(1), lastPagePng: FAKE_PNG_BASE64 } }));
    await menuEntry(page, 'Monatsabr. aktueller Monat');
    const report = page.locator('page-monthly-report');
    await report.locator('ion-button.kr-request', { hasText: 'Report abrufen' }).click();
    await report.locator('ion-button.kr-show-pdf').click();
    const viewer = page.locator('ion-modal.kr-pdf-viewer');
    // Waiting for the canvas of page 1 gives pdf.js time to load under the policy before the
    // violations are read.
    await viewer.locator('.kr-pdf-page[data-page="1"] canvas').waitFor();
    await viewer.locator('.kr-pdf-close').click();
    await viewer.waitFor({ state: 'detached' });

    expect([takePolicyViolations(), errors]).toEqual([[], []]);
    await context.close();
  });
});

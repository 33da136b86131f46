import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FAKE_CAMERA_ARGS } from './browser';
import { DEMO_LOT_CNR, DEMO_ORDER_CNRS, DEMO_PROJECT_CNR, demoServer } from './demo-data';
import { bandPixels, pixelsNear } from './pdf-viewer';
import { menuEntry, pointAtServerAndLogOn, runSync } from './fake-server-sync';
import { mouseStroke } from './fake-settlement';
import { useApp } from './setup';
import { openTodosTab, shownCnrs, toastSays } from './todo-list';
import { backToTabs, openDocuments, takePhoto } from './todo-pages';
import { leaveTodo, openTripPage, pick, saveTripStart, typeInto } from './travel';

/** The text of a drawn page. */
const darkPixels = (picture: Locator) => pixelsNear(picture, [0, 0, 0], 100);

/** Taps the picker's row of the todo with this number. */
async function chooseTodo(page: Page, cnr: string): Promise<void> {
  // The tap itself closes the picker. Waiting until it is gone keeps the caller's next step from
  // meeting a page that still lies on top.
  const picker = page.locator('page-todos-select');
  await picker.locator('.kr-todo', { hasText: cnr }).locator('.kr-title').click();
  await picker.waitFor({ state: 'detached' });
}

describe('the served fake server with its demo data (npm run fake-server)', { timeout: 240000 }, () => {
  // `demoServer` is handed in as the maker of the server, which is why no `seed` call appears in
  // this test.
  const app = useApp({ args: FAKE_CAMERA_ARGS }, undefined, demoServer);

  it('as the README says: address, logon, synchronisation; then a trip, a receipt, a document and a settlement are recorded and sent', async () => {
    const { page, context, errors } = await app.openApp();
    await page.locator('ion-tab-bar').waitFor();

    await pointAtServerAndLogOn(page, app.server.url);
    await runSync(page);
    await openTodosTab(page);
    await expect.poll(async () => (await shownCnrs(page)).sort()).toEqual([...DEMO_ORDER_CNRS, DEMO_LOT_CNR, DEMO_PROJECT_CNR].sort());

    // a trip begins on the first order, with a travel country and a car of the demo
    await openTripPage(page, DEMO_ORDER_CNRS[0], 'Reise beginnen/weiter');
    // Chosen by their visible text; the batch checked further down must carry their ids instead,
    // car 11 and allowance 2.
    const start = await saveTripStart(page, { country: 'Österreich', plate: 'M-KV 1204', mileage: '48213' });
    await start.waitFor({ state: 'detached' });
    await leaveTodo(page);

    // a document with a photo for the production lot
    await openDocuments(page, DEMO_LOT_CNR);
    await page.locator('page-document ion-button.kr-add').click();
    const document = page.locator('page-document-detail');
    await typeInto(page, 'page-document-detail .kr-comment', 'Typenschild');
    await takePhoto(page, document);
    await document.locator('ion-button.kr-store').click();
    await toastSays(page, 'Gespeichert');
    await backToTabs(page);

    // a receipt in a currency of the demo
    await menuEntry(page, 'Belege');
    await page.locator('page-belege ion-button.kr-new').click();
    const receipt = page.locator('page-belege-entry');
    await receipt.locator('.kr-choose-todo').click();
    await chooseTodo(page, DEMO_ORDER_CNRS[0]);
    await typeInto(page, 'page-belege-entry .kr-amount', '23,80');
    await receipt.locator('.kr-choose-currency').click();
    await pick(page, 'page-currencies', 'Schweizer Franken');
    await typeInto(page, 'page-belege-entry .kr-remark', 'Parkhaus');
    await takePhoto(page, receipt);
    await receipt.locator('ion-button.kr-store').click();
    await receipt.waitFor({ state: 'detached' });

    // the settlement of the second order: the picture of its last page lies under the customer's signature
    await menuEntry(page, 'Zeitbestätigungen');
    await page.locator('page-settlements ion-button.kr-new').click();
    await chooseTodo(page, DEMO_ORDER_CNRS[1]);
    await page.locator('page-settlement-request ion-button.kr-request').click();
    const signature = page.locator('page-settlement-signature');
    await signature.locator('ion-button.kr-accept').waitFor();
    const pad = signature.locator('canvas.kr-pad');
    // The picture reaches the pad some time after the page has opened, hence the polling. It is
    // checked before the stroke, so the signature cannot be what is counted.
    await expect.poll(() => bandPixels(pad)).toBeGreaterThan(1000);
    await typeInto(page, 'page-settlement-signature .kr-signer', 'Erika Huber');
    await mouseStroke(page, [[40, 200], [120, 230], [200, 210]]);
    await signature.locator('ion-button.kr-accept').click();
    await signature.waitFor({ state: 'detached' });

    // The settlement was fetched earlier under the same path to which its signature is now sent.
    // Without clearing, that earlier request would turn up in the list checked below.
    app.server.clearRequests();
    await runSync(page);
    const [order, second] = app.server.data.todos as Array<{ id: number }>;
    // The document upload is multipart and has no `body`; for it the names of its parts stand in
    // the result.
    const sent = (path: string) => app.server.requestsTo(path).map((r) => r.body ?? r.parts?.map((p) => p.name));
    expect(sent('/v1/traveltime/batch')).toEqual([
      { entries: [expect.objectContaining({ krid: order.id, carId: 11, plateNumber: 'M-KV 1204', mileage: 48213, dailyAllowanceId: 2, startOfTravel: true })] },
    ]);
    // The amount typed as '23,80' must arrive as the number 23.8, and the currency as its code.
    // The pattern for `image` is how a JPEG begins in base64.
    expect(sent('/v1/purchaseinvoice/mobilebatch')).toEqual([
      { invoices: { entries: [expect.objectContaining({ orderId: order.id, currency: 'CHF', price: 23.8, description: 'Parkhaus', image: expect.stringMatching(/^\/9j\//) })] } },
    ]);
    expect(sent('/v1/production/5001/document')).toEqual([[expect.stringMatching(/^krmo-image-.*\.jpg$/)]]);
    // Serial number 1 holds because the settlement of this order was requested exactly once; the
    // demo server counts up with each request.
    expect(sent(`/v1/order/${second.id}/settlementofhours`)).toEqual([expect.objectContaining({ orderId: second.id, signerName: 'Erika Huber', serialNumber: 1 })]);

    // started again, the app offers the monthly report the demo's judge allows: a picture of its last page with text
    await page.reload();
    await menuEntry(page, 'Monatsabr. aktueller Monat');
    const report = page.locator('page-monthly-report');
    await report.locator('ion-button.kr-request').click();
    const picture = report.locator('ion-card img.kr-report-png');
    await picture.waitFor({ timeout: 20000 });
    expect(await bandPixels(picture)).toBeGreaterThan(1000);
    // The last page has little text, the sums and in long months day 31, so this threshold cannot
    // be raised far.
    expect(await darkPixels(picture)).toBeGreaterThan(500);
    expect(errors).toEqual([]);
    await context.close();
  });
});

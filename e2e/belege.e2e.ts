/*
 * Drives the receipts page of the app in a real browser, from an empty list to receipts that have
 * reached the fake server and left the phone. One long scenario runs in order, because its later
 * steps rest on the earlier ones: the second receipt inherits the first one's currency and payment
 * type, and the sync then has exactly two to send. What the user sees is read from the page, while
 * what was sent is read from the requests the fake server recorded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FAKE_CAMERA_ARGS, shownWhole } from './browser';
import { menuEntry, runSync, syncedPhone } from './fake-server-sync';
import { useApp } from './setup';
import { ORDER, REMEMBERED_ORDER, isDisabled, navLength, pick, seedTravel, typeInto } from './travel';

type Invoice = Record<string, unknown>;
/**
 * Gives one inner list per request to the batch address, so the nesting shows how receipts were
 * spread over requests: two requests with one receipt each give lengths [1, 1], one request with
 * both would give [2].
 */
const invoices = (app: ReturnType<typeof useApp>) =>
  app.server.requestsTo('/v1/purchaseinvoice/mobilebatch').map((r) => (r.body as { invoices: { entries: Invoice[] } }).invoices.entries);

/**
 * Raises on `document` the event that Cordova fires for the phone's back button, which a desktop
 * browser lacks.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
/**
 * Runs of white space become one blank, so line breaks from the layout do not matter. It reads at
 * once and gives an empty list when no row is there yet, so callers wait for the page first or
 * poll.
 */
const billRows = (page: Page) =>
  page
    .locator('page-belege .kr-bill')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

describe('travel receipts', { timeout: 120000 }, () => {
  const app = useApp({ args: FAKE_CAMERA_ARGS });

  // Returns only once the order field is filled in, so that callers do not type into a form that
  // is still being set up.
  async function openEntry(page: Page) {
    await page.locator('page-belege ion-button.kr-new').click();
    const entry = page.locator('page-belege-entry');
    await expect.poll(() => entry.locator('.kr-todo input').inputValue()).toBe('AB' + ORDER.cnr);
    return entry;
  }

  it('a receipt of 12,50 with currency, payment type and a camera photo is listed, sent once and gone', async () => {
    seedTravel(app.server);
    const { page, context, errors } = await syncedPhone(app, REMEMBERED_ORDER);
    await menuEntry(page, 'Belege');
    await page.locator('page-belege ion-button.kr-new').waitFor();
    expect(await billRows(page)).toEqual([]);

    const entry = await openEntry(page);
    expect(await shownWhole(entry.locator('ion-segment-button ion-label'))).toEqual([]);
    // "Anders" and no currency on a fresh phone
    await expect.poll(() => entry.locator('ion-segment').evaluate((s) => (s as HTMLIonSegmentElement).value)).toBe('other');
    await typeInto(page, 'page-belege-entry .kr-amount', '12,5x');
    await expect.poll(() => entry.locator('.kr-amount-refused').innerText()).toContain('Kein gültiger Betrag');
    await typeInto(page, 'page-belege-entry .kr-amount', '12,50');
    await expect.poll(() => entry.locator('.kr-amount-refused').count()).toBe(0);
    // A valid amount alone does not enable storing: no currency has been chosen at this point.
    await expect.poll(() => isDisabled(page, 'page-belege-entry ion-button.kr-store')).toBe(true);
    await entry.locator('.kr-choose-currency').click();
    await pick(page, 'page-currencies', 'Euro');
    await expect.poll(() => entry.locator('.kr-currency input').inputValue()).toBe('EUR');
    await entry.locator('ion-segment-button', { hasText: 'Kreditkarte' }).click();
    await typeInto(page, 'page-belege-entry .kr-remark', 'Tanken');

    // the back button closes the camera, and only the camera
    const depth = await navLength(page);
    await entry.locator('.kr-take-photo').click();
    await page.locator('.krmo-camera button[data-camera=shoot]').waitFor();
    await pressBack(page);
    await page.locator('.krmo-camera').waitFor({ state: 'detached' });
    // An unchanged navigation depth shows that the back button was used up by the camera and did
    // not also leave the entry page.
    expect(await navLength(page)).toBe(depth);
    expect(await entry.isVisible()).toBe(true);
    expect(await entry.locator('.kr-thumbnail').count()).toBe(0);

    await entry.locator('.kr-take-photo').click();
    const shoot = page.locator('.krmo-camera button[data-camera=shoot]');
    await expect.poll(() => shoot.isEnabled()).toBe(true);
    expect(await page.locator('.krmo-camera button[data-camera=file]').isVisible()).toBe(false);
    await shoot.click();
    await expect.poll(() => entry.locator('.kr-thumbnail').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);

    // Taken before the store click as the lower bound for the sent timestamp, which may lie up to
    // a minute earlier than this.
    const before = Date.now();
    await entry.locator('ion-button.kr-store').click();
    await entry.waitFor({ state: 'detached' });
    await page.locator('ion-loading', { hasText: 'Gespeichert!' }).waitFor();
    // The amount typed as "12,50" is listed as the number 12.5, with a point and without the
    // trailing zero.
    await expect.poll(() => billRows(page)).toEqual([
      expect.stringMatching(/^\d\d\.\d\d\.\d{4} AB26\/0000501, Montage Halle 3, EUR 12\.5 Tanken$/),
    ]);

    // the next receipt starts with the currency and payment type of this one; it goes without a photo
    const second = await openEntry(page);
    await expect.poll(() => second.locator('.kr-currency input').inputValue()).toBe('EUR');
    await expect.poll(() => second.locator('ion-segment').evaluate((s) => (s as HTMLIonSegmentElement).value)).toBe('card');
    await typeInto(page, 'page-belege-entry .kr-amount', '3');
    await second.locator('ion-button.kr-store').click();
    await second.waitFor({ state: 'detached' });
    await expect.poll(() => billRows(page).then((r) => r.length)).toBe(2);

    // Drops the requests recorded so far, so that the lists read next stem from this sync alone.
    app.server.clearRequests();
    await runSync(page);
    const sent = invoices(app);
    expect(sent.map((list) => list.length)).toEqual([1, 1]);
    const [[photo], [plain]] = sent;
    // Comparing the key list as an array also fixes the order of the fields in the sent JSON,
    // which `toMatchObject` below would not notice.
    expect(Object.keys(photo)).toEqual(['orderId', 'currency', 'price', 'timestampMs', 'description', 'image', 'imageType', 'paymentType']);
    expect(photo).toMatchObject({ orderId: ORDER.id, currency: 'EUR', price: 12.5, description: 'Tanken', imageType: 'jpeg', paymentType: 2 });
    expect(photo['image']).toMatch(/^\/9j\//);
    expect(photo['timestampMs']).toBeGreaterThan(before - 60_000);
    // Without a photo the image is sent as null rather than left out, and payment type 2 is the
    // "card" taken over from the first receipt.
    expect(plain).toMatchObject({ orderId: ORDER.id, currency: 'EUR', price: 3, description: '', image: null, paymentType: 2 });

    await menuEntry(page, 'Belege');
    await expect.poll(() => billRows(page)).toEqual([]);
    // Without clearing again, the two requests of the first sync would be counted here and hide
    // whether the second sync sent anything.
    app.server.clearRequests();
    await runSync(page);
    expect(invoices(app)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

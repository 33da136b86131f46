// What a thumb uses on a 390-pixel phone: hit areas of at least 44×44 px, read-only pick fields
// that open their list, and toasts that leave the footer and the tab bar free.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FAKE_CAMERA_ARGS, tooSmall } from './browser';
import { dayPage, menuEntry, syncedPhone, timeTab } from './fake-server-sync';
import { useApp } from './setup';
import { LOT, detailPage, positionRow, positionsPage, openDetail, watchToasts, toastSays } from './todo-detail-data';
import { backToTabs, takePhoto } from './todo-pages';
import { openTodosTab, rowOf, todoPage } from './todo-list';
import { ORDER, REMEMBERED_ORDER, leaveTodo, openTravelDay, openTripPage, saveTripStart, seedTravel, travelDay } from './travel';

/**
 * Ionic keeps covered pages in the DOM, so the page on screen is the last child of the navigation.
 * The locator is evaluated anew at each use and follows every page change.
 */
const top = (page: Page) => page.locator('ion-nav > .ion-page:last-child');
const footerButtons = (page: Page) => top(page).locator('ion-footer ion-button:not(.kr-empty)');

/** Waits until the page has these many controls, each with a hit area of 44×44 px or more (a page moving in has none yet). */
async function expectHitAreas(controls: Locator, count: number): Promise<void> {
  // The number is checked first: a selector that matches nothing would have no control that is too
  // small and would pass the size check.
  await expect.poll(() => controls.count()).toBe(count);
  await expect.poll(() => tooSmall(controls), { timeout: 5000 }).toEqual([]);
}

/** Where the shown box of the toast on screen lies. */
const toastBox = (page: Page) =>
  page.locator('ion-toast').last().evaluate((t) => {
    // The visible box lies in the toast's shadow root; the host element's own rectangle does not
    // describe it.
    const r = t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  });

/** The tops of these elements that the toast's box reaches down to or over. */
async function coveredBy(page: Page, elements: Locator): Promise<number[]> {
  // Toast and elements are both measured against the viewport, so the numbers compare directly.
  // With a toast ending at 700 and elements starting at 690 and 720, the result is [690]. A toast
  // that ends exactly where an element starts is not reported.
  const toast = await toastBox(page);
  const tops = await elements.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
  // Guards against an empty result that merely means the locator found nothing.
  expect(tops.length).toBeGreaterThan(0);
  return tops.filter((t) => toast.bottom > t);
}

describe('controls a thumb uses', { timeout: 180000 }, () => {
  // The browser arguments provide a fake camera, which the receipt test needs for its photo.
  const app = useApp({ args: FAKE_CAMERA_ARGS });

  async function phone() {
    seedTravel(app.server);
    app.server.seed({ todos: [ORDER, LOT] });
    const phone = await syncedPhone(app, REMEMBERED_ORDER);
    return phone;
  }

  it('the todo list, detail and positions pages: start buttons, done boxes and footer buttons are 44×44 px or more', async () => {
    const { page, context, errors } = await phone();
    await openTodosTab(page);
    await expectHitAreas(todoPage(page).locator('.kr-toggle'), 2);

    await openDetail(page, LOT.cnr);
    await expectHitAreas(footerButtons(page), 2);
    await detailPage(page).locator('ion-button.kr-positions').click();
    // The positions page must have its rows before their controls are counted.
    await positionRow(page, 2202).waitFor();
    // three positions to start, three to mark done (one is done on the server)
    await expectHitAreas(positionsPage(page).locator('.kr-position .kr-toggle'), 3);
    await expectHitAreas(positionsPage(page).locator('.kr-position .kr-mydone'), 3);
    await expectHitAreas(footerButtons(page), 3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the booking pages: the "Kommt:"/"Geht:" switches, the pick buttons of "Todo" and "Tätigkeit" and the footer buttons', async () => {
    const { page, context } = await phone();
    await timeTab(page).click();
    await dayPage(page).locator('.kr-coming').click();
    const coming = page.locator('page-zeitbuchungen-coming');
    // The counts here and below also notice a control that was added or lost, so they change
    // together with the pages.
    await expectHitAreas(coming.locator('ion-toggle'), 2);
    await expectHitAreas(footerButtons(page), 2);
    await backToTabs(page);

    await dayPage(page).locator('.kr-new').click();
    const entry = page.locator('page-zeitbuchungen-entry');
    // One selector list covers both buttons, and the count of 2 makes sure that neither is
    // missing.
    await expectHitAreas(entry.locator('.kr-choose-todo, .kr-choose-detail'), 2);
    await expectHitAreas(footerButtons(page), 2);
    await context.close();
  });

  it('the travel pages and the receipt: pick buttons, clear, camera and trash buttons and the multi-select boxes', async () => {
    const { page, context } = await phone();
    await openTripPage(page, ORDER.cnr, 'Reise beginnen/weiter');
    const start = page.locator('page-reise-start');
    await expectHitAreas(start.locator('.kr-choose-allowance, .kr-choose-car'), 2);
    await expectHitAreas(footerButtons(page), 1);
    // Stores the start of a trip; the day view further down needs a record to show a selection box
    // for.
    await saveTripStart(page, { country: 'Deutschland', plate: 'M-KR 100', mileage: '1200' });
    await start.waitFor({ state: 'detached' });
    await leaveTodo(page);

    await openTravelDay(page);
    await travelDay(page).locator('.kr-new').click();
    const entry = page.locator('page-reise-entry');
    // Four different controls in one check: three pick buttons and the one for editing the start.
    await expectHitAreas(entry.locator('.kr-choose-todo, .kr-choose-allowance, .kr-choose-car, .kr-edit-start'), 4);
    await backToTabs(page);
    // "More" comes first, then the box of the stored trip is measured.
    await travelDay(page).locator('.kr-more').click();
    await expectHitAreas(travelDay(page).locator('ion-checkbox.kr-select'), 1);

    await menuEntry(page, 'Belege');
    await page.locator('page-belege ion-button.kr-new').click();
    const receipt = page.locator('page-belege-entry');
    // The photo is taken before measuring because the five controls include the button that
    // removes one.
    await takePhoto(page, receipt);
    await expectHitAreas(receipt.locator('.kr-choose-todo, .kr-choose-currency, .kr-clear, .kr-take-photo, .kr-remove-photo'), 5);
    await context.close();
  });

  it('a tap on a read-only pick field opens its list, as its button does', async () => {
    const { page, context } = await phone();
    /** Taps the middle of the field's input and waits for the list; back to the page. */
    const tapOpens = async (field: Locator, list: string) => {
      const input = field.locator('ion-input');
      // once the page has come to rest, a tap on the input's middle reaches the field
      await expect
        .poll(() =>
          input.evaluate((e) => {
            const r = e.getBoundingClientRect();
            // `elementFromPoint` returns the topmost element there. While the page is still
            // sliding or something lies above it, that is not inside the field's item, and the
            // poll goes on.
            return e.closest('ion-item')!.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
          }),
        )
        .toBe(true);
      const box = (await input.boundingBox())!;
      // A raw mouse click at coordinates reaches whatever lies there, as a finger would, instead
      // of being aimed at the element.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.locator(list).waitFor();
      await page.locator(`${list} ion-back-button`).click();
      await page.locator(list).waitFor({ state: 'detached' });
    };
    await timeTab(page).click();
    await dayPage(page).locator('.kr-new').click();
    const booking = page.locator('page-zeitbuchungen-entry');
    await tapOpens(booking.locator('.kr-todo'), 'page-todos-select');
    // the remembered order has positions to choose
    await tapOpens(booking.locator('.kr-detail'), 'page-details-select');
    await backToTabs(page);

    await openTravelDay(page);
    await travelDay(page).locator('.kr-new').click();
    const trip = page.locator('page-reise-entry');
    await tapOpens(trip.locator('.kr-todo'), 'page-todos-select');
    await tapOpens(trip.locator('.kr-allowance'), 'page-daily-allowances');
    await backToTabs(page);

    await menuEntry(page, 'Belege');
    await page.locator('page-belege ion-button.kr-new').click();
    await tapOpens(page.locator('page-belege-entry .kr-todo'), 'page-todos-select');
    await context.close();
  });

  it('no toast covers a footer button or the tab bar', async () => {
    const { page, context } = await phone();
    // Has to be in place before the first action that raises a toast.
    await watchToasts(page);
    await openDetail(page, LOT.cnr);
    await detailPage(page).locator('ion-button.kr-positions').click();
    await positionRow(page, 2202).locator('.kr-toggle').click();
    await toastSays(page, 'Gestartet');
    expect(await coveredBy(page, footerButtons(page))).toEqual([]);
    // `and` keeps the elements that match both locators, here the favourite button within the
    // footer of the page on top.
    await footerButtons(page).and(page.locator('.kr-favorite')).click();
    await toastSays(page, 'Favorit');
    // Measured again because this is another toast; `toastBox` takes the last one if the earlier
    // one is still there.
    expect(await coveredBy(page, footerButtons(page))).toEqual([]);
    await backToTabs(page);

    // a code of a kind the app does not know, typed on the todo list: this phone has no camera
    await openTodosTab(page);
    await rowOf(page, ORDER.cnr).waitFor();
    // Makes the page's camera request fail as if no device existed, although the browser was
    // started with a fake one. It must be replaced before the scan button is pressed, so that the
    // scanner offers its text field.
    await page.evaluate(() => (navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'))));
    await todoPage(page).locator('ion-button.kr-search-open').click();
    await todoPage(page).locator('ion-button.kr-scan').click();
    await page.locator('.krmo-scanner [data-scanner=input]').fill('$AXYZ');
    await page.locator('.krmo-scanner [data-scanner=take]').click();
    await toastSays(page, "Ungültiger Barcode '$AXYZ'");
    expect(await coveredBy(page, page.locator('ion-tab-bar'))).toEqual([]);
    await context.close();
  });
});

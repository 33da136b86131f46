// How the pages look on a 390-pixel phone: numbers whole, words broken at their boundaries,
// texts as written, the date picker as a dialog, progress that can be seen, the side menu's
// highlight, and the toolkit's labels for screen readers in German.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shownWhole } from './browser';
import { dayPage, menuEntry, openSyncPage, syncedPhone, takeAlert, timeTab, waitRunEnded } from './fake-server-sync';
import { openMenu } from './menu';
import { useApp } from './setup';
import { openTodosTab, rowOf, todoJson, todoPage } from './todo-list';
import { backToTabs } from './todo-pages';
import { openTravelDay, travelDay } from './travel';

/**
 * One number serves as both `id` and `itemId`. ORDERS passes 1001 to 1003, clear of the 101 to 103
 * it gives the orders themselves.
 */
const position = (id: number, description: string) => ({
  detailType: 'IDENT', id, itemId: id, itemCnr: 'SICH', description, amount: 1, unitCnr: 'Std', recordable: true,
});
/** Orders whose numbers differ only in their last digit, with a long German word in their titles and positions. */
const ORDERS = [1, 2, 3].map((n) =>
  todoJson(100 + n, 'ORDER', `24/000010${n}`, {
    title: 'Sicherheitsunterweisung Baustelle',
    partnerName: 'Weiß GmbH',
    details: { entries: [position(1000 + n, 'Sicherheitsunterweisung')] },
  }),
);

/** How the element breaks its words: its hyphenation and the language it is set in. */
const wordBreaking = (el: Locator) =>
  el.evaluate((e) => ({ hyphens: getComputedStyle(e).hyphens, wrap: getComputedStyle(e).overflowWrap, lang: e.closest('[lang]')?.getAttribute('lang') }));

/** The box of an element: where it stands on the screen. */
const box = async (el: Locator) => (await el.boundingBox())!;

// The tests share one app, but each opens a phone of its own through `phone()` and closes that
// context at its end. The two minutes hold for each test, since starting and synchronising a phone
// is part of it.
describe('the look on a phone', { timeout: 120000 }, () => {
  const app = useApp();

  // The orders are put on the server before the phone is set up, because its synchronisation can
  // only bring what the server already holds. `settings` goes on to `syncedPhone` as it is; a test
  // passes it when it needs a remembered order or a right.
  async function phone(settings: Record<string, string> = {}) {
    app.server.seed({ todos: ORDERS });
    const phone = await syncedPhone(app, settings);
    return phone;
  }

  // Two kinds of check work together here: the text of the elements, and how the browser lays that
  // text out. Neither replaces the other, as a number cut off by CSS still has its full text.
  it('the todo list shows each number whole; long words break at word boundaries, hyphenated in German', async () => {
    const { page, context, errors } = await phone();
    await openTodosTab(page);
    await rowOf(page, ORDERS[2].cnr).waitFor();
    // Compares the whole list in order, so a missing, doubled or swapped row fails as well. The
    // first entry is 'AB' + '24/0000101'.
    await expect.poll(() => todoPage(page).locator('.kr-number').allInnerTexts()).toEqual(ORDERS.map((o) => 'AB' + o.cnr));
    // `shownWhole` is expected to name no element. With numbers that differ only in the last
    // digit, losing the end would make the three orders look alike.
    await expect.poll(() => shownWhole(todoPage(page).locator('.kr-number'))).toEqual([]);
    // `hyphens: auto` needs a language to take its rules from, so the nearest `lang` is checked
    // along with it. `break-word` lets a word break anywhere only when it would otherwise overflow
    // its line.
    expect(await wordBreaking(rowOf(page, ORDERS[0].cnr).locator('.kr-col-title'))).toEqual({ hyphens: 'auto', wrap: 'break-word', lang: 'de' });

    // A tap on the date column opens the order's details, where the same long word stands in a
    // position instead of a title.
    await rowOf(page, ORDERS[0].cnr).locator('.kr-col-date').click();
    const text = page.locator('page-projekte-orderdetails .kr-position .kr-text');
    await text.waitFor();
    expect(await wordBreaking(text)).toEqual({ hyphens: 'auto', wrap: 'break-word', lang: 'de' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the position picker shows the partner as written; "Dauer:" on "Kommt" stands under the times, on "Reise" duration and typed begin are framed', async () => {
    const { page, context } = await phone({ todoId: '1', todoDescription: 'AB' + ORDERS[0].cnr });
    await timeTab(page).click();
    await dayPage(page).locator('.kr-new').click();
    await page.locator('page-zeitbuchungen-entry .kr-choose-detail').click();
    const header = page.locator('page-details-select .kr-todo-header');
    // Non-breaking spaces are turned into plain ones before comparing. `innerText` follows
    // `text-transform`, so a header set in capitals would read "WEISS GMBH" and fail.
    await expect.poll(() => header.innerText().then((t) => t.replace(/\u00a0/g, ' '))).toBe('AB24/0000101 - Weiß GmbH');
    await backToTabs(page);

    await dayPage(page).locator('.kr-coming').click();
    const coming = page.locator('page-zeitbuchungen-coming');
    // once the page has come to rest: each field's left edge where the first one's is
    const fromFirst = async () => {
      // The left edges are rounded to whole pixels, so fractions of a pixel from the layout do not
      // count: 16.2, 16.4 and 16.1 become 16, 16, 16 and then [0, 0, 0].
      const lefts = await Promise.all(['.kr-start', '.kr-stop', '.kr-duration'].map(async (row) => Math.round((await box(coming.locator(`${row} kr-time-field`))).x)));
      return lefts.map((x) => x - lefts[0]);
    };
    await expect.poll(fromFirst, { timeout: 5000 }).toEqual([0, 0, 0]);
    await backToTabs(page);

    await openTravelDay(page);
    await travelDay(page).locator('.kr-new').click();
    const trip = page.locator('page-reise-entry');
    // Reads the top edge only, from the `ion-input` element itself and not from the native input
    // inside it.
    const frame = (el: Locator) => el.evaluate((e) => getComputedStyle(e).borderTopStyle + ' ' + getComputedStyle(e).borderTopWidth);
    expect(await frame(trip.locator('.kr-duration ion-input'))).toBe('solid 1px');
    expect(await frame(trip.locator('.kr-begin-typed ion-input'))).toBe('solid 1px');
    // the duration's field as high as the begin picker beside it
    const apart = async () => {
      // Compares the vertical middles, so fields of different height may still pass. A duration at
      // y 300 with height 44 has its middle at 322, a begin button at y 302 with height 36 at 320:
      // 2 pixels apart, under the limit of 4.
      const [duration, begin] = await Promise.all([box(trip.locator('.kr-duration ion-input')), box(trip.locator('.kr-start kr-time-field ion-button'))]);
      return Math.abs(duration.y + duration.height / 2 - (begin.y + begin.height / 2));
    };
    await expect.poll(apart, { timeout: 5000 }).toBeLessThan(4);
    await context.close();
  });

  it('the date picker opens as a dialog over a backdrop, its months, buttons and labels in German', async () => {
    const { page, context } = await phone();
    await menuEntry(page, 'Belege');
    await page.locator('page-belege ion-button.kr-new').click();
    await page.locator('page-belege-entry kr-date-field ion-button').click();
    const modal = page.locator('ion-modal.show-modal');
    const calendar = modal.locator('ion-datetime');
    // The first day cell only has to exist in the DOM. It need not be visible, as it may belong to
    // a month outside the visible part of the calendar.
    await calendar.locator('.calendar-day').first().waitFor({ state: 'attached' });
    // The wrapper is measured, not the `ion-modal` around it, which spans the screen even for a
    // small dialog. A width below the phone's 390 pixels rules out a full-screen page.
    const dialog = await box(modal.locator('.modal-wrapper'));
    expect(dialog.width).toBeLessThan(390);
    expect(dialog.height).toBeLessThan(600);
    // The opacity is polled because the backdrop fades in while the dialog opens.
    await expect.poll(() => modal.locator('ion-backdrop').evaluate((b) => Number(getComputedStyle(b).opacity))).toBeGreaterThan(0.1);

    await expect
      .poll(() => calendar.locator('.calendar-month-year').innerText())
      .toMatch(/^(Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember) \d{4}$/);
    // Without `exact`, a name also matches as part of a longer one and in any case. A count of 1
    // fails for a missing label and for a doubled one.
    for (const name of ['Voriger Monat', 'Nächster Monat', 'Monat und Jahr wählen', 'Abbrechen', 'Ok']) {
      await expect.poll(() => calendar.getByRole('button', { name, exact: true }).count()).toBe(1);
    }
    // Catches labels the list above does not name: every `aria-label` directly in the calendar's
    // shadow root that begins with one of these English words and a blank is collected, and none
    // may be left.
    const english = await calendar.evaluate((d) =>
      [...d.shadowRoot!.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label')!).filter((l) => /^(Select|Show|Hide|Next|Previous) /.test(l)),
    );
    expect(english).toEqual([]);
    await context.close();
  });

  it('the toolkit\'s own labels are German: "Menü", "Zurück", "Suchtext löschen"', async () => {
    const { page, context } = await phone();
    await openTodosTab(page);
    await expect.poll(() => todoPage(page).getByRole('button', { name: 'Menü', exact: true }).count()).toBe(1);
    await todoPage(page).locator('ion-button.kr-search-open').click();
    await todoPage(page).locator('.kr-search-input input').fill('Weiß');
    // The clear button is looked for only once the field holds text, as there is nothing to clear
    // before.
    await expect.poll(() => todoPage(page).getByRole('button', { name: 'Suchtext löschen', exact: true }).count()).toBe(1);

    await menuEntry(page, 'Info');
    await expect.poll(() => page.locator('page-info').getByRole('button', { name: 'Zurück', exact: true }).count()).toBe(1);
    await context.close();
  });

  it('the monthly report and the synchronisation show a spinner a user sees while their requests run', async () => {
    const { page, context } = await phone({ judges: 'PrintMonthlyReport,' });
    // Takes the shorter side, so a spinner squeezed flat fails: 28 by 0 pixels gives 0.
    const size = (el: Locator) => el.evaluate((e) => Math.min(e.getBoundingClientRect().width, e.getBoundingClientRect().height));
    // The delay of three seconds keeps the run going long enough for the spinner to be measured.
    // It must be scripted before the start button is tapped.
    app.server.script('GET /v1/car', { delayMs: 3000, body: { entries: [] } });
    const sync = await openSyncPage(page);
    await sync.locator('ion-button.kr-start').click();
    await expect.poll(() => size(sync.locator('.kr-download-spinner'))).toBeGreaterThanOrEqual(28);
    // The run has to end before "Ok" is tapped, and the page has to be gone before the menu is
    // used for the report.
    await waitRunEnded(page);
    await sync.locator('ion-button.kr-ok').click();
    await sync.waitFor({ state: 'detached' });

    // The request is slow and then fails, so one answer serves both checks: the spinner during the
    // wait, and the alert with status and text after it.
    app.server.script('GET /v1/worktime/monthlyreport', { delayMs: 3000, status: 503, statusText: 'Service Unavailable' });
    await menuEntry(page, 'Monatsabr. aktueller Monat');
    const report = page.locator('page-monthly-report');
    await report.locator('ion-button.kr-request').click();
    await expect.poll(() => size(report.locator('.kr-fetching ion-spinner'))).toBeGreaterThanOrEqual(24);
    expect((await takeAlert(page)).message).toContain('503 Service Unavailable');
    await context.close();
  });

  it('the side-menu entry of the page on top stands out of the list', async () => {
    const { page, context } = await phone();
    await menuEntry(page, 'Datenabgleich');
    await page.locator('page-sync .kr-lastsync').waitFor();
    await openMenu(page);
    // The two values come from different elements: the background is painted by `.item-native`
    // inside the item's shadow root, while the weight is read from the item itself.
    const look = (text: string) =>
      page.locator('ion-menu ion-item', { hasText: text }).evaluate((item) => ({
        background: getComputedStyle(item.shadowRoot!.querySelector('.item-native')!).backgroundColor,
        weight: Number(getComputedStyle(item).fontWeight),
      }));
    // "Belege" stands for an entry whose page is not on top. The background is only compared with
    // it, so a new highlight colour passes, while the weight has a fixed border at 600.
    const [active, other] = [await look('Datenabgleich'), await look('Belege')];
    expect(active.background).not.toBe(other.background);
    expect(active.weight).toBeGreaterThanOrEqual(600);
    expect(other.weight).toBeLessThan(600);
    await context.close();
  });
});

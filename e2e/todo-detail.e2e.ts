import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { doubleTap, shownWhole, widthParts } from './browser';
import { runSync, storeRows, syncedPhone, takeAlert } from './fake-server-sync';
import { ALL_RIGHTS } from './fake-server';
import { menuEntry } from './menu';
import { useApp } from './setup';
import {
  EVIL_COMMENT,
  LOT,
  PROJECT,
  chooseOnCar,
  confirmationPage,
  detailPage,
  historyPage,
  openDetail,
  order,
  positionRow,
  positionsPage,
  receivedBookings,
  seedTodoDetails,
  toastSays,
  watchToasts,
  whereRunning,
} from './todo-detail-data';
import { makePdfBase64 } from './pdf-fixture';
import { ALL_TOOLS, pageCanvas, toolLabels, viewer } from './pdf-viewer';
import { openTodosTab, rowOf, runningFlags } from './todo-list';
import { backToTabs } from './todo-pages';

/**
 * `order` builds a new object on each call, so this one only supplies expected values; the server
 * gets its own from `seedTodoDetails`. `LOT` and `PROJECT`, in contrast, are the very objects that
 * are seeded, so a test must not change them.
 */
const ORDER = order(makePdfBase64(1, 'Grundriss'));
/**
 * The headers put this character on both sides of the dash. `innerText` keeps it as it is, so an
 * expected text with ordinary spaces would not be equal under `toBe`.
 */
const NBSP = '\u00a0';

describe('todo detail pages', () => {
  const app = useApp();

  /** A phone with the three todos downloaded; the server's rights as given, else all of them. */
  async function phoneWithTodos(rights?: string[], travelEnabled = false) {
    seedTodoDetails(app.server, makePdfBase64(1, 'Grundriss'));
    // Only a missing `rights` gives all rights. An empty array passes through `??` unchanged and
    // means a user with none.
    app.server.seed({ travelEnabled, rights: rights ?? ALL_RIGHTS });
    const phone = await syncedPhone(app);
    // The listener lives in the page's current document. Without it no toast gets the
    // `data-presented` mark, and each `toastSays` of the tests would time out after 5 s.
    await watchToasts(phone.page);
    // Drops the requests of the first synchronisation, so that `receivedBookings` and `requestsTo`
    // later return only what the test itself caused.
    app.server.clearRequests();
    return phone;
  }

  it('shows an order: number and title, its comment and delivery address as text, a document in the PDF viewer; read after 5 s', async () => {
    const { page, context, errors, consoleLines } = await phoneWithTodos();
    const detail = await openDetail(page, ORDER.cnr);
    expect(await detail.locator('ion-title').innerText()).toContain('Auftrag');
    expect(await detail.locator('.kr-heading').innerText()).toBe(`${ORDER.cnr} - ${ORDER.title}`);
    // the documents are read once the page has come in
    await detail.locator('ion-button.kr-document').waitFor();
    expect(await detail.locator('h5').allInnerTexts()).toEqual(['Interner Kommentar', 'Lieferadresse', 'Dokumente']);
    // markup of the server is text: shown with its line breaks, never run
    const comment = detail.locator('.kr-comment');
    // The two checks differ: `textContent` gives the raw string in the DOM, while `innerText`
    // gives it as rendered. A line break that the styles did not preserve would become a space in
    // the second one only.
    expect(await comment.textContent()).toBe(EVIL_COMMENT);
    expect(await comment.innerText()).toBe(EVIL_COMMENT);
    expect(await comment.locator('img').count()).toBe(0);
    // Had the comment been parsed as markup, the broken image would have fired `onerror` and set
    // `window.pwned` to 1.
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
    expect(await detail.locator('.kr-address').innerText()).toBe('Bäckerei Huber\nHauptstr. 5\n80331 München');

    await detail.locator('ion-button.kr-document', { hasText: 'Grundriss EG' }).click();
    await pageCanvas(page, 1).waitFor();
    expect(await viewer(page).locator('.kr-pdf-title').innerText()).toBe('Zeichnung');
    expect(await toolLabels(page)).toEqual(ALL_TOOLS);
    await viewer(page).locator('.kr-pdf-close', { hasText: 'Beenden' }).click();
    await viewer(page).waitFor({ state: 'detached' });

    // the viewer over the page is no leaving: 5 s on screen mark the order read
    await expect.poll(() => consoleLines.some((l) => l.includes(`marked as read ${ORDER.cnr}`)), { timeout: 10000 }).toBe(true);
    expect(await storeRows(page, 'SELECT t.Cnr, s.B_New FROM Todos_Status s JOIN Todos t ON t.ID = s.Todos_ID')).toEqual([{ Cnr: ORDER.cnr, B_New: 0 }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts and stops a project on its detail page; "Pos" shows its history', async () => {
    const { page, context, errors } = await phoneWithTodos();
    const detail = await openDetail(page, PROJECT.cnr);
    expect(await detail.locator('ion-title').innerText()).toContain('Projekt');
    expect(await detail.locator('h5', { hasText: 'Interner Kommentar' }).count()).toBe(0);
    expect(await detail.locator('ion-button.kr-travel').count()).toBe(0);
    await detail.locator('ion-button.kr-start').click();
    await toastSays(page, 'Gestartet');
    await detail.locator('ion-button.kr-stop').click();
    await toastSays(page, 'Beendet');
    // The start button coming back shows that the stop is done before the test leaves the page.
    await detail.locator('ion-button.kr-start').waitFor();

    await detail.locator('ion-button.kr-positions').click();
    const history = historyPage(page);
    await history.locator('.kr-entry').first().waitFor();
    expect(await history.locator('ion-title').innerText()).toContain('Liste');
    // The header puts a short sign for the type directly before the number, which here begins with
    // the same letters: "PJ" and "PJ/26-0033" make "PJPJ/26-0033", then the dash and the partner.
    expect(await history.locator('kr-todo-header').innerText()).toBe(`PJ${PROJECT.cnr}${NBSP}-${NBSP}${PROJECT.partnerName}`);
    const rows = await history.locator('.kr-entry').evaluateAll((els) =>
      els.map((e) => [(e.querySelector('.kr-subject') as HTMLElement).innerText, (e.querySelector('.kr-date') as HTMLElement).innerText]),
    );
    // The dates come from `timeMs` in local time: `day(2026, 3, 5, 9)` is 9 o'clock on 5 March
    // 2026 and shows as "05.03.26".
    expect(rows).toEqual([
      ['Begehung vor Ort', '05.03.26'],
      ['Angebot <i>überarbeitet</i>\nzweite Fassung', '24.12.25'],
    ]);
    // Entry 3302 is seeded with `html: true`, yet its subject must stay text: the `<i>` is shown
    // as characters and creates no element.
    expect(await history.locator('.kr-subject i').count()).toBe(0);
    // the history page shares the project: its start shows on the detail page below
    await history.locator('ion-button.kr-start').click();
    // This cannot be met by the toast of the first start, even if that is still in the DOM:
    // `toastSays` marked it as seen and skips it.
    await toastSays(page, 'Gestartet');
    await history.locator('ion-back-button').click();
    await detail.locator('ion-button.kr-stop').waitFor();

    await runSync(page);
    expect(receivedBookings(app.server)).toEqual([
      [PROJECT.id, null, 0, null],
      [PROJECT.id, null, 1, null],
      [PROJECT.id, null, 0, null],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts and stops single positions of an order; a start announces the todos it stopped', async () => {
    // This list replaces the full rights, so "DarfAuftragsKopfZeitBuchen" is missing. The project
    // can still be started as a whole; the order below cannot.
    const { page, context, errors } = await phoneWithTodos(['DokumenteErfassen']);
    const project = await openDetail(page, PROJECT.cnr);
    await project.locator('ion-button.kr-start').click();
    await toastSays(page, 'Gestartet');
    await project.locator('ion-back-button').click();
    // `detailPage` finds the page by its tag alone. If the project's page were still in the DOM
    // when the order's opens, the locator would match two elements and Playwright would refuse to
    // act on it.
    await project.waitFor({ state: 'detached' });

    const detail = await openDetail(page, ORDER.cnr);
    // without the right the order's own start is missing until it runs
    await detail.locator('ion-button.kr-settlement').waitFor();
    // `count()` does not wait, so a page still being built would give 0 as well. Waiting for the
    // settlement button first makes the absence meaningful.
    expect(await detail.locator('ion-button.kr-start, ion-button.kr-stop').count()).toBe(0);
    await detail.locator('ion-button.kr-positions').click();
    const positions = positionsPage(page);
    await positions.locator('.kr-position').first().waitFor();
    expect(await positions.locator('kr-todo-header').innerText()).toBe(`AB${ORDER.cnr}${NBSP}-${NBSP}${ORDER.partnerName}`);
    expect(await positions.locator('.kr-columns').innerText()).toMatch(/Menge\s+Bezeichnung\s+Datum/);
    expect(await shownWhole(positions.locator('.kr-columns > span'))).toEqual([]);
    // The amount 1234.5 is shown in German form, with a point between the thousands and a comma
    // before the decimals. `\s+` accepts whatever white space separates it from the unit.
    expect(await positionRow(page, 1101).locator('.kr-amount').innerText()).toMatch(/^1\.234,5\s+Std$/);
    // The server sends the description with `&quot;` in it; the page decodes that to a plain
    // quotation mark and puts the item number and a comma in front.
    expect(await positionRow(page, 1101).locator('.kr-text').innerText()).toBe('MONT,Montage "Theke"');
    expect(await positionRow(page, 1104).locator('.kr-text').innerText()).toBe('Hinweis:\n<b>Zugang</b> nur über den Hof');
    expect(await positionRow(page, 1104).locator('.kr-toggle').count()).toBe(0);
    expect(await positions.locator('.kr-mydone, .kr-done').count()).toBe(0);
    expect(await positions.locator('ion-footer ion-button.kr-start').count()).toBe(0);

    const toggle = (id: number) => positionRow(page, id).locator('.kr-toggle');
    // Position 1103 has no document obligation, so its start stays on this page. 1101 or 1102
    // would open the confirmation page instead.
    await toggle(1103).click();
    await toastSays(page, 'Gestartet');
    await expect.poll(() => toggle(1103).getAttribute('data-running')).toBe('true');
    // One entry so far: the project's own start had nothing to stop and added none, while the
    // start of 1103 stopped the project and names it.
    expect(await whereRunning(page)).toEqual([[PROJECT.cnr]]);
    // the order runs now: its own stop shows, and stops it as a whole
    await positions.locator('ion-footer ion-button.kr-stop').click();
    await toastSays(page, 'Beendet');
    await expect.poll(() => toggle(1103).getAttribute('data-running')).toBe('false');
    await toggle(1103).click();
    await toastSays(page, 'Gestartet');
    await expect.poll(() => toggle(1103).getAttribute('data-running')).toBe('true');
    await toggle(1103).click();
    await toastSays(page, 'Beendet');
    await expect.poll(() => toggle(1103).getAttribute('data-running')).toBe('false');
    // The second start of 1103 found nothing running and announced an empty list. The stops in
    // between added no entry.
    expect(await whereRunning(page)).toEqual([[PROJECT.cnr], []]);
    expect(await confirmationPage(page).count()).toBe(0);
    // the list heard the announcement: the project it stopped shows stopped
    await positions.locator('ion-back-button').click();
    await detail.locator('ion-back-button').click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(async () => (await runningFlags(page))[PROJECT.cnr]).toBe('false');

    await runSync(page);
    // The second booking has no tap of its own: the project's stop was written by the start of
    // 1103. The fourth has no position, as the footer's stop ended the order as a whole although
    // it was running through a position.
    expect(receivedBookings(app.server)).toEqual([
      [PROJECT.id, null, 0, null],
      [PROJECT.id, null, 1, null],
      [ORDER.id, 1103, 0, null],
      [ORDER.id, null, 1, null],
      [ORDER.id, 1103, 0, null],
      [ORDER.id, 1103, 1, null],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a double tap on start or stop of the detail, history and positions pages writes one booking', async () => {
    const { page, context, errors } = await phoneWithTodos();
    /** Two taps on the button of this class, then the toast and the other button once the one write is done. */
    const twice = async (where: Locator, button: string, toast: string, then: string) => {
      await doubleTap(where.locator(button).first());
      // This takes just one toast and would not notice a second. That the second tap wrote nothing
      // is proved by the list of bookings at the end.
      await toastSays(page, toast);
      await where.locator(then).first().waitFor();
    };
    const detail = await openDetail(page, PROJECT.cnr);
    await twice(detail, 'ion-footer ion-button.kr-start', 'Gestartet', 'ion-footer ion-button.kr-stop');
    await twice(detail, 'ion-footer ion-button.kr-stop', 'Beendet', 'ion-footer ion-button.kr-start');
    await detail.locator('ion-button.kr-positions').click();
    const history = historyPage(page);
    await history.locator('.kr-entry').first().waitFor();
    await twice(history, 'ion-footer ion-button.kr-start', 'Gestartet', 'ion-footer ion-button.kr-stop');
    await twice(history, 'ion-footer ion-button.kr-stop', 'Beendet', 'ion-footer ion-button.kr-start');
    // `openDetail` begins with a tap on the tab bar, so the pages opened above the tabs have to go
    // first.
    await backToTabs(page);

    const orderDetail = await openDetail(page, ORDER.cnr);
    await orderDetail.locator('ion-button.kr-positions').click();
    const positions = positionsPage(page);
    await positions.locator('.kr-position').first().waitFor();
    const row = positionRow(page, 1103);
    // A position has one toggle for both directions, so the selector tells start from stop by
    // `data-running`.
    await twice(row, '.kr-toggle[data-running="false"]', 'Gestartet', '.kr-toggle[data-running="true"]');
    await twice(row, '.kr-toggle[data-running="true"]', 'Beendet', '.kr-toggle[data-running="false"]');
    await twice(positions, 'ion-footer ion-button.kr-start', 'Gestartet', 'ion-footer ion-button.kr-stop');
    await twice(positions, 'ion-footer ion-button.kr-stop', 'Beendet', 'ion-footer ion-button.kr-start');

    await runSync(page);
    // Eight double taps, sixteen taps in all, leave eight bookings: a start and a stop for each of
    // the four places.
    expect(receivedBookings(app.server)).toEqual([
      [PROJECT.id, null, 0, null],
      [PROJECT.id, null, 1, null],
      [PROJECT.id, null, 0, null],
      [PROJECT.id, null, 1, null],
      [ORDER.id, 1103, 0, null],
      [ORDER.id, 1103, 1, null],
      [ORDER.id, null, 0, null],
      [ORDER.id, null, 1, null],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('confirms a position with document obligation: "OK" and "Nicht OK" with the remark go with the Start booking', async () => {
    const { page, context, errors } = await phoneWithTodos();
    const detail = await openDetail(page, ORDER.cnr);
    await detail.locator('ion-button.kr-positions').click();
    const positions = positionsPage(page);
    await positions.locator('.kr-position').first().waitFor();
    const confirmation = confirmationPage(page);

    const answer = async (id: number, button: string, remark: string) => {
      await positionRow(page, id).locator('.kr-toggle').click();
      await confirmation.locator('ion-button.kr-ok').waitFor();
      expect(await confirmation.locator('ion-title').innerText()).toContain('Bestätigung');
      expect(await confirmation.locator('kr-todo-header').innerText()).toBe(`${ORDER.cnr}${NBSP}-${NBSP}${ORDER.partnerName}`);
      if (remark) await confirmation.locator('.kr-remark textarea').fill(remark);
      // The anchors are needed because a plain "OK" would also match the button "Nicht OK", and
      // the click would then find two buttons.
      await confirmation.locator('ion-button', { hasText: new RegExp(`^${button}$`) }).click();
      await confirmation.waitFor({ state: 'detached' });
    };
    await answer(1101, 'OK', '');
    expect(await positionRow(page, 1101).locator('.kr-toggle').getAttribute('data-running')).toBe('true');
    await answer(1102, 'Nicht OK', 'Kabel fehlt');
    await expect.poll(() => positionRow(page, 1102).locator('.kr-toggle').getAttribute('data-running')).toBe('true');
    // back without an answer: the Start booking keeps no comment
    await positionRow(page, 1101).locator('.kr-toggle').click();
    await confirmation.locator('ion-button.kr-ok').waitFor();
    expect(await confirmation.locator('.kr-description').innerText()).toBe('Montage "Theke"');
    await confirmation.locator('ion-back-button').click();
    await confirmation.waitFor({ state: 'detached' });

    await runSync(page);
    // The remark is the answer, a space and the typed text, so "OK" without a remark arrives as
    // "OK " with the space at its end. The third booking is again a start of 1101: the start of
    // 1102 had ended it, without a stop booking of its own.
    expect(receivedBookings(app.server)).toEqual([
      [ORDER.id, 1101, 0, 'OK '],
      [ORDER.id, 1102, 0, 'Nicht OK Kabel fehlt'],
      [ORDER.id, 1101, 0, null],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("marks a lot's positions done; the next synchronisation uploads the marks, and not again", async () => {
    const { page, context, errors } = await phoneWithTodos();
    // the list's date column leads to a lot's positions as well
    await openTodosTab(page);
    await rowOf(page, LOT.cnr).locator('.kr-col-date').click();
    const positions = positionsPage(page);
    await positions.locator('.kr-position').first().waitFor();
    expect(await positions.locator('.kr-columns').innerText()).toContain('AG-Beginn');
    expect(await shownWhole(positions.locator('.kr-columns > span'))).toEqual([]);
    // A position already done on the server shows a fixed mark and has no box to tap.
    expect(await positionRow(page, 2201).locator('.kr-done').count()).toBe(1);
    expect(await positionRow(page, 2201).locator('.kr-mydone').count()).toBe(0);
    const box = (id: number) => positionRow(page, id).locator('.kr-mydone');

    // a manual position's mark is refused by the store: the box stays, no toast
    await box(2204).click();
    await box(2203).click();
    await toastSays(page, 'Erledigt');
    // A second tap takes the mark back, so 2203 must be missing from the upload below.
    await box(2203).click();
    await toastSays(page, 'Noch nicht erledigt');
    await box(2202).click();
    await expect.poll(() => box(2202).getAttribute('data-done')).toBe('true');
    expect([await box(2203).getAttribute('data-done'), await box(2204).getAttribute('data-done')]).toEqual(['false', 'false']);

    await runSync(page);
    const uploads = () => app.server.requestsTo('/v1/production/doneopenworklist');
    // The outer list holds requests, the next one their entries: one request with one entry, 2202.
    // Of the others, 2201 was done before, 2203 was unmarked again and 2204 never got its mark.
    expect(uploads().map((r) => (r.body as { entries: any[] }).entries.map((e) => [e.id, e.productionCnr]))).toEqual([[[2202, LOT.cnr]]]);
    await runSync(page);
    expect(uploads()).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("an order's car offers the trips and the receipt, its calculator the settlement request; the positions' \"+\" its documents", async () => {
    const { page, context, errors } = await phoneWithTodos(undefined, true);
    const detail = await openDetail(page, ORDER.cnr);
    const choose = async (text: string, pageTag: string) => {
      expect(await chooseOnCar(page, text)).toEqual(['Reise beginnen/weiter', 'Reise beenden', 'Beleg/Rechnung', 'Abbrechen']);
      const opened = page.locator(pageTag);
      await opened.locator('ion-content').waitFor();
      return opened;
    };
    for (const [text, tag] of [
      ['Reise beginnen/weiter', 'page-reise-start'],
      ['Reise beenden', 'page-reise-stop'],
    ]) {
      const opened = await choose(text, tag);
      await opened.locator('ion-back-button').click();
      await opened.waitFor({ state: 'detached' });
    }
    const bill = await choose('Beleg/Rechnung', 'page-belege-entry');
    await expect.poll(() => bill.locator('.kr-todo ion-input').evaluate((e) => (e as HTMLInputElement).value)).toContain(ORDER.cnr);
    await bill.locator('ion-back-button').click();
    await bill.waitFor({ state: 'detached' });
    await chooseOnCar(page, 'Abbrechen');
    // The pages opened before were each awaited as detached, so a page found here could only come
    // from "Abbrechen".
    expect(await page.locator('page-reise-start, page-reise-stop, page-belege-entry').count()).toBe(0);

    // the settlement request works on the selection's order
    await detail.locator('ion-button.kr-settlement').click();
    const settlement = page.locator('page-settlement-request');
    await expect.poll(() => settlement.locator('.kr-heading').innerText()).toContain(ORDER.cnr);
    await settlement.locator('ion-back-button').click();
    await settlement.waitFor({ state: 'detached' });
    await detail.locator('ion-button.kr-positions').click();
    await positionsPage(page).locator('ion-button.kr-add-document').click();
    await page.locator('page-document .kr-add').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without the right "DokumenteErfassen" no page offers a document; with travel off an order has no car button', async () => {
    const { page, context, errors } = await phoneWithTodos(['DarfAuftragsKopfZeitBuchen', 'Materialbedarf']);
    const detail = await openDetail(page, ORDER.cnr);
    await detail.locator('ion-button.kr-settlement').waitFor();
    expect(await detail.locator('ion-button.kr-travel').count()).toBe(0);
    await detail.locator('ion-button.kr-positions').click();
    const positions = positionsPage(page);
    await positions.locator('kr-todo-header').waitFor();
    await positions.locator('.kr-position').first().waitFor();
    expect(await positions.locator('ion-button.kr-add-document').count()).toBe(0);
    await positions.locator('ion-back-button').click();
    await positions.waitFor({ state: 'detached' });
    await detail.locator('ion-back-button').click();
    await detail.waitFor({ state: 'detached' });

    const project = await openDetail(page, PROJECT.cnr);
    await project.locator('ion-button.kr-positions').click();
    const history = historyPage(page);
    await history.locator('.kr-entry').first().waitFor();
    await history.locator('ion-button.kr-start').waitFor();
    expect(await history.locator('ion-button.kr-add-document').count()).toBe(0);
    // star and start in thirds, as with the "+"
    await expect.poll(() => widthParts(history.locator('.kr-actions > *'), history.locator('.kr-actions')), { timeout: 5000 }).toEqual([3, 3, 3]);
    expect(errors).toEqual([]);
    await context.close();
  });

  /** The server forgets the login; a synchronisation meets the 401, which clears the selection; back to the page below. */
  async function loseLoginBySync(page: Page) {
    // The phone keeps its token while the server no longer knows it, so the next request that
    // needs the login is refused.
    app.server.tokens.clear();
    await menuEntry(page, 'Datenabgleich');
    await page.locator('page-sync ion-button.kr-start').click();
    const dialog = await takeAlert(page, 'Abbrechen');
    expect(dialog.message).toContain('401');
    await page.locator('page-sync ion-back-button').click();
    await page.locator('page-sync').waitFor({ state: 'detached' });
  }

  /** Back from the page on top to the detail page, which then shows the empty todo with no actions. */
  async function backToEmptyDetail(page: Page, top: Locator) {
    await top.locator('ion-back-button').click();
    await top.waitFor({ state: 'detached' });
    const detail = detailPage(page);
    await expect.poll(() => detail.locator('ion-title').innerText()).toContain('???');
    // Number and title are both empty and only the separator is left. `textContent` is used
    // because `innerText` would drop the spaces at its ends.
    expect(await detail.locator('.kr-heading').textContent()).toBe(' - ');
    expect(await detail.locator('ion-button.kr-positions').getAttribute('disabled')).not.toBeNull();
    // Buttons with the class `kr-empty` may remain in the footer; they are not counted as actions.
    expect(await detail.locator('ion-footer ion-button:not(.kr-empty)').count()).toBe(0);
    expect(await detail.locator('.kr-comment').innerText()).toBe('');
  }

  it('a 401 that clears the selection leaves the pages on the stack standing, with the empty todo and no actions', async () => {
    const { page, context, errors } = await phoneWithTodos();
    const detail = await openDetail(page, ORDER.cnr);
    await detail.locator('ion-button.kr-positions').click();
    const positions = positionsPage(page);
    await positionRow(page, 1101).locator('.kr-toggle').click();
    await toastSays(page, 'Gestartet');
    const confirmation = confirmationPage(page);
    // The stack now holds detail, positions and confirmation, one above the other, and all three
    // must survive the loss of the selection.
    await confirmation.locator('ion-button.kr-ok').waitFor();

    await loseLoginBySync(page);
    // the confirmation has no position left to answer for
    await expect.poll(() => confirmation.locator('kr-todo-header').innerText()).toBe(`${NBSP}-${NBSP}`);
    expect(await confirmation.locator('.kr-description').innerText()).toBe('');
    for (const answer of ['ion-button.kr-ok', 'ion-button.kr-not-ok']) {
      expect(await confirmation.locator(answer).getAttribute('disabled'), `${answer} is disabled`).not.toBeNull();
    }
    await confirmation.locator('ion-back-button').click();
    await confirmation.waitFor({ state: 'detached' });

    await expect.poll(() => positions.locator('.kr-position').count()).toBe(0);
    expect(await positions.locator('kr-todo-header').innerText()).toBe(`??${NBSP}-${NBSP}`);
    expect(await positions.locator('ion-footer ion-button.kr-favorite, ion-footer ion-button.kr-stop, ion-footer ion-button.kr-start').count()).toBe(0);
    await backToEmptyDetail(page, positions);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a 401 that clears the selection leaves a project's history page standing, with the empty todo and no actions", async () => {
    const { page, context, errors } = await phoneWithTodos(['DokumenteErfassen']);
    const detail = await openDetail(page, PROJECT.cnr);
    await detail.locator('ion-button.kr-start').click();
    await toastSays(page, 'Gestartet');
    await detail.locator('ion-button.kr-positions').click();
    const history = historyPage(page);
    // Waiting for the "+" shows that the footer had buttons before the login was lost, so the
    // count of 0 further down means they were removed.
    await history.locator('ion-button.kr-add-document').waitFor();

    await loseLoginBySync(page);
    await expect.poll(() => history.locator('.kr-entry').count()).toBe(0);
    expect(await history.locator('kr-todo-header').innerText()).toBe(`??${NBSP}-${NBSP}`);
    expect(await history.locator('ion-footer ion-button').count()).toBe(0);
    await backToEmptyDetail(page, history);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/*
 * Checks that taps, saves and the browser's back move the root navigator by one page at a time and
 * leave a way back from the pages. Most tests start from phoneWithTodos, which seeds the fake
 * server and then syncs a phone, and they follow the navigator with onTop. That helper compares
 * depth, top page and the app's own "navigating" state, where the tab bar page alone is depth 1.
 * Two tests slow down or block database writes with SQLite triggers, so that the user can go back
 * before a save has ended.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { doubleTap, phoneContext } from './browser';
import { dayPage, storeRows, syncedPhone, timeTab } from './fake-server-sync';
import { menuEntry } from './menu';
import { slideOpen } from './rows';
import { useApp } from './setup';
import { LOT, PROJECT, confirmationPage, detailPage, openDetail, order, positionRow, seedTodoDetails } from './todo-detail-data';
import { openTodosTab, overlaySays, rowOf } from './todo-list';
import { navLength } from './travel';
import { makePdfBase64 } from './pdf-fixture';

/**
 * Only its cnr is used in this file, to find the rows of the order and to check the chosen entry.
 */
const ORDER = order(makePdfBase64(1, 'Grundriss'));

/** The page on top of the root navigator: its element's tag. */
const topPage = (page: Page) => page.evaluate(() => document.querySelector('ion-nav > .ion-page:last-child')?.tagName.toLowerCase() ?? null);
/**
 * Resolved at the time of use, so after a pop it means the arrow of the page that is then on top.
 */
const backArrow = (page: Page) => page.locator('ion-nav > .ion-page:last-child ion-back-button');
const entryPage = (page: Page) => page.locator('page-zeitbuchungen-entry');

/** Waits until `tag` is on top with `depth` pages on the root navigator, and no navigation is under way. */
async function onTop(page: Page, tag: string, depth: number): Promise<void> {
  // Asks the app's test hook, since depth and top page alone do not tell whether a transition is
  // still running.
  const navigating = () => page.evaluate(() => (globalThis as any).krmoTest.navigating() as boolean);
  // The three values must fit in the same round of the poll. One that fits for a moment during a
  // transition does not end the wait.
  await expect.poll(async () => [await navLength(page), await topPage(page), await navigating()], { timeout: 10000 }).toEqual([depth, tag, false]);
}

/**
 * A double tap on `control` (on the page `from`, `depth` pages deep) opens `opened` once: its
 * back arrow then brings `from` back, where a second page pushed behind it would stay on top.
 */
async function doubleTapOpensOne(page: Page, control: Locator, opened: string, from: string, depth: number): Promise<void> {
  // Starts from a settled page, so that an earlier navigation still under way cannot swallow the
  // taps.
  await onTop(page, from, depth);
  await doubleTap(control);
  // One page more than before; a second push would give depth + 2.
  await onTop(page, opened, depth + 1);
  // Clicks through the DOM, without Playwright's checks for visibility and covering elements.
  await backArrow(page).evaluate((b) => (b as HTMLElement).click());
  await onTop(page, from, depth);
}

/** The browser's back, after which the app is still open. */
async function browserBack(page: Page): Promise<void> {
  const app = page.url();
  await page.goBack();
  // Going back within the app changes only the history state; another address would mean that the
  // app was left.
  expect(page.url()).toBe(app);
  // Asks for 'attached' and not for visible, because a page that is still pushed can hide the tab
  // bar.
  await page.locator('ion-tab-bar').waitFor({ state: 'attached' });
  // after each back the app puts its entries right again (one per pushed page); the next back needs them
  const inStep = async () => (await page.evaluate(() => history.state?.krmoPages)) === (await navLength(page)) - 1;
  // The history state holds the number of pushed pages, one less than the depth: at depth 3 it
  // must be 2, at the tab bar 0.
  await expect.poll(inStep).toBe(true);
}

describe('navigation hub: one navigation at a time, a way back from every page', { timeout: 120000 }, () => {
  const app = useApp();

  async function phoneWithTodos(settings: Record<string, string> = {}) {
    // Seeding comes before syncedPhone, because the phone gets its data from the server during the
    // sync.
    seedTodoDetails(app.server, makePdfBase64(1, 'Grundriss'));
    app.server.seed({ travelEnabled: true });
    const phone = await syncedPhone(app, settings);
    return phone;
  }

  it('a double tap on a control of each kind pushes one page', async () => {
    const { page, context, errors } = await phoneWithTodos();
    await openTodosTab(page);
    const row = (cnr: string) => rowOf(page, cnr);
    // the todo list: the title column (detail page) and the date column (positions after a read)
    await doubleTapOpensOne(page, row(ORDER.cnr).locator('.kr-col-title'), 'page-projekte-detail', 'page-tabs', 1);
    await doubleTapOpensOne(page, row(ORDER.cnr).locator('.kr-col-date'), 'page-projekte-orderdetails', 'page-tabs', 1);
    // The material button belongs to the sliding options of the row, which have to be open before
    // it can be tapped.
    await slideOpen(row(LOT.cnr));
    await doubleTapOpensOne(page, row(LOT.cnr).locator('ion-item-option.kr-material'), 'page-materialbedarf', 'page-tabs', 1);

    // the detail page: the calculator, the car's sheet, "Pos" (after a read); the positions' and the history's "+"
    const detail = await openDetail(page, ORDER.cnr);
    await doubleTapOpensOne(page, detail.locator('ion-button.kr-settlement'), 'page-settlement-request', 'page-projekte-detail', 2);
    // The car button opens an action sheet, which is no page on the navigator. The number of
    // sheets is checked instead of the depth.
    await doubleTap(detail.locator('ion-button.kr-travel'));
    await page.locator('ion-action-sheet .action-sheet-button').first().waitFor();
    expect(await page.locator('ion-action-sheet').count()).toBe(1);
    // The sheet's button is tapped twice as well and must push the travel page once: depth 3, not
    // 4.
    await doubleTap(page.locator('ion-action-sheet .action-sheet-button', { hasText: 'Reise beginnen/weiter' }));
    await onTop(page, 'page-reise-start', 3);
    await backArrow(page).click();
    await onTop(page, 'page-projekte-detail', 2);
    await doubleTapOpensOne(page, detail.locator('ion-button.kr-positions'), 'page-projekte-orderdetails', 'page-projekte-detail', 2);
    await detail.locator('ion-button.kr-positions').click();
    await onTop(page, 'page-projekte-orderdetails', 3);
    const positions = page.locator('page-projekte-orderdetails');
    await doubleTapOpensOne(page, positions.locator('ion-button.kr-add-document'), 'page-document', 'page-projekte-orderdetails', 3);
    // Two pops, from the positions through the detail page to the tab bar.
    await backArrow(page).click();
    await backArrow(page).click();
    await onTop(page, 'page-tabs', 1);
    await openDetail(page, PROJECT.cnr);
    // The same button opens the history page for this project, where it opened the order's
    // positions before.
    await detailPage(page).locator('ion-button.kr-positions').click();
    const history = page.locator('page-projekte-historydetails');
    await doubleTapOpensOne(page, history.locator('ion-button.kr-add-document'), 'page-document', 'page-projekte-historydetails', 3);
    await backArrow(page).click();
    await backArrow(page).click();
    await onTop(page, 'page-tabs', 1);

    // "Hinzufügen" of "Anträge"
    await menuEntry(page, 'Sonderzeitenantrag (ZA, Urlaub, ...)');
    const applications = page.locator('page-zeitbuchungen-antraege');
    await doubleTapOpensOne(page, applications.locator('ion-button.kr-add'), 'page-zeitbuchungen-antrag', 'page-zeitbuchungen-antraege', 2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a double tap on a picker row or "Abbrechen" pops one page: the page below stays with its input', async () => {
    const { page, context, errors } = await phoneWithTodos();
    await timeTab(page).click();
    await dayPage(page).locator('.kr-dayname').waitFor();
    await dayPage(page).locator('.kr-new').click();
    await entryPage(page).locator('.kr-heading').waitFor();
    // This text is the proof for the steps below: if the entry page were popped and opened again,
    // it would be gone.
    await entryPage(page).locator('.kr-comment textarea').fill('Halle 3');
    await entryPage(page).locator('.kr-choose-todo').click();
    const pickedRow = page.locator('page-todos-select .kr-todo', { hasText: ORDER.cnr }).locator('.kr-title');
    await pickedRow.waitFor();
    // The first tap chooses the row and closes the picker. A second one that counted would close
    // the entry page too and leave depth 1 instead of 2.
    await doubleTap(pickedRow);
    await onTop(page, 'page-zeitbuchungen-entry', 2);
    // The field shows the cnr with 'AB' in front, so the choice reached the page below.
    await expect.poll(() => entryPage(page).locator('.kr-todo input').inputValue()).toBe('AB' + ORDER.cnr);
    expect(await entryPage(page).locator('.kr-comment textarea').inputValue()).toBe('Halle 3');
    await backArrow(page).click();
    await onTop(page, 'page-tabs', 1);

    await menuEntry(page, 'Sonderzeitenantrag (ZA, Urlaub, ...)');
    await page.locator('page-zeitbuchungen-antraege ion-button.kr-add').click();
    await onTop(page, 'page-zeitbuchungen-antrag', 3);
    // From depth 3 the page must go to 2; with both taps counted it would be 1.
    await doubleTap(page.locator('page-zeitbuchungen-antrag ion-button.kr-cancel'));
    await onTop(page, 'page-zeitbuchungen-antraege', 2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the browser's back pops the page on top and never leaves the app from a pushed page; at the tab bar a browser tab leaves", async () => {
    const { page, context, errors } = await phoneWithTodos();
    // a page with typed input: the browser's back pops it, the page below shows
    await menuEntry(page, 'Sonderzeitenantrag (ZA, Urlaub, ...)');
    await onTop(page, 'page-zeitbuchungen-antraege', 2);
    await page.locator('page-zeitbuchungen-antraege ion-button.kr-add').click();
    await onTop(page, 'page-zeitbuchungen-antrag', 3);
    // Changes the form, so that the back that follows meets a page with input and still has to pop
    // it.
    await page.locator('page-zeitbuchungen-antrag ion-segment-button', { hasText: 'Krank' }).click();
    await browserBack(page);
    await onTop(page, 'page-zeitbuchungen-antraege', 2);

    // three pushes, three backs: the tab bar
    await page.locator('page-zeitbuchungen-antraege ion-button.kr-add').click();
    await onTop(page, 'page-zeitbuchungen-antrag', 3);
    await menuEntry(page, 'Info');
    await onTop(page, 'page-info', 4);
    // Goes back from depth 4 one page at a time. browserBack also waits until the history is in
    // step again, which the next round needs.
    for (const [tag, depth] of [['page-zeitbuchungen-antrag', 3], ['page-zeitbuchungen-antraege', 2], ['page-tabs', 1]] as const) {
      await browserBack(page);
      await onTop(page, tag, depth);
    }

    // a pop by the back arrow keeps the history in step: the next back pops one page, and does not leave
    await menuEntry(page, 'Info');
    await onTop(page, 'page-info', 2);
    await page.locator('page-info ion-back-button').click();
    await onTop(page, 'page-tabs', 1);
    await menuEntry(page, 'Einstellungen');
    await onTop(page, 'page-einstellungen', 2);
    await browserBack(page);
    await onTop(page, 'page-tabs', 1);

    // Checked while the app is still loaded, since the next step leaves it.
    expect(errors).toEqual([]);
    // at the tab bar the browser goes to the page before the app, as browsers do
    await page.goBack();
    // A new browser page starts at about:blank, so that is the entry before the app.
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });

  it('the app installed from the browser stays open at the tab bar on its back gesture', async () => {
    seedTodoDetails(app.server, makePdfBase64(1, 'Grundriss'));
    const context = await phoneContext(app.browser);
    // the display mode of an app put on the home screen
    await context.addInitScript(() => {
      // Bound to window, because the browser's matchMedia throws when it is called without its
      // window.
      const own = window.matchMedia.bind(window);
      // Answers this one query itself and passes others on to the browser. The result holds just
      // matches and media, not the listener methods of a real MediaQueryList.
      window.matchMedia = (query: string) =>
        query === '(display-mode: standalone)' ? ({ matches: true, media: query } as MediaQueryList) : own(query);
    });
    const page = await context.newPage();
    await page.goto(app.server.url);
    await page.locator('ion-tab-bar').waitFor();
    await onTop(page, 'page-tabs', 1);
    await menuEntry(page, 'Info');
    await onTop(page, 'page-info', 2);
    await browserBack(page);
    await onTop(page, 'page-tabs', 1);
    // Back twice at the tab bar: the first could still use up a spare history entry, the second
    // shows that the app puts a new one in place.
    await browserBack(page);
    await browserBack(page);
    await onTop(page, 'page-tabs', 1);
    expect(page.url()).toBe(app.server.url);
    await context.close();
  });

  it('a save whose first write fails and is tried again while the user taps back closes only the saving page', async () => {
    const { page, context, errors, consoleLines } = await phoneWithTodos();
    // the repository services wait 5 s instead of 1 s before they try a failed statement again
    await page.evaluate(() => ((window as unknown as { krmoTestSettings: unknown }).krmoTestSettings = { retryDelayMs: 5000 }));
    // The row in this table is a switch: while it exists, the trigger below makes inserts into
    // TravelTime fail, and deleting it lets them through.
    await storeRows(page, 'CREATE TABLE hold (x INTEGER)');
    await storeRows(page, 'INSERT INTO hold VALUES (1)');
    // RAISE(ABORT) undoes the insert and reports an error to the caller, so the app sees a failed
    // write and tries again.
    await storeRows(page, "CREATE TRIGGER held BEFORE INSERT ON TravelTime WHEN EXISTS (SELECT 1 FROM hold) BEGIN SELECT RAISE(ABORT, 'belegt'); END");
    const detail = await openDetail(page, ORDER.cnr);
    await detail.locator('ion-button.kr-travel').click();
    await page.locator('ion-action-sheet .action-sheet-button', { hasText: 'Reise beenden' }).click();
    await onTop(page, 'page-reise-stop', 3);
    // Counts the log line written for a wait before a retry. The count before the save is taken as
    // the base, so earlier waits do not matter.
    const waits = () => consoleLines.filter((l) => l.includes('[BaseRepositoryService] wait a sec')).length;
    const before = waits();
    await page.locator('page-reise-stop ion-button.kr-store').click();
    // the first write failed; while the second waits, the user goes back to the detail page
    await expect.poll(waits).toBe(before + 1);
    // Has to happen within the 5 s of the wait, while the save is still under way.
    await backArrow(page).click();
    await onTop(page, 'page-projekte-detail', 2);
    // Removes the block before the second attempt, which then succeeds.
    await storeRows(page, 'DELETE FROM hold');
    // Exactly one row: the retry wrote the booking, and the failed attempt left nothing behind.
    // The limit of 15 s leaves room for the 5 s wait.
    await expect.poll(() => storeRows(page, 'SELECT COUNT(*) AS n FROM TravelTime'), { timeout: 15000 }).toEqual([{ n: 1 }]);
    // the save is done, says so and closes nothing: the detail page is still on top once the confirmation has gone
    await overlaySays(page, 'Gespeichert!');
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10000 });
    await onTop(page, 'page-projekte-detail', 2);
    // The unchanged depth alone could also mean that the save never tried to close its page. This
    // line shows that it tried once and was turned down.
    expect(consoleLines.filter((l) => l.includes('close: the page is no longer on the stack'))).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a position whose start is written after the user went back opens its confirmation over no other page', async () => {
    const { page, context, errors, consoleLines } = await phoneWithTodos();
    const sql = (statement: string) => storeRows(page, statement);
    // the Start booking's write takes seconds: it ends long after the way back
    await sql('CREATE TABLE n (x INTEGER)');
    // Fills the table with the numbers 1 to 2000, to give the trigger below something to count.
    await sql('WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 2000) INSERT INTO n SELECT x FROM c');
    // Makes an insert into Time count 2000 x 2000 x 20 = 80 million combinations first. The result
    // is thrown away; only the time it takes matters.
    await sql('CREATE TRIGGER slow BEFORE INSERT ON Time BEGIN SELECT COUNT(*) FROM n a, n b, (SELECT x FROM n LIMIT 20) c; END');
    const detail = await openDetail(page, ORDER.cnr);
    await detail.locator('ion-button.kr-positions').click();
    await onTop(page, 'page-projekte-orderdetails', 3);
    // a position with document obligation: its start asks for the confirmation
    await positionRow(page, 1101).locator('.kr-toggle').click();
    // Goes back while the write is still running, so the page that asked for the confirmation is
    // gone when the write ends.
    await backArrow(page).click();
    await onTop(page, 'page-projekte-detail', 2);
    const refused = () => consoleLines.some((l) => l.includes('the page that asked is no longer on top: nothing opened'));
    // Ends at either outcome, the refusal in the log or an opened confirmation. A wrong opening is
    // then reported by the next line without waiting out the 60 s.
    await expect.poll(async () => refused() || (await confirmationPage(page).count()) > 0, { timeout: 60000 }).toBe(true);
    expect(await confirmationPage(page).count()).toBe(0);
    await onTop(page, 'page-projekte-detail', 2);
    // The booking itself is kept: going back cancels the confirmation page, not the write.
    expect(await sql('SELECT COUNT(*) AS n FROM Time')).toEqual([{ n: 1 }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Belege", "Anträge", "Antrag" and "Monatsabrechnung" are left with their back arrow to the page below', async () => {
    const { page, context, errors } = await phoneWithTodos({ judges: 'PrintMonthlyReport,' });
    for (const [entry, tag] of [
      ['Belege', 'page-belege'],
      ['Monatsabr. aktueller Monat', 'page-monthly-report'],
      ['Sonderzeitenantrag (ZA, Urlaub, ...)', 'page-zeitbuchungen-antraege'],
    ] as const) {
      await menuEntry(page, entry);
      await onTop(page, tag, 2);
      // One arrow on the top page, checked first so that a page without it fails here and not in a
      // click that waits for it.
      expect(await backArrow(page).count()).toBe(1);
      await backArrow(page).click();
      await onTop(page, 'page-tabs', 1);
    }
    // "Antrag" has no menu entry in this list; it is reached through "Anträge" and so lies at
    // depth 3.
    await menuEntry(page, 'Sonderzeitenantrag (ZA, Urlaub, ...)');
    await page.locator('page-zeitbuchungen-antraege ion-button.kr-add').click();
    await onTop(page, 'page-zeitbuchungen-antrag', 3);
    expect(await backArrow(page).count()).toBe(1);
    await backArrow(page).click();
    await onTop(page, 'page-zeitbuchungen-antraege', 2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('every pushed page shows the back arrow first and the side-menu button, where it has one, after it', async () => {
    const { page, context } = await phoneWithTodos();
    // These pages are the roots of the tabs and are not pushed on the root navigator, so they are
    // left out.
    const tabRoots = ['AdressenPage', 'ProjektePage', 'ZeitbuchungenDayPage', 'ReiseDayPage'];
    // The names come from the app itself, so a page added there is checked without a change here.
    const names: string[] = await page.evaluate(() => (globalThis as any).krmoTest.pageNames());
    // Collects the pages that do not fit, so that one run names them all instead of stopping at
    // the first.
    const wrong: string[] = [];
    for (const name of names.filter((n) => !tabRoots.includes(n))) {
      await page.evaluate((n) => (globalThis as any).krmoTest.pushPage(n), name);
      await expect.poll(() => navLength(page)).toBe(2);
      // Reads the start side of the first toolbar and keeps just the two kinds of button, in the
      // order in which they stand in the DOM.
      const start = await page
        .locator('ion-nav > .ion-page:last-child ion-header ion-toolbar ion-buttons[slot="start"]')
        .first()
        .evaluate((b) => [...b.children].map((c) => c.tagName.toLowerCase()).filter((t) => t === 'ion-back-button' || t === 'ion-menu-button'));
      // Back arrow alone, or back arrow and then menu button, passes. Menu button first, no button
      // at all, or more than two are noted.
      if (start[0] !== 'ion-back-button' || start.length > 2) wrong.push(`${name}: ${start.join(', ')}`);
      // A page without the arrow in first place is closed by the back button's event, so that the
      // loop can go on from the tab bar with the next page.
      if (start[0] === 'ion-back-button') await backArrow(page).click();
      else await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
      await expect.poll(() => navLength(page)).toBe(1);
    }
    expect(wrong).toEqual([]);
    await context.close();
  });
});

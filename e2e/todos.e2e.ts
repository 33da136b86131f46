import { describe, expect, it } from 'vitest';
import { TimeRecordingEnum } from '../src/domain/db/time/TimeRecordingEnum';
import { infoSql, menuEntry, runSync, syncedPhone } from './fake-server-sync';
import { useApp } from './setup';
import {
  TODOS,
  openTodosTab,
  overlayAboveIcon,
  overlaySays,
  rowOf,
  runningFlags,
  shownCnrs,
  todoJson,
  todoPage,
  todoRows,
} from './todo-list';
import { openDetail } from './todo-detail-data';

const [ORDER, LOT, PROJECT, ORDER2] = TODOS.map((t) => t.cnr);

describe('todo list "Todos"', { timeout: 120000 }, () => {
  const app = useApp();

  async function downloaded(settings: Record<string, string> = {}) {
    app.server.seed({ todos: TODOS });
    const phone = await syncedPhone(app, settings);
    await openTodosTab(phone.page);
    await expect.poll(() => shownCnrs(phone.page)).toEqual([ORDER, LOT, PROJECT, ORDER2]);
    return phone;
  }

  it('shows the downloaded todos by due date with their columns; a reload fills the list once the store has opened', async () => {
    const { page, context, errors } = await downloaded();
    const lot = rowOf(page, LOT);
    expect(await lot.locator('.kr-col-cnr').innerText()).toBe('LO' + LOT);
    // One line each for partner, title, place and the lot's order. The search test relies on the
    // place being shown here yet not searched.
    expect(await lot.locator('.kr-col-title').innerText()).toBe('Metallbau Berger\nGehäuse\nHalle 2\nAB:AU/987-654');
    expect(await lot.locator('.kr-due').innerText()).toBe('E:05.03.26');
    expect(await lot.locator('.kr-start').innerText()).toBe('B:20.02.26');
    expect(await lot.locator('.kr-new').count()).toBe(1);
    expect(await lot.locator('.kr-favorite').count()).toBe(0);
    expect(await rowOf(page, ORDER).locator('.kr-start').count()).toBe(0);
    expect(await todoPage(page).locator('ion-title').innerText()).toContain('Todo');

    await page.reload();
    await todoPage(page).locator('.kr-sortheader').waitFor();
    // The sort header is there before the rows are, so the list has to be polled after the reload.
    await expect.poll(() => shownCnrs(page), { timeout: 10000 }).toEqual([ORDER, LOT, PROJECT, ORDER2]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a synchronisation reloads the list as soon as it has stored the todos, under the synchronisation page', async () => {
    const { page, context } = await downloaded();
    app.server.seed({ todos: [...TODOS.slice(0, 3), todoJson(5, 'ORDER', 'AU/555-555', { title: 'Neu', dueDateMs: TODOS[3].dueDateMs - 1 })] });
    const sync = page.locator('page-sync');
    await menuEntry(page, 'Datenabgleich');
    await sync.locator('ion-button.kr-start').click();
    // the list lies under the synchronisation page, which is still open
    await expect.poll(() => shownCnrs(page), { timeout: 20000 }).toEqual([ORDER, LOT, PROJECT, 'AU/555-555']);
    expect(await sync.count()).toBe(1);
    await context.close();
  });

  it('filters favourites, recently used and all; the active filter is highlighted', async () => {
    const { page, context } = await downloaded();
    const color = (cls: string) => todoPage(page).locator(`ion-button.${cls}`).getAttribute('color');
    await expect.poll(() => color('kr-filter-all')).toBe('primary');
    await infoSql(page, 'INSERT INTO Todos_Status (Todos_ID, B_Running, B_Favorite, B_New) SELECT ID, 0, 1, 0 FROM Todos WHERE KRID = 3 RETURNING Todos_ID');

    await todoPage(page).locator('ion-button.kr-filter-favorite').click();
    await expect.poll(() => shownCnrs(page)).toEqual([PROJECT]);
    await expect.poll(() => rowOf(page, PROJECT).locator('.kr-favorite').count()).toBe(1);
    await expect.poll(async () => [await color('kr-filter-favorite'), await color('kr-filter-all')]).toEqual(['primary', 'medium']);

    await todoPage(page).locator('ion-button.kr-filter-used').click();
    // The project has a status row by now, but being a favourite does not count as used: nothing
    // has been started yet.
    await expect.poll(() => shownCnrs(page)).toEqual([]);
    await todoPage(page).locator('ion-button.kr-filter-all').click();
    await expect.poll(() => shownCnrs(page)).toEqual([ORDER, LOT, PROJECT, ORDER2]);
    await rowOf(page, ORDER2).locator('.kr-toggle').click();
    await overlaySays(page, 'Gestartet!');
    await todoPage(page).locator('ion-button.kr-filter-used').click();
    await expect.poll(() => shownCnrs(page)).toEqual([ORDER2]);
    // started once: no longer new
    await expect.poll(() => rowOf(page, ORDER2).locator('.kr-new').count()).toBe(0);
    await context.close();
  });

  it('sorts by number, title and date; the active column flips, another starts ascending', async () => {
    const { page, context } = await downloaded();
    const header = (cls: string) => todoPage(page).locator(`.kr-sortheader .${cls}`);
    // Gives one entry per arrow, such as "kr-sort-date:asc", so a second arrow left on another
    // column would also fail the comparison.
    const arrow = () => todoPage(page).locator('.kr-sort-arrow').evaluateAll((a) => a.map((x) => `${x.parentElement?.className}:${x.getAttribute('data-order')}`));
    await expect.poll(arrow).toEqual(['kr-sort-date:asc']);

    await header('kr-sort-cnr').click();
    await expect.poll(() => shownCnrs(page)).toEqual([ORDER2, ORDER, LOT, PROJECT]);
    await header('kr-sort-cnr').click();
    await expect.poll(() => shownCnrs(page)).toEqual([PROJECT, LOT, ORDER, ORDER2]);
    await expect.poll(arrow).toEqual(['kr-sort-cnr:desc']);
    // by partner: Aachen, Bäckerei, Metallbau, Stadtwerke
    await header('kr-sort-title').click();
    await expect.poll(() => shownCnrs(page)).toEqual([ORDER2, ORDER, LOT, PROJECT]);
    // Sorting by title gives the same order as sorting by number ascending, so only the arrow
    // proves which column is active.
    await expect.poll(arrow).toEqual(['kr-sort-title:asc']);
    await header('kr-sort-date').click();
    await expect.poll(() => shownCnrs(page)).toEqual([ORDER, LOT, PROJECT, ORDER2]);
    await header('kr-sort-date').click();
    await expect.poll(() => shownCnrs(page)).toEqual([ORDER2, PROJECT, LOT, ORDER]);
    await context.close();
  });

  it('searches 150 ms after the last key, once, for the whole text; the magnifier on an empty field lists every todo', async () => {
    const { page, context, consoleLines } = await downloaded();
    await todoPage(page).locator('ion-button.kr-search-open').click();
    const input = todoPage(page).locator('.kr-search-input input');
    await input.waitFor();
    const searches = () => consoleLines.filter((l) => l.includes('[ProjektePage] search for'));
    // Three keys about 10 ms apart stay well within the 150 ms pause, so only the whole text may
    // be searched; a search for "h" or "ha" would add a log line and fail the check below.
    await input.pressSequentially('hal', { delay: 10 });
    // "Halle 2" is the place of the lot and in the title of the second order; only titles, partners, numbers and comments count
    await expect.poll(() => shownCnrs(page)).toEqual([ORDER2]);
    expect(searches()).toEqual([expect.stringContaining("search for 'hal'")]);
    // an emptied field queues no search: the rows of the last search stay
    await input.fill('');
    await input.press('Backspace');
    expect(await shownCnrs(page)).toEqual([ORDER2]);
    await todoPage(page).locator('ion-button.kr-search-go').click();
    await expect.poll(() => shownCnrs(page)).toEqual([ORDER, LOT, PROJECT, ORDER2]);
    // the magnifier closes the search bar; the filter bar is back
    await todoPage(page).locator('ion-button.kr-filter-all').waitFor();
    // Two searches in all: the typed one and the magnifier's with empty text. Clearing the field
    // and pressing Backspace added none.
    expect(searches()).toEqual([expect.stringContaining("search for 'hal'"), expect.stringContaining("search for ''")]);
    await context.close();
  });

  it('starts and stops with one tap: one todo runs, the others get their Stop, the overlay confirms; the server receives the bookings', async () => {
    const { page, context, errors } = await downloaded();
    expect(await runningFlags(page)).toEqual({ [ORDER]: 'false', [LOT]: 'false', [PROJECT]: 'false', [ORDER2]: 'false' });
    await rowOf(page, ORDER).locator('.kr-toggle').click();
    await overlayAboveIcon(page, 'Gestartet!', 'play');
    await expect.poll(() => runningFlags(page)).toMatchObject({ [ORDER]: 'true' });
    // The next start confirms with the same "Gestartet!", so the first overlay has to be gone
    // before that text can prove anything.
    await page.locator('ion-loading').waitFor({ state: 'detached' });

    // a second tap while the first start runs is dropped
    const lotButton = rowOf(page, LOT).locator('.kr-toggle');
    // Both clicks happen in one call inside the page, with no wait between them as two Playwright
    // clicks would have.
    await lotButton.evaluate((b) => {
      (b as HTMLElement).click();
      (b as HTMLElement).click();
    });
    await overlaySays(page, 'Gestartet!');
    await expect.poll(() => runningFlags(page), { timeout: 5000 }).toEqual({ [ORDER]: 'false', [LOT]: 'true', [PROJECT]: 'false', [ORDER2]: 'false' });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await lotButton.click();
    await overlayAboveIcon(page, 'Beendet!', 'square');
    await expect.poll(() => runningFlags(page)).toMatchObject({ [LOT]: 'false' });

    // Forgets the requests of the download's sync, so the first batch found below belongs to the
    // sync that follows.
    app.server.clearRequests();
    await runSync(page);
    const [batch] = app.server.requestsTo('/v1/worktime/batch');
    const entries = (batch.body as { entries: Array<Record<string, unknown>> }).entries;
    // Three accepted taps make four bookings: starting the lot also wrote the order's Stop, which
    // comes before the lot's Start. Had the second quick tap counted, there would be more entries.
    expect(entries.map((e) => [e['todoType'], e['recordingEnum']])).toEqual([
      ['ORDER', TimeRecordingEnum.Start],
      ['ORDER', TimeRecordingEnum.Stop],
      ['PRODUCTION', TimeRecordingEnum.Start],
      ['PRODUCTION', TimeRecordingEnum.Stop],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads the list again when a page above it is popped: a start on the detail page shows, and the Stop it gave another todo', async () => {
    const { page, context, errors } = await downloaded();
    await rowOf(page, LOT).locator('.kr-toggle').click();
    await expect.poll(() => runningFlags(page)).toMatchObject({ [LOT]: 'true' });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // only the store knows that the lot stopped: no row object of the list is touched for it
    const detail = await openDetail(page, PROJECT);
    await detail.locator('ion-footer ion-button.kr-start').click();
    // The Stop button appears once the start has taken effect; going back earlier could let the
    // list read the old state.
    await detail.locator('ion-footer ion-button.kr-stop').waitFor();
    await detail.locator('ion-back-button').click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => runningFlags(page)).toEqual({ [ORDER]: 'false', [LOT]: 'false', [PROJECT]: 'true', [ORDER2]: 'false' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a list of 1,000 todos builds its first rows only, and more as it is scrolled to its end', async () => {
    // Padding to five digits makes text order equal number order: PJ-00002 sorts before PJ-00010.
    app.server.seed({ todos: Array.from({ length: 1000 }, (_, i) => todoJson(i + 1, 'PROJECT', `PJ-${String(i + 1).padStart(5, '0')}`)) });
    const { page, context } = await syncedPhone(app);
    await openTodosTab(page);
    await expect.poll(() => todoRows(page).count(), { timeout: 10000 }).toBeGreaterThan(0);
    // Checked once, without polling: the first portion must be exactly 50 of the 1,000 rows.
    // Scrolling to the end once adds another 50, hence 100 below.
    expect(await todoRows(page).count()).toBe(50);
    expect((await shownCnrs(page))[0]).toBe('PJ-00001');
    // ion-content scrolls an inner element, so its own method is used instead of scrolling the
    // window.
    await todoPage(page).locator('ion-content').evaluate((c) => (c as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
    await expect.poll(() => todoRows(page).count()).toBe(100);
    await context.close();
  });
});

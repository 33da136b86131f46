import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shownWhole } from './browser';
import { BOOKING_TODOS } from './fake-todos';
import { badgeText, dayPage, pickTime, runSync, takeAlert, timeTab } from './fake-server-sync';
import { seededPhone } from './seeded-phone';
import { useApp } from './setup';
import { rowTexts } from './rows';

// Booking time on a todo through the day view's "+", the todo and position pickers and "Speichern".
describe('booking on a todo', { timeout: 120000 }, () => {
  const app = useApp();

  /**
   * A logged-on phone after a todo download, on the day view; `sql` ran on its store before the
   * app opened it, `settings` were stored before.
   */
  async function phoneWithTodos(settings: Record<string, string> = {}, sql: string[] = []) {
    app.server.seed({ todos: BOOKING_TODOS });
    const phone = await seededPhone(
      app,
      async ({ statements }) => {
        for (const q of statements) await (globalThis as any).harness.store.db.execute(q);
      },
      { statements: sql },
      { settings },
    );
    await runSync(phone.page);
    await timeTab(phone.page).click();
    await dayPage(phone.page).locator('.kr-dayname').waitFor();
    return phone;
  }

  const entryPage = (page: Page) => page.locator('page-zeitbuchungen-entry');
  const field = (page: Page, name: string) => entryPage(page).locator(`.kr-${name} input`);
  const dayRows = (page: Page) => rowTexts(dayPage(page).locator('.kr-row'));

  /** Opens "Eintrag" by "+" and checks its proposed begin; 'now' is the phone's clock, read around the tap. */
  async function openEntry(page: Page, begin: string) {
    const clock = () => page.evaluate(() => new Date().toTimeString().substring(0, 5));
    const before = await clock();
    await dayPage(page).locator('.kr-new').click();
    await entryPage(page).locator('.kr-heading').waitFor();
    const shown = await entryPage(page).locator('.kr-start ion-button').innerText();
    // a minute may turn between the tap and the page's own reading of the clock
    if (begin === 'now') expect(shown).toBeOneOf([...new Set([before, await clock()])]);
    else expect(shown).toBe(begin);
    return entryPage(page);
  }

  /** The picker's row whose "Nr" column shows exactly this label and number. */
  const todoRow = (page: Page, nr: string) =>
    page.locator('page-todos-select .kr-todo').filter({ has: page.locator('.kr-nr', { hasText: new RegExp(`^${nr}$`) }) });

  /** Opens the todo picker and taps the row of the todo with this label and number. */
  async function chooseTodo(page: Page, nr: string) {
    await entryPage(page).locator('.kr-choose-todo').click();
    const picker = page.locator('page-todos-select');
    const row = todoRow(page, nr);
    await row.waitFor();
    expect(await shownWhole(picker.locator('ion-segment-button ion-label'))).toEqual([]);
    await row.locator('.kr-title').click();
    await picker.waitFor({ state: 'detached' });
  }

  async function chooseDetail(page: Page, text: string) {
    await entryPage(page).locator('.kr-choose-detail').click();
    const picker = page.locator('page-details-select');
    const row = picker.locator('.kr-position', { hasText: text });
    await row.waitFor();
    await row.click();
    await picker.waitFor({ state: 'detached' });
  }

  const disabled = (button: Locator) => button.evaluate((b) => (b as HTMLIonButtonElement).disabled);

  it('books an order position and then a project, shows them with the day sum and sends them once', async () => {
    const { page, context, errors } = await phoneWithTodos();
    const today = await page.evaluate(() => {
      const d = new Date();
      return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
    });

    let entry = await openEntry(page, 'now');
    expect(await entry.locator('.kr-heading').innerText()).toBe(await dayPage(page).locator('.kr-dayname').innerText());
    await pickTime(page, entry.locator('.kr-start kr-time-field'), 8, 0);
    await pickTime(page, entry.locator('.kr-duration kr-time-field'), 1, 0);
    await expect.poll(() => entry.locator('.kr-stop ion-button').innerText()).toBe('09:00');
    expect(await disabled(entry.locator('ion-button.kr-store'))).toBe(true);
    // both save buttons carry their filing icon
    expect(await entry.locator('ion-footer ion-button').evaluateAll((bs) => bs.map((b) => `${b.querySelector('ion-icon')?.getAttribute('name')} ${b.textContent!.trim()}`))).toEqual([
      'archive Speichern',
      'archive +\u00a0Beleg',
    ]);
    // the picker offers all three types; the order's row is chosen
    await entry.locator('.kr-choose-todo').click();
    const todos = page.locator('page-todos-select');
    await todos.locator('.kr-todo').nth(2).waitFor();
    expect((await todos.locator('ion-segment-button').allTextContents()).map((t) => t.trim())).toEqual(['Auftrag', 'Projekt', 'Los', 'Alle']);
    expect(await todos.locator('.kr-todo .kr-nr').allInnerTexts()).toEqual(['LOLO-3', 'AB24/0815', 'PJP-24/12']);
    await todoRow(page, 'AB24/0815').locator('.kr-title').click();
    await todos.waitFor({ state: 'detached' });
    await expect.poll(() => field(page, 'todo').inputValue()).toBe('AB24/0815');
    await chooseDetail(page, 'MONT,Montage');
    await expect.poll(() => field(page, 'detail').inputValue()).toBe('MONT,Montage');
    // an item position that is no travel: no travel rows
    expect(await entry.locator('.kr-allowance, .kr-plate, .kr-mileage, .kr-athome').count()).toBe(0);
    await entry.locator('.kr-comment textarea').fill('Halle 3');
    await expect.poll(() => disabled(entry.locator('ion-button.kr-store'))).toBe(false);
    await entry.locator('ion-button.kr-store').click();
    await entry.waitFor({ state: 'detached' });
    await expect.poll(() => dayRows(page)).toEqual(['08:00 AB24/0815 BEGINN 01:00 MONT Halle 3', '09:00 AB24/0815 ENDE MONT']);

    // the next booking begins where the last one ended, on the stored todo and position
    entry = await openEntry(page, '09:00');
    await expect.poll(() => field(page, 'todo').inputValue()).toBe('AB24/0815');
    await expect.poll(() => field(page, 'detail').inputValue()).toBe('MONT,Montage');
    await chooseTodo(page, 'PJP-24/12');
    await expect.poll(() => field(page, 'todo').inputValue()).toBe('PJP-24/12');
    expect(await entry.locator('.kr-detail').count()).toBe(0);
    await pickTime(page, entry.locator('.kr-duration kr-time-field'), 1, 30);
    await expect.poll(() => entry.locator('.kr-stop ion-button').innerText()).toBe('10:30');
    await entry.locator('ion-button.kr-store').click();
    await entry.waitFor({ state: 'detached' });

    // the Stop at 09:00 went: the project's booking continues the order's
    await expect.poll(() => dayRows(page)).toEqual([
      '08:00 AB24/0815 BEGINN 01:00 MONT Halle 3',
      '09:00 PJP-24/12 BEGINN 01:30',
      '10:30 PJP-24/12 ENDE',
    ]);
    expect(await dayPage(page).locator('.kr-daysum').innerText()).toBe('Tagessumme: 02:30h');
    await expect.poll(() => badgeText(page)).toBe('3');

    app.server.clearRequests();
    await runSync(page);
    const [batch] = app.server.requestsTo('/v1/worktime/batch');
    const entries = (batch.body as { entries: Array<Record<string, unknown>> }).entries;
    const pick = (e: Record<string, unknown>) => {
      const { krid, krDetailId, todoType, recordingEnum, remark, year, month, day, hour, minute, second } = e;
      return { krid, krDetailId, todoType, recordingEnum, remark, year, month, day, hour, minute, second };
    };
    expect(entries.map(pick)).toEqual([
      { krid: 4711, krDetailId: 901, todoType: 'ORDER', recordingEnum: 0, remark: 'Halle 3', ...today, hour: 8, minute: 0, second: 0 },
      { krid: 812, krDetailId: null, todoType: 'PROJECT', recordingEnum: 0, remark: '', ...today, hour: 9, minute: 0, second: 0 },
      { krid: 812, krDetailId: null, todoType: 'PROJECT', recordingEnum: 1, remark: null, ...today, hour: 10, minute: 30, second: 0 },
    ]);
    await expect.poll(() => badgeText(page)).toBe('');

    app.server.clearRequests();
    await runSync(page);
    expect((app.server.requestsTo('/v1/worktime/batch')[0].body as { entries: unknown[] }).entries).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a failed save writes nothing, says so and keeps what was typed; a double tap saves once and closes the page once', async () => {
    // the store refuses the Stop row of a booking whose comment is "kaputt": its Start row must go too
    const { page, context, errors } = await phoneWithTodos({}, [
      "CREATE TRIGGER refuse AFTER INSERT ON Time WHEN NEW.ITimeType = 1 AND EXISTS (SELECT 1 FROM Time WHERE TKOMMENTAR = 'kaputt') " +
        "BEGIN SELECT RAISE(ABORT, 'Speicher voll'); END",
    ]);

    const entry = await openEntry(page, 'now');
    await chooseTodo(page, 'PJP-24/12');
    await pickTime(page, entry.locator('.kr-start kr-time-field'), 7, 0);
    await pickTime(page, entry.locator('.kr-duration kr-time-field'), 0, 45);
    await entry.locator('.kr-comment textarea').fill('kaputt');
    await entry.locator('ion-button.kr-store').click();
    const alert = await takeAlert(page, 'Ok');
    expect([alert.header, alert.message]).toEqual(['Eintrag', 'Die Buchung konnte nicht gespeichert werden. Es wurde nichts gespeichert.']);
    // still open, with everything typed; nothing stored, nothing counted
    expect(await entry.locator('.kr-comment textarea').inputValue()).toBe('kaputt');
    expect(await field(page, 'todo').inputValue()).toBe('PJP-24/12');
    expect(await entry.locator('.kr-stop ion-button').innerText()).toBe('07:45');
    expect(await badgeText(page)).toBe('');

    await entry.locator('.kr-comment textarea').fill('Aufmaß');
    await entry.locator('ion-button.kr-store').evaluate((b) => {
      (b as HTMLElement).click();
      (b as HTMLElement).click();
    });
    await entry.waitFor({ state: 'detached' });
    await expect.poll(() => dayRows(page)).toEqual(['07:00 PJP-24/12 BEGINN 00:45 Aufmaß', '07:45 PJP-24/12 ENDE']);
    await expect.poll(() => badgeText(page)).toBe('2');
    // one page went: the day view is on top again, and stays
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"+ Beleg" books and puts the receipt entry for the todo in the page\'s place', async () => {
    const { page, context, errors } = await phoneWithTodos();
    const entry = await openEntry(page, 'now');
    await chooseTodo(page, 'PJP-24/12');
    // a begin of its own: "now" plus the duration may run into the next day, which the day view leaves out
    await pickTime(page, entry.locator('.kr-start kr-time-field'), 8, 0);
    await pickTime(page, entry.locator('.kr-duration kr-time-field'), 0, 30);
    await entry.locator('ion-button.kr-bill').click();
    await entry.waitFor({ state: 'detached' });
    // the receipt entry with the booked todo, right above the tab bar
    const receipt = page.locator('page-belege-entry');
    await expect.poll(() => receipt.locator('.kr-todo input').inputValue()).toBe('PJP-24/12');
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(2);
    await expect.poll(() => badgeText(page)).toBe('2');
    await receipt.locator('ion-back-button').click();
    await receipt.waitFor({ state: 'detached' });
    await expect.poll(() => dayRows(page)).toHaveLength(2);
    expect(await entryPage(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a travel position books the trip with the travel country and car chosen in their lists, and sends it', async () => {
    app.server.seed({
      cars: [{ id: 30, numberPlate: 'M-AB 1', description: 'Caddy' }],
      dailyAllowances: [{ id: 5, cnr: 'AT', description: 'Österreich' }],
      travelEnabled: true,
    });
    const { page, context, errors } = await phoneWithTodos();
    let entry = await openEntry(page, 'now');
    await pickTime(page, entry.locator('.kr-start kr-time-field'), 6, 30);
    await pickTime(page, entry.locator('.kr-duration kr-time-field'), 1, 0);
    await chooseTodo(page, 'AB24/0815');
    await chooseDetail(page, 'FAHRT,Fahrzeit');
    // without a travel country there is nothing to save
    await expect.poll(() => disabled(entry.locator('ion-button.kr-store'))).toBe(true);
    for (const [button, list, row] of [
      ['.kr-choose-allowance', 'page-daily-allowances', 'Österreich'],
      ['.kr-choose-car', 'page-cars', 'M-AB 1'],
    ]) {
      await entry.locator(button).click();
      const picker = page.locator(list);
      await picker.locator('.kr-pick-row', { hasText: row }).click();
      await picker.waitFor({ state: 'detached' });
    }
    await expect.poll(() => field(page, 'allowance').inputValue()).toBe('Österreich');
    expect(await field(page, 'plate').inputValue()).toBe('M-AB 1');
    // a mileage that is not digits alone stays as typed and keeps the booking from being saved
    await expect.poll(() => disabled(entry.locator('ion-button.kr-store'))).toBe(false);
    await field(page, 'mileage').pressSequentially('1e');
    await expect.poll(() => disabled(entry.locator('ion-button.kr-store'))).toBe(true);
    expect(await field(page, 'mileage').inputValue()).toBe('1e');
    await field(page, 'mileage').fill('012345');
    await entry.locator('.kr-athome ion-checkbox').click();
    await entry.locator('.kr-comment textarea').fill('Anfahrt');
    await entry.locator('ion-button.kr-store').click();
    await entry.waitFor({ state: 'detached' });
    await expect.poll(() => dayRows(page)).toEqual(['06:30 AB24/0815 BEGINN 01:00 FAHRT \\ Anfahrt', '07:30 AB24/0815 ENDE FAHRT /']);
    const reisen = page.locator('ion-tab-bar ion-tab-button', { hasText: 'Reisen' }).locator('ion-badge');
    await expect.poll(() => reisen.innerText().catch(() => '')).toBe('2');

    // the next booking opens on the same position, with the travel country and car remembered
    entry = await openEntry(page, '07:30');
    await expect.poll(() => field(page, 'allowance').inputValue()).toBe('Österreich');
    expect(await field(page, 'plate').inputValue()).toBe('M-AB 1');
    await entry.locator('ion-back-button').click();
    await entry.waitFor({ state: 'detached' });

    app.server.clearRequests();
    await runSync(page);
    const [batch] = app.server.requestsTo('/v1/traveltime/batch');
    const trips = (batch.body as { entries: Array<Record<string, unknown>> }).entries;
    const fields = ['startOfTravel', 'hour', 'minute', 'krid', 'carId', 'plateNumber', 'mileage', 'remark', 'dailyAllowanceId'];
    expect(trips.map((t) => fields.map((f) => t[f]))).toEqual([
      [true, 6, 30, 4711, 30, 'M-AB 1', 12345, 'Anfahrt', 5],
      [false, 7, 30, 4711, null, null, 12345, 'Anfahrt', null],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the todo picker searches as the user types, keeps the result when the bar closes, and a heading brings the list back', async () => {
    const { page, context, errors } = await phoneWithTodos();
    await openEntry(page, 'now');
    await entryPage(page).locator('.kr-choose-todo').click();
    const picker = page.locator('page-todos-select');
    const numbers = () => picker.locator('.kr-todo .kr-nr').allInnerTexts();
    await expect.poll(numbers).toEqual(['LOLO-3', 'AB24/0815', 'PJP-24/12']);
    await picker.locator('.kr-search-open').click();
    const input = picker.locator('.kr-search-input input');
    await input.waitFor();
    await input.focus();
    // one key: one search, once its pause has passed (more keys are the unit tests' matter)
    await page.keyboard.press('Z');
    await expect.poll(numbers).toEqual(['LOLO-3']);
    // the bar's own magnifier searches at once and closes the bar; a tap on it does not lose to the field's blur
    await input.fill('Huber');
    await picker.locator('.kr-search-go').click();
    await expect.poll(() => picker.locator('.kr-search-input').count()).toBe(0);
    await expect.poll(numbers).toEqual(['AB24/0815']);
    await picker.locator('.kr-head-nr').tap();
    await expect.poll(numbers).toEqual(['AB24/0815', 'LOLO-3', 'PJP-24/12']);
    // the back arrow leaves without a choice
    await picker.locator('ion-back-button').click();
    await picker.waitFor({ state: 'detached' });
    expect(await field(page, 'todo').inputValue()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});

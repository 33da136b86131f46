import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BOOKING_TODOS } from './fake-todos';
import { badgeText, dayPage, loggedOnPhone, menuEntry, openSyncPage, pickTime, sqlRows, takeAlert, timeTab, waitRunEnded } from './fake-server-sync';
import { useApp } from './setup';

// Booking time on a todo through the day view's "+", the todo and position pickers and "Speichern".
describe('booking on a todo', { timeout: 120000 }, () => {
  const app = useApp();

  async function runSync(page: Page) {
    const sync = await openSyncPage(page);
    await sync.locator('ion-button.kr-start').click();
    await waitRunEnded(page);
    await sync.locator('ion-button.kr-ok').click();
    await sync.waitFor({ state: 'detached' });
  }

  /** A logged-on phone after a todo download, on the day view. */
  async function phoneWithTodos(settings: Record<string, string> = {}) {
    app.server.seed({ todos: BOOKING_TODOS });
    const phone = await loggedOnPhone(app, settings);
    await runSync(phone.page);
    await timeTab(phone.page).click();
    await dayPage(phone.page).locator('.kr-dayname').waitFor();
    return phone;
  }

  const entryPage = (page: Page) => page.locator('page-zeitbuchungen-entry');
  const field = (page: Page, name: string) => entryPage(page).locator(`.kr-${name} input`);
  const rowTexts = (page: Page) =>
    dayPage(page)
      .locator('.kr-row')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

  async function openEntry(page: Page, begin: string) {
    await dayPage(page).locator('.kr-new').click();
    await entryPage(page).locator('.kr-heading').waitFor();
    expect(await entryPage(page).locator('.kr-start ion-button').innerText()).toBe(begin);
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

    let entry = await openEntry(page, await page.evaluate(() => new Date().toTimeString().substring(0, 5)));
    expect(await entry.locator('.kr-heading').innerText()).toBe(await dayPage(page).locator('.kr-dayname').innerText());
    await pickTime(page, entry.locator('.kr-start kr-time-field'), 8, 0);
    await pickTime(page, entry.locator('.kr-duration kr-time-field'), 1, 0);
    await expect.poll(() => entry.locator('.kr-stop ion-button').innerText()).toBe('09:00');
    expect(await disabled(entry.locator('ion-button.kr-store'))).toBe(true);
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
    await expect.poll(() => rowTexts(page)).toEqual(['08:00 AB24/0815 BEGINN 01:00 MONT Halle 3', '09:00 AB24/0815 ENDE MONT']);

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
    await expect.poll(() => rowTexts(page)).toEqual([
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
});

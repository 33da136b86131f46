/*
 * Books coming, leaving and pauses on the day page as a user would, and checks rows, day sum and
 * badge after each step. Most tests start with an empty store: openPhone, openDay and login bring
 * the app to the day page, and the booking helpers fill it. The test of trips seeds the store
 * through a harness page instead, since it needs a trip left open the day before. The last test
 * sends the bookings to the fake server and compares the uploaded entries. Every test has its own
 * browser context and ends by asserting that the page reported no errors.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneContext, watchErrors } from './browser';
import { FAKE_USER } from './fake-server';
import { menuEntry } from './menu';
import { useApp } from './setup';
import { rowTexts, slideOpen } from './rows';

describe('time bookings of a day', () => {
  const app = useApp();

  async function openPhone() {
    const context = await phoneContext(app.browser);
    // The script runs before the app's own code on every load of a page in this context. It fills
    // in the server address just when none is stored, so a value the app has saved meanwhile
    // survives a reload.
    await context.addInitScript((url) => {
      if (localStorage.getItem('krmo.apiserverurl') === null) localStorage.setItem('krmo.apiserverurl', url);
    }, app.server.url);
    const page = await context.newPage();
    // The watcher is attached before the first navigation; errors thrown while the app starts
    // would otherwise go unnoticed.
    const errors = watchErrors(page);
    await page.goto(app.server.url);
    await page.locator('ion-tab-bar').waitFor();
    return { context, page, errors };
  }

  async function login(page: Page) {
    await menuEntry(page, 'Anmelden');
    await page.locator('page-login ion-input[name=username] input').fill(FAKE_USER.username);
    await page.locator('page-login ion-input[name=password] input').fill(FAKE_USER.password);
    await page.locator('page-login ion-button', { hasText: 'Anmelden' }).click();
    await page.locator('page-login').waitFor({ state: 'detached' });
    // The loading overlay can outlast the login page and would catch the next click, so both have
    // to be gone before the helper returns.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
  }

  const dayPage = (page: Page) => page.locator('page-zeitbuchungen-day');
  const tabButton = (page: Page) => page.locator('ion-tab-bar ion-tab-button', { hasText: 'Zeitbuchungen' });
  const badge = (page: Page) => tabButton(page).locator('ion-badge');
  // Without a badge innerText waits, then rejects; the catch turns this into an empty string, so a
  // poll can go on until the badge appears.
  const badgeText = (page: Page) => badge(page).innerText().catch(() => '');
  const dayRows = (page: Page) => rowTexts(dayPage(page).locator('.kr-row'));
  // Reads once without polling. The tests first wait for the expected rows and then compare the
  // sum shown with them.
  const daySum = (page: Page) => dayPage(page).locator('.kr-daysum').innerText();

  async function openDay(page: Page) {
    await tabButton(page).click();
    await dayPage(page).locator('.kr-dayname').waitFor();
  }

  /** Opens the picker of a time field, chooses hours and minutes and confirms with "Ok". */
  async function pickTime(page: Page, field: Locator, hours: number, minutes: number) {
    await field.locator('ion-button').click();
    const picker = page.locator('ion-modal.show-modal ion-datetime');
    await picker.locator('ion-picker-column').first().waitFor();
    const columns = picker.locator('ion-picker-column');
    // Selects one value and waits until the column has taken it. Hours and minutes go through it
    // one after the other, so "Ok" confirms both.
    const choose = async (column: Locator, value: number) => {
      const option = column.locator('ion-picker-column-option', { hasText: new RegExp(`^${String(value).padStart(2, '0')}$`) });
      // a click without scrolling first: scrolling the wheel would pick the option in its middle
      await option.locator('.picker-column-option-button').dispatchEvent('click');
      await expect.poll(() => column.evaluate((c) => (c as HTMLElement & { value?: unknown }).value)).toBe(value);
    };
    await choose(columns.nth(0), hours);
    await choose(columns.nth(1), minutes);
    await picker.locator('ion-button', { hasText: 'Ok' }).click();
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
    // Waits for the field to show exactly the chosen time, for instance 7 and 55 as "07:55". A
    // field that corrects the choice never gets there, so this helper cannot be used for a time
    // the page will set back.
    await expect.poll(() => field.locator('ion-button').innerText()).toBe(
      `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`,
    );
  }

  // Leaves two unsent bookings, 07:55 coming and 16:30 leaving, and returns when the day page is
  // free again. bookPause relies on the 16:30.
  async function bookComingAndLeaving(page: Page) {
    await dayPage(page).locator('.kr-coming').click();
    const coming = page.locator('page-zeitbuchungen-coming');
    await coming.locator('.kr-heading').waitFor();
    await pickTime(page, coming.locator('.kr-start kr-time-field'), 7, 55);
    await pickTime(page, coming.locator('.kr-stop kr-time-field'), 16, 30);
    // The duration follows from the two times: 16:30 less 07:55 is 08:35.
    expect(await coming.locator('.kr-duration kr-time-field ion-button').innerText()).toBe('08:35');
    await coming.locator('ion-button.kr-store').click();
    await coming.waitFor({ state: 'detached' });
  }

  // Needs bookComingAndLeaving to have run on the same day, because the first check expects the
  // page to open at 16:30. It leaves two more bookings, 12:00 and 12:30.
  async function bookPause(page: Page) {
    await dayPage(page).locator('.kr-pause').click();
    const pause = page.locator('page-zeitbuchungen-pause');
    await pause.locator('.kr-heading').waitFor();
    // opens with the day's last booking as beginning, no duration, and cannot be saved yet
    expect(await pause.locator('.kr-start ion-button').innerText()).toBe('16:30');
    expect(await pause.locator('ion-button.kr-store').getAttribute('disabled')).not.toBeNull();
    // the picker opens on the field's time; "Abbrechen" leaves it as it was
    await pause.locator('.kr-start kr-time-field ion-button').click();
    const picker = page.locator('ion-modal.show-modal ion-datetime');
    const columns = picker.locator('ion-picker-column');
    await columns.first().waitFor();
    // Reads both columns together, so a check covers the hour and the minute at once. Picking 9
    // must turn [16, 30] into [9, 30] with the minute untouched.
    const values = () => columns.evaluateAll((cs) => cs.map((c) => (c as HTMLElement & { value?: unknown }).value));
    await expect.poll(values).toEqual([16, 30]);
    await columns.first().locator('ion-picker-column-option', { hasText: /^09$/ }).locator('.picker-column-option-button').dispatchEvent('click');
    await expect.poll(values).toEqual([9, 30]);
    // The wheel already stands on 09:30 here; cancelling has to discard that, and the field must
    // still read 16:30.
    await picker.locator('ion-button', { hasText: 'Abbrechen' }).click();
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
    expect(await pause.locator('.kr-start ion-button').innerText()).toBe('16:30');
    await pickTime(page, pause.locator('.kr-start kr-time-field'), 12, 0);
    await pickTime(page, pause.locator('.kr-duration kr-time-field'), 0, 30);
    // The end was not entered: 12:00 plus the duration of 00:30 gives 12:30.
    expect(await pause.locator('.kr-stop ion-button').innerText()).toBe('12:30');
    await pause.locator('ion-button.kr-store').click();
    await pause.waitFor({ state: 'detached' });
  }

  /** Swipes a booking row aside and removes it through "Löschen" and the action sheet. */
  async function removeRow(page: Page, text: string) {
    // The text must fit a single sliding item, since boundingBox refuses a locator that matches
    // several.
    const sliding = dayPage(page).locator('ion-item-sliding', { hasText: text });
    const box = (await sliding.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // The drag runs from near the right edge almost to the left one. Splitting it into 12 moves
    // gives the swipe gesture a series of pointer events to follow; a single jump might not be
    // taken for a swipe.
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await sliding.locator('ion-item-option.kr-remove').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('button', { hasText: 'Löschen' }).click();
    // Ends when the sheet is gone, which can be before the row has disappeared, so the callers
    // poll for the new rows.
    await sheet.waitFor({ state: 'detached' });
  }

  it('books coming and leaving and a pause, shows them with the day sum and removes an unsent one', async () => {
    const { context, page, errors } = await openPhone();
    // The day page is opened before the login, and the login returns to it; the checks that follow
    // read it without opening it again.
    await openDay(page);
    await login(page);
    expect(await dayRows(page)).toEqual([]);
    expect(await daySum(page)).toBe('Tagessumme: 00:00h');

    await bookComingAndLeaving(page);
    // A row's duration reaches to the next booking, so coming shows 08:35 and the last row shows
    // none.
    await expect.poll(() => dayRows(page)).toEqual(['07:55 KOMMT 08:35', '16:30 GEHT']);
    expect(await daySum(page)).toBe('Tagessumme: 08:35h');
    await expect.poll(() => badgeText(page)).toBe('2');
    expect(await dayPage(page).locator('.kr-unsent').count()).toBe(2);

    await bookPause(page);
    // the time after a pause's end counts only from the next start or coming booking
    await expect.poll(() => dayRows(page)).toEqual(['07:55 KOMMT 04:05', '12:00 UNTER 00:30', '12:30 UNTER', '16:30 GEHT']);
    // From 07:55 to 12:00 are 04:05. The 00:30 of the pause is shown in its row but not added, and
    // the stretch from 12:30 to 16:30 does not count either.
    expect(await daySum(page)).toBe('Tagessumme: 04:05h');
    await expect.poll(() => badgeText(page)).toBe('4');

    await removeRow(page, 'GEHT');
    // Removing the leaving booking changes none of the durations, as the time after the pause had
    // not been counted anyway.
    await expect.poll(() => dayRows(page)).toEqual(['07:55 KOMMT 04:05', '12:00 UNTER 00:30', '12:30 UNTER']);
    await expect.poll(() => badgeText(page)).toBe('3');

    // another day shows nothing of these; back again they are there
    await dayPage(page).locator('.kr-next').click();
    // The empty day has to be seen before going back; otherwise the last check could pass on rows
    // that had never left the screen.
    await expect.poll(() => dayRows(page)).toEqual([]);
    await dayPage(page).locator('.kr-previous').click();
    await expect.poll(() => dayRows(page)).toHaveLength(3);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Abbrechen" in the removal sheet changes nothing; the week button only shows its notice', async () => {
    const { context, page, errors } = await openPhone();
    await openDay(page);
    await login(page);
    await bookComingAndLeaving(page);
    await expect.poll(() => badgeText(page)).toBe('2');

    const sliding = dayPage(page).locator('ion-item-sliding', { hasText: 'GEHT' });
    await slideOpen(sliding);
    await sliding.locator('ion-item-option.kr-remove').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('button', { hasText: 'Abbrechen' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await dayRows(page)).toEqual(['07:55 KOMMT 08:35', '16:30 GEHT']);
    expect(await badgeText(page)).toBe('2');

    await dayPage(page).locator('.kr-week').click();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-button').waitFor();
    expect(await alert.locator('.alert-title').innerText()).toBe('Hinweis');
    expect(await alert.locator('.alert-message').innerText()).toBe(
      'Die Wochenübersicht steht zu einem späteren Zeitpunkt zur Verfügung',
    );
    await alert.locator('.alert-button', { hasText: 'Ok' }).click();
    await alert.waitFor({ state: 'detached' });

    expect(errors).toEqual([]);
    await context.close();
  });

  it('books only the switched-on kind; the receipt button books, shows its notice and closes the page', async () => {
    const { context, page, errors } = await openPhone();
    await openDay(page);
    await login(page);

    await dayPage(page).locator('.kr-coming').click();
    const coming = page.locator('page-zeitbuchungen-coming');
    await coming.locator('.kr-heading').waitFor();
    expect(await coming.locator('.kr-heading').innerText()).toBe(await dayPage(page).locator('.kr-dayname').innerText());
    await pickTime(page, coming.locator('.kr-start kr-time-field'), 8, 0);
    // Both kinds are on when the page opens. Each toggle takes one away, and with none left both
    // buttons must be disabled.
    await coming.locator('.kr-stop ion-toggle').click();
    await coming.locator('.kr-start ion-toggle').click();
    // neither coming nor leaving: nothing to save
    await expect.poll(() => coming.locator('ion-button.kr-store').getAttribute('disabled')).not.toBeNull();
    expect(await coming.locator('ion-button.kr-bill').getAttribute('disabled')).not.toBeNull();
    // Coming is switched on again and leaving stays off, so the receipt button books 08:00 KOMMT
    // and nothing else.
    await coming.locator('.kr-start ion-toggle').click();
    await coming.locator('ion-button.kr-bill').click();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-button').waitFor();
    // The page has to close while the notice is still open; its "Ok" is pressed further down.
    await coming.waitFor({ state: 'detached' });
    expect(await alert.locator('.alert-title').innerText()).toBe('Hinweis');
    expect(await alert.locator('.alert-message').innerText()).toBe('Die Belegerfassung wird später zur Verfügung stehen');
    await alert.locator('.alert-button', { hasText: 'Ok' }).click();
    await alert.waitFor({ state: 'detached' });
    // A lone booking has no successor, so its row carries no duration.
    await expect.poll(() => dayRows(page)).toEqual(['08:00 KOMMT']);
    await expect.poll(() => badgeText(page)).toBe('1');

    // an end before the beginning goes back to it, and a pause of no length cannot be saved
    await dayPage(page).locator('.kr-pause').click();
    const pause = page.locator('page-zeitbuchungen-pause');
    await pause.locator('.kr-heading').waitFor();
    // The pause page takes the day's last booking as its beginning, which is now the 08:00 just
    // booked.
    expect(await pause.locator('.kr-start ion-button').innerText()).toBe('08:00');
    await pickTime(page, pause.locator('.kr-duration kr-time-field'), 0, 15);
    expect(await pause.locator('.kr-stop ion-button').innerText()).toBe('08:15');
    // The time is picked by hand here because pickTime would wait for the field to show the chosen
    // 07:15, and the page does not keep it.
    await pause.locator('.kr-stop kr-time-field ion-button').click();
    const picker = page.locator('ion-modal.show-modal ion-datetime');
    const hourColumn = picker.locator('ion-picker-column').first();
    // The hour alone changes and the minute stays 15. The resulting 07:15 lies before the
    // beginning of 08:00, so the end goes back to 08:00 and the duration becomes 00:00.
    await hourColumn.locator('ion-picker-column-option', { hasText: /^07$/ }).locator('.picker-column-option-button').dispatchEvent('click');
    await expect.poll(() => hourColumn.evaluate((c) => (c as HTMLElement & { value?: unknown }).value)).toBe(7);
    await picker.locator('ion-button', { hasText: 'Ok' }).click();
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
    await expect.poll(() => pause.locator('.kr-stop ion-button').innerText()).toBe('08:00');
    expect(await pause.locator('.kr-duration ion-button').innerText()).toBe('00:00');
    expect(await pause.locator('ion-button.kr-store').getAttribute('disabled')).not.toBeNull();
    // Several pages can be in the document at once, each with its own back button; the visible one
    // belongs to the page on top. Leaving this way must store nothing.
    await page.locator('ion-back-button:visible').first().click();
    await pause.waitFor({ state: 'detached' });
    expect(await dayRows(page)).toEqual(['08:00 KOMMT']);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the trips of the day with their signs, switches to "Reisen" at a trip\'s day and removes a booking with its trip', async () => {
    const context = await phoneContext(app.browser);
    // This test begins logged in. The stored values also supply the user name under which the
    // seeded rows are written, so that they belong to the user the app opens with.
    const storage = app.server.loggedInStorage();
    await context.addInitScript((e) => {
      for (const [k, v] of Object.entries(e)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    }, storage);

    // the store as another day left it: a trip started yesterday, today coming and a booking on an order with its trip
    const seeder = await context.newPage();
    // The harness page comes from the same origin and context as the app, so both see the same
    // browser storage. It must report ready before its store can be used.
    await seeder.goto(app.server.url + 'harness/');
    await seeder.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    // The function runs inside the browser and cannot reach variables of the test, so the user
    // name is passed in as an argument.
    await seeder.evaluate(async (user) => {
      const h = (globalThis as any).harness;
      await h.openStore(undefined, user);
      const s = h.store;
      const today = new Date();
      const at = (days: number, hour: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hour, 0);
      const todo = await s.db.execute("INSERT INTO Todos (KRID, Type, Cnr, Title) VALUES (4711, 'ORDER', '24/0815', 'Montage')");
      await s.db.execute("INSERT INTO DailyAllowance (ID, Cnr, Description) VALUES (5, 'AT', 'Österreich')");
      await s.repo.comingleaving(at(0, 8), null);
      const [start, stop] = await s.repo.postTodo(at(0, 9), at(0, 10), '', { getId: () => 4711, getTodoType: () => 'ORDER' }, null);
      const trip = 'INSERT INTO TravelTime (CUser, ITimestamp, Persisted, BStart, Time_ID, Todos_ID, DailyAllowance_ID) VALUES (?, ?, ?, ?, ?, ?, ?)';
      // A trip start of yesterday at 18:00 without an end and without a booking. It is still open
      // today, which is why the day page puts it above today's rows.
      await s.db.execute(trip, [user, at(-1, 18).getTime(), 1, 1, null, todo.insertId, null]);
      // Start and end of today's trip point to the two bookings of postTodo through Time_ID;
      // removing a booking later has to take its trip row along.
      await s.db.execute(trip, [user, at(0, 9).getTime(), 0, 1, start.id, todo.insertId, 5]);
      await s.db.execute(trip, [user, at(0, 10).getTime(), 0, 0, stop.id, todo.insertId, 5]);
      // The store is closed before the app opens it in another page.
      await s.close();
    }, storage['krmo.username']);
    await seeder.close();

    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(app.server.url);
    await page.locator('ion-tab-bar').waitFor();
    await openDay(page);
    // The date is worked out in the browser, so it follows the same time zone as the app, and is
    // written as day and month like 05.03.
    const yesterday = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() - 1);
      return `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}`;
    });
    // Yesterday's start has the sign of an opening trip, today's start comes while that trip is
    // still open and gets the upright stroke, and the end gets the closing one. The durations are
    // 08:00 to 09:00 and 09:00 to 10:00.
    await expect.poll(() => dayRows(page)).toEqual([
      `${yesterday} AB24/0815 BEGINN 18:00 \\`,
      '08:00 KOMMT 01:00',
      '09:00 AB24/0815 BEGINN 01:00 |',
      '10:00 AB24/0815 ENDE /',
    ]);
    expect(await daySum(page)).toBe('Tagessumme: 02:00h');
    // Coming, start and stop make 3; the trip rows do not count.
    await expect.poll(() => badgeText(page)).toBe('3');

    // a tap on a row without a trip stays here; the open trip of yesterday leads to "Reisen"
    const reisen = page.locator('ion-tab-bar ion-tab-button', { hasText: 'Reisen' });
    await dayPage(page).locator('.kr-row', { hasText: 'KOMMT' }).click();
    expect(await reisen.evaluate((b) => b.classList.contains('tab-selected'))).toBe(false);
    await dayPage(page).locator('.kr-row').first().click();
    await expect.poll(() => reisen.evaluate((b) => b.classList.contains('tab-selected'))).toBe(true);

    // removing the start removes its trip start too; the stop and its trip end stay
    await openDay(page);
    // Yesterday's row contains BEGINN as well. removeRow still finds a single match, because that
    // row is no sliding item and cannot be swiped away.
    await removeRow(page, 'BEGINN');
    // With the start gone, coming reaches to the next booking at 10:00 and its duration grows from
    // 01:00 to 02:00.
    await expect.poll(() => dayRows(page)).toEqual([
      `${yesterday} AB24/0815 BEGINN 18:00 \\`,
      '08:00 KOMMT 02:00',
      '10:00 AB24/0815 ENDE /',
    ]);
    await expect.poll(() => badgeText(page)).toBe('2');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Datenabgleich" uploads exactly the bookings, the badge goes to 0 and the rows show as sent', async () => {
    const { context, page, errors } = await openPhone();
    await openDay(page);
    await login(page);
    await bookComingAndLeaving(page);
    await bookPause(page);
    await removeRow(page, 'GEHT');
    await expect.poll(() => badgeText(page)).toBe('3');
    const today = await page.evaluate(() => {
      const d = new Date();
      return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
    });

    // Clears what the login and the start of the app have sent, so the requests counted below come
    // from the synchronisation.
    app.server.clearRequests();
    await menuEntry(page, 'Datenabgleich');
    const sync = page.locator('page-sync');
    await sync.waitFor();
    await sync.locator('ion-button.kr-start').click();
    await sync.locator('ion-button.kr-ok').waitFor({ timeout: 20000 });
    const batches = app.server.requestsTo('/v1/worktime/batch');
    expect(batches).toHaveLength(1);
    const entries = (batches[0].body as { entries: Record<string, unknown>[] }).entries;
    // The content of this field is not fixed by the test. It is taken from the first entry,
    // checked to be a string, and then expected unchanged in the others.
    const where = entries[0]?.['where'];
    expect(typeof where).toBe('string');
    const token = await page.evaluate(() => localStorage.getItem('krmo.token'));
    // Builds a complete entry for a booking without an order. The null fields are part of the
    // check: toEqual treats null and a missing key as different, so the upload has to send them.
    const entry = (hour: number, minute: number, recordingEnum: number) => ({
      userId: token,
      krid: null,
      krDetailId: null,
      ...today,
      hour,
      minute,
      second: 0,
      todoType: null,
      recordingEnum,
      where,
      remark: null,
      detailItemCnr: null,
    });
    // The entries go out in order of time. Kind 3 is coming, and the beginning and end of the
    // pause both carry 2. The removed leaving booking must not be among them.
    expect(entries).toEqual([entry(7, 55, 3), entry(12, 0, 2), entry(12, 30, 2)]);

    // At zero the badge is taken away altogether rather than showing "0", so its element is
    // counted instead of its text.
    await expect.poll(() => badge(page).count()).toBe(0);
    await sync.locator('ion-button.kr-ok').click();
    await sync.waitFor({ state: 'detached' });
    await expect.poll(() => dayPage(page).locator('.kr-sent').count()).toBe(3);
    expect(await dayPage(page).locator('.kr-unsent').count()).toBe(0);
    // Sent rows are no longer sliding items, so the way to remove a booking is gone once it has
    // been uploaded.
    expect(await dayPage(page).locator('ion-item-sliding').count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
});

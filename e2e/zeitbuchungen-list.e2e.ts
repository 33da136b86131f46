/*
 * Checks the list of unsent time bookings and the comment, change and copy pages in a real
 * browser. Each test hands a seed function to openList, which fills the store before the app opens
 * and then pushes the list. The test drives the pages through locators and compares whole groups
 * of rows, mostly by polling, because the list redraws some time after a step. At the end it
 * asserts the collected page errors, closes the page through readStore and compares the stored
 * rows, so nothing on screen can be checked after that point.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { doubleTap, shownWhole } from './browser';
import { useApp } from './setup';
import { inStore, openSeededApp, pushByName } from './store-seed';
import { dayParts, key, offered, pickDay } from './day-picker';
import { openRow } from './rows';

const listPage = (page: Page) => page.locator('page-zeitbuchungen');

/** The groups of the list: each day's key and the text of its rows, comment line included. */
const groups = (page: Page) =>
  listPage(page)
    .locator('ion-list.kr-groups')
    .evaluate((list) => {
      // The list is flat: a divider opens a day and the sliding items after it belong to that day
      // until the next divider. A sliding item before the first divider would find no group to
      // join and throw, so the test fails instead of losing the row.
      const out: Array<{ key: string; rows: string[] }> = [];
      for (const child of Array.from(list.children)) {
        // innerText puts line breaks or tabs between the columns of a row; collapsing them lets a
        // row be compared as one string such as "07:00:00 KOMMT". An element that is not there
        // gives an empty string.
        const text = (e: Element | null) => ((e as HTMLElement | null)?.innerText ?? '').replace(/\s+/g, ' ').trim();
        if (child.matches('ion-item-divider')) out.push({ key: text(child), rows: [] });
        else if (child.matches('ion-item-sliding')) out[out.length - 1].rows.push(text(child.querySelector('ion-item')));
      }
      return out;
    });

/**
 * Gives an empty string while the tab shows no badge, so a poll keeps trying instead of failing on
 * a null element. The number comes back as text, which is why the tests compare with '9' and not
 * 9.
 */
const badge = (page: Page) =>
  page.evaluate(() => document.querySelector('ion-tab-button[tab=zeitbuchungen] ion-badge')?.textContent?.trim() ?? '');

describe('list of unsent bookings, comment, change and copy', () => {
  const app = useApp();

  /** A logged-in phone whose store `seed` filled before the app opened, with the list pushed by its name. */
  async function openList(seed: (store: any, arg: { user: string }) => Promise<unknown>) {
    // Waiting for the action buttons makes the page usable on return, but says nothing about the
    // rows. They may still be loading, so the tests poll for the groups before they rely on them.
    const phone = await openSeededApp(app, seed);
    await pushByName(phone.page, 'ZeitbuchungenPage');
    await listPage(phone.page).locator('.kr-actions').waitFor();
    return phone;
  }

  /** Reads the store after the app's page is gone. */
  async function readStore<R>(context: BrowserContext, page: Page, user: string, fn: (store: any) => Promise<R>): Promise<R> {
    // The page must be closed before the store is opened from outside the app, so every check on
    // the page, the one of the errors included, comes before this call.
    await page.close();
    return inStore(context, app.server.url, user, fn, null);
  }

  async function pickTime(page: Page, field: Locator, hours: number, minutes: number) {
    await field.locator('ion-button').click();
    const columns = page.locator('ion-modal.show-modal ion-datetime ion-picker-column');
    await columns.first().waitFor();
    // Index 0 is the column of the hours and index 1 that of the minutes.
    for (const [i, value] of [hours, minutes].entries()) {
      const column = columns.nth(i);
      // The value is padded and the pattern anchored: 8 becomes "08" and matches that option
      // alone. An unanchored "1" would also match 10 to 19, 21 and so on.
      const option = column.locator('ion-picker-column-option', { hasText: new RegExp(`^${String(value).padStart(2, '0')}$`) });
      // The click is dispatched on the button itself, without scrolling it into view, because
      // moving the wheel can by itself select another option.
      await option.locator('.picker-column-option-button').dispatchEvent('click');
      // The column has to hold the number before the next step; pressing "Ok" too early could
      // confirm the previous time.
      await expect.poll(() => column.evaluate((c) => (c as HTMLElement & { value?: unknown }).value)).toBe(value);
    }
    await page.locator('ion-modal.show-modal ion-datetime ion-button', { hasText: 'Ok' }).click();
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
  }

  // a todo with one position in the store; the bookings of the day before yesterday and before
  async function seedList(s: any, { user }: { user: string }) {
    const today = new Date();
    // The Date constructor carries days over month ends, so on the 1st a value of -2 lands in the
    // month before. Hours are local wall-clock time, the same the list shows.
    const at = (days: number, h: number, m = 0) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, h, m);
    const todo = await s.db.execute("INSERT INTO Todos (KRID, Type, Cnr, Title) VALUES (4711, 'ORDER', '24/0815', 'Montage')");
    await s.db.execute("INSERT INTO Todos_Detail (Todos_ID, KRDetail_ID, CDetail_Type, CItem_Cnr) VALUES (?, 7, 'IDENT', 'MONT-1')", [todo.insertId]);
    const order = { getId: () => 4711, getTodoType: () => 'ORDER' };
    await s.repo.comingleaving(at(-2, 7), null);
    // Writes two bookings, a start at 08:00 and a stop at 09:00. The comment shows up on the start
    // alone, as the expected rows below say.
    await s.repo.postTodo(at(-2, 8), at(-2, 9), 'Anfahrt', order, { getId: () => 7 });
    const raw = 'INSERT INTO Time (CUser, ITimeType, ITimestamp, B_Synced, Beleg_ID, Todos_ID, CBeleg_Type, KRDetail_ID, CDetailItemCnr) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
    // a start on a position that has left the store, and a booking already sent
    await s.db.execute(raw, [user, 0, at(-2, 10).getTime(), 0, 4711, 4711, 'ORDER', 99, 'ALT-9']);
    await s.db.execute(raw, [user, 3, at(-2, 11).getTime(), 1, null, null, null, null, null]);
    await s.repo.pause(at(-3, 12), null);
    // Ten days back lies outside the seven days the change page offers; the second test needs such
    // a booking.
    await s.repo.comingleaving(at(-10, 7), null);
  }

  it('lists the unsent bookings by day, books coming, pause and leaving at once and deletes a booking', async () => {
    const { context, page, errors, user } = await openList(seedList);
    // Days and the rows within a day both run from newest to oldest. These are the six unsent
    // bookings of seedList; they are compared again after today's bookings to show that the older
    // groups stay untouched.
    const seeded = [
      {
        key: key(-2),
        rows: ['10:00:00 AB24/0815 ALT-9 BEGINN', '09:00:00 AB24/0815 MONT-1 ENDE', '08:00:00 AB24/0815 MONT-1 BEGINN Anfahrt', '07:00:00 KOMMT'],
      },
      { key: key(-3), rows: ['12:00:00 UNTER'] },
      { key: key(-10), rows: ['07:00:00 KOMMT'] },
    ];
    await expect.poll(() => groups(page)).toEqual(seeded);
    expect(await listPage(page).locator('.kr-header').innerText()).toMatch(/Zeit\s+Todo\s+Artikel\s+B\/E/);
    expect(await shownWhole(listPage(page).locator('.kr-header b, .kr-todo, .kr-kind'))).toEqual([]);

    // a double tap books one coming; pause and leaving follow, newest first in today's group
    await doubleTap(listPage(page).locator('ion-button.kr-coming'));
    // Before the tap the first group is the day before yesterday with four rows, so a length of 1
    // means that today's group has appeared. Waiting after each press also fixes the order of the
    // three bookings. A second coming from the double tap would break the exact list below.
    await expect.poll(async () => (await groups(page))[0]?.rows.length).toBe(1);
    await listPage(page).locator('ion-button.kr-pause').click();
    await expect.poll(async () => (await groups(page))[0]?.rows.length).toBe(2);
    await listPage(page).locator('ion-button.kr-leaving').click();
    await expect.poll(async () => (await groups(page))[0]?.rows.length).toBe(3);
    const [todayGroup, ...older] = await groups(page);
    expect(todayGroup.key).toBe(key(0));
    // The seconds at which the buttons were pressed cannot be predicted, so the leading time is
    // cut off and the kinds are compared alone.
    expect(todayGroup.rows.map((r) => r.replace(/^\d\d:\d\d:\d\d /, ''))).toEqual(['GEHT', 'UNTER', 'KOMMT']);
    expect(older).toEqual(seeded);
    // Six seeded bookings and three new ones make 9; the sent one is not counted.
    await expect.poll(() => badge(page)).toBe('9');

    // "Abbrechen" keeps the pause; "Löschen" removes it and its day
    const pause = listPage(page).locator('ion-item-sliding', { hasText: '12:00:00' });
    await openRow(pause, 'kr-remove');
    await page.locator('ion-action-sheet button', { hasText: 'Abbrechen' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await openRow(pause, 'kr-remove');
    await page.locator('ion-action-sheet button', { hasText: 'Löschen' }).click();
    // The pause was the sole booking of its day, so the divider has to go with it.
    await expect.poll(async () => (await groups(page)).map((g) => g.key)).toEqual([key(0), key(-2), key(-10)]);
    await expect.poll(() => badge(page)).toBe('8');

    expect(errors).toEqual([]);
    // The counts add up to 8, the number in the badge. The filter on B_Synced matters for kind 3:
    // without it the sent booking of 11:00 would raise coming from 3 to 4.
    const kinds = await readStore(context, page, user, async (s) =>
      (await s.db.execute('SELECT ITimeType, COUNT(*) AS N FROM Time WHERE B_Synced = 0 GROUP BY ITimeType ORDER BY ITimeType')).rows,
    );
    // starts 2, stop 1, pause 1 (today's), coming 3, leaving 1
    expect(kinds).toEqual([
      { ITimeType: 0, N: 2 },
      { ITimeType: 1, N: 1 },
      { ITimeType: 2, N: 1 },
      { ITimeType: 3, N: 3 },
      { ITimeType: 4, N: 1 },
    ]);
    await context.close();
  });

  it('comments a start booking, keeps the comment when the field is cleared, and moves it within the last seven days only', async () => {
    const { context, page, errors, user } = await openList(seedList);
    await expect.poll(async () => (await groups(page)).length).toBe(3);
    // The locator is resolved anew at each use and finds the row by its time. It therefore
    // survives redraws of the list, but matches nothing once the booking has been moved to 10:30.
    const start = listPage(page).locator('ion-item-sliding', { hasText: '08:00:00' });
    // only start bookings have a comment line
    expect(await listPage(page).locator('.kr-comment').count()).toBe(2);

    await start.locator('.kr-comment').click();
    const comment = page.locator('page-zeitbuchungen-comment');
    await expect.poll(() => comment.locator('.kr-booking').innerText()).toBe('08:00:00 BEGINN');
    const field = comment.locator('ion-textarea textarea');
    await expect.poll(() => field.inputValue()).toBe('Anfahrt');
    expect(await field.getAttribute('maxlength')).toBe('70');
    await comment.locator('ion-button.kr-comment-clear').click();
    await expect.poll(() => field.inputValue()).toBe('');
    // Storing the emptied field closes the page as usual, yet the row has to keep its old text.
    await comment.locator('ion-button.kr-store').click();
    await comment.waitFor({ state: 'detached' });
    await expect.poll(() => start.locator('.kr-comment-text').innerText()).toBe('Anfahrt');

    // Opening the page once more shows that the old text is still what gets edited, and not just a
    // leftover in the row.
    await start.locator('.kr-comment').click();
    await expect.poll(() => field.inputValue()).toBe('Anfahrt');
    await field.fill('Montage Halle 3');
    await comment.locator('ion-button.kr-store').click();
    await comment.waitFor({ state: 'detached' });
    await expect.poll(() => start.locator('.kr-comment-text').innerText()).toBe('Montage Halle 3');

    // the change page: the booking's day and time, its comment, todo and kind
    await openRow(start, 'kr-change');
    const change = page.locator('page-zeitbuchungen-change');
    await expect.poll(() => change.locator('.kr-date ion-button').innerText()).toBe(key(-2));
    expect(await change.locator('.kr-clock ion-button').innerText()).toBe('08:00');
    await expect.poll(() => change.locator('ion-textarea textarea').inputValue()).toBe('Montage Halle 3');
    expect(await change.locator('.kr-todo').innerText()).toBe('AB24/0815');
    expect(await change.locator('.kr-kind').innerText()).toBe('BEGINN');

    // the picker offers today and the seven days before, nothing older and nothing later
    await change.locator('.kr-date ion-button').click();
    await page.locator('ion-modal.show-modal ion-datetime button.calendar-day').first().waitFor({ state: 'attached' });
    // The answers follow the order of the offsets: eight days back is refused, seven days back is
    // the oldest day allowed, today is allowed and tomorrow is refused.
    expect(await offered(page, [-8, -7, -2, 0, 1])).toEqual([false, true, true, true, false]);
    await page.locator('ion-modal.show-modal ion-datetime ion-button', { hasText: 'Abbrechen' }).click();
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });

    await pickDay(page, change.locator('.kr-date kr-date-field'), -1);
    await pickTime(page, change.locator('.kr-clock kr-time-field'), 10, 30);
    await change.locator('ion-button.kr-store').click();
    await change.waitFor({ state: 'detached' });
    // The start leaves its old group and opens one for yesterday, taking its comment and article
    // along. Its stop at 09:00 stays where it was, since a change concerns a single booking.
    await expect.poll(() => groups(page)).toEqual([
      { key: key(-1), rows: ['10:30:00 AB24/0815 MONT-1 BEGINN Montage Halle 3'] },
      { key: key(-2), rows: ['10:00:00 AB24/0815 ALT-9 BEGINN', '09:00:00 AB24/0815 MONT-1 ENDE', '07:00:00 KOMMT'] },
      { key: key(-3), rows: ['12:00:00 UNTER'] },
      { key: key(-10), rows: ['07:00:00 KOMMT'] },
    ]);

    // a coming booking has no comment field; an old one can only stay on its own day
    await openRow(listPage(page).locator('ion-item-sliding').last(), 'kr-change');
    await expect.poll(() => change.locator('.kr-date ion-button').innerText()).toBe(key(-10));
    expect(await change.locator('kr-comment-field').count()).toBe(0);
    await change.locator('.kr-date ion-button').click();
    await page.locator('ion-modal.show-modal ion-datetime button.calendar-day').first().waitFor({ state: 'attached' });
    // Neither day can be chosen, not even the one the booking stands on, so its date cannot be
    // altered here.
    expect(await offered(page, [-10, -9])).toEqual([false, false]);
    await page.locator('ion-modal.show-modal ion-datetime ion-button', { hasText: 'Abbrechen' }).click();
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
    await change.locator('ion-button.kr-cancel').click();
    await change.waitFor({ state: 'detached' });

    expect(errors).toEqual([]);
    // KRDetail_ID 7 with kind 0 picks the moved start; the other start has position 99. A result
    // of exactly one row shows that the booking was changed in place and not stored a second time.
    const moved = await readStore(context, page, user, async (s) =>
      (await s.db.execute("SELECT ITimestamp, TKOMMENTAR, B_Synced FROM Time WHERE ITimeType = 0 AND KRDetail_ID = 7")).rows,
    );
    // dayParts counts months from 1 and the Date constructor from 0, hence the subtraction below.
    const yesterday = dayParts(-1);
    expect(moved).toEqual([
      { ITimestamp: new Date(yesterday.year, yesterday.month - 1, yesterday.day, 10, 30).getTime(), TKOMMENTAR: 'Montage Halle 3', B_Synced: 0 },
    ]);
    await context.close();
  });

  // the source day three days back with trips of one car; five days back trips of two cars
  async function seedCopy(s: any, { user }: { user: string }) {
    const today = new Date();
    const at = (days: number, h: number, m = 0) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, h, m);
    const todo = await s.db.execute("INSERT INTO Todos (KRID, Type, Cnr, Title) VALUES (4711, 'ORDER', '24/0815', 'Montage')");
    const order = { getId: () => 4711, getTodoType: () => 'ORDER' };
    await s.repo.comingleaving(at(-3, 7, 58), null);
    // The ids returned here go into Time_ID of the two trips at 08:00 and 12:00, the link that the
    // copy has to rebuild for its own bookings.
    const [start, stop] = await s.repo.postTodo(at(-3, 8), at(-3, 12), 'Anfahrt', order, null);
    // A booking already sent on the source day: it is absent from the list and must be absent from
    // the copied day too.
    await s.db.execute('INSERT INTO Time (CUser, ITimeType, ITimestamp, B_Synced) VALUES (?, 3, ?, 1)', [user, at(-3, 13).getTime()]);
    const trip =
      'INSERT INTO TravelTime (CUser, ITimestamp, Persisted, BStart, Time_ID, Todos_ID, Car_ID, PlateNumber, Mileage) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
    await s.db.execute(trip, [user, at(-3, 8).getTime(), 0, 1, start.id, todo.insertId, 1, 'M-KR 1', 500]);
    await s.db.execute(trip, [user, at(-3, 12).getTime(), 0, 0, stop.id, todo.insertId, null, null, 620]);
    // Persisted is 1 here, unlike in the two rows above. The copied day is expected to have trips
    // at 8 and 12 but none at 14, so this one must be left behind.
    await s.db.execute(trip, [user, at(-3, 14).getTime(), 1, 1, null, todo.insertId, 1, 'M-KR 1', 620]);
    await s.db.execute(trip, [user, at(-5, 8).getTime(), 0, 1, null, todo.insertId, 1, 'M-KR 1', 500]);
    await s.db.execute(trip, [user, at(-5, 14).getTime(), 0, 1, null, todo.insertId, 2, 'M-KR 2', 100]);
  }

  it('copies a day with its trips once, linked to the copied bookings and continued from the new mileage; warns of two cars', async () => {
    const { context, page, errors, user } = await openList(seedCopy);
    await expect.poll(() => groups(page)).toEqual([
      { key: key(-3), rows: ['12:00:00 AB24/0815 ENDE', '08:00:00 AB24/0815 BEGINN Anfahrt', '07:58:00 KOMMT'] },
    ]);
    await expect.poll(() => badge(page)).toBe('3');

    await listPage(page).locator('ion-item-divider ion-button.kr-copy', { hasText: key(-3) }).click();
    await page.locator('ion-action-sheet button', { hasText: 'Kopieren nach...' }).click();
    const copy = page.locator('page-zeitbuchungen-copy');
    await expect.poll(() => copy.locator('.kr-from ion-button').innerText()).toBe(key(-3));
    expect(await copy.locator('.kr-to ion-button').innerText()).toBe(key(0));
    const mileage = copy.locator('.kr-mileage ion-input input');
    // one car on the starts, none on the stop: no warning, the day's highest reading proposed
    await expect.poll(() => mileage.inputValue()).toBe('620');
    expect(await copy.locator('ion-toggle', { hasText: 'Reisen kopieren' }).count()).toBe(1);
    expect(await copy.locator('.kr-warning').count()).toBe(0);

    // a letter makes no number: the field shows it and is marked
    await mileage.press('End');
    // A numeric input element would report an empty value for "620e". Reading the typed text back
    // shows that the field keeps it and marks it as invalid.
    await mileage.pressSequentially('e');
    await expect.poll(() => copy.locator('.kr-mileage ion-input').getAttribute('class')).toContain('kr-invalid');
    expect(await mileage.inputValue()).toBe('620e');
    await pickDay(page, copy.locator('.kr-to kr-date-field'), -1);
    await mileage.fill('700');
    await expect.poll(() => copy.locator('.kr-mileage ion-input').getAttribute('class')).not.toContain('kr-invalid');
    // A second run of the copy would double the rows of yesterday, so the three rows expected
    // there and the badge of 6 also prove that the double tap stored once.
    await doubleTap(copy.locator('ion-button.kr-store'));
    await copy.waitFor({ state: 'detached' });
    await expect.poll(() => groups(page)).toEqual([
      { key: key(-1), rows: ['12:00:00 AB24/0815 ENDE', '08:00:00 AB24/0815 BEGINN Anfahrt', '07:58:00 KOMMT'] },
      { key: key(-3), rows: ['12:00:00 AB24/0815 ENDE', '08:00:00 AB24/0815 BEGINN Anfahrt', '07:58:00 KOMMT'] },
    ]);
    await expect.poll(() => badge(page)).toBe('6');

    // trips of two cars: the warning, and no mileage to give
    await pushByName(page, 'ZeitbuchungenCopyPage', 5);
    await expect.poll(() => copy.locator('.kr-warning').innerText()).toBe('Mehrere Fahrzeuge verwendet');
    expect(await copy.locator('.kr-from ion-button').innerText()).toBe(key(-5));
    expect(await mileage.inputValue()).toBe('');
    // A boolean attribute counts by being present, even when its value is empty, so the check is
    // for null and not for a certain text.
    expect(await copy.locator('.kr-mileage ion-input').getAttribute('disabled')).not.toBeNull();
    await copy.locator('ion-button.kr-cancel').click();
    await copy.waitFor({ state: 'detached' });

    expect(errors).toEqual([]);
    const copied = await readStore(context, page, user, async (s) => {
      const d = new Date();
      // The range runs from yesterday's midnight up to, but not including, today's midnight, which
      // keeps the source day and today out.
      const from = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1).getTime();
      const to = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
      const bookings = (await s.db.execute('SELECT ID, ITimeType FROM Time WHERE ITimestamp >= ? AND ITimestamp < ? ORDER BY ITimestamp', [from, to])).rows;
      // The left join keeps a trip whose booking is missing; its Linked would then be null and
      // fail the comparison instead of dropping out unnoticed. Times are reduced to the hour to
      // make the expected rows independent of the date.
      const trips = (
        await s.db.execute(
          'SELECT t.ITimestamp, t.BStart, t.Car_ID, t.Mileage, b.ITimeType AS Linked FROM TravelTime t LEFT JOIN Time b ON b.ID = t.Time_ID ' +
            'WHERE t.ITimestamp >= ? AND t.ITimestamp < ? ORDER BY t.ITimestamp',
          [from, to],
        )
      ).rows.map((r: any) => ({ ...r, ITimestamp: new Date(r.ITimestamp).getHours() }));
      // Linked shows the kind of the booking alone, and the original start and stop have the same
      // kinds as their copies. This count therefore asks for bookings from yesterday on, which a
      // link back to the source day would not meet.
      const linkedToCopies = (
        await s.db.execute('SELECT COUNT(*) AS N FROM TravelTime t JOIN Time b ON b.ID = t.Time_ID WHERE t.ITimestamp >= ? AND b.ITimestamp >= ?', [from, from])
      ).rows[0].N;
      return { bookings: bookings.map((b: any) => b.ITimeType), trips, linkedToCopies };
    });
    // The entered 700 replaces the first reading of 500 and the distance is kept: 620 was 120
    // further, so the stop gets 820. The stop had no car and gets none.
    expect(copied).toEqual({
      bookings: [3, 0, 1],
      trips: [
        { ITimestamp: 8, BStart: 1, Car_ID: 1, Mileage: 700, Linked: 0 },
        { ITimestamp: 12, BStart: 0, Car_ID: null, Mileage: 820, Linked: 1 },
      ],
      linkedToCopies: 2,
    });
    await context.close();
  });
});

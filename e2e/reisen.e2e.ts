/*
 * Runs four journeys through the trip pages in a real browser and checks each twice: by what the
 * pages show, then by the rows left in the store. A seed function fills a fresh phone's store in
 * the harness page, the app opens on it, and the page under test is pushed by name. `groups` turns
 * a trip list into plain data that is compared whole, and `readRows` closes the page before it
 * reads the store, so it comes after the checks on the page. Days are counted from today in seeds
 * and expectations alike, because the pages offer dates relative to today.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { doubleTap, shownWhole, widthParts } from './browser';
import { key, offeredBy, pickDay } from './day-picker';
import { pickTime, takeAlert } from './fake-server-sync';
import { useApp } from './setup';
import { inStore, openSeededApp, pushByName } from './store-seed';
import { isDisabled, pick, travelBadge, typeInto } from './travel';
import { openRow, slideOpen } from './rows';

/**
 * Handed over to run in another page, so a seed sees the open store and `user` but none of this
 * module's constants or helpers. Rows that the app is to show as the phone's own must carry `user`
 * as their CUser.
 */
type Seed = (store: any, arg: { user: string }) => Promise<unknown>;

const reisen = (page: Page) => page.locator('page-reisen');

/** The day groups of a trip list: each divider's text and the text of its rows. */
const groups = (list: Locator) =>
  list.locator('ion-list.kr-groups').evaluate((el) => {
    const out: Array<{ key: string; rows: string[] }> = [];
    // Declared inside the callback because that runs in the page. `innerText` breaks where the
    // layout breaks, so the cells of a row are folded into one line such as "17:30 26/0000777
    // Montage E"; a missing element gives ''.
    const text = (e: Element | null) => ((e as HTMLElement | null)?.innerText ?? '').replace(/\s+/g, ' ').trim();
    // Goes through the direct children in document order: a row belongs to the last divider before
    // it. A row ahead of the first divider would throw, since there is no group to put it in.
    for (const child of Array.from(el.children)) {
      // For a sliding row the text comes from its inner ion-item, which leaves out the labels of
      // the options beside it, such as "Löschen".
      if (child.matches('ion-item-divider')) out.push({ key: text(child), rows: [] });
      else if (child.matches('ion-item-sliding, ion-item')) out[out.length - 1].rows.push(text(child.matches('ion-item') ? child : child.querySelector('ion-item')));
    }
    return out;
  });

/** That local time `days` from today, in ms (the tests run in Europe/Berlin, like the browser). */
function at(days: number, h: number, m = 0, sec = 0): number {
  const d = new Date();
  // The Date constructor carries day numbers over month ends: on 1 March, `days` = -1 asks for day
  // 0 and gets the last day of February. Counting calendar days instead of 24-hour steps also
  // keeps the clock time when summer time begins or ends in between.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, h, m, sec).getTime();
}

describe('trips reached by name: by day, delete, change, copy, unsent trips, receipt of the current todo', { timeout: 120000 }, () => {
  const app = useApp();

  // travel switched on, as the todo download of a travelling user leaves it
  const openPhone = (seed: Seed) => openSeededApp(app, seed, { 'krmo.feature_travel': 'true' });

  // Comes back once the header stands, which says nothing about the rows yet; the callers
  // therefore poll `groups` before they read the list just once.
  async function openReisen(seed: Seed) {
    const phone = await openPhone(seed);
    await pushByName(phone.page, 'ReisenPage');
    await reisen(phone.page).locator('.kr-header').waitFor();
    return phone;
  }

  /** Reads the store after the app's page is gone: the rows of `sql`. */
  async function readRows(context: BrowserContext, page: Page, user: string, sql: string): Promise<any[]> {
    // Ends the use of `page` for the rest of the test. The statement goes to `inStore` as an
    // argument, not through the closure, and it takes no bound values: a caller that needs a time
    // writes the number into the text.
    await page.close();
    return inStore(context, app.server.url, user, async (s, q) => (await s.db.execute(q)).rows, sql);
  }

  // trips of yesterday, the day before (on a todo that has left the phone), ten days back, and
  // three days back only of another user or already sent
  // (seeds run in the harness page: they define what they use themselves)
  async function seedDays(s: any, { user }: { user: string }) {
    const today = new Date();
    // The same calendar arithmetic as the `at` outside, repeated here so that seeded and expected
    // times agree to the millisecond.
    const at = (days: number, h: number, m = 0) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, h, m).getTime();
      const todo = await s.db.execute("INSERT INTO Todos (KRID, Type, Cnr, Title) VALUES (4711, 'ORDER', '26/0000777', 'Montage')");
      const trip = 'INSERT INTO TravelTime (CUser, ITimestamp, Persisted, BStart, Todos_ID, Car_ID, PlateNumber, Mileage) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
      // After the time come Persisted and BStart: `0, 1` is an unsent start, listed as "B", and
      // `0, 0` an unsent end, listed as "E". The six mileages all differ, so the final query can
      // tell from them alone which row is gone.
      await s.db.execute(trip, [user, at(-1, 8, 5), 0, 1, todo.insertId, 1, 'M-KR 100', 1000]);
      await s.db.execute(trip, [user, at(-1, 17, 30), 0, 0, todo.insertId, null, null, 1100]);
      await s.db.execute(trip, [user, at(-2, 7, 5), 0, 1, 999, null, 'HH-X 1', 10]);
      // This row and the next share the day three back. Neither may be listed, so that day must
      // have no divider either.
      await s.db.execute(trip, ['bert', at(-3, 9), 0, 1, todo.insertId, null, null, 20]);
      await s.db.execute(trip, [user, at(-3, 10), 1, 1, todo.insertId, null, null, 30]);
      await s.db.execute(trip, [user, at(-10, 8), 0, 1, todo.insertId, null, null, 500]);
  }

  it('groups the unsent trips by day, newest first; deletes one after asking, once; the unsent-trips list shows the same days', async () => {
    const { page, errors, context, user } = await openReisen(seedDays);
    const seeded = [
      { key: key(-1), rows: ['17:30 26/0000777 Montage E', '08:05 26/0000777 Montage B'] },
      { key: key(-2), rows: ['07:05 B'] },
      { key: key(-10), rows: ['08:00 26/0000777 Montage B'] },
    ];
    await expect.poll(() => groups(reisen(page))).toEqual(seeded);
    expect(await reisen(page).locator('.kr-header').innerText()).toMatch(/^Zeit\s+Auftrag\s+Bezeichnung\s+B\/E$/);
    expect(await shownWhole(reisen(page).locator('.kr-header b, .kr-cnr, .kr-kind'))).toEqual([]);
    // Six rows are seeded; without bert's and the one already sent, four are left to count.
    await expect.poll(() => travelBadge(page)).toBe('4');

    // a double tap on "Löschen" opens one sheet; "Abbrechen" keeps the row
    const gone = reisen(page).locator('ion-item-sliding', { hasText: '07:05' });
    // `slideOpen` and not `openRow`, because `openRow` taps the option once by itself and the
    // double tap is the point here.
    await slideOpen(gone);
    await doubleTap(gone.locator('ion-item-option.kr-remove'));
    await page.locator('ion-action-sheet button', { hasText: 'Abbrechen' }).waitFor();
    // `count()` does not wait, so it is read only after the button above has appeared; otherwise 0
    // could be read before the sheet is up.
    expect(await page.locator('ion-action-sheet').count()).toBe(1);
    await page.locator('ion-action-sheet button', { hasText: 'Abbrechen' }).click();
    // The next sheet is found by the same selector, so this one has to leave the document first.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    expect(await groups(reisen(page))).toEqual(seeded);

    await openRow(gone, 'kr-remove');
    await page.locator('ion-action-sheet button', { hasText: 'Löschen' }).click();
    // The deleted trip was the only one of its day: the whole group with its divider goes, not
    // just the row.
    await expect.poll(() => groups(reisen(page))).toEqual([seeded[0], seeded[2]]);
    await expect.poll(() => travelBadge(page)).toBe('3');

    await pushByName(page, 'ReiseBillsPage');
    const bills = page.locator('page-reise-bills');
    // The same trips in the same order, but this page puts the kind before the time: "E 17:30"
    // here, "17:30 … E" on the other.
    await expect.poll(() => groups(bills)).toEqual([
      { key: key(-1), rows: ['E 17:30 26/0000777 Montage', 'B 08:05 26/0000777 Montage'] },
      { key: key(-10), rows: ['B 08:00 26/0000777 Montage'] },
    ]);
    expect(await bills.locator('.kr-header').innerText()).toMatch(/^B\/E\s+Zeit\s+Auftrag$/);
    // Read directly and not through `groups`, whose folding would turn the no-break spaces into
    // plain blanks; so they are spelled out.
    expect(await bills.locator('ion-title').innerText()).toBe('\u00a0-\u00a0Belege');

    expect(errors).toEqual([]);
    const left = await readRows(context, page, user, 'SELECT Mileage FROM TravelTime ORDER BY ID');
    // Only mileage 10 is missing. The 20 of the other user and the 30 already sent are still
    // there, so the deletion touched no row but the one chosen.
    expect(left.map((r: any) => r.Mileage)).toEqual([1000, 1100, 20, 30, 500]);
    await context.close();
  });

  // a start yesterday with car 1 and mileage 0, its end; a start ten days back; two cars and two travel countries
  async function seedChange(s: any, { user }: { user: string }) {
    const today = new Date();
    const at = (days: number, h: number, m = 0, sec = 0) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, h, m, sec).getTime();
      // Trips store the local ID (1, 2), not the KRID (31, 32).
      await s.db.execute("INSERT INTO Car (ID, KRID, PlateNumber, Description) VALUES (1, 31, 'M-KR 100', 'Caddy'), (2, 32, 'M-KR 200', 'Sprinter')");
      await s.db.execute("INSERT INTO DailyAllowance (ID, Cnr, Description) VALUES (7, 'DE', 'Deutschland'), (8, 'AT', 'Österreich')");
      const todo = await s.db.execute("INSERT INTO Todos (KRID, Type, Cnr, Title) VALUES (4711, 'ORDER', '26/0000777', 'Montage')");
      const trip = 'INSERT INTO TravelTime (CUser, ITimestamp, Persisted, BStart, Todos_ID, Car_ID, PlateNumber, Mileage, DailyAllowance_ID, Remark) VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?)';
      // Stored at 08:05:42 but shown as 08:05. Mileage 0 is a real reading here: the form must
      // show "0", not an empty field as for no value.
      await s.db.execute(trip, [user, at(-1, 8, 5, 42), 1, todo.insertId, 1, 'M-KR 100', 0, 7, null]);
      await s.db.execute(trip, [user, at(-1, 17, 30), 0, todo.insertId, null, null, 1100, null, 'Rückfahrt']);
      await s.db.execute(trip, [user, at(-10, 8), 1, todo.insertId, 2, 'M-KR 200', 500, 8, 'alt']);
      // Refuses only an update that writes the remark "kaputt", so the test switches the failure
      // on and off by what it types into the form.
      await s.db.execute("CREATE TRIGGER refuse BEFORE UPDATE ON TravelTime WHEN NEW.Remark = 'kaputt' BEGIN SELECT RAISE(ABORT, 'kaputt'); END");
  }

  it('changes a start and an end within the last seven days, writing back a mileage 0 untouched; an older trip keeps its day', async () => {
    const { page, errors, context, user } = await openReisen(seedChange);
    await expect.poll(async () => (await groups(reisen(page))).length).toBe(2);
    const startChange = page.locator('page-reise-start-change');
    const startRow = reisen(page).locator('ion-item-sliding', { hasText: '08:05' });

    // untouched: the same values go back, the time at its minute
    await openRow(startRow, 'kr-change');
    // Polled because the form fills after it opens; the single reads below rely on that having
    // happened.
    await expect.poll(() => startChange.locator('.kr-allowance input').inputValue()).toBe('Deutschland');
    expect(await startChange.locator('ion-title').innerText()).toBe('\u00a0-\u00a0Start');
    expect(await startChange.locator('.kr-date ion-button').innerText()).toBe(key(-1));
    expect(await startChange.locator('.kr-clock ion-button').innerText()).toBe('08:05');
    expect(await startChange.locator('.kr-plate input').inputValue()).toBe('M-KR 100');
    expect(await startChange.locator('.kr-mileage input').inputValue()).toBe('0');
    await startChange.locator('ion-button.kr-store', { hasText: 'Änderung speichern' }).click();
    await startChange.waitFor({ state: 'detached' });
    await page.locator('ion-loading', { hasText: 'Gespeichert!' }).waitFor();

    // the calendar offers today and the seven days before; another day, time, country and plate
    await openRow(startRow, 'kr-change');
    await expect.poll(() => startChange.locator('.kr-allowance input').inputValue()).toBe('Deutschland');
    expect(await offeredBy(page, startChange.locator('.kr-date kr-date-field'), [-8, -7, -1, 0, 1])).toEqual([false, true, true, true, false]);
    await pickDay(page, startChange.locator('.kr-date kr-date-field'), -2);
    await pickTime(page, startChange.locator('.kr-clock kr-time-field'), 10, 30);
    await startChange.locator('.kr-choose-allowance').click();
    await pick(page, 'page-daily-allowances', 'Österreich');
    await expect.poll(() => startChange.locator('.kr-allowance input').inputValue()).toBe('Österreich');
    await typeInto(page, 'page-reise-start-change .kr-plate', 'M-KR 999');
    // The seven-digit reading must block saving. It is replaced by 1200 before the click, which
    // needs the button enabled again.
    await typeInto(page, 'page-reise-start-change .kr-mileage', '1234567');
    await expect.poll(() => isDisabled(page, 'page-reise-start-change ion-button.kr-store')).toBe(true);
    await typeInto(page, 'page-reise-start-change .kr-mileage', '1200');
    await startChange.locator('ion-button.kr-store').click();
    await startChange.waitFor({ state: 'detached' });
    // Start and end are separate rows: moving the start to 10:30 two days back opens a group of
    // its own, while the end stays alone under yesterday.
    await expect.poll(() => groups(reisen(page))).toEqual([
      { key: key(-1), rows: ['17:30 26/0000777 Montage E'] },
      { key: key(-2), rows: ['10:30 26/0000777 Montage B'] },
      { key: key(-10), rows: ['08:00 26/0000777 Montage B'] },
    ]);

    // the end page: time, mileage and remark only
    await openRow(reisen(page).locator('ion-item-sliding', { hasText: '17:30' }), 'kr-change');
    const stopChange = page.locator('page-reise-stop-change');
    await expect.poll(() => stopChange.locator('.kr-mileage input').inputValue()).toBe('1100');
    expect(await stopChange.locator('ion-title').innerText()).toBe('\u00a0-\u00a0Beenden');
    expect(await stopChange.locator('.kr-remark input').inputValue()).toBe('Rückfahrt');
    // `count()` would also give 0 on a page not yet built, so it follows the poll on the mileage.
    expect(await stopChange.locator('.kr-plate, .kr-allowance').count()).toBe(0);
    await typeInto(page, 'page-reise-stop-change .kr-mileage', '1300');
    await stopChange.locator('ion-button.kr-store', { hasText: 'Reise speichern' }).click();
    await stopChange.waitFor({ state: 'detached' });

    // ten days back: not offered, nor the day after; saved untouched it keeps its day
    await openRow(reisen(page).locator('ion-item-sliding', { hasText: '08:00' }), 'kr-change');
    await expect.poll(() => startChange.locator('.kr-allowance input').inputValue()).toBe('Österreich');
    expect(await startChange.locator('.kr-date ion-button').innerText()).toBe(key(-10));
    expect(await offeredBy(page, startChange.locator('.kr-date kr-date-field'), [-10, -9, -8])).toEqual([false, false, false]);
    // a write that fails says so, and the page stays with what was typed
    await typeInto(page, 'page-reise-start-change .kr-remark', 'kaputt');
    await startChange.locator('ion-button.kr-store').click();
    const refused = await takeAlert(page);
    // The header must match exactly; of the message only the trigger's own text is asked for,
    // whatever else stands around it.
    expect([refused.header, refused.message]).toEqual(['Speichern fehlgeschlagen', expect.stringContaining('kaputt')]);
    expect(await startChange.locator('.kr-remark input').inputValue()).toBe('kaputt');
    // Any remark but "kaputt" passes the trigger. Putting the seeded "alt" back means the save
    // that now succeeds changes nothing in the row, as the last expected row shows.
    await typeInto(page, 'page-reise-start-change .kr-remark', 'alt');
    await startChange.locator('ion-button.kr-store').click();
    await startChange.waitFor({ state: 'detached' });
    await expect.poll(async () => (await groups(reisen(page))).map((g) => g.key)).toEqual([key(-1), key(-2), key(-10)]);
    // a change, saved or failed, remembers no car, plate or travel country
    const keys = ['carId', 'plateNumber', 'allowanceId', 'allowanceDescription'];
    // `getItem` gives null for a key that does not exist, so four nulls mean that none of the
    // settings was written, not even as an empty string.
    expect(await page.evaluate((ks) => ks.map((k) => localStorage.getItem('krmo.' + k)), keys)).toEqual([null, null, null, null]);

    expect(errors).toEqual([]);
    const rows = await readRows(
      context,
      page,
      user,
      'SELECT ITimestamp, Car_ID, PlateNumber, Mileage, DailyAllowance_ID, Remark, Persisted, BStart FROM TravelTime ORDER BY ITimestamp DESC',
    );
    // Newest first, and the times are compared to the millisecond: the new time must be stored as
    // 10:30:00.000, without the 42 seconds of the seeded one. The oldest trip keeps car 2, since
    // its plate was not typed over.
    expect(rows).toEqual([
      { ITimestamp: at(-1, 17, 30), Car_ID: null, PlateNumber: null, Mileage: 1300, DailyAllowance_ID: null, Remark: 'Rückfahrt', Persisted: 0, BStart: 0 },
      // a typed plate names no car
      { ITimestamp: at(-2, 10, 30), Car_ID: null, PlateNumber: 'M-KR 999', Mileage: 1200, DailyAllowance_ID: 8, Remark: null, Persisted: 0, BStart: 1 },
      { ITimestamp: at(-10, 8), Car_ID: 2, PlateNumber: 'M-KR 200', Mileage: 500, DailyAllowance_ID: 8, Remark: 'alt', Persisted: 0, BStart: 1 },
    ]);
    await context.close();
  });

  // three days back one car's trip; five days back two cars; a trigger refuses copied ends onto yesterday
  async function seedCopy(s: any, { user }: { user: string }) {
    const today = new Date();
    const at = (days: number, h: number, m = 0) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, h, m).getTime();
      const todo = await s.db.execute("INSERT INTO Todos (KRID, Type, Cnr, Title) VALUES (4711, 'ORDER', '26/0000777', 'Montage')");
      const trip = 'INSERT INTO TravelTime (CUser, ITimestamp, Persisted, BStart, Todos_ID, Car_ID, PlateNumber, Mileage) VALUES (?, ?, 0, ?, ?, ?, ?, ?)';
      await s.db.execute(trip, [user, at(-3, 8), 1, todo.insertId, 1, 'M-KR 100', 1000]);
      await s.db.execute(trip, [user, at(-3, 17), 0, todo.insertId, null, null, 1100]);
      await s.db.execute(trip, [user, at(-5, 8), 1, todo.insertId, 1, 'M-KR 100', 500]);
      // A second start with another car on the same day and no end at all: this is what makes the
      // day five back one with two cars.
      await s.db.execute(trip, [user, at(-5, 14), 1, todo.insertId, 2, 'M-KR 200', 100]);
      // SQLite allows no bound values inside a trigger, so the bounds are joined in as numbers:
      // from yesterday 00:00 up to, but not including, today 00:00. Only ends (BStart 0) are
      // refused. The start of the same day would be accepted, so a copy that wrote row by row
      // without a transaction could leave it behind.
      await s.db.execute(
        'CREATE TRIGGER no_end_yesterday BEFORE INSERT ON TravelTime WHEN NEW.BStart = 0 AND NEW.ITimestamp >= ' + at(-1, 0) +
          ' AND NEW.ITimestamp < ' + at(0, 0) + " BEGIN SELECT RAISE(ABORT, 'kaputt'); END",
      );
  }

  it('copies a day in one transaction: a failure copies nothing and says so; a double tap copies once; two cars warn', async () => {
    const { page, errors, context, user } = await openReisen(seedCopy);
    const day3 = [{ key: key(-3), rows: ['17:00 26/0000777 Montage E', '08:00 26/0000777 Montage B'] }];
    const day5 = [{ key: key(-5), rows: ['14:00 26/0000777 Montage B', '08:00 26/0000777 Montage B'] }];
    await expect.poll(() => groups(reisen(page))).toEqual([...day3, ...day5]);
    await expect.poll(() => travelBadge(page)).toBe('4');

    await reisen(page).locator('ion-item-divider ion-button.kr-copy', { hasText: key(-3) }).click();
    await page.locator('ion-action-sheet button', { hasText: 'Kopieren nach...' }).click();
    const copy = page.locator('page-reisen-copy');
    // A locator is looked up anew at each use, so `copy` and `mileage` also serve when the page is
    // opened a second time further down.
    const mileage = copy.locator('.kr-mileage ion-input input');
    // one car on the start, none on the end: no warning, the day's highest reading proposed
    await expect.poll(() => mileage.inputValue()).toBe('1100');
    expect(await copy.locator('.kr-warning').count()).toBe(0);
    expect(await copy.locator('.kr-from ion-button').innerText()).toBe(key(-3));
    expect(await copy.locator('.kr-to ion-button').innerText()).toBe(key(0));
    // "Abbrechen" and "Kopieren" each over half the footer
    await expect.poll(() => widthParts(copy.locator('ion-footer ion-button'), copy.locator('ion-footer ion-toolbar')), { timeout: 5000 }).toEqual([2, 2]);
    // the window, without the source day's number
    expect(await offeredBy(page, copy.locator('.kr-to kr-date-field'), [-8, -7, -3, -2, 0, 1])).toEqual([false, true, false, true, true, false]);

    // the end row cannot be written on yesterday: nothing is copied, the page stays
    await pickDay(page, copy.locator('.kr-to kr-date-field'), -1);
    await copy.locator('ion-button.kr-store').click();
    const alert = await takeAlert(page);
    expect(alert.header).toBe('Speichern fehlgeschlagen');
    expect(alert.message).toContain('kaputt');
    expect(await copy.isVisible()).toBe(true);
    // Still the four seeded trips. The list check after the next copy confirms it, as it has no
    // group for yesterday.
    expect(await travelBadge(page)).toBe('4');

    await pickDay(page, copy.locator('.kr-to kr-date-field'), -2);
    // The reading given is that of the copied start, and the later ones keep their distance: 1000
    // becomes 2000, and the end moves by the same 1000 from 1100 to 2100.
    await mileage.fill('2000');
    await doubleTap(copy.locator('ion-button.kr-store'));
    await copy.waitFor({ state: 'detached' });
    await expect.poll(() => groups(reisen(page))).toEqual([{ key: key(-2), rows: day3[0].rows }, ...day3, ...day5]);
    // Four trips and the two copied ones; a second copy from the double tap would make eight.
    await expect.poll(() => travelBadge(page)).toBe('6');

    // two cars: the warning, and no reading to give
    await reisen(page).locator('ion-item-divider ion-button.kr-copy', { hasText: key(-5) }).click();
    await page.locator('ion-action-sheet button', { hasText: 'Kopieren nach...' }).click();
    await expect.poll(() => copy.locator('.kr-warning').innerText()).toBe('Mehrere Fahrzeuge verwendet');
    expect(await mileage.inputValue()).toBe('');
    // Asks only whether the attribute is there, because its value may well be an empty string.
    expect(await copy.locator('.kr-mileage ion-input').getAttribute('disabled')).not.toBeNull();
    await copy.locator('ion-button.kr-cancel').click();
    await copy.waitFor({ state: 'detached' });

    expect(errors).toEqual([]);
    const copies = await readRows(
      context,
      page,
      user,
      `SELECT ITimestamp, BStart, Car_ID, Mileage, Persisted, Time_ID FROM TravelTime WHERE ITimestamp >= ${at(-2, 0)} ORDER BY ITimestamp`,
    );
    // Two rows from the day two back onwards: one copy, nothing left from the refused attempt,
    // nothing from the cancelled page. The copies count as unsent, and the start keeps its car
    // while the end still has none.
    expect(copies).toEqual([
      { ITimestamp: at(-2, 8), BStart: 1, Car_ID: 1, Mileage: 2000, Persisted: 0, Time_ID: null },
      { ITimestamp: at(-2, 17), BStart: 0, Car_ID: null, Mileage: 2100, Persisted: 0, Time_ID: null },
    ]);
    await context.close();
  });

  const seedTodo: Seed = (s) => s.db.execute("INSERT INTO Todos (KRID, Type, Cnr, Title, PartnerName) VALUES (4711, 'ORDER', '26/0000777', 'Montage', 'Muster GmbH')");

  it('stores a receipt on the current todo at the time of saving; the next one opens with its currency and payment type', async () => {
    const { page, errors, context, user } = await openPhone(seedTodo);
    const bill = page.locator('page-reise-bill');
    // Holds the page's name as well, because `isDisabled` takes a selector for the whole page. The
    // click below cuts that part off again, since `bill` already stands inside the page and would
    // look for a second one within it.
    const store = 'page-reise-bill ion-button.kr-store';

    // without a current todo nothing is stored
    await pushByName(page, 'ReiseBillPage');
    await bill.locator('.kr-amount input').waitFor();
    expect(await bill.locator('ion-title').innerText()).toBe('\u00a0-\u00a0Beleg');
    // no currency remembered: nothing to save yet; "Anders" is chosen
    expect(await bill.locator('ion-segment').evaluate((s) => (s as HTMLIonSegmentElement).value)).toBe('other');
    await typeInto(page, 'page-reise-bill .kr-amount', '12.5');
    await expect.poll(() => isDisabled(page, store)).toBe(true);
    await typeInto(page, 'page-reise-bill .kr-currency', 'EUR');
    await expect.poll(() => isDisabled(page, store)).toBe(false);
    await bill.locator(store.replace('page-reise-bill ', '')).click();
    const refused = await takeAlert(page);
    expect([refused.header, refused.message]).toEqual(['Speichern fehlgeschlagen', 'Kein aktuelles Todo gewählt: der Beleg wurde nicht gespeichert.']);
    await bill.locator('ion-back-button').click();
    // Without this wait the old page could still be in the document when the next one is pushed,
    // and `bill` would match both.
    await bill.waitFor({ state: 'detached' });

    // The hook has to answer true; otherwise the test stops here and not later at an alert that
    // would be harder to place.
    expect(await page.evaluate(() => (globalThis as any).krmoTest.selectTodo('26/0000777'))).toBe(true);
    await pushByName(page, 'ReiseBillPage');
    await bill.locator('.kr-amount input').waitFor();
    await typeInto(page, 'page-reise-bill .kr-currency', 'EUR');
    await typeInto(page, 'page-reise-bill .kr-amount', '12.5');
    await expect.poll(() => isDisabled(page, store)).toBe(false);
    // a comma is no decimal separator here
    await typeInto(page, 'page-reise-bill .kr-amount', '12,5');
    // The button was enabled just before with the same currency, so only the comma can have
    // disabled it.
    await expect.poll(() => isDisabled(page, store)).toBe(true);
    await typeInto(page, 'page-reise-bill .kr-amount', '12.5');
    await expect.poll(() => isDisabled(page, store)).toBe(false);
    await bill.locator('ion-segment-button', { hasText: 'Kreditkarte' }).click();
    await typeInto(page, 'page-reise-bill .kr-remark', 'Parkhaus');
    // Taken before the tap, as the lower bound for the stored time.
    const before = Date.now();
    await doubleTap(bill.locator('ion-button.kr-store'));
    await bill.waitFor({ state: 'detached' });
    await page.locator('ion-loading', { hasText: 'Gespeichert!' }).waitFor();

    await pushByName(page, 'ReiseBillPage');
    await bill.locator('.kr-amount input').waitFor();
    await expect.poll(() => bill.locator('.kr-currency input').inputValue()).toBe('EUR');
    expect(await bill.locator('ion-segment').evaluate((s) => (s as HTMLIonSegmentElement).value)).toBe('card');
    // Only the currency and payment type carry over; the amount of the last receipt must not.
    expect(await bill.locator('.kr-amount input').inputValue()).toBe('');

    expect(errors).toEqual([]);
    const bills = await readRows(
      context,
      page,
      user,
      'SELECT b.ITimestamp, b.NAmount, b.Currency, b.CComment, b.CPayment, b.OImage, b.Persisted, t.Cnr FROM Travel_Bill b JOIN Todos t ON t.ID = b.Todos_ID',
    );
    expect(bills).toEqual([
      { ITimestamp: expect.any(Number), NAmount: 12.5, Currency: 'EUR', CComment: 'Parkhaus', CPayment: 'card', OImage: '', Persisted: 0, Cnr: '26/0000777' },
    ]);
    // The bound lies one second early, so a time cut to whole seconds would pass too: with
    // `before` at 5300, a stored 5000 is still above 4300.
    expect(bills[0].ITimestamp).toBeGreaterThanOrEqual(before - 1000);
    expect(bills[0].ITimestamp).toBeLessThanOrEqual(Date.now());
    await context.close();
  });
});

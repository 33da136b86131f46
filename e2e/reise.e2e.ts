/*
 * Drives trips through the app in a browser, from the pages where they are entered, over the day
 * view and its badge, to the batch the synchronisation sends to a fake server. Each test seeds
 * that server, sets up a phone of its own and checks the result at several of these places, since
 * a trip may look right on the screen and still be sent or stored wrongly. A trip is two rows, a
 * begin and an end, which is why the badge and the row counts go up to 2. The recorded requests
 * are cleared before a run that is to be judged, as the phone's setup and earlier runs use the
 * same server. Two tests plant SQLite triggers in the phone's database to make a save fail.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shownWhole } from './browser';
import { dayPage, infoSql, menuEntry, pickTime, runSync, storeRows, syncedPhone, takeAlert, timeTab } from './fake-server-sync';
import { useApp } from './setup';
import {
  CARS,
  isDisabled,
  ORDER,
  REMEMBERED_ORDER,
  leaveTodo,
  navLength,
  openTravelDay,
  openTripPage,
  pick,
  saveTripStart,
  seedTravel,
  travelBadge,
  travelDay,
  travelRows,
  typeInto,
} from './travel';

type Entry = Record<string, unknown>;
/**
 * Gives one list of entries for each batch request since the requests were last cleared. So `[[]]`
 * means one request without entries, while `[]` would mean that no request was made.
 */
const batchEntries = (app: ReturnType<typeof useApp>) =>
  app.server.requestsTo('/v1/traveltime/batch').map((r) => (r.body as { entries: Entry[] }).entries);

/**
 * The order counts, as the tests compare this list with `Object.keys` of the received entries,
 * which keeps the order of the JSON body.
 */
const TRAVEL_ENTRY_KEYS = [
  'year', 'month', 'day', 'hour', 'minute', 'second', 'krid', 'todoType', 'remark', 'mileage', 'carId', 'plateNumber',
  'startOfTravel', 'dailyAllowanceId',
];

describe('trips', { timeout: 120000 }, () => {
  const app = useApp();

  // Seeding comes first, so that cars, countries and orders are on the server when the phone
  // synchronises. `settings` lets a test begin with remembered values, such as an order that new
  // entries start from.
  async function travellingPhone(settings: Record<string, string> = {}) {
    seedTravel(app.server);
    const phone = await syncedPhone(app, settings);
    return phone;
  }

  // Waits for the notice to appear, not for it to go.
  const saved = (page: Page) => page.locator('ion-loading', { hasText: 'Gespeichert!' }).waitFor();

  /** The trip start page of the order, and over it the travel-country list showing both countries. */
  async function openAllowancesOfTripStart(page: Page) {
    // Leaves the country list open on top of the trip start page. The caller has to pick a
    // country, or go back, before it can use `start` again.
    await openTripPage(page, ORDER.cnr, 'Reise beginnen/weiter');
    const start = page.locator('page-reise-start');
    // a fresh phone knows no travel country: nothing to save yet
    await expect.poll(() => isDisabled(page, 'page-reise-start ion-button.kr-store')).toBe(true);
    await start.locator('.kr-choose-allowance').click();
    const allowances = page.locator('page-daily-allowances');
    // Folds each run of whitespace into one blank, so code and name compare as 'AT Österreich'
    // however the row is laid out. It is handed back as a function because the tests poll it again
    // after each change of the search.
    const allowanceRows = () => allowances.locator('.kr-pick-row').allInnerTexts().then((r) => r.map((t) => t.replace(/\s+/g, ' ')));
    await expect.poll(allowanceRows).toEqual(['AT Österreich', 'DE Deutschland']);
    return { start, allowances, allowanceRows };
  }

  // Follows one trip all the way: begin, end, first synchronisation and a second one that must
  // have nothing left to send.
  it('start and end of a trip on an order: the badge rises and falls, the day shows both, the sync sends them once', async () => {
    const { page, context, errors } = await travellingPhone();
    // A badge without a number reads as an empty string, not as '0'.
    expect(await travelBadge(page)).toBe('');

    const { start, allowances, allowanceRows } = await openAllowancesOfTripStart(page);
    // the search matches code or name, in any case, 150 ms after the last key
    await allowances.locator('ion-searchbar input').pressSequentially('ÖST');
    // 'ÖST' finds "Österreich" by its name; the code AT does not contain it.
    await expect.poll(allowanceRows).toEqual(['AT Österreich']);
    // the cancel button leaves the field, and its text; the list is whole again
    await allowances.locator('.searchbar-cancel-button').click();
    await expect.poll(allowanceRows).toEqual(['AT Österreich', 'DE Deutschland']);
    await expect.poll(() => allowances.locator('ion-searchbar input').inputValue()).toBe('ÖST');
    await pick(page, 'page-daily-allowances', 'Österreich');
    await expect.poll(() => start.locator('.kr-allowance input').inputValue()).toBe('Österreich');
    await start.locator('.kr-choose-car').click();
    await pick(page, 'page-cars', 'M-KR 100');
    await expect.poll(() => start.locator('.kr-plate input').inputValue()).toBe('M-KR 100');
    // Seven digits are too many, and the store button stays disabled although a country is chosen
    // by now. The six digits typed next are accepted and reach the server as the number 12345,
    // without the leading zero.
    await typeInto(page, 'page-reise-start .kr-mileage', '1234567');
    await expect.poll(() => isDisabled(page, 'page-reise-start ion-button.kr-store')).toBe(true);
    await typeInto(page, 'page-reise-start .kr-mileage', '012345');
    await typeInto(page, 'page-reise-start .kr-remark', 'Baustelle Linz');
    await start.locator('ion-button.kr-store').click();
    // Waiting for the page to be gone shows that the save went through: after a failed one it
    // stays open.
    await start.waitFor({ state: 'detached' });
    await saved(page);
    await expect.poll(() => travelBadge(page)).toBe('1');

    await leaveTodo(page);
    await openTravelDay(page);
    // The time is the moment of saving, so only its shape is checked. "B" marks the begin, which
    // carries country and plate; the end row further down has "E" and neither of them.
    await expect.poll(() => travelRows(page)).toEqual([expect.stringMatching(/^\d\d:\d\d AB26\/0000501 Montage Halle 3 B Österreich, M-KR 100$/)]);

    await openTripPage(page, ORDER.cnr, 'Reise beenden');
    const stop = page.locator('page-reise-stop');
    await typeInto(page, 'page-reise-stop .kr-mileage', '12400');
    // a double tap saves one end and pops one page
    await stop.locator('ion-button.kr-store').dblclick();
    await stop.waitFor({ state: 'detached' });
    // Exactly 2: one begin and one end. A second save from the double tap would make it 3.
    await expect.poll(() => travelBadge(page)).toBe('2');
    // the todo's page lies under the trip pages
    await expect.poll(() => navLength(page)).toBe(2);
    // The order's page has to be left first, as it still lies on top of the tab.
    await leaveTodo(page);
    // the way to the order went through the "Todos" tab
    await openTravelDay(page);
    await expect.poll(() => travelRows(page)).toEqual([
      expect.stringMatching(/ B Österreich, M-KR 100$/),
      expect.stringMatching(/^\d\d:\d\d AB26\/0000501 Montage Halle 3 E$/),
    ]);

    // Without this, the first batch read below would be the one from the phone's setup.
    app.server.clearRequests();
    await runSync(page);
    const [entries] = batchEntries(app);
    // Begin and end send the same keys. What an end does not have, such as a car, goes out as null
    // and is not left out.
    expect(entries.map((e) => Object.keys(e))).toEqual([TRAVEL_ENTRY_KEYS, TRAVEL_ENTRY_KEYS]);
    const today = new Date();
    // Hour, minute and second are not compared, as they come from the clock. `getMonth` counts
    // from 0, hence the 1 added. The 8 is the id of Österreich; Deutschland has 7, as the next
    // test shows.
    expect(entries[0]).toMatchObject({
      year: today.getFullYear(),
      month: today.getMonth() + 1,
      day: today.getDate(),
      krid: ORDER.id,
      todoType: 'ORDER',
      remark: 'Baustelle Linz',
      mileage: 12345,
      carId: CARS[0].id,
      plateNumber: 'M-KR 100',
      startOfTravel: true,
      dailyAllowanceId: 8,
    });
    expect(entries[1]).toMatchObject({ krid: ORDER.id, remark: '', mileage: 12400, carId: null, plateNumber: null, startOfTravel: false, dailyAllowanceId: null });
    await expect.poll(() => travelBadge(page)).toBe('');
    // sent rows stay on the day, in the colour of sent rows
    await openTravelDay(page);
    // The badge counts what is still to be sent, the day shows what was entered: after the run the
    // badge is empty, yet both rows are there.
    await expect.poll(() => travelDay(page).locator('.kr-row.kr-sent').count()).toBe(2);

    // The second run still makes its batch request, but with an empty list. Rows sent twice would
    // show up here.
    app.server.clearRequests();
    await runSync(page);
    expect(batchEntries(app)).toEqual([[]]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a mouse click on a row of a filtered travel-country list stores that country, though leaving the search brings the full list', async () => {
    const { page, context, errors } = await travellingPhone();
    const { start, allowances, allowanceRows } = await openAllowancesOfTripStart(page);
    // Leaves Deutschland as the only row, and so in first place, where Österreich stands in the
    // full list.
    await allowances.locator('ion-searchbar input').pressSequentially('deu');
    await expect.poll(allowanceRows).toEqual(['DE Deutschland']);
    // pressing the row takes the focus from the search field, which reads the full list: Deutschland comes second
    await allowances.locator('.kr-pick-row', { hasText: 'Deutschland' }).click({ delay: 300 });
    // The click above holds the button for 300 ms, so the list can change between press and
    // release. A choice made by row position would then store Österreich.
    await allowances.waitFor({ state: 'detached' });
    await expect.poll(() => start.locator('.kr-allowance input').inputValue()).toBe('Deutschland');
    await start.locator('ion-button.kr-store').click();
    await start.waitFor({ state: 'detached' });
    await leaveTodo(page);
    await openTravelDay(page);
    await expect.poll(() => travelRows(page)).toEqual([expect.stringMatching(/ B Deutschland$/)]);
    app.server.clearRequests();
    await runSync(page);
    // 7 is the id of Deutschland; 8 here would mean the row was taken by its place in the list.
    expect(batchEntries(app)[0].map((e) => e['dailyAllowanceId'])).toEqual([7]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Enters begin and end on one page for the day before, then compares the same trip in the travel
  // day, the time day view and the batch.
  it('a trip entered by hand: the duration follows the typed begin; a double tap writes it once', async () => {
    const { page, context, errors } = await travellingPhone(REMEMBERED_ORDER);
    await openTravelDay(page);
    const dayName = () => travelDay(page).locator('.kr-dayname').innerText();
    const today = await dayName();
    await travelDay(page).locator('.kr-previous').click();
    // The name is polled until it changes. Read at once, `yesterday` could still hold today's
    // name, and the comparison further down would prove nothing.
    await expect.poll(dayName).not.toBe(today);
    const yesterday = await dayName();
    await travelDay(page).locator('.kr-new').click();
    const entry = page.locator('page-reise-entry');
    await expect.poll(() => entry.locator('.kr-todo input').inputValue()).toBe('AB26/0000501');
    // begin date, pencil, begin and duration side by side on the phone's screen
    expect(await shownWhole(entry.locator('.kr-grid .kr-label, .kr-grid .kr-duration ion-input'))).toEqual([]);
    await entry.locator('.kr-choose-allowance').click();
    await pick(page, 'page-daily-allowances', 'Deutschland');
    // The plate is typed and no car is chosen, so the batch has the plate with a `carId` of null.
    await typeInto(page, 'page-reise-entry .kr-plate', 'HH-XY 9');
    await typeInto(page, 'page-reise-entry .kr-mileage', '007');
    await typeInto(page, 'page-reise-entry .kr-comment', 'Nachtrag');

    // The end is set before the begin is typed, so the durations below are counted back from
    // 16:45.
    await pickTime(page, entry.locator('.kr-stop kr-time-field'), 16, 45);
    // The pencil swaps the begin's picker for a field to type in. The picker must be gone before
    // that field is used.
    await entry.locator('.kr-edit-start').click();
    await expect.poll(() => entry.locator('.kr-start kr-time-field').count()).toBe(0);
    const duration = () => entry.locator('.kr-duration input').inputValue();
    const typed = entry.locator('kr-hourminute input');
    await typed.focus();
    await typed.pressSequentially('071');
    // Three digits already count as a time: '071' is read as 07:01, and 16:45 less 07:01 is 09:44.
    // The fourth digit makes it 07:15 and the duration 09:30.
    await expect.poll(duration).toBe('09:44h');
    await typed.pressSequentially('5');
    await expect.poll(duration).toBe('09:30h');

    await entry.locator('ion-button.kr-store').dblclick();
    await entry.waitFor({ state: 'detached' });
    // Just the travel day is left on the stack. With a badge of 2, this shows that the double tap
    // neither saved twice nor went back twice.
    await expect.poll(() => navLength(page)).toBe(1);
    await expect.poll(() => travelBadge(page)).toBe('2');
    await expect.poll(() => travelRows(page)).toEqual([
      '07:15 AB26/0000501 Montage Halle 3 B Deutschland, HH-XY 9',
      '16:45 AB26/0000501 Montage Halle 3 E',
    ]);

    // a trip row of the time day view opens the travel day at its day
    await travelDay(page).locator('.kr-next').click();
    // Moves the travel day to today, where it has no rows. Otherwise it would already stand on the
    // right day, and the jump from the time view would not be seen.
    await expect.poll(dayName).toBe(today);
    await expect.poll(() => travelRows(page)).toEqual([]);
    await timeTab(page).click();
    // The time view keeps a day of its own, so it has to be turned back separately.
    await dayPage(page).locator('.kr-previous').click();
    await dayPage(page).locator('.kr-travel').first().click();
    await expect.poll(() => travelDay(page).isVisible()).toBe(true);
    await expect.poll(dayName).toBe(yesterday);
    await expect.poll(() => travelRows(page).then((r) => r.length)).toBe(2);

    app.server.clearRequests();
    await runSync(page);
    const [entries] = batchEntries(app);
    // Mileage and remark go out with both rows, the plate with the begin only. '007' arrives as
    // the number 7, and times entered by hand have 0 seconds.
    expect(entries.map((e) => [e['hour'], e['minute'], e['second'], e['mileage'], e['carId'], e['plateNumber'], e['remark'], e['startOfTravel']])).toEqual([
      [7, 15, 0, 7, null, 'HH-XY 9', 'Nachtrag', true],
      [16, 45, 0, 7, null, null, 'Nachtrag', false],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a failed save on the trip start, the trip end and the receipt says so; the page stays with its entries and nothing is remembered', async () => {
    // These values differ from those entered later: Deutschland against Österreich, M-KR 100
    // against M-KR 200, CHF against EUR. A failed save that still remembered its input would
    // therefore show up in `settings()`.
    const remembered = { ...REMEMBERED_ORDER, carId: '1', plateNumber: 'M-KR 100', allowanceId: '7', allowanceDescription: 'Deutschland', currency: 'CHF', paymentType: 'me' };
    const { page, context, errors } = await travellingPhone(remembered);
    // The trigger aborts each insert into its table with the text 'kaputt', which must then turn
    // up in the alert. Reading the table still works, so the rows can be counted at the end.
    const refuse = (table: string) => `CREATE TRIGGER refuse_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'kaputt'); END`;
    await storeRows(page, refuse('TravelTime'));
    await storeRows(page, refuse('Travel_Bill'));
    // Makes sure both triggers are in place before a save is expected to fail because of them.
    expect(await storeRows(page, "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'trigger'")).toEqual([{ n: 2 }]);
    // Reads the remembered values straight from the browser's storage under their 'krmo.' prefix;
    // a key that is not there gives null.
    const settings = () =>
      page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem('krmo.' + k)])), Object.keys(remembered));
    // as the synchronisation's car download left them
    const before = await settings();
    // Takes the alert away as well as checking it, so the page below can be used again.
    const failedSave = async () => {
      const alert = await takeAlert(page);
      expect([alert.header, alert.message]).toEqual(['Speichern fehlgeschlagen', expect.stringContaining('kaputt')]);
    };
    // Remarks may be typed into a textarea and the other fields into an input, so the first of
    // either kind inside each field is read.
    const values = (where: string, fields: string[]) => Promise.all(fields.map((f) => page.locator(`${where} .kr-${f}`).locator('input, textarea').first().inputValue()));

    await openTripPage(page, ORDER.cnr, 'Reise beginnen/weiter');
    await saveTripStart(page, { country: 'Österreich', plate: 'M-KR 200', mileage: '1200' });
    await failedSave();
    expect(await values('page-reise-start', ['allowance', 'plate', 'mileage'])).toEqual(['Österreich', 'M-KR 200', '1200']);
    expect(await settings()).toEqual(before);
    // Nothing was saved, so the page does not close by itself and the test has to go back.
    await page.locator('page-reise-start ion-back-button').click();
    await page.locator('page-reise-start').waitFor({ state: 'detached' });
    await leaveTodo(page);

    await openTripPage(page, ORDER.cnr, 'Reise beenden');
    await typeInto(page, 'page-reise-stop .kr-mileage', '1300');
    await typeInto(page, 'page-reise-stop .kr-remark', 'zurück');
    await page.locator('page-reise-stop ion-button.kr-store').click();
    await failedSave();
    expect(await values('page-reise-stop', ['mileage', 'remark'])).toEqual(['1300', 'zurück']);
    await page.locator('page-reise-stop ion-back-button').click();
    await page.locator('page-reise-stop').waitFor({ state: 'detached' });
    await leaveTodo(page);

    await menuEntry(page, 'Belege');
    await page.locator('page-belege ion-button.kr-new').click();
    const bill = page.locator('page-belege-entry');
    // The order comes from the remembered settings. Polling waits until the page has filled it in,
    // before anything is typed.
    await expect.poll(() => bill.locator('.kr-todo input').inputValue()).toBe('AB' + ORDER.cnr);
    await typeInto(page, 'page-belege-entry .kr-amount', '12,50');
    await bill.locator('ion-segment-button', { hasText: 'Kreditkarte' }).click();
    await typeInto(page, 'page-belege-entry .kr-currency', 'EUR');
    await bill.locator('ion-button.kr-store').click();
    await failedSave();
    expect(await values('page-belege-entry', ['amount', 'currency'])).toEqual(['12,50', 'EUR']);
    expect(await settings()).toEqual(before);
    // Adds up the rows of both tables, so 0 means that none of the three saves left anything
    // behind. The result comes as the text of the info page, hence the JSON with a line break.
    expect(await infoSql(page, 'SELECT (SELECT COUNT(*) FROM TravelTime) + (SELECT COUNT(*) FROM Travel_Bill) AS n')).toBe('{"n":0}<br>');
    expect(await travelBadge(page)).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a manual trip whose end cannot be written leaves no row; saving again with "+ Beleg" books it once and opens its receipt', async () => {
    const { page, context } = await travellingPhone(REMEMBERED_ORDER);
    await openTravelDay(page);
    await travelDay(page).locator('.kr-new').click();
    const entry = page.locator('page-reise-entry');
    await expect.poll(() => entry.locator('.kr-todo input').inputValue()).toBe('AB26/0000501');
    await entry.locator('.kr-choose-allowance').click();
    await pick(page, 'page-daily-allowances', 'Deutschland');
    await pickTime(page, entry.locator('.kr-start kr-time-field'), 8, 0);
    await pickTime(page, entry.locator('.kr-stop kr-time-field'), 9, 30);
    // Only rows with `BStart` 0, the ends, are refused. The begin can be written, so a save that
    // did not undo it would leave half a trip.
    await storeRows(page, "CREATE TRIGGER no_end BEFORE INSERT ON TravelTime WHEN NEW.BStart = 0 BEGIN SELECT RAISE(ABORT, 'kaputt'); END");

    await entry.locator('ion-button.kr-store').click();
    const alert = await takeAlert(page);
    expect(alert.header).toBe('Reise speichern fehlgeschlagen');
    expect(alert.message).toContain('kaputt');
    // The page must stay open with its entries, since the second attempt below saves them without
    // typing them again.
    expect(await entry.isVisible()).toBe(true);
    expect(await travelBadge(page)).toBe('');
    // The trigger has to go before the second attempt, which would otherwise fail in the same way.
    await storeRows(page, 'DROP TRIGGER no_end');
    // Counts in the table itself, as a begin left behind might not show on the screen. It would
    // also make the badge 3 after the second attempt.
    expect(await storeRows(page, 'SELECT COUNT(*) AS n FROM TravelTime')).toEqual([{ n: 0 }]);

    // This button saves the trip and then opens a receipt for the same order.
    await entry.locator('ion-button.kr-bill').click();
    await entry.waitFor({ state: 'detached' });
    const bill = page.locator('page-belege-entry');
    await expect.poll(() => bill.locator('.kr-todo input').inputValue()).toBe('AB26/0000501');
    // The receipt takes the place of the entry page: travel day and receipt make 2. With the entry
    // page still beneath, going back would lead to a trip already saved.
    expect(await navLength(page)).toBe(2);
    await bill.locator('ion-back-button').click();
    await bill.waitFor({ state: 'detached' });
    await expect.poll(() => travelBadge(page)).toBe('2');
    await expect.poll(() => travelRows(page)).toEqual([
      '08:00 AB26/0000501 Montage Halle 3 B Deutschland',
      '09:30 AB26/0000501 Montage Halle 3 E',
    ]);
    await context.close();
  });
});

/*
 * Drives the pages for special-time applications in a browser and compares three places: what the
 * list shows, what the phone's database holds and what the fake server receives. The helpers begin
 * and end on the list page, so openList comes first and apply and removeRow can then follow in any
 * number. Dates are stored and sent as midnight UTC of the chosen day, and both tests set the
 * browser clock to 10 March 2027, which decides the default day and the month the picker opens on.
 * The second test repeats storing in a zone west of UTC and then makes the database refuse a row.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { doubleTap, watchErrors } from './browser';
import { infoSql, loggedOnPhone, menuEntry, runSync, storeRows } from './fake-server-sync';
import { useApp } from './setup';

/**
 * The no-break space that stands around the dash and before "halb" in a range. The ranges are
 * compared exactly, so an ordinary space in an expected value would not match.
 */
const NB = '\u00a0';
/**
 * Both locators are bound to their page element because Ionic keeps the list in the DOM beneath
 * the entry page; a selector for the document as a whole could find elements of either.
 */
const listPage = (page: Page) => page.locator('page-zeitbuchungen-antraege');
const entryPage = (page: Page) => page.locator('page-zeitbuchungen-antrag');

/** The rows of the list: kind and range. */
const rows = (page: Page) =>
  listPage(page)
    .locator('ion-item-sliding.kr-application')
    .evaluateAll((els) => els.map((e) => [(e.querySelector('.kr-kind') as HTMLElement).innerText, (e.querySelector('.kr-range') as HTMLElement).textContent]));

async function openList(page: Page) {
  await menuEntry(page, 'Sonderzeitenantrag (ZA, Urlaub, ...)');
  await listPage(page).locator('.kr-head').waitFor();
}

/**
 * Reads the day from the text of the field's button, such as "10.03.2027", so it checks the
 * formatted date the user sees and not the stored value.
 */
const dayShown = (page: Page, field: 'kr-from' | 'kr-to') => entryPage(page).locator(`.${field} kr-date-field ion-button`).innerText();

/** Picks a day of March 2027 in the picker of "Bis (einschließlich):" and confirms with "Ok". */
async function pickToDay(page: Page, day: number) {
  await entryPage(page).locator('.kr-to kr-date-field ion-button').click();
  const picker = page.locator('ion-modal.show-modal ion-datetime');
  // The calendar's data attributes count months from 1, so March is 3 here, while the Date calls
  // below count from 0 and write it as 2.
  const button = picker.locator(`button.calendar-day[data-year="2027"][data-month="3"][data-day="${day}"]`);
  // The click event goes straight to the day's button, without Playwright's checks for position
  // and visibility. The poll after it waits until the calendar has marked the day; confirming
  // earlier could take over the day chosen before.
  await button.dispatchEvent('click');
  await expect.poll(() => button.getAttribute('class')).toContain('calendar-day-active');
  await picker.locator('ion-button', { hasText: 'Ok' }).click();
  // The modal lies over the entry page, so it has to be gone before the next tap there.
  await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
  await expect.poll(() => dayShown(page, 'kr-to')).toBe(`${day}.03.2027`);
}

/** "Hinzufügen", the kind, optionally the last day and half days, then "Speichern" (tapped twice if asked). */
async function apply(page: Page, kind: string, options: { toDay?: number; half?: boolean; doubleTap?: boolean } = {}) {
  // The count is taken before anything is tapped and compared at the end, so the list page must
  // already be in front when this is called.
  const count = (await rows(page)).length;
  await listPage(page).locator('ion-button.kr-add').click();
  await entryPage(page).locator('.kr-from kr-date-field ion-button').waitFor();
  await entryPage(page).locator('ion-segment-button', { hasText: kind }).click();
  // Without toDay the end stays at the default, the day of the browser clock; without half the box
  // stays unticked.
  if (options.toDay) await pickToDay(page, options.toDay);
  if (options.half) await entryPage(page).locator('.kr-half ion-checkbox').click();
  const store = entryPage(page).locator('ion-button.kr-store');
  if (options.doubleTap) await doubleTap(store);
  else await store.click();
  // The entry page closes only after a successful store, so its removal comes first. The list then
  // gets time to read the new row. A second row from a double tap shows up in the caller's
  // comparison of the full list.
  await entryPage(page).waitFor({ state: 'detached' });
  await expect.poll(async () => (await rows(page)).length).toBe(count + 1);
}

/** Slides the row open and taps "Löschen". */
async function removeRow(page: Page, index: number) {
  // The index counts from 0 in the order shown, so 4 is the fifth row.
  const sliding = listPage(page).locator('ion-item-sliding.kr-application').nth(index);
  const box = (await sliding.boundingBox())!;
  // Drags from 20 px inside the right edge to 40 px from the left one: in a row 390 px wide
  // starting at 0, from 370 to 40. The 12 intermediate moves let the sliding item follow the
  // pointer as it would a finger; the option to tap lies behind the row until then.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await sliding.locator('ion-item-option.kr-remove', { hasText: 'Löschen' }).click();
}

describe('special-time applications', { timeout: 120000 }, () => {
  const app = useApp();

  it('applies for holiday, time compensation and illness, lists and removes unsent ones; the synchronisation sends and marks exactly those', async () => {
    const { page, context, errors } = await loggedOnPhone(app);
    // Set before the entry page is opened, as that page takes its default day from the clock.
    await page.clock.install({ time: new Date(2027, 2, 10, 10, 0) });
    // Midnight UTC of a day in March 2027, the form in which the app stores and sends a date:
    // day(10) is 2027-03-10T00:00Z.
    const day = (d: number) => Date.UTC(2027, 2, d);
    // an unsent application of another user of the phone: listed, but never sent under this login
    await infoSql(
      page,
      `INSERT INTO Time_Application (CUser, CTimeType, IFromTimestamp, IToTimestamp, BHalfOfDay, BSynched) VALUES ('kollege', 'illness', ${day(1)}, ${day(2)}, 0, 0) RETURNING ID`,
    );

    await openList(page);
    expect(await listPage(page).locator('.kr-head').innerText()).toMatch(/^Art\s+Zeitraum$/);
    expect(await rows(page)).toEqual([['Krank', `01.03.${NB}-${NB}02.03.`]]);

    // the entry page starts at today with "Urlaub" and whole days
    await listPage(page).locator('ion-button.kr-add').click();
    await entryPage(page).locator('.kr-from kr-date-field ion-button').waitFor();
    expect([await dayShown(page, 'kr-from'), await dayShown(page, 'kr-to')]).toEqual(['10.03.2027', '10.03.2027']);
    // The value is a property of the Ionic element, hence the evaluate. It holds the internal name
    // "holiday", not the label "Urlaub".
    expect(await entryPage(page).locator('ion-segment').evaluate((s) => (s as HTMLElement & { value?: unknown }).value)).toBe('holiday');
    await entryPage(page).locator('ion-button.kr-cancel').click();
    await entryPage(page).waitFor({ state: 'detached' });
    // Cancelling stores nothing, so the colleague's row is still alone.
    expect(await rows(page)).toHaveLength(1);

    await apply(page, 'Urlaub');
    await apply(page, 'Zeitausgleich', { toDay: 12, half: true });
    // a double tap stores one application and pops one page: the list stays on top of the tabs
    await apply(page, 'Krank', { toDay: 11, doubleTap: true });
    // The two pages are the tabs and the list; one pop too many would leave a single page.
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(2);
    await apply(page, 'Urlaub', { toDay: 28 });
    // The four new rows all start on 10.03. and stand in the order they were entered, which the
    // index used for removing relies on.
    expect(await rows(page)).toEqual([
      ['Krank', `01.03.${NB}-${NB}02.03.`],
      ['Urlaub', `10.03.${NB}-${NB}10.03.`],
      ['Zeitausgleich', `10.03.${NB}-${NB}12.03.${NB}halb`],
      ['Krank', `10.03.${NB}-${NB}11.03.`],
      ['Urlaub', `10.03.${NB}-${NB}28.03.`],
    ]);

    await removeRow(page, 4);
    // The toast may be missing when it is read; the catch turns that failure into null, which does
    // not match, so the poll tries again.
    await expect.poll(() => page.locator('ion-toast').evaluate((t) => (t as HTMLElement & { message?: string }).message).catch(() => null)).toBe('Entfernt!');
    await expect.poll(async () => (await rows(page)).length).toBe(4);

    // Drops the earlier requests, so the first one found for this path belongs to the run that
    // follows.
    app.server.clearRequests();
    await runSync(page);
    const [posted] = app.server.requestsTo('/v1/worktime/specialtimes');
    // Three of the five rows are sent: the removed holiday and the colleague's illness are
    // missing. The end is the last day itself, day(12) for "bis 12.03.", and the kinds travel as
    // numbers, 0 for Urlaub, 1 for Zeitausgleich and 2 for Krank.
    expect((posted.body as { entries: unknown[] }).entries).toEqual([
      { fromDateMs: day(10), toDateMs: day(10), halfDay: false, timeType: 0 },
      { fromDateMs: day(10), toDateMs: day(12), halfDay: true, timeType: 1 },
      { fromDateMs: day(10), toDateMs: day(11), halfDay: false, timeType: 2 },
    ]);

    // back on the list, which reads anew: sent ones are gone, the colleague's stays unsent
    await expect.poll(() => rows(page)).toEqual([['Krank', `01.03.${NB}-${NB}02.03.`]]);
    // Asks the table itself, since a list could merely hide the sent rows. One row is left,
    // printed as JSON with a line break after it.
    expect(await infoSql(page, 'SELECT CUser, BSynched FROM Time_Application')).toBe('{"CUser":"kollege","BSynched":0}<br>');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('west of UTC the pickers and the list show the chosen date, stored as 00:00 UTC of it; a failed write keeps the page', async () => {
    // the one test in a zone west of UTC: the phone's zone is what it is about
    const context = await app.browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'de-DE',
      timezoneId: 'America/New_York',
    });
    const page = await context.newPage();
    const errors = watchErrors(page);
    // 21:30 on 10 March in New York is already 11 March in UTC
    await page.clock.install({ time: new Date('2027-03-10T21:30:00-05:00') });
    await page.goto(app.server.url);
    await page.locator('ion-tab-bar').waitFor();
    await openList(page);
    await listPage(page).locator('ion-button.kr-add').click();
    await entryPage(page).locator('.kr-from kr-date-field ion-button').waitFor();
    // The default has to come from the local date; taken from the UTC date it would be 11.03.2027.
    expect([await dayShown(page, 'kr-from'), await dayShown(page, 'kr-to')]).toEqual(['10.03.2027', '10.03.2027']);
    await entryPage(page).locator('ion-button.kr-store').click();
    await entryPage(page).waitFor({ state: 'detached' });
    // Midnight UTC of 10 March is 19:00 on 9 March in New York, so a list that formatted the
    // stored time in the phone's zone would show 09.03.
    await expect.poll(() => rows(page)).toEqual([['Urlaub', `10.03.${NB}-${NB}10.03.`]]);
    // Local midnight would be stored five hours later, as 05:00 UTC.
    expect(await infoSql(page, 'SELECT IFromTimestamp, IToTimestamp FROM Time_Application')).toBe(
      `{"IFromTimestamp":${Date.UTC(2027, 2, 10)},"IToTimestamp":${Date.UTC(2027, 2, 10)}}<br>`,
    );

    // a write that fails says so and keeps the page with its values
    const trigger = "CREATE TRIGGER refuse BEFORE INSERT ON Time_Application BEGIN SELECT RAISE(ABORT, 'voll'); END";
    // The trigger aborts every insert into this table. Reading it back from sqlite_master proves
    // it is in place, so the alert below has a known cause.
    await storeRows(page, trigger);
    expect(await storeRows(page, "SELECT name FROM sqlite_master WHERE type = 'trigger'")).toEqual([{ name: 'refuse' }]);
    await listPage(page).locator('ion-button.kr-add').click();
    await entryPage(page).locator('ion-segment-button', { hasText: 'Krank' }).click();
    await entryPage(page).locator('.kr-half ion-checkbox').click();
    await entryPage(page).locator('ion-button.kr-store').click();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-button').waitFor();
    expect([await alert.locator('.alert-title').innerText(), await alert.locator('.alert-message').innerText()]).toEqual([
      'Antrag',
      'Der Antrag konnte nicht gespeichert werden.',
    ]);
    await alert.locator('.alert-button', { hasText: 'Ok' }).click();
    await alert.waitFor({ state: 'detached' });
    // Illness and the ticked half day both differ from the defaults, so a page built anew after
    // the failure would be noticed.
    expect(await entryPage(page).locator('ion-segment').evaluate((s) => (s as HTMLElement & { value?: unknown }).value)).toBe('illness');
    expect(await entryPage(page).locator('.kr-half ion-checkbox').evaluate((c) => (c as HTMLElement & { checked?: boolean }).checked)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

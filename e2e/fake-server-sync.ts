// Helpers of the synchronisation, settings and information tests: a logged-on phone on the
// fake server, the side menu, alerts, and the requests a run made.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { phoneContext, watchErrors, type PhoneOptions } from './browser';
import { FAKE_USER, type FakeErpServer } from './fake-server';
import type { AppHarness } from './setup';
import { menuEntry } from './menu';

export { menuEntry };

/** The requests the server saw, as "METHOD /path". */
export function requestKeys(server: FakeErpServer): string[] {
  return server.requests.map((r) => `${r.method} ${r.path}`);
}

export const FIRST_RUN_TRAVEL_OFF = [
  'GET /v1/system/ping',
  'POST /v1/production/materialrequirements',
  'POST /v1/worktime/batch',
  'POST /v1/worktime/specialtimes',
  'GET /v1/traveltime/api',
  'GET /v1/car',
  'GET /v1/finance/currency',
  'GET /v1/traveltime/dailyallowance',
  'GET /v1/todo',
  'POST /v11/staff/synch',
];

export const FIRST_RUN_TRAVEL_ON = [...FIRST_RUN_TRAVEL_OFF.slice(0, 5), 'POST /v1/traveltime/batch', ...FIRST_RUN_TRAVEL_OFF.slice(5)];

/** Per page: settles once the app's store has opened (its log line); the day view needs it before a tap. */
const storeOpened = new WeakMap<Page, Promise<void>>();

/** A phone logged on to the fake server, with further settings (keys without "krmo."). */
export async function loggedOnPhone(app: AppHarness, settings: Record<string, string> = {}, options: PhoneOptions = {}) {
  const context = await phoneContext(app.browser, options);
  const entries = { ...app.server.loggedInStorage() };
  for (const [k, v] of Object.entries(settings)) entries['krmo.' + k] = v;
  // only on the first load: a reload keeps what the app stored since
  await context.addInitScript((e) => {
    if (sessionStorage.getItem('kr-test-seeded')) return;
    sessionStorage.setItem('kr-test-seeded', '1');
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  const page = await context.newPage();
  const errors = watchErrors(page);
  const consoleLines: string[] = [];
  storeOpened.set(
    page,
    new Promise<void>((resolve) => {
      page.on('console', (m) => {
        consoleLines.push(m.text());
        if (m.text().includes('database initialized')) resolve();
      });
    }),
  );
  await page.goto(app.server.url);
  await page.locator('ion-tab-bar').waitFor();
  return { context, page, errors, consoleLines };
}

/** The README's first steps on a fresh phone: the server address in "Einstellungen", then the logon as the fake server's user. */
export async function pointAtServerAndLogOn(page: Page, url: string): Promise<void> {
  await menuEntry(page, 'Einstellungen');
  const settings = page.locator('page-einstellungen');
  await settings.locator('ion-input[name=apiserver] input').fill(url);
  await settings.locator('ion-button.kr-store').click();
  await settings.waitFor({ state: 'detached' });

  await menuEntry(page, 'Anmelden');
  const login = page.locator('page-login');
  await login.locator('ion-input[name=username] input').fill(FAKE_USER.username);
  await login.locator('ion-input[name=password] input').fill(FAKE_USER.password);
  await login.locator('ion-button', { hasText: 'Anmelden' }).click();
  await login.waitFor({ state: 'detached' });
}

/** One full synchronisation from the synchronisation page, back to where it was opened. */
/** A phone logged on, after one synchronisation with what the server holds. */
export async function syncedPhone(app: AppHarness, settings: Record<string, string> = {}, options: PhoneOptions = {}) {
  const phone = await loggedOnPhone(app, settings, options);
  await runSync(phone.page);
  return phone;
}

export async function runSync(page: Page): Promise<void> {
  const sync = await openSyncPage(page);
  await sync.locator('ion-button.kr-start').click();
  await waitRunEnded(page);
  await sync.locator('ion-button.kr-ok').click();
  await sync.waitFor({ state: 'detached' });
}

export async function openSyncPage(page: Page) {
  await menuEntry(page, 'Datenabgleich');
  const sync = page.locator('page-sync');
  await sync.locator('.kr-lastsync').waitFor();
  return sync;
}

export interface AlertSeen {
  header: string;
  message: string;
  /** The message's markup: shows whether anything from outside was rendered as markup. */
  html: string;
  buttons: string[];
}

/** The alert on top; taps the button named (the first when none). */
export async function takeAlert(page: Page, button?: string, timeout = 15000): Promise<AlertSeen> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-button').first().waitFor({ timeout });
  const header = (await alert.locator('.alert-title').count()) ? await alert.locator('.alert-title').innerText() : '';
  const message = await alert.locator('.alert-message').innerText();
  const html = await alert.locator('.alert-message').innerHTML();
  const buttons = (await alert.locator('.alert-button').allTextContents()).map((t) => t.trim());
  const target = button ? alert.locator('.alert-button', { hasText: button }) : alert.locator('.alert-button').first();
  await target.click();
  await alert.waitFor({ state: 'detached' });
  return { header, message, html, buttons };
}

/**
 * A statement on the app's own database, through the browser-test build's hook, once the store is
 * open: what the app's own statements may do (a trigger that makes a write fail, the settings
 * copy), and the information page's console may not.
 */
export async function storeRows(page: Page, sql: string): Promise<Array<Record<string, unknown>>> {
  let rows: Array<Record<string, unknown>> | null = null;
  await expect
    .poll(
      async () => {
        rows = await page
          .evaluate((q) => (globalThis as unknown as { krmoTest: { sql(q: string): Promise<Array<Record<string, unknown>>> } }).krmoTest.sql(q), sql)
          .catch(() => null);
        return rows !== null;
      },
      { timeout: 10000 },
    )
    .toBe(true);
  return rows!;
}

/** A statement of the information page's console (see `sqlRows`); the page is closed again. */
export async function infoSql(page: Page, sql: string): Promise<string> {
  await menuEntry(page, 'Info');
  await page.locator('page-info .kr-count-time').waitFor();
  const rows = await sqlRows(page, sql);
  await page.locator('page-info ion-back-button').click();
  await page.locator('page-info').waitFor({ state: 'detached' });
  return rows;
}

/** Waits until the page offers "Ok" (the run has ended) and the last request is in. */
export async function waitRunEnded(page: Page): Promise<void> {
  try {
    await page.locator('page-sync ion-button.kr-ok').waitFor({ timeout: 20000 });
  } catch (e) {
    const shown = await page.locator('page-sync ion-content, ion-alert').allInnerTexts();
    throw new Error('the run did not end: ' + JSON.stringify(shown), { cause: e });
  }
  await expect.poll(() => page.locator('page-sync .kr-upload-status').count(), { timeout: 20000 }).toBe(0);
}

/**
 * The SQL console of the information page, opened by five taps on "Dokumente", for a query
 * that gives rows: the result field is absent until the first answer, so an empty text means
 * "not yet" here, like "working on...".
 */
export async function sqlRows(page: Page, sql: string): Promise<string> {
  const info = page.locator('page-info');
  if (!(await info.locator('.kr-sql').count())) {
    for (let i = 0; i < 5; i++) await info.locator('.kr-count-documents').click();
  }
  await info.locator('.kr-sql-input textarea').fill(sql);
  await info.locator('.kr-sql-run').click();
  let text = '';
  await expect
    .poll(async () => {
      text = await resultText(page);
      return text !== '' && text !== 'working on...';
    }, { timeout: 10000 })
    .toBe(true);
  return text;
}

async function resultText(page: Page): Promise<string> {
  const field = page.locator('page-info .kr-sql-result textarea');
  return (await field.count()) ? await field.inputValue() : '';
}

export const dayPage = (page: Page) => page.locator('page-zeitbuchungen-day');
export const timeTab = (page: Page) => page.locator('ion-tab-bar ion-tab-button', { hasText: 'Zeitbuchungen' });
export const badgeText = async (page: Page) => {
  const badge = timeTab(page).locator('ion-badge');
  return (await badge.count()) ? (await badge.innerText()).trim() : '';
};

/** Opens the picker of a time field (`kr-time-field`), chooses hours and minutes and confirms with "Ok". */
export async function pickTime(page: Page, field: Locator, hours: number, minutes: number) {
  await field.locator('ion-button').click();
  const picker = page.locator('ion-modal.show-modal ion-datetime');
  await picker.locator('ion-picker-column').first().waitFor();
  const columns = picker.locator('ion-picker-column');
  const choose = async (column: Locator, value: number) => {
    const option = column.locator('ion-picker-column-option', { hasText: new RegExp(`^${String(value).padStart(2, '0')}$`) });
    await option.locator('.picker-column-option-button').dispatchEvent('click');
    await expect.poll(() => column.evaluate((c) => (c as HTMLElement & { value?: unknown }).value)).toBe(value);
  };
  await choose(columns.nth(0), hours);
  await choose(columns.nth(1), minutes);
  await picker.locator('ion-button', { hasText: 'Ok' }).click();
  await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
}

/** A coming and a leaving booking through the day view's coming page. */
export async function bookDay(page: Page) {
  await timeTab(page).click();
  await dayPage(page).locator('.kr-dayname').waitFor();
  const coming = page.locator('page-zeitbuchungen-coming');
  // the day view refuses a tap until the store has opened
  await storeOpened.get(page);
  await dayPage(page).locator('.kr-coming').click();
  await coming.locator('.kr-heading').waitFor();
  await pickTime(page, coming.locator('.kr-start kr-time-field'), 7, 55);
  await pickTime(page, coming.locator('.kr-stop kr-time-field'), 16, 30);
  await coming.locator('ion-button.kr-store').click();
  await coming.waitFor({ state: 'detached' });
  await expect.poll(() => badgeText(page)).toBe('2');
}


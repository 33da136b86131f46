/*
 * Tests the frame around the pages: the side menu, the root navigator and the hardware back
 * button. Menu content is read from the DOM, while the page stack is read from Ionic's navigator
 * element, where length 1 means the tab bar alone and 2 means one page pushed over it. Tests tap
 * an entry, wait for its page on top and go back to the tabs before the next one. Most checks
 * poll, since menu and navigation are animated and finish later than the tap.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { isMenuOpen, openMenu } from './menu';
import { useApp } from './setup';

/**
 * One line of the side menu as the user sees it, either a divider or an entry.
 */
interface MenuLine {
  text: string;
  divider: boolean;
  /** Colour of the entry's icon; null without icon. */
  icon: string | null;
}

/**
 * Reads dividers and entries with one selector, so they come back in document order and a test can
 * compare the whole menu as a list.
 */
const menuLines = (page: Page): Promise<MenuLine[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-menu ion-list > ion-item-divider, ion-menu ion-list > ion-menu-toggle > ion-item')].map((el) => {
      // The colour is read from the element's property, not from an attribute. An icon without a
      // colour gives null too, the same as no icon.
      const icon = el.querySelector('ion-icon') as (HTMLElement & { color?: string }) | null;
      return {
        text: (el as HTMLElement).innerText.replace(/\u00a0/g, ' ').trim(),
        divider: el.tagName === 'ION-ITEM-DIVIDER',
        icon: icon ? (icon.color ?? null) : null,
      };
    }),
  );

/**
 * The title is matched as a part of the entry's text and the click needs a single match, so pass a
 * title that no second entry contains.
 */
async function tapEntry(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item').filter({ hasText: title }).click();
  // the entry itself closes the menu
  await expect.poll(() => isMenuOpen(page)).toBe(false);
}

/**
 * A snapshot of the root navigator, taken in the browser and passed back as plain data.
 */
interface TopView {
  length: number;
  /** The element of the page on top. */
  element: string | null;
  /**
   * What the opener handed to the page; null when the view carries none.
   */
  params: Record<string, unknown> | null;
}

/**
 * The part of Ionic's navigator element that these tests call.
 */
type NavElement = HTMLElement & {
  getLength(): Promise<number>;
  getActive(): Promise<{ params?: Record<string, unknown> } | undefined>;
};

/** What the root navigator holds on top (read from Ionic's element). */
const topView = (page: Page): Promise<TopView> =>
  page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as NavElement;
    // The page's own parameters sit one level deeper, under the key `params` of the view's
    // parameters, hence the double access below.
    const view = await nav.getActive();
    return {
      length: await nav.getLength(),
      element: document.querySelector('ion-nav > .ion-page:last-child')?.tagName.toLowerCase() ?? null,
      params: (view?.params?.['params'] as Record<string, unknown> | undefined) ?? null,
    };
  });

/** The element of each page the menu opens, by registered name. */
const PAGE_ELEMENTS: Record<string, string> = {
  SyncPage: 'page-sync',
  BelegePage: 'page-belege',
  SettlementsPage: 'page-settlements',
  LoginPage: 'page-login',
  EinstellungenPage: 'page-einstellungen',
  InfoPage: 'page-info',
  ZeitbuchungenAntraegePage: 'page-zeitbuchungen-antraege',
  MonthlyReportPage: 'page-monthly-report',
};

/** Ionic turns the document's "backbutton" event into its hardware back button. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));

/**
 * Waits until the named page lies directly over the tab bar, then compares its parameters. The
 * default {} does not match null, so even a page opened without parameters must have been given an
 * empty object.
 */
async function expectTop(page: Page, name: string, params: Record<string, unknown> = {}): Promise<void> {
  await expect.poll(() => topView(page).then((v) => [v.length, v.element])).toEqual([2, PAGE_ELEMENTS[name]]);
  expect((await topView(page)).params).toEqual(params);
}

/**
 * Expects a single page over the tabs and no open overlay, since one press closes just one thing.
 */
async function backToTabs(page: Page): Promise<void> {
  await pressBack(page);
  await expect.poll(() => topView(page).then((v) => v.length)).toBe(1);
}

/**
 * The nine menu lines without the monthly reports, in order; true marks a divider.
 */
const WITHOUT_JUDGE: Array<[string, boolean]> = [
  ['Datenabgleich', false],
  ['Belege', false],
  ['Zeitbestätigungen', false],
  ['Zeiten', true],
  ['Sonderzeitenantrag (ZA, Urlaub, ...)', false],
  ['System', true],
  ['Anmelden', false],
  ['Einstellungen', false],
  ['Info', false],
];

/** Entries with an icon and the page each opens. */
const ICON_ENTRIES: Array<[string, string]> = [
  ['Datenabgleich', 'SyncPage'],
  ['Belege', 'BelegePage'],
  ['Zeitbestätigungen', 'SettlementsPage'],
  ['Anmelden', 'LoginPage'],
  ['Einstellungen', 'EinstellungenPage'],
  ['Info', 'InfoPage'],
];

describe('side menu', () => {
  const app = useApp();

  it('holds its entries in order and opens each page, the highlight following the page on top', async () => {
    const { page, errors, context } = await app.openApp();
    await expect.poll(() => menuLines(page).then((l) => l.map((x) => [x.text, x.divider]))).toEqual(WITHOUT_JUDGE);
    expect(await page.locator('ion-menu ion-toolbar ion-title').innerText()).toBe('Menü');

    // The tab bar on top: nothing highlighted.
    let lines = await menuLines(page);
    // Six entries have an icon; the two dividers and the special times entry have none.
    expect(lines.filter((l) => l.icon !== null).map((l) => l.icon)).toEqual(Array(6).fill('primary'));
    expect(lines.find((l) => l.text.startsWith('Sonderzeitenantrag'))!.icon).toBeNull();

    for (const [title, name] of ICON_ENTRIES) {
      await tapEntry(page, title);
      await expectTop(page, name);
      // Comparing the full list proves both that the open page's entry is highlighted and that the
      // others are not: for 'Belege' the second line is 'secondary' and the remaining five
      // 'primary'.
      await expect
        .poll(async () => (await menuLines(page)).filter((l) => l.icon !== null).map((l) => [l.text, l.icon]))
        .toEqual(ICON_ENTRIES.map(([t]) => [t, t === title ? 'secondary' : 'primary']));
      await backToTabs(page);
      // The highlight has to go before the next round, or a stale one could be mistaken for the
      // new page's.
      await expect.poll(async () => (await menuLines(page)).filter((l) => l.icon === 'secondary')).toEqual([]);
    }

    // An entry without icon opens its page and highlights nothing.
    await tapEntry(page, 'Sonderzeitenantrag (ZA, Urlaub, ...)');
    await expectTop(page, 'ZeitbuchungenAntraegePage');
    lines = await menuLines(page);
    expect(lines.filter((l) => l.icon === 'secondary')).toEqual([]);
    await backToTabs(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the monthly reports only with the judge "PrintMonthlyReport" held at start', async () => {
    const { page, errors, context } = await app.openApp();
    await expect.poll(() => menuLines(page).then((l) => l.length)).toBe(9);
    // A judge granted while the app runs changes the menu only at the next start.
    await page.evaluate(() => localStorage.setItem('krmo.judges', 'PrintMonthlyReport,'));
    // The count should stay at 9, which a poll would confirm too early; the wait leaves time for
    // an unwanted change.
    await page.waitForTimeout(200);
    expect((await menuLines(page)).length).toBe(9);

    // The reload is the "next start": localStorage survives it, and two lines join the nine.
    await page.reload();
    await expect
      .poll(() => menuLines(page).then((l) => l.map((x) => x.text)))
      .toEqual([
        'Datenabgleich',
        'Belege',
        'Zeitbestätigungen',
        'Zeiten',
        'Sonderzeitenantrag (ZA, Urlaub, ...)',
        'Monatsabr. aktueller Monat',
        'Monatsabr. voriger Monat',
        'System',
        'Anmelden',
        'Einstellungen',
        'Info',
      ]);

    await tapEntry(page, 'Monatsabr. aktueller Monat');
    // Both report entries open the same page element, so only this flag tells the current month
    // from the previous one.
    await expectTop(page, 'MonthlyReportPage', { previousMonth: false });
    await backToTabs(page);
    await tapEntry(page, 'Monatsabr. voriger Monat');
    await expectTop(page, 'MonthlyReportPage', { previousMonth: true });
    await backToTabs(page);

    // Withdrawn while running: the entries stay until the next start.
    await page.evaluate(() => localStorage.setItem('krmo.judges', 'KeinPrintMonthlyReport,'));
    expect((await menuLines(page)).length).toBe(11);
    await page.reload();
    // The stored name merely ends in "PrintMonthlyReport". Back at 9 lines, the menu shows that a
    // judge counts by its whole name and not as a part of another.
    await expect.poll(() => menuLines(page).then((l) => l.length)).toBe(9);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('hardware back button', () => {
  const app = useApp();

  it('closes an open alert before it pops the page, and never leaves the root', async () => {
    const { page, errors, context } = await app.openApp();
    await expect.poll(() => topView(page).then((v) => v.length)).toBe(1);

    // On the tab bar with nothing open nothing happens.
    await pressBack(page);
    await page.waitForTimeout(300);
    expect((await topView(page)).length).toBe(1);
    await expect.poll(() => page.locator('ion-tab-bar').isVisible()).toBe(true);

    // The app's own dialog over a pushed page: the login page asks for the missing user name.
    await tapEntry(page, 'Anmelden');
    await expectTop(page, 'LoginPage');
    // The user name is left empty on purpose, which brings up the alert needed here.
    await page.locator('page-login ion-button', { hasText: 'Anmelden' }).click();
    await expect.poll(() => page.locator('ion-alert .alert-message').innerText()).toBe('Benutzername eingeben');
    // Ionic marks an overlay that is not showing with `overlay-hidden`, so the count covers
    // visible alerts only.
    const alertShown = () => page.locator('ion-alert:not(.overlay-hidden)').count();
    await expect.poll(alertShown).toBe(1);

    await pressBack(page);
    await expect.poll(alertShown).toBe(0);
    // Still 2: the first press was used up by the alert and the login page stayed. The next press
    // pops it.
    expect((await topView(page)).length).toBe(2);

    await pressBack(page);
    await expect.poll(() => topView(page).then((v) => v.length)).toBe(1);

    // Extra presses at the root must neither empty the navigator nor move the browser away from
    // the app's address, as the checks below show.
    for (let i = 0; i < 3; i++) await pressBack(page);
    await page.waitForTimeout(300);
    expect((await topView(page)).length).toBe(1);
    await expect.poll(() => page.locator('ion-tab-bar').isVisible()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(errors).toEqual([]);
    await context.close();
  });
});

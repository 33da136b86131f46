/*
 * Checks in the browser what one press of the back button closes: a loading indicator, an alert, a
 * toast, the side menu or the page on top. The tests open the "Info" page so that there is
 * something to pop, put real Ionic overlays over it and send the button's event. After a press
 * they compare the overlays still shown with the length of the root navigator, which must stay at
 * 2 while an overlay or the menu takes the press.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { isMenuOpen, menuEntry, openMenu } from './menu';
import { useApp } from './setup';

type NavElement = HTMLElement & { getLength(): Promise<number> };

const navLength = (page: Page) => page.evaluate(() => (document.querySelector('ion-nav') as NavElement).getLength());
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));

/** Which of loading indicator, alert and toast are still shown. */
const shown = (page: Page) =>
  page.evaluate(() =>
    ['ion-loading', 'ion-alert', 'ion-toast'].filter((tag) => {
      // An Ionic overlay can be in the DOM without being shown and then has the class
      // overlay-hidden. The result follows the order of the tag list above, not the order in which
      // the overlays were opened.
      const el = document.querySelector(tag);
      return !!el && !el.classList.contains('overlay-hidden');
    }),
  );

/**
 * Expects to start at the tab bar: the length goes from 1 to 2.
 */
async function openInfo(page: Page): Promise<void> {
  await menuEntry(page, 'Info');
  await expect.poll(() => navLength(page)).toBe(2);
}

describe('navigation hub in the browser', () => {
  const app = useApp();

  it('the back button closes a loading indicator, then an alert, then a toast, one per press, before it pops the page', async () => {
    const { page, errors, context } = await app.openApp();
    await expect.poll(() => page.locator('ion-tab-button').count()).toBe(4);
    await openInfo(page);
    await page.evaluate(async () => {
      // Builds an overlay directly from its element. The properties are set before it enters the
      // document, and waiting for present() keeps the opening order fixed.
      const make = async (tag: string, props: Record<string, unknown>) => {
        const el = Object.assign(document.createElement(tag), props) as unknown as HTMLElement & { present(): Promise<void> };
        document.body.appendChild(el);
        await el.present();
      };
      await make('ion-toast', { message: 'Gespeichert' });
      await make('ion-alert', { header: 'Hinweis', buttons: ['Ok'] });
      await make('ion-loading', { message: 'Anmelden läuft...' });
    });
    await expect.poll(() => shown(page)).toEqual(['ion-loading', 'ion-alert', 'ion-toast']);

    // What is left after the first, second and third press. The length of 2 is checked each time,
    // so a press that closed an overlay and also popped the page would be noticed.
    for (const left of [['ion-alert', 'ion-toast'], ['ion-toast'], []]) {
      await pressBack(page);
      await expect.poll(() => shown(page)).toEqual(left);
      expect(await navLength(page)).toBe(2);
    }
    await pressBack(page);
    await expect.poll(() => navLength(page)).toBe(1);
    // At the tab bar there is nothing left to pop, and the last page has to stay.
    await pressBack(page);
    // The length is 1 before and after, so a poll would pass at once; the wait gives a wrong pop
    // time to happen.
    await page.waitForTimeout(300);
    expect(await navLength(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the loading indicator closes first also under an alert; an open side menu closes before the page pops', async () => {
    const { page, errors, context } = await app.openApp();
    await expect.poll(() => page.locator('ion-tab-button').count()).toBe(4);
    await openInfo(page);
    await page.evaluate(async () => {
      const make = async (tag: string, props: Record<string, unknown>) => {
        const el = Object.assign(document.createElement(tag), props) as unknown as HTMLElement & { present(): Promise<void> };
        document.body.appendChild(el);
        await el.present();
      };
      // Here the alert is opened last and lies on top, yet the indicator must close first: the
      // kind of overlay decides, not the opening order.
      await make('ion-loading', { message: 'Anmelden läuft...' });
      await make('ion-alert', { header: 'Hinweis', buttons: ['Ok'] });
    });
    await expect.poll(() => shown(page)).toEqual(['ion-loading', 'ion-alert']);
    await pressBack(page);
    await expect.poll(() => shown(page)).toEqual(['ion-alert']);
    await pressBack(page);
    await expect.poll(() => shown(page)).toEqual([]);
    expect(await navLength(page)).toBe(2);

    const menuOpen = () => isMenuOpen(page);
    await openMenu(page);
    await pressBack(page);
    await expect.poll(menuOpen).toBe(false);
    // The press that closed the menu left the page alone; the next one pops it.
    expect(await navLength(page)).toBe(2);
    await pressBack(page);
    await expect.poll(() => navLength(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the back button closes a dialog as its cancel button would: the cancel handler runs, no other', async () => {
    const { page, errors, context } = await app.openApp();
    await expect.poll(() => page.locator('ion-tab-button').count()).toBe(4);
    await openInfo(page);
    await page.evaluate(async () => {
      // The handlers run in the browser, so they note their names on window, where the test can
      // read them after the alert has closed.
      const told = ((window as { told?: string[] }).told = [] as string[]);
      // With backdropDismiss off, a tap beside the alert would not close it; the back button still
      // has to, by way of the button with the role 'cancel'.
      const alert = Object.assign(document.createElement('ion-alert'), {
        header: 'Zeitbuchungen',
        backdropDismiss: false,
        buttons: [
          { text: 'Weiter', handler: () => void told.push('Weiter') },
          { text: 'Abbrechen', role: 'cancel', handler: () => void told.push('Abbrechen') },
        ],
      });
      document.body.appendChild(alert);
      await (alert as unknown as { present(): Promise<void> }).present();
    });
    await expect.poll(() => shown(page)).toEqual(['ion-alert']);
    await pressBack(page);
    await expect.poll(() => shown(page)).toEqual([]);
    // One entry: the cancel handler ran once and "Weiter" did not run.
    expect(await page.evaluate(() => (window as { told?: string[] }).told)).toEqual(['Abbrechen']);
    expect(await navLength(page)).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a page's back arrow pops it", async () => {
    const { page, errors, context } = await app.openApp();
    await expect.poll(() => page.locator('ion-tab-button').count()).toBe(4);
    await openInfo(page);
    // Limited to the last page of the navigator, because pages below stay in the DOM and may have
    // a back button of their own.
    await page.locator('ion-nav > .ion-page:last-child ion-back-button').click();
    await expect.poll(() => navLength(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

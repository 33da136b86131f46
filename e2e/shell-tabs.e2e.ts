import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './setup';

/** The root page shown in a tab: a placeholder names the registered page it stands in for. */
const tabRoot = (page: Page, tab: string) =>
  page.evaluate((t) => {
    const root = document.querySelector<HTMLElement>(`ion-tab[tab=${t}] > .ion-page`);
    if (!root || root.offsetParent === null) return null;
    const name = root.querySelector<HTMLElement>('[data-page-name]');
    return name ? name.innerText.trim() : root.tagName.toLowerCase();
  }, tab);

/** The registered page, or the real page that replaced the placeholder. */
const isRootOf = (shown: string | null, name: string) => shown === name || (shown !== null && shown.startsWith('page-') && shown !== 'page-placeholder');

describe('tab bar', () => {
  const app = useApp();

  it('shows the root page of each tab, the addresses tab with its empty card, and no badge at 0', async () => {
    const { page, errors, context } = await app.openApp();
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    await expect.poll(() => tabs.locator('ion-label').allInnerTexts()).toEqual(['Todos', 'Zeitbuchungen', 'Reisen', 'Adressen']);
    await expect.poll(() => page.locator('ion-tab-bar ion-badge').count()).toBe(0);

    // Pages not built yet stand in with their registered name, loaded through the page registry.
    await expect.poll(async () => isRootOf(await tabRoot(page, 'projekte'), 'ProjektePage')).toBe(true);
    for (const [title, tab, name] of [
      ['Zeitbuchungen', 'zeitbuchungen', 'ZeitbuchungenDayPage'],
      ['Reisen', 'reisen', 'ReiseDayPage'],
    ]) {
      await tabs.filter({ hasText: title }).click();
      await expect.poll(async () => isRootOf(await tabRoot(page, tab), name)).toBe(true);
    }

    await tabs.filter({ hasText: 'Adressen' }).click();
    const adressen = page.locator('page-adressen');
    await expect.poll(() => adressen.isVisible()).toBe(true);
    expect((await adressen.locator('ion-title').innerText()).replace(/\u00a0/g, ' ').trim()).toBe('Adressen');
    expect(await adressen.locator('ion-title img').getAttribute('src')).toBe('assets/imgs/kalvor_logo_16.png');
    expect(await adressen.locator('ion-content ion-card').count()).toBe(1);
    expect(await adressen.locator('ion-content ion-card').innerText()).toBe('');
    expect(await adressen.locator('ion-menu-button').count()).toBe(1);

    // A tab's root page stays once built.
    await tabs.filter({ hasText: 'Todos' }).click();
    await expect.poll(async () => isRootOf(await tabRoot(page, 'projekte'), 'ProjektePage')).toBe(true);
    expect(await page.locator('ion-tab > .ion-page').count()).toBe(4);
    expect(errors).toEqual([]);
    await context.close();
  });
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './setup';

const visibleText = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.offsetParent !== null);
    return el ? el.innerText.replace(/\u00a0/g, ' ').trim() : null;
  }, selector);

describe('tab bar', () => {
  const app = useApp();

  it('shows the root page of each tab, the addresses tab with its empty card, and no badge at 0', async () => {
    const { page, errors, context } = await app.openApp();
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    await expect.poll(() => tabs.locator('ion-label').allInnerTexts()).toEqual(['Todos', 'Zeitbuchungen', 'Reisen', 'Adressen']);
    await expect.poll(() => page.locator('ion-tab-bar ion-badge').count()).toBe(0);

    // Pages not built yet stand in with their registered name, loaded through the page registry.
    await expect.poll(() => visibleText(page, '[data-page-name]')).toBe('ProjektePage');
    for (const [title, name] of [
      ['Zeitbuchungen', 'ZeitbuchungenDayPage'],
      ['Reisen', 'ReiseDayPage'],
    ]) {
      await tabs.filter({ hasText: title }).click();
      await expect.poll(() => visibleText(page, '[data-page-name]')).toBe(name);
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
    await expect.poll(() => visibleText(page, '[data-page-name]')).toBe('ProjektePage');
    expect(await page.locator('page-placeholder').count()).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});

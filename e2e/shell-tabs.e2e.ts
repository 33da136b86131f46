/*
 * Walks through the four tabs and checks that each shows its own root page. The tabs are tapped
 * one after another in a single page, and a helper reads from the DOM which root element is
 * visible at the moment. The last step counts the root pages that have piled up, so it depends on
 * every tab having been visited before.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './setup';

/** The element of the root page shown in a tab, or null while none shows. */
const tabRoot = (page: Page, tab: string) =>
  page.evaluate((t) => {
    // A hidden element has no offsetParent, so a root page that is built but lies in an inactive
    // tab gives null, just like one not built yet.
    const root = document.querySelector<HTMLElement>(`ion-tab[tab=${t}] > .ion-page`);
    return root && root.offsetParent !== null ? root.tagName.toLowerCase() : null;
  }, tab);

describe('tab bar', () => {
  const app = useApp();

  it('shows the root page of each tab, the addresses tab with its empty card, and no badge at 0', async () => {
    const { page, errors, context } = await app.openApp();
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    await expect.poll(() => tabs.locator('ion-label').allInnerTexts()).toEqual(['Todos', 'Zeitbuchungen', 'Reisen', 'Adressen']);
    await expect.poll(() => page.locator('ion-tab-bar ion-badge').count()).toBe(0);

    // each root page is loaded through the page registry
    await expect.poll(() => tabRoot(page, 'projekte')).toBe('page-projekte');
    for (const [title, tab, element] of [
      ['Zeitbuchungen', 'zeitbuchungen', 'page-zeitbuchungen-day'],
      ['Reisen', 'reisen', 'page-reise-day'],
    ]) {
      await tabs.filter({ hasText: title }).click();
      await expect.poll(() => tabRoot(page, tab)).toBe(element);
    }

    await tabs.filter({ hasText: 'Adressen' }).click();
    const adressen = page.locator('page-adressen');
    await expect.poll(() => adressen.isVisible()).toBe(true);
    // The title may hold non-breaking spaces, which would make a plain text comparison fail.
    expect((await adressen.locator('ion-title').innerText()).replace(/\u00a0/g, ' ').trim()).toBe('Adressen');
    expect(await adressen.locator('ion-title img').getAttribute('src')).toBe('assets/imgs/kalvor_logo_16.png');
    expect(await adressen.locator('ion-content ion-card').count()).toBe(1);
    expect(await adressen.locator('ion-content ion-card').innerText()).toBe('');
    expect(await adressen.locator('ion-menu-button').count()).toBe(1);

    // A tab's root page stays once built.
    await tabs.filter({ hasText: 'Todos' }).click();
    await expect.poll(() => tabRoot(page, 'projekte')).toBe('page-projekte');
    // Four tabs were visited, so four root pages are in the DOM although one is visible.
    expect(await page.locator('ion-tab > .ion-page').count()).toBe(4);
    expect(errors).toEqual([]);
    await context.close();
  });
});

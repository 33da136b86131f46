/*
 * Checks what the app shows after loading and in which order its parts come up. The order is taken
 * from the console: the lines are collected as they arrive and their positions in the list are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext, watchErrors } from './browser';
import { useApp } from './setup';

describe('start-up', () => {
  const app = useApp();

  it('shows the tab bar with its four tabs', async () => {
    const { page, errors, context } = await app.openApp();
    const bar = page.locator('ion-tab-bar');
    await expect.poll(() => bar.locator('ion-tab-button ion-label').allInnerTexts()).toEqual([
      'Todos',
      'Zeitbuchungen',
      'Reisen',
      'Adressen',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('builds the hub first, runs the start actions when the device is ready, and opens the store after them', async () => {
    // The page is set up by hand instead of through `openApp`, because the console listener must
    // be attached before the first navigation or early lines would be lost.
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(app.server.url);
    await page.locator('ion-tab-bar').waitFor();
    // the bookings' day page is a tab root that needs the store
    await page.locator('ion-tab-button[tab=zeitbuchungen]').click();
    // Position of the first line containing the text, or -1 while there is none.
    const at = (text: string) => lines.findIndex((l) => l.includes(text));
    await expect.poll(() => at('[RepositoryProvider] database initialized, notify repository ready')).toBeGreaterThan(0);

    const hub = at('INFO [StateProvider] Constructor');
    const tabs = at('INFO [TabsPage] Constructor');
    const started = at('INFO [MyApp] Platform ready');
    // A missing line gives -1, which would pass the "less than" checks below, so its presence is
    // checked first.
    expect(hub).toBeGreaterThanOrEqual(0);
    expect(hub).toBeLessThan(tabs);
    expect(hub).toBeLessThan(started);
    // the splash screen is hidden before the database is open
    expect(started).toBeLessThan(at('database initialized, notify repository ready'));
    // A second hub would mean a second, separate state, so exactly one constructor line is
    // allowed.
    expect(lines.filter((l) => l.includes('[StateProvider] Constructor'))).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { type LaunchOptions, launchBrowser, phoneContext, watchErrors } from './browser';
import { FakeErpServer } from './fake-server';

export interface AppHarness {
  server: FakeErpServer;
  browser: Browser;
  /** A fresh phone context (own storage) with the app opened on the fake server. */
  openApp(path?: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
}

/**
 * Starts a fake server and Chromium for the tests of one file; `launch` adds switches to Chromium's,
 * `dist` serves another build of the app than the test build, `makeServer` another fake server.
 */
export function useApp(
  launch: LaunchOptions = {},
  dist = process.env['E2E_DIST'] ?? 'dist/e2e',
  makeServer = (roots: Record<string, string>) => new FakeErpServer(roots),
): AppHarness {
  const h = {} as AppHarness;
  beforeAll(async () => {
    // Separate build folders let several builds run side by side (E2E_DIST, E2E_HARNESS_DIST).
    h.server = makeServer({
      '/': dist,
      '/harness/': process.env['E2E_HARNESS_DIST'] ?? 'dist/harness',
    });
    await h.server.start();
    h.browser = await launchBrowser(launch);
    h.openApp = async (path = '') => {
      const context = await phoneContext(h.browser);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(h.server.url + path);
      return { context, page, errors };
    };
  });
  afterAll(async () => {
    await h.browser?.close();
    await h.server?.stop();
  });
  return h;
}

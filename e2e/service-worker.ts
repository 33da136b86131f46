import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The production build, as a phone's browser gets it (hashed file names, no test hooks). */
export const PROD_DIST = process.env['E2E_PROD_DIST'] ?? 'dist/app';

interface AssetGroup {
  name: string;
  installMode: string;
  urls: string[];
}

/** The files the service worker fetches at install, from the build's own manifest. */
export function prefetched(): string[] {
  const manifest = JSON.parse(readFileSync(join(PROD_DIST, 'ngsw.json'), 'utf8')) as { assetGroups: AssetGroup[] };
  return manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
}

/** Waits until the worker controls the page and holds every file of the install (no sleeping). */
export async function waitOfflineReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30000 });
  const wanted = prefetched();
  await expect
    .poll(
      () =>
        page.evaluate(async (urls) => {
          const missing: string[] = [];
          for (const u of urls) if (!(await caches.match(u))) missing.push(u);
          return missing;
        }, wanted),
      { timeout: 30000 },
    )
    .toEqual([]);
}

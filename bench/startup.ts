// The app's start, measured from Node on page loads of the built app: how long the settings hold
// the start back, and when the tab bar and the store are there; the test build and the production
// build. Run by bench/run.ts.
import type { BrowserContext, Page } from 'playwright-core';
import type { BenchRow } from './scenarios';
import { median } from './scenarios';

interface StartTimes {
  settings: number;
  tabs: number;
  store: number;
}

/** One start of the app in a new page; times in ms from the page's navigation. */
async function startOnce(context: BrowserContext, url: string, init?: () => void): Promise<StartTimes> {
  const page: Page = await context.newPage();
  try {
    await page.addInitScript(seed);
    if (init) await page.addInitScript(init);
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (globalThis as unknown as { krmoBench: Record<string, number> }).krmoBench = seen;
      const info = console.info.bind(console);
      console.info = (...a: unknown[]) => {
        if (String(a[0]).includes('database initialized')) seen['store'] ??= performance.now();
        info(...a);
      };
      new MutationObserver(() => {
        if (!seen['tabs'] && document.querySelector('ion-tab-bar ion-tab-button ion-label')) seen['tabs'] = performance.now();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(url);
    await page.waitForFunction(() => {
      const seen = (globalThis as unknown as { krmoBench: Record<string, number> }).krmoBench;
      return seen['tabs'] !== undefined && seen['store'] !== undefined;
    });
    // no helper functions inside: the page gets the code as text
    return await page.evaluate(() => {
      const seen = (globalThis as unknown as { krmoBench: Record<string, number> }).krmoBench;
      const ready = performance.getEntriesByName('krmo:settings-ready')[0]?.startTime ?? NaN;
      const begun = performance.getEntriesByName('krmo:start')[0]?.startTime ?? NaN;
      return { settings: ready - begun, tabs: seen['tabs'], store: seen['store'] };
    });
  } finally {
    await page.close();
    // a phone starts the app with no page before it: let this page's database worker end first
    await new Promise((r) => setTimeout(r, 400));
  }
}

async function series(context: BrowserContext, url: string, runs: number, init?: () => void): Promise<StartTimes[]> {
  await startOnce(context, url, init); // the first start of a context also creates the database
  const out: StartTimes[] = [];
  for (let i = 0; i < runs; i++) out.push(await startOnce(context, url, init));
  return out;
}

/** A logged-on phone's settings, stored by an earlier start; the first start commits them. */
function seed(): void {
  if (localStorage.getItem('krmo.username') !== null) return;
  const values: Record<string, string> = {
    apiserverurl: 'http://127.0.0.1:9/',
    token: 'tok-0123456789abcdef',
    username: 'monteur',
    deviceId: 'device-4711',
    serverId: '4711',
    lastSyncDate: '2026-03-03T16:05:00.000Z',
    rights: 'DokumenteErfassen,Materialbedarf,',
    judges: 'PrintMonthlyReport,',
    feature_travel: 'true',
  };
  for (const [k, v] of Object.entries(values)) localStorage.setItem('krmo.' + k, v);
}

const med = (rows: StartTimes[], key: keyof StartTimes) => median(rows.map((r) => r[key]));

/** The production build, served by a server of its own: its own context, so its own database. */
export interface ProductionBuild {
  context: BrowserContext;
  url: string;
}

export async function runStartupBenchmarks(context: BrowserContext, url: string, production: ProductionBuild): Promise<BenchRow[]> {
  const usual = await series(context, url, 9);
  // as after a kill that lost the page's saving: its generation is gone, so the durable copy decides
  const killed = await series(context, url, 9, () => localStorage.removeItem('krmo-settings.generation'));
  // every load fetches and compiles the code anew: the server forbids caching, the worker is kept out
  const cold = await series(production.context, production.url, 7);
  return [
    { name: 'start: settings ready for the app', medianMs: med(usual, 'settings'), bulk: false, goalMs: 5, note: 'held back before the app starts; goal: within 5 ms' },
    { name: 'start: tab bar shown', medianMs: med(usual, 'tabs'), bulk: false, note: 'from the navigation' },
    {
      name: 'start: tab bar shown, production build',
      medianMs: med(cold, 'tabs'),
      bulk: false,
      goalMs: 300,
      note: 'from the navigation, median of 7 cold loads; goal: within 300 ms',
    },
    { name: 'start: store open and updated', medianMs: med(usual, 'store'), bulk: false, note: 'from the navigation' },
    { name: 'start after a kill: settings ready', medianMs: med(killed, 'settings'), bulk: false, note: 'waits for the durable copy' },
    { name: 'start after a kill: tab bar shown', medianMs: med(killed, 'tabs'), bulk: false, note: 'from the navigation' },
  ];
}

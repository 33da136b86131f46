// Runs the store benchmarks in headless Chromium on the real worker and OPFS store, the start of
// the app and the size of its first chunk, and prints one line per scenario: name, median, the
// baseline's median and their ratio.
import { launchBrowser, phoneContext } from '../e2e/browser';
import { FakeErpServer } from '../e2e/fake-server';
import type { BenchRow } from './scenarios';
import { initialTransferRow } from './bundle';
import { runStartupBenchmarks } from './startup';

/**
 * Two local servers deliver the test build with its harness and the production build; a headless
 * browser opens the harness, and the benchmark functions found on the page's global object are
 * called one group after another. Their rows, those of the start of the app and the size of the
 * first chunk end up in one list that is printed as a table. A missed goal only shows as "OVER" in
 * the output; the exit code becomes 1 only when something throws. This ratio applies to bulk rows
 * that bring none of their own.
 */
const GOAL_RATIO = 3;

function line(r: BenchRow, width: number): string {
  const ratio = r.baselineMs === undefined ? undefined : r.medianMs / r.baselineMs;
  const limit = r.goalRatio ?? GOAL_RATIO;
  // A bulk row with a baseline is judged by its ratio: 320 ms against 200 ms is 1.6x, so "OVER
  // 1.5x" under a limit of 1.5. Any other row is judged by its absolute goal, if it has one; its
  // ratio is still printed but decides nothing.
  const goal = r.bulk && ratio !== undefined
    ? ratio <= limit ? 'ok' : `OVER ${limit}x`
    : r.goalMs !== undefined ? (r.medianMs <= r.goalMs ? 'ok' : 'OVER') : '';
  return [
    r.name.padEnd(width),
    `${r.medianMs.toFixed(1)} ${r.unit ?? 'ms'}`.padStart(11),
    (r.baselineMs === undefined ? '-' : `${r.baselineMs.toFixed(1)} ms`).padStart(11),
    (ratio === undefined ? '-' : `${ratio.toFixed(1)}x`).padStart(7),
    goal.padEnd(8),
    r.note ?? '',
  ].join('  ');
}

async function main(): Promise<void> {
  const server = new FakeErpServer({
    '/': process.env['E2E_DIST'] ?? 'dist/e2e',
    '/harness/': process.env['E2E_HARNESS_DIST'] ?? 'dist/harness',
  });
  await server.start();
  const production = new FakeErpServer({ '/': process.env['E2E_PROD_DIST'] ?? 'dist/app' });
  await production.start();
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e));
    await page.goto(server.url + 'harness/');
    // The functions called below exist only once the harness has loaded, so evaluating earlier
    // could fail.
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const started = Date.now();
    // The result crosses from the page to this process as a serialised copy, so a row has to
    // remain plain data.
    const rows = await page.evaluate(() => (globalThis as any).harness.runBenchmarks() as Promise<BenchRow[]>);
    rows.push(...(await page.evaluate(() => (globalThis as any).harnessDownload.runDownloadBenchmarks() as Promise<BenchRow[]>)));
    rows.push(...(await page.evaluate(() => (globalThis as any).harness.runSettingsBenchmarks() as Promise<BenchRow[]>)));
    rows.push(...(await page.evaluate(() => (globalThis as any).harnessPdf.runPdfBenchmarks() as Promise<BenchRow[]>)));
    await page.close();
    const productionContext = await phoneContext(browser);
    rows.push(...(await runStartupBenchmarks(context, server.url, { context: productionContext, url: production.url })));
    await productionContext.close();
    rows.push(initialTransferRow(process.env['E2E_PROD_DIST'] ?? 'dist/app'));
    const width = Math.max(44, ...rows.map((r) => r.name.length));
    // The paddings repeat those in `line`; a column changed in one place has to change in the
    // other.
    console.log(['scenario'.padEnd(width), 'median'.padStart(11), 'baseline'.padStart(11), 'ratio'.padStart(7), 'goal'.padEnd(8), 'note'].join('  '));
    for (const r of rows) console.log(line(r, width));
    console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s)`);
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
    await production.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

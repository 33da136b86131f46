import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { REST_ROOT } from './fake-server';
import { bookDay, dayPage, loggedOnPhone, openSyncPage, requestKeys, runSync, syncedPhone, timeTab, waitRunEnded } from './fake-server-sync';
import { makeCMapPdf, makePdf, toBase64 } from './pdf-fixture';
import { darkPixels, pageCanvas, pixelDigest, viewer } from './pdf-viewer';
import { PROD_DIST, prefetched, waitOfflineReady } from './service-worker';
import { useApp } from './setup';
import { openDetail, order } from './todo-detail-data';
import { TimeRecordingEnum } from '../src/domain/db/time/TimeRecordingEnum';

/** The service worker's own scripts, which the browser fetches past the worker to look for an update. */
const WORKER_SCRIPTS = /^\/(krmo-sw|ngsw-worker)\.js$/;

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesOf(join(dir, e.name)) : ['/' + relative(PROD_DIST, join(dir, e.name))],
  );
}

/** The URLs of everything the page's caches hold. */
const cachedUrls = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    return urls;
  });

/** Reads width and height from a PNG's header. */
function pngSize(file: string): string {
  const b = readFileSync(file);
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${b.readUInt32BE(16)}x${b.readUInt32BE(20)}`;
}

describe('offline start', { timeout: 120000 }, () => {
  const app = useApp({}, PROD_DIST);

  it('the build installs every script, worker, wasm and style file at once', () => {
    const installed = new Set(prefetched());
    const code = filesOf(PROD_DIST).filter((f) => /\.(js|mjs|wasm|css)$/.test(f) && !/^\/(krmo-sw|ngsw-worker|safety-worker|worker-basic\.min)\.js$/.test(f));
    expect(code.filter((f) => !installed.has(f))).toEqual([]);
    expect(code).toContain('/sqlite/sqlite3.wasm');
    for (const f of ['/index.html', '/manifest.webmanifest', '/assets/imgs/kalvor_logo_16.png']) expect(installed).toContain(f);
  });

  it('the web app manifest is linked from the page, is valid JSON and its icons are in the build', async () => {
    const html = readFileSync(join(PROD_DIST, 'index.html'), 'utf8');
    const href = /<link rel="manifest" href="([^"]+)"/.exec(html)?.[1];
    expect(href).toBe('manifest.webmanifest');
    const manifest = JSON.parse(readFileSync(join(PROD_DIST, href!), 'utf8')) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'KRMO mobile', short_name: 'KRMO', display: 'standalone', start_url: './' });
    // the bars of the installed app in the app's primary colour, as the page's own bar
    const primary = /--ion-color-primary:\s*(#[0-9a-f]{6})/i.exec(filesOf(PROD_DIST).filter((f) => f.endsWith('.css')).map((f) => readFileSync(join(PROD_DIST, f), 'utf8')).join(''));
    expect([manifest['theme_color'], /<meta name="theme-color" content="([^"]+)"/.exec(html)?.[1]]).toEqual([primary?.[1], primary?.[1]]);
    const icons = manifest['icons'] as Array<{ src: string; sizes: string; type: string; purpose: string }>;
    expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(icons.filter((i) => i.purpose === 'maskable').map((i) => i.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of icons) expect([icon.src, icon.type, pngSize(join(PROD_DIST, icon.src))]).toEqual([icon.src, 'image/png', icon.sizes]);
    // served as a manifest
    const res = await fetch(app.server.url + href);
    expect(res.headers.get('content-type')).toBe('application/manifest+json');
  });

  it('opened once, the app starts without network, books coming and leaving, and the next synchronisation sends them', async () => {
    const { page, context, errors, consoleLines } = await loggedOnPhone(app, {}, { serviceWorkers: 'allow' });
    await waitOfflineReady(page);

    await context.setOffline(true);
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText}`));
    app.server.staticRequests.length = 0;
    app.server.clearRequests();
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    await timeTab(page).click();
    await dayPage(page).locator('.kr-dayname').waitFor();
    await expect.poll(() => consoleLines.filter((l) => l.includes('database initialized')).length).toBeGreaterThan(0);
    await bookDay(page);
    await expect.poll(() => dayPage(page).locator('.kr-row').allInnerTexts()).toEqual([
      expect.stringMatching(/^07:55\s+KOMMT\s+08:35$/),
      expect.stringMatching(/^16:30\s+GEHT$/),
    ]);
    // everything came from the worker's cache: the server saw nothing, nothing failed to load; the
    // browser's own update check of the worker scripts escapes the test's offline switch now and
    // then (on a phone without network it just fails), so it does not count; nor does a fetch the
    // browser cancelled around the reload (net::ERR_ABORTED): that one was not refused for want of network
    const appFetch = (url: string) => !WORKER_SCRIPTS.test(new URL(url, app.server.url).pathname);
    const loadFailures = failed.filter((f) => appFetch(f.split(' ')[0]) && !f.endsWith(' net::ERR_ABORTED'));
    expect([app.server.staticRequests.filter(appFetch), requestKeys(app.server), loadFailures]).toEqual([[], [], []]);

    await context.setOffline(false);
    const sync = await openSyncPage(page);
    await sync.locator('ion-button.kr-start').click();
    await waitRunEnded(page);
    const [batch] = app.server.requestsTo('/v1/worktime/batch');
    const entries = (batch.body as { entries: Array<Record<string, unknown>> }).entries;
    expect(entries.map((e) => [e['recordingEnum'], e['hour'], e['minute']])).toEqual([
      [TimeRecordingEnum.Coming, 7, 55],
      [TimeRecordingEnum.Leaving, 16, 30],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a PDF first opened offline draws as online: one in a standard font, one whose font needs a character map and whose colours a profile', async () => {
    const pdf = (name: string, description: string, bytes: Uint8Array) => ({
      name,
      mimeType: 'application/pdf',
      documentType: 'Datenblatt',
      description,
      content: toBase64(bytes),
    });
    const documents = [pdf('lieferschein.pdf', 'Standardschrift', makePdf(1, 'Lieferschein')), pdf('datenblatt.pdf', 'Zeichensatz', makeCMapPdf())];
    const todo = { ...order(''), documents: { entries: documents } };
    app.server.seed({ todos: [todo] });
    /** Opens each document of the order in the viewer, hands its first page to `judge` and closes it again. */
    async function eachDocument(page: Page, judge: (index: number) => Promise<void>): Promise<void> {
      const detail = await openDetail(page, todo.cnr);
      for (const [i, d] of documents.entries()) {
        await detail.locator('ion-button.kr-document', { hasText: d.description }).click();
        await pageCanvas(page, 1).waitFor();
        await judge(i);
        await viewer(page).locator('.kr-pdf-close').click();
        await viewer(page).waitFor({ state: 'detached' });
      }
    }

    // as online, on a phone without the worker
    const online = await syncedPhone(app);
    const expected: string[] = [];
    await eachDocument(online.page, async () => {
      // the text is drawn, not left out for want of its font's data
      await expect.poll(() => darkPixels(pageCanvas(online.page, 1))).toBeGreaterThan(500);
      expected.push(await pixelDigest(pageCanvas(online.page, 1)));
    });
    expect(online.errors).toEqual([]);
    await online.context.close();

    // opened once, synchronised, and the PDFs first opened without network
    const { page, context, errors } = await loggedOnPhone(app, {}, { serviceWorkers: 'allow' });
    await waitOfflineReady(page);
    await runSync(page);
    await context.setOffline(true);
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    await eachDocument(page, (i) => expect.poll(() => pixelDigest(pageCanvas(page, 1)), { timeout: 15000 }).toBe(expected[i]));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a REST request while the worker is active reaches the server and is never answered from a cache', async () => {
    const { page, context } = await loggedOnPhone(app, {}, { serviceWorkers: 'allow' });
    await waitOfflineReady(page);
    const url = app.server.url + REST_ROOT.slice(1) + '/v1/system/localping';
    const throughWorker: string[] = [];
    context.on('response', (r) => {
      if (r.url().includes('/restapi/') && r.fromServiceWorker()) throughWorker.push(r.url());
    });
    app.server.clearRequests();
    app.server.script('GET /v1/system/localping', { body: { answer: 1 } }, { body: { answer: 2 } }, { body: { answer: 3 } });
    const answers = await page.evaluate(async (u) => [await (await fetch(u)).json(), await (await fetch(u)).json()], url);
    expect(answers).toEqual([{ answer: 1 }, { answer: 2 }]);
    // opened as a page, the REST address is the server's answer, not the app
    const opened = await context.newPage();
    await opened.goto(url);
    expect(JSON.parse(await opened.locator('body').innerText())).toEqual({ answer: 3 });
    expect(requestKeys(app.server)).toEqual(Array(3).fill('GET /v1/system/localping'));
    expect((await cachedUrls(page)).filter((u) => u.includes('/restapi/'))).toEqual([]);
    expect(throughWorker).toEqual([]);

    // without network the request fails as it would without the worker
    await context.setOffline(true);
    const offline = await page.evaluate((u) => fetch(u).then((r) => `answered ${r.status}`, (e: Error) => e.name), url);
    expect(offline).toBe('TypeError');
    expect(requestKeys(app.server)).toHaveLength(3);
    await context.close();
  });
});

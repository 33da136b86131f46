/*
 * Drives the PDF viewer in a browser page through its search, share and print tools, on PDFs
 * generated for each test. A test opens the viewer with Base64 text, works the tools as a user
 * would and reads the outcome from the page, polling where the viewer answers later. Sharing and
 * printing end in browser dialogs, so the tests put stubs in the page that record the calls on
 * `window`. Those stubs go in after the viewer is open and before the tool is clicked, and they
 * last as long as the page.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shownWhole } from './browser';
import { makePdf, toBase64 } from './pdf-fixture';
import { reportInViewer, tool, toolLabels, viewer } from './pdf-viewer';
import { useApp } from './setup';

const hits = (page: Page) => viewer(page).locator('.kr-pdf-hits').innerText();

/** Where the current hit's mark stands: its page, and its box in parts of that page and on the screen. */
const currentMark = (page: Page) =>
  viewer(page)
    .locator('.kr-pdf-hit-current')
    .evaluateAll((marks) =>
      marks.map((m) => {
        // Page and scroller are looked up from the mark itself, so the result tells which page
        // holds it. With no current hit the list is empty, and a polled expectation simply tries
        // again.
        const box = m.closest('.kr-pdf-page') as HTMLElement;
        const scroller = box.closest('.kr-pdf-scroller') as HTMLElement;
        const r = m.getBoundingClientRect();
        const p = box.getBoundingClientRect();
        const s = scroller.getBoundingClientRect();
        // `left` and `top` are fractions of the page's box, so they hold at whatever scale the
        // page is shown. `inView` needs the whole mark inside the scroller; one cut off at an edge
        // counts as out of view.
        return {
          page: box.dataset['page'],
          left: (r.left - p.left) / p.width,
          top: (r.top - p.top) / p.height,
          inView: r.top >= s.top && r.bottom <= s.bottom && r.left >= s.left && r.right <= s.right,
        };
      }),
    );

describe('PDF viewer', { timeout: 90000 }, () => {
  const app = useApp();

  it('finds a word of pages 1 and 3: "1 von 2", the next hit brings page 3 into view with the hit marked; an absent word: "Kein Treffer"', async () => {
    // the word stands in the first row of pages 1 and 3 only
    const firstRows: Record<number, string> = { 1: 'Wartung der Anlage', 3: 'Pumpe nach Wartung getauscht' };
    // Row 0 of pages 2 and 4 has no entry in `firstRows`, so it falls through to "Zeile 1" like an
    // ordinary row. The title lacks the word too, which leaves exactly two hits in four pages.
    const pdf = makePdf(4, 'Montagebericht', [], (row, p) => (row === 0 && firstRows[p]) || `Zeile ${row + 1}`);
    const { page, context, errors } = await reportInViewer(app, toBase64(pdf));
    // labelled for screen readers; on a phone's screen beside the whole title, each a thumb's size
    expect(await toolLabels(page)).toEqual(['Verkleinern', 'Vergrößern', 'Suchen', 'Per E-Mail senden', 'Drucken']);
    expect(await shownWhole(viewer(page).locator('.kr-pdf-title'))).toEqual([]);
    const boxes = await viewer(page)
      .locator('ion-header ion-button')
      .evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right, width: r.width, height: r.height })));
    // Filters for the offenders and expects none, so a failure prints the boxes that are too small
    // or reach past the 390 pixel width.
    expect(boxes.filter((r) => r.left < 0 || r.right > 390 || r.width < 44 || r.height < 44)).toEqual([]);

    await tool(page, 'Suchen').click();
    const field = viewer(page).locator('input.kr-pdf-query');
    // Typed in lower case while the pages have "Wartung": the search has to ignore case to find
    // both.
    await field.fill('wartung');
    await expect.poll(() => hits(page)).toBe('1 von 2');
    expect(await viewer(page).locator('.kr-pdf-hit').count()).toBe(2);
    await expect.poll(() => currentMark(page)).toEqual([expect.objectContaining({ page: '1', inView: true })]);

    await tool(page, 'Nächster Treffer').click();
    await expect.poll(() => hits(page)).toBe('2 von 2');
    // the mark on page 3, over the word in its first row (10 points high at 720 of 842): "Pumpe nach " before it
    const [mark] = await currentMark(page);
    expect(mark).toMatchObject({ page: '3', inView: true });
    // Text 10 points high on a baseline at 720 reaches up to about 730, and (842 - 730) / 842 is
    // 0.133 from the top of the page.
    expect(mark.top).toBeGreaterThan(0.11);
    expect(mark.top).toBeLessThan(0.14);
    // The row starts at 48 of 595 points, 0.08 of the width. The lower bound therefore fails a
    // mark laid at the start of the row instead of over the word, which begins at about 0.18.
    expect(mark.left).toBeGreaterThan(0.12);
    expect(mark.left).toBeLessThan(0.25);
    // the next hit after the last is the first again; Enter goes on as "next" does
    await field.press('Enter');
    await expect.poll(() => hits(page)).toBe('1 von 2');
    // Stepping back from the first hit wraps to the last, the counterpart of the wrap just made
    // forwards.
    await tool(page, 'Vorheriger Treffer').click();
    await expect.poll(() => hits(page)).toBe('2 von 2');

    await field.fill('Dachrinne');
    await expect.poll(() => hits(page)).toBe('Kein Treffer');
    expect(await viewer(page).locator('.kr-pdf-hit').count()).toBe(0);
    // the toolkit disables its inner button when it next draws, after the count has shown
    await expect.poll(() => tool(page, 'Nächster Treffer').isDisabled()).toBe(true);
    // closing the search takes its marks away
    await field.fill('wartung');
    // The marks must be back before the search is closed, or the count of 0 below would prove
    // nothing.
    await expect.poll(() => viewer(page).locator('.kr-pdf-hit').count()).toBe(2);
    await tool(page, 'Suchen').click();
    await field.waitFor({ state: 'detached' });
    expect(await viewer(page).locator('.kr-pdf-hit').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Per E-Mail senden" hands the share sheet the file with its name, type and bytes; a cancelled share says nothing; without a share sheet the file is downloaded', async () => {
    const pdf = makePdf(2, 'Monatsabrechnung');
    const { page, context, errors } = await reportInViewer(app, toBase64(pdf));
    await page.evaluate(() => {
      const w = window as unknown as { shared: unknown[]; cancel: boolean };
      w.shared = [];
      w.cancel = false;
      // `configurable` lets the same property be defined a second time further down; without it
      // that call would throw.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: (d: ShareData) => (d.files?.length ?? 0) > 0 });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (d: ShareData) => {
          const f = d.files![0];
          // Recorded before the cancel check, so a cancelled share adds an entry as well and the
          // test can wait for the second one.
          w.shared.push({ name: f.name, type: f.type, title: d.title, bytes: Array.from(new Uint8Array(await f.arrayBuffer())) });
          // `AbortError` is what a browser's `share()` rejects with when the user dismisses the
          // sheet.
          if (w.cancel) throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
    const shared = () => page.evaluate(() => (window as unknown as { shared: Array<Record<string, unknown>> }).shared);
    const send = tool(page, 'Per E-Mail senden');
    await send.click();
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [file] = await shared();
    expect(file).toEqual({ name: 'monthlyreport_pdf_.pdf', type: 'application/pdf', title: 'Monatsabrechnung', bytes: Array.from(pdf) });

    // the user closes the share sheet: no message, the viewer stays
    await page.evaluate(() => ((window as unknown as { cancel: boolean }).cancel = true));
    await send.click();
    await expect.poll(async () => (await shared()).length).toBe(2);
    // The entry is recorded before the stub rejects, so its arrival does not show that the viewer
    // has dealt with the rejection. The button is waited for too, since the toast count below is
    // read only once.
    await expect.poll(() => send.isEnabled()).toBe(true);
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(await viewer(page).count()).toBe(1);

    // a browser that cannot share files: a download of the same file
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    // The wait for the download is set up before the click, so an event that fires at once is not
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), send.click()]);
    expect(download.suggestedFilename()).toBe('monthlyreport_pdf_.pdf');
    expect(new Uint8Array(await readFile(await download.path()))).toEqual(pdf);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Drucken" calls print() on a frame off the screen that holds every page of the document; the frame and its pictures go with the viewer, also while a page is drawn', async () => {
    // Page 3 is landscape, so the printed pictures can be checked for order and orientation as
    // well as number.
    const { page, context, errors } = await reportInViewer(app, toBase64(makePdf(3, 'Monatsabrechnung', [3])));
    // the print dialog stands in for a stub that notes what the frame holds when it is called
    await page.evaluate(() => {
      const w = window as unknown as { printed: unknown[] };
      w.printed = [];
      // Watches only direct children of `body`. The callback runs as a microtask once the
      // inserting script yields, which puts the stub in place before a `print()` that waits for
      // pictures to load.
      new MutationObserver((records) => {
        for (const frame of records.flatMap((r) => [...r.addedNodes]).filter((n) => n instanceof HTMLIFrameElement)) {
          frame.contentWindow!.print = () => {
            const doc = frame.contentDocument!;
            // A picture that failed to load is `complete` too, but its natural width is 0.
            const pages = [...doc.images].map((i) => ({ drawn: i.complete && i.naturalWidth > 0, landscape: i.naturalWidth > i.naturalHeight }));
            w.printed.push({ title: doc.title, pages, size: [frame.offsetWidth, frame.offsetHeight] });
          };
        }
      }).observe(document.body, { childList: true });
    });
    await tool(page, 'Drucken').click();
    const printed = () => page.evaluate(() => (window as unknown as { printed: unknown[] }).printed);
    await expect.poll(printed, { timeout: 20000 }).toHaveLength(1);
    const upright = { drawn: true, landscape: false };
    expect(await printed()).toEqual([{ title: 'Monatsabrechnung', pages: [upright, upright, { drawn: true, landscape: true }], size: [0, 0] }]);

    // the frame and its pictures go with the viewer, also when it is closed while a print draws a page
    await page.evaluate(() => {
      const w = window as unknown as { pictures: Set<Blob>; live: Set<string>; release?: () => void };
      w.pictures = new Set();
      w.live = new Set();
      const { createObjectURL, revokeObjectURL } = URL;
      URL.createObjectURL = (o) => {
        const url = createObjectURL(o);
        // Counts only URLs of pictures that came through the wrapped `toBlob`; other object URLs
        // pass through uncounted.
        if (w.pictures.has(o as Blob)) w.live.add(url);
        return url;
      };
      URL.revokeObjectURL = (url) => {
        w.live.delete(url);
        revokeObjectURL(url);
      };
      // a page's picture is held until the test lets it go
      const toBlob = HTMLCanvasElement.prototype.toBlob;
      HTMLCanvasElement.prototype.toBlob = function (done, ...rest) {
        // The blob joins `pictures` before `done` gets it, so a URL made inside `done` is already
        // recognised.
        w.release = () => toBlob.call(this, (b) => (b && w.pictures.add(b), done(b)), ...rest);
      };
    });
    await tool(page, 'Drucken').click();
    // Once `release` exists, the print is waiting for a page's picture, and closing the viewer now
    // hits it midway.
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { release?: unknown }).release)).toBe('function');
    await viewer(page).locator('.kr-pdf-close').click();
    await viewer(page).waitFor({ state: 'detached' });
    await page.evaluate(() => (window as unknown as { release: () => void }).release());
    const pictures = () =>
      page.evaluate(() => {
        const w = window as unknown as { pictures: Set<Blob>; live: Set<string> };
        return { made: w.pictures.size, kept: w.live.size };
      });
    // One picture made out of three pages shows that the print stopped after the close; none kept
    // means no URL of it is left unrevoked. The first print ran before the wrappers and is not
    // counted.
    await expect.poll(pictures).toEqual({ made: 1, kept: 0 });
    expect(await page.locator('iframe.kr-pdf-print').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

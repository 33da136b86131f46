// The PDF viewer in the browser tests: where it stands, a PDF shown in it, and what its pages drew.
import type { Locator, Page } from 'playwright-core';
import { FAKE_PNG_BASE64 } from './fake-server';
import { BAND_RGB } from './pdf-fixture';
import { loggedOnPhone, menuEntry } from './fake-server-sync';
import type { AppHarness } from './setup';

export const viewer = (page: Page) => page.locator('ion-modal.kr-pdf-viewer');

/** The drawn canvas of page `n` in the viewer. */
export const pageCanvas = (page: Page, n: number) => viewer(page).locator(`.kr-pdf-page[data-page="${n}"] canvas`);

/** The tool buttons of a viewer with search, sending by e-mail and printing switched on. */
export const ALL_TOOLS = ['Verkleinern', 'Vergrößern', 'Suchen', 'Per E-Mail senden', 'Drucken'];

/** The screen-reader labels of the viewer's tool buttons, in their order (the toolkit hands them to its inner button). */
export const toolLabels = (page: Page): Promise<string[]> =>
  viewer(page)
    .locator('ion-toolbar.kr-pdf-tools ion-button')
    .evaluateAll((buttons) => buttons.map((b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? ''));

/** A tool button of the viewer by its screen-reader label. */
export const tool = (page: Page, label: string) => viewer(page).getByRole('button', { name: label, exact: true });

/**
 * A phone logged on with the right to the monthly report, whose report is `pdfBase64`, and the
 * report shown in the viewer with its first page drawn.
 */
export async function reportInViewer(app: AppHarness, pdfBase64: string) {
  const phone = await loggedOnPhone(app, { judges: 'PrintMonthlyReport,' });
  app.server.setDefault('GET /v1/worktime/monthlyreport', () => ({ body: { pdfContent: pdfBase64, lastPagePng: FAKE_PNG_BASE64 } }));
  await menuEntry(phone.page, 'Monatsabr. aktueller Monat');
  const report = phone.page.locator('page-monthly-report');
  await report.locator('ion-button.kr-request', { hasText: 'Report abrufen' }).click();
  await report.locator('ion-button.kr-show-pdf', { hasText: 'PDF anzeigen' }).click();
  await pageCanvas(phone.page, 1).waitFor();
  return phone;
}

/** What a canvas shows: its size and a hash of its pixels, equal only for the same drawing. */
export const pixelDigest = (canvas: Locator): Promise<string> =>
  canvas.evaluate((c) => {
    const cv = c as HTMLCanvasElement;
    const data = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
    let h = 0x811c9dc5;
    for (let i = 0; i < data.length; i++) h = Math.imul(h ^ data[i], 0x01000193);
    return `${cv.width}x${cv.height} ${(h >>> 0).toString(16)}`;
  });

/** Pixels of a picture or a drawing surface whose colour lies within `tolerance` of `rgb` (0 to 255). */
export const pixelsNear = (picture: Locator, rgb: readonly number[], tolerance: number): Promise<number> =>
  picture.evaluate(
    async (el, [want, tol]) => {
      let source = el as HTMLCanvasElement | HTMLImageElement;
      if (source instanceof HTMLImageElement) {
        await source.decode();
        const c = document.createElement('canvas');
        c.width = source.naturalWidth;
        c.height = source.naturalHeight;
        c.getContext('2d')!.drawImage(source, 0, 0);
        source = c;
      }
      const d = source.getContext('2d')!.getImageData(0, 0, source.width, source.height).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if ([0, 1, 2].every((k) => Math.abs(d[i + k] - want[k]) < tol)) n++;
      return n;
    },
    [rgb, tolerance] as const,
  );

/** How many pixels of a canvas are near black: the drawn glyphs of a page of black text. */
export const darkPixels = (canvas: Locator): Promise<number> => pixelsNear(canvas, [0, 0, 0], 50);

/** The pixels of a drawn page in the colour of its header band (`makePdf`): none on a blank one. */
export const bandPixels = (picture: Locator): Promise<number> => pixelsNear(picture, BAND_RGB.map((v) => Math.round(v * 255)), 8);

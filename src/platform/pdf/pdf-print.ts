import type { PDFDocumentProxy } from './pdf-document';
import { MAX_CANVAS_PIXELS } from './pdf-pages';

/** Pages are printed as pictures of this many dots per inch (PDF units are 1/72 inch). */
export const PRINT_DPI = 150;

/** The scale of a page of `width`×`height` PDF units for printing, lowered to keep its canvas within bounds. */
export function printScale(width: number, height: number): number {
  const wanted = PRINT_DPI / 72;
  const area = width * height * wanted * wanted;
  return area <= MAX_CANVAS_PIXELS ? wanted : Math.sqrt(MAX_CANVAS_PIXELS / (width * height));
}

/** Where the browser has a print dialog: not in the phone's web view, whose print() does nothing. */
export function browserCanPrint(native: boolean, hasPrint = typeof globalThis.print === 'function'): boolean {
  return !native && hasPrint;
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('Die Seite konnte nicht als Bild gespeichert werden.'))), 'image/png'),
  );
}

/**
 * Printing in the browser: every page drawn as a picture into a frame of its own that is never
 * on screen, then the frame's print dialog. The frame holds no script and no style sheet (styles
 * are set on the elements), so it prints under a strict Content-Security-Policy; the pictures are
 * `blob:` addresses. The frame stays until its print dialog has closed or the viewer is closed.
 */
export class PdfPrinter {
  private frame: HTMLIFrameElement | null = null;
  private urls: string[] = [];

  constructor(private readonly doc: PDFDocumentProxy) {}

  /** Prints the document titled `title`; completes once the print dialog has been called. */
  async print(title: string): Promise<void> {
    this.remove();
    const frame = document.createElement('iframe');
    frame.className = 'kr-pdf-print';
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0';
    document.body.appendChild(frame);
    this.frame = frame;
    const win = frame.contentWindow;
    const fdoc = frame.contentDocument;
    if (!win || !fdoc) throw new Error('Der Druck konnte nicht vorbereitet werden.');
    fdoc.title = title;
    fdoc.body.style.margin = '0';
    for (let n = 1; n <= this.doc.numPages; n++) {
      const url = await this.pagePicture(n);
      if (this.frame !== frame) {
        // the viewer closed (or printed anew) while the page was drawn
        URL.revokeObjectURL(url);
        return;
      }
      this.urls.push(url);
      const img = fdoc.createElement('img');
      img.className = 'kr-pdf-print-page';
      img.alt = `Seite ${n}`;
      // each page on a sheet of its own, as large as the sheet allows
      img.style.cssText = 'display:block;width:100%;height:100vh;object-fit:contain;break-inside:avoid';
      if (n > 1) img.style.breakBefore = 'page';
      img.src = url;
      fdoc.body.appendChild(img);
      await img.decode();
    }
    if (this.frame !== frame) return;
    win.addEventListener('afterprint', () => this.frame === frame && this.remove(), { once: true });
    win.focus();
    win.print();
  }

  /** Drops the frame and its pictures. */
  remove(): void {
    this.frame?.remove();
    this.frame = null;
    for (const u of this.urls) URL.revokeObjectURL(u);
    this.urls = [];
  }

  private async pagePicture(n: number): Promise<string> {
    const page = await this.doc.getPage(n);
    const size = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: printScale(size.width, size.height) });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    try {
      await page.render({ canvas, viewport, intent: 'print' }).promise;
      return URL.createObjectURL(await toBlob(canvas));
    } finally {
      canvas.width = 0;
      canvas.height = 0;
    }
  }
}

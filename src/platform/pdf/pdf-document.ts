// pdf.js, loaded on first use. The legacy build carries the polyfills that the phones' web views
// may lack; its worker, fonts, character maps and decoders are build assets under "pdfjs/".
import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';

export type PdfJs = typeof import('pdfjs-dist');
export type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

/** Where the app serves pdf.js's worker and data, relative to the app's base address. */
export const PDFJS_ASSETS = 'pdfjs/';

let loaded: Promise<PdfJs> | undefined;
let worker: PDFWorker | undefined;

function assetUrl(name: string): string {
  return new URL(PDFJS_ASSETS + name, document.baseURI).href;
}

/** pdf.js with its worker set to the app's own copy. */
export function loadPdfJs(): Promise<PdfJs> {
  loaded ??= import('pdfjs-dist/legacy/build/pdf.mjs').then((m) => {
    const pdfjs = m as unknown as PdfJs;
    pdfjs.GlobalWorkerOptions.workerSrc = assetUrl('pdf.worker.min.mjs');
    return pdfjs;
  });
  loaded.catch(() => (loaded = undefined));
  return loaded;
}

/**
 * How every document is opened: scripts in PDFs are never run and no font program is compiled to
 * code; fonts, character maps and image decoders come from the app's own copies.
 */
export function documentOptions(): {
  isEvalSupported: boolean;
  enableXfa: boolean;
  standardFontDataUrl: string;
  cMapUrl: string;
  cMapPacked: boolean;
  wasmUrl: string;
  iccUrl: string;
} {
  return {
    isEvalSupported: false,
    enableXfa: false,
    standardFontDataUrl: assetUrl('standard_fonts/'),
    cMapUrl: assetUrl('cmaps/'),
    cMapPacked: true,
    wasmUrl: assetUrl('wasm/'),
    iccUrl: assetUrl('iccs/'),
  };
}

/** Opens a PDF from its bytes. One worker serves every document, so a second one opens without starting it again. */
export async function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const pdfjs = await loadPdfJs();
  if (!worker || worker.destroyed) worker = new pdfjs.PDFWorker();
  return pdfjs.getDocument({ data: bytes, worker, ...documentOptions() }).promise;
}

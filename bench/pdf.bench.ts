// The PDF viewer, run inside the harness page: open a 20-page PDF from the file store and draw its
// last page, against pdf.js drawing the same page at the same size on its own.
import { makePdf } from '../e2e/pdf-fixture';
import { MemoryFileStorage } from '../src/platform/file-storage';
import { documentOptions, loadPdfJs, openPdf } from '../src/platform/pdf/pdf-document';
import { PdfPages, fitScale, pixelRatio } from '../src/platform/pdf/pdf-pages';
import { type BenchRow, median, timed } from './scenarios';

const PAGES = 20;
const PATH = 'file:///data/krmo/bench_pdf_';
/** The viewer's scrolling element: the screen of the phone context below its title bar. */
const WIDTH = 390;
const HEIGHT = 788;

function scroller(): HTMLDivElement {
  const el = document.createElement('div');
  el.style.cssText = `position:fixed;left:0;top:56px;width:${WIDTH}px;height:${HEIGHT}px;overflow:auto`;
  document.body.appendChild(el);
  return el;
}

/** The viewer's own steps: read the file, open it, lay the pages out, go to the last one and draw it. */
async function viewerRun(files: MemoryFileStorage): Promise<void> {
  const el = scroller();
  const doc = await openPdf(await files.readBytes(PATH));
  const pages = new PdfPages(doc, el);
  try {
    await pages.layout();
    pages.scrollToPage(PAGES);
    await pages.drawn(PAGES);
  } finally {
    pages.destroy();
    el.remove();
    await doc.destroy();
  }
}

/** pdf.js alone, opened as the viewer opens it: the same bytes, the last page, drawn at the viewer's size. */
async function baselineRun(bytes: Uint8Array, worker: unknown): Promise<void> {
  const pdfjs = await loadPdfJs();
  const doc = await pdfjs.getDocument({ data: bytes.slice(), worker: worker as never, ...documentOptions() }).promise;
  try {
    const page = await doc.getPage(PAGES);
    const vp = page.getViewport({ scale: 1 });
    const scale = fitScale(WIDTH - 16, vp.width);
    const cssWidth = Math.floor(vp.width * scale);
    const cssHeight = Math.floor(vp.height * scale);
    const ratio = pixelRatio(cssWidth, cssHeight, devicePixelRatio);
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(cssWidth * ratio);
    canvas.height = Math.floor(cssHeight * ratio);
    await page.render({ canvas, viewport: page.getViewport({ scale: scale * ratio }) }).promise;
  } finally {
    await doc.destroy();
  }
}

export async function runPdfBenchmarks(runs = 9): Promise<BenchRow[]> {
  const bytes = makePdf(PAGES);
  const files = new MemoryFileStorage();
  await files.writeBytes(PATH, bytes);
  const pdfjs = await loadPdfJs();
  const worker = new pdfjs.PDFWorker();
  try {
    // a first run of each starts the workers and compiles the code
    await viewerRun(files);
    await baselineRun(bytes, worker);
    const times: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < runs; i++) {
      times.push(await timed(() => viewerRun(files)));
      baseline.push(await timed(() => baselineRun(bytes, worker)));
    }
    return [
      {
        name: 'pdf: open a 20-page PDF and draw its last page',
        medianMs: median(times),
        baselineMs: median(baseline),
        bulk: true,
        goalRatio: 1.5,
        note: 'baseline: pdf.js alone, same page and size',
      },
    ];
  } finally {
    worker.destroy();
  }
}

import type { PDFDocumentProxy, PDFPageProxy } from './pdf-document';
import type { MarkBox, PageMark } from './pdf-search';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 5;
/** One tap on a zoom button changes the zoom by this factor. */
export const ZOOM_STEP = 1.25;
/** Largest canvas drawn for one page, in device pixels: phones refuse or crash on larger ones. */
export const MAX_CANVAS_PIXELS = 8_000_000;
const PAGE_GAP = 8;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 1;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The device pixel ratio for a page of `cssWidth`×`cssHeight`, lowered to keep its canvas within bounds. */
export function pixelRatio(cssWidth: number, cssHeight: number, devicePixelRatio: number): number {
  const wanted = Math.max(1, devicePixelRatio || 1);
  const area = cssWidth * cssHeight * wanted * wanted;
  return area <= MAX_CANVAS_PIXELS ? wanted : Math.sqrt(MAX_CANVAS_PIXELS / (cssWidth * cssHeight));
}

/** Zoom 1 fits a page into `available` CSS pixels of width. */
export function fitScale(available: number, pageWidth: number): number {
  return pageWidth > 0 && available > 0 ? available / pageWidth : 1;
}

interface PageBox {
  readonly number: number;
  /** The page once read; until then it is taken to be of the first page's size. */
  page: PDFPageProxy | null;
  /** Size at scale 1, in PDF units. */
  width: number;
  height: number;
  readonly box: HTMLDivElement;
  /** Place and height in the column at the current scale, CSS pixels. */
  top: number;
  cssHeight: number;
  canvas: HTMLCanvasElement | null;
  /** The scale the canvas was drawn at; null while it holds no drawing. */
  drawnScale: number | null;
  task: { cancel(): void } | null;
  near: boolean;
  waiters: Array<(canvas: HTMLCanvasElement) => void>;
  /** The marks drawn over the page; null while the page is far from view or has none. */
  marks: HTMLDivElement | null;
}

const MARK_STYLE = 'position:absolute;pointer-events:none;border-radius:2px';
const MARK_COLOUR = 'rgba(255,214,0,.45)';
const CURRENT_MARK_COLOUR = 'rgba(255,120,0,.55);outline:2px solid #e65100';

/**
 * The pages of a document as a column of canvases inside a scrolling element. Only pages near
 * the visible part are drawn, one after the other, and pages that scroll far away give their
 * canvas up, so long documents hold little memory. Zoom 1 fits the page width; buttons and a
 * two-finger pinch change it.
 */
export class PdfPages {
  readonly column: HTMLDivElement;
  private boxes: PageBox[] = [];
  private zoomLevel = 1;
  /** The width every page fills at zoom 1, CSS pixels; 0 until the scrolling element has a width. */
  private fitWidth = 0;
  private resize: ResizeObserver | null = null;
  private frame = 0;
  private readonly onScroll = () => {
    this.frame ||= requestAnimationFrame(() => {
      this.frame = 0;
      this.updateNear();
    });
  };
  private drawing = false;
  /** Whether the pages beyond the first have been asked for. */
  private allRead = false;
  private pumping: ReturnType<typeof setTimeout> | 0 = 0;
  private destroyed = false;
  private readonly removeTouch: () => void;
  private marks: ReadonlyMap<number, readonly PageMark[]> = new Map();

  constructor(
    private readonly doc: PDFDocumentProxy,
    private readonly scroller: HTMLElement,
    /** Told after every change of the zoom. */
    private readonly onZoom: () => void = () => undefined,
  ) {
    this.column = document.createElement('div');
    this.column.className = 'kr-pdf-pages';
    this.column.style.cssText = `width:fit-content;min-width:100%;box-sizing:border-box;padding:${PAGE_GAP}px;transform-origin:0 0`;
    scroller.appendChild(this.column);
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.removeTouch = this.listenPinch();
  }

  zoom(): number {
    return this.zoomLevel;
  }

  /**
   * Lays the column out and starts drawing what is in view. Only the first page is read now and
   * every page is taken to be of its size; the others are read once the first drawing is done,
   * and a page of another size then moves the column so that the page in view stays in place.
   */
  async layout(): Promise<void> {
    const first = await this.doc.getPage(1);
    if (this.destroyed) return;
    const size = first.getViewport({ scale: 1 });
    this.boxes = Array.from({ length: this.doc.numPages }, (_, i) => {
      const box = document.createElement('div');
      box.className = 'kr-pdf-page';
      box.dataset['page'] = String(i + 1);
      box.style.cssText = `margin:0 auto ${PAGE_GAP}px;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.3);position:relative`;
      this.column.appendChild(box);
      const page = i === 0 ? first : null;
      return { number: i + 1, page, width: size.width, height: size.height, box, top: 0, cssHeight: 0, canvas: null, drawnScale: null, task: null, near: false, waiters: [], marks: null };
    });
    this.fit();
    // the viewer may still be coming up, and a phone may turn: zoom 1 follows the width
    this.resize = new ResizeObserver(() => this.fit());
    this.resize.observe(this.scroller);
  }

  /** Reads the pages not read yet; sizes that differ from the first page's move the column once. */
  private async readAllPages(): Promise<void> {
    const missing = this.boxes.filter((b) => !b.page);
    const pages = await Promise.all(missing.map((b) => this.doc.getPage(b.number)));
    if (this.destroyed) return;
    let moved = false;
    missing.forEach((b, i) => {
      if (!b.page) b.page = pages[i];
      moved = this.takeSize(b, pages[i]) || moved;
    });
    if (moved) this.relayout();
  }

  /** Takes the page's real size; true when it differs from the one assumed. */
  private takeSize(b: PageBox, page: PDFPageProxy): boolean {
    const vp = page.getViewport({ scale: 1 });
    if (vp.width === b.width && vp.height === b.height) return false;
    b.width = vp.width;
    b.height = vp.height;
    b.drawnScale = null;
    return true;
  }

  /** New sizes: the page in the middle of the view keeps its place on screen. */
  private relayout(): void {
    const middle = this.scroller.scrollTop + this.scroller.clientHeight / 2;
    const anchor = this.boxes.find((b) => b.top + b.cssHeight + PAGE_GAP > middle) ?? this.boxes[this.boxes.length - 1];
    const offset = this.scroller.scrollTop - anchor.top;
    this.sizeBoxes();
    this.scroller.scrollTop = Math.max(0, anchor.top + offset);
    this.updateNear();
  }

  private fit(): void {
    const width = this.scroller.clientWidth;
    if (width <= 0 || this.destroyed) return;
    const fitWidth = width - 2 * PAGE_GAP;
    if (fitWidth === this.fitWidth) return;
    this.fitWidth = fitWidth;
    this.sizeBoxes();
    this.updateNear();
  }

  /** Changes the zoom, keeping the point `focus` (CSS pixels in the scrolling element) in place. */
  setZoom(zoom: number, focus?: { x: number; y: number }): void {
    const next = clampZoom(zoom);
    if (next === this.zoomLevel || this.destroyed) return;
    const fx = focus?.x ?? this.scroller.clientWidth / 2;
    const fy = focus?.y ?? this.scroller.clientHeight / 2;
    const ratio = next / this.zoomLevel;
    const left = (this.scroller.scrollLeft + fx) * ratio - fx;
    const top = (this.scroller.scrollTop + fy) * ratio - fy;
    this.zoomLevel = next;
    this.sizeBoxes();
    this.scroller.scrollLeft = Math.max(0, left);
    this.scroller.scrollTop = Math.max(0, top);
    this.onZoom();
    this.updateNear();
  }

  zoomIn(): void {
    this.setZoom(this.zoomLevel * ZOOM_STEP);
  }

  zoomOut(): void {
    this.setZoom(this.zoomLevel / ZOOM_STEP);
  }

  scrollToPage(number: number): void {
    const b = this.boxes[number - 1];
    if (!b) return;
    this.scroller.scrollTop = b.top;
    this.updateNear();
  }

  /**
   * Marks places on the pages, replacing the marks before: per page number its marks. They are
   * drawn in parts of the page's size, so they stay in place at any zoom, and only on pages near the view.
   */
  setMarks(marks: ReadonlyMap<number, readonly PageMark[]>): void {
    this.marks = marks;
    for (const b of this.boxes) this.unmark(b);
    this.updateNear();
  }

  /** Scrolls the place `box` of page `number` into the middle of the view. */
  reveal(number: number, box: MarkBox): void {
    const b = this.boxes[number - 1];
    if (!b || this.destroyed) return;
    const width = Math.floor(b.width * this.scaleOf(b));
    const x = b.box.offsetLeft + (box.left + box.width / 2) * width;
    const y = b.top + (box.top + box.height / 2) * b.cssHeight;
    this.scroller.scrollTop = Math.max(0, y - this.scroller.clientHeight / 2);
    this.scroller.scrollLeft = Math.max(0, x - this.scroller.clientWidth / 2);
    this.updateNear();
  }

  /** Completes with the canvas of page `number` once it is drawn at the current zoom. */
  drawn(number: number): Promise<HTMLCanvasElement> {
    const b = this.boxes[number - 1];
    if (!b) return Promise.reject(new RangeError(`Seite ${number} gibt es nicht`));
    if (b.canvas && b.drawnScale === this.scaleOf(b)) return Promise.resolve(b.canvas);
    return new Promise((resolve) => b.waiters.push(resolve));
  }

  destroy(): void {
    this.destroyed = true;
    this.resize?.disconnect();
    this.scroller.removeEventListener('scroll', this.onScroll);
    if (this.frame) cancelAnimationFrame(this.frame);
    if (this.pumping) clearTimeout(this.pumping);
    this.removeTouch();
    for (const b of this.boxes) this.release(b);
    this.column.remove();
  }

  /** CSS pixels per PDF unit of a page: at zoom 1 each page fills the width, upright or on its side. */
  private scaleOf(b: PageBox): number {
    return fitScale(this.fitWidth, b.width) * this.zoomLevel;
  }

  /** Sizes the pages for the current scale; their places follow from the sizes alone, without reading the layout. */
  private sizeBoxes(): void {
    let top = PAGE_GAP;
    for (const b of this.boxes) {
      const s = this.scaleOf(b);
      b.cssHeight = Math.floor(b.height * s);
      b.top = top;
      top += b.cssHeight + PAGE_GAP;
      b.box.style.width = `${Math.floor(b.width * s)}px`;
      b.box.style.height = `${b.cssHeight}px`;
    }
  }

  /** Pages within one screen above or below the visible part are near; the others give their canvas up. */
  private updateNear(): void {
    if (this.destroyed || this.fitWidth <= 0) return;
    const view = this.scroller.clientHeight;
    const from = this.scroller.scrollTop - view;
    const to = this.scroller.scrollTop + 2 * view;
    for (const b of this.boxes) {
      b.near = b.top + b.cssHeight > from && b.top < to;
      if (!b.near) {
        this.release(b);
        this.unmark(b);
      } else if (!b.marks) this.mark(b);
    }
    this.pump();
  }

  private mark(b: PageBox): void {
    const marks = this.marks.get(b.number);
    if (!marks?.length) return;
    const layer = document.createElement('div');
    layer.className = 'kr-pdf-marks';
    layer.style.cssText = 'position:absolute;inset:0;pointer-events:none';
    for (const m of marks) {
      const el = document.createElement('div');
      el.className = m.current ? 'kr-pdf-hit kr-pdf-hit-current' : 'kr-pdf-hit';
      const { left, top, width, height } = m.box;
      el.style.cssText = `${MARK_STYLE};left:${left * 100}%;top:${top * 100}%;width:${width * 100}%;height:${height * 100}%;background:${m.current ? CURRENT_MARK_COLOUR : MARK_COLOUR}`;
      layer.appendChild(el);
    }
    b.box.appendChild(layer);
    b.marks = layer;
  }

  private unmark(b: PageBox): void {
    b.marks?.remove();
    b.marks = null;
  }

  /** Draws the next page in view that lacks a drawing at the current zoom; one page at a time. */
  private pump(): void {
    if (this.drawing || this.pumping || this.destroyed) return;
    // after the work at hand: a jump right after opening or a quick scroll draws only where it ends
    this.pumping = setTimeout(() => {
      this.pumping = 0;
      this.drawNext();
    });
  }

  private drawNext(): void {
    if (this.drawing || this.destroyed || this.fitWidth <= 0) return;
    // the page nearest to the middle of the view first: that is the one the user looks at
    const middle = this.scroller.scrollTop + this.scroller.clientHeight / 2;
    const distance = (b: PageBox) => Math.abs(b.top + b.cssHeight / 2 - middle);
    let next: PageBox | undefined;
    for (const b of this.boxes) {
      if (b.near && b.drawnScale !== this.scaleOf(b) && (!next || distance(b) < distance(next))) next = b;
    }
    if (!next) return;
    this.drawing = true;
    void this.draw(next, this.scaleOf(next)).finally(() => {
      this.drawing = false;
      if (!this.allRead) {
        this.allRead = true;
        void this.readAllPages().catch(() => undefined);
      }
      this.pump();
    });
  }

  private async draw(b: PageBox, scale: number): Promise<void> {
    if (!b.page) {
      const page = await this.doc.getPage(b.number);
      if (this.destroyed) return;
      b.page ??= page;
      // another size than assumed: the column moves and the page is drawn at its own size
      if (this.takeSize(b, page)) return this.relayout();
    }
    const page = b.page;
    const cssWidth = Math.floor(b.width * scale);
    const cssHeight = Math.floor(b.height * scale);
    const ratio = pixelRatio(cssWidth, cssHeight, globalThis.devicePixelRatio);
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(cssWidth * ratio);
    canvas.height = Math.floor(cssHeight * ratio);
    canvas.style.cssText = 'display:block;width:100%;height:100%';
    const task = page.render({ canvas, viewport: page.getViewport({ scale: scale * ratio }) });
    b.task = task;
    try {
      await task.promise;
    } catch {
      // cancelled because the page scrolled away or the zoom changed; drawn again when needed
      return;
    } finally {
      if (b.task === task) b.task = null;
    }
    if (this.destroyed || !b.near) return;
    // the drawing replaces the old one only when done, so a zoom never shows an empty page
    if (b.canvas) b.canvas.replaceWith(canvas);
    else b.box.appendChild(canvas);
    b.canvas = canvas;
    b.drawnScale = scale;
    if (scale === this.scaleOf(b)) {
      const waiters = b.waiters.splice(0);
      for (const w of waiters) w(canvas);
    }
  }

  private release(b: PageBox): void {
    b.task?.cancel();
    b.task = null;
    if (b.canvas) {
      // a zero-sized canvas hands its memory back at once
      b.canvas.width = 0;
      b.canvas.height = 0;
      b.canvas.remove();
    }
    b.canvas = null;
    b.drawnScale = null;
  }

  /** Two fingers scale the column live; on release the pages are drawn anew at the new zoom. */
  private listenPinch(): () => void {
    let start: { distance: number; zoom: number; x: number; y: number } | null = null;
    let ratio = 1;
    const spread = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
    const onStart = (ev: TouchEvent) => {
      if (ev.touches.length !== 2) return;
      const rect = this.scroller.getBoundingClientRect();
      start = {
        distance: spread(ev.touches),
        zoom: this.zoomLevel,
        x: (ev.touches[0].clientX + ev.touches[1].clientX) / 2 - rect.left,
        y: (ev.touches[0].clientY + ev.touches[1].clientY) / 2 - rect.top,
      };
      ratio = 1;
    };
    const onMove = (ev: TouchEvent) => {
      if (!start || ev.touches.length !== 2 || start.distance === 0) return;
      ev.preventDefault();
      ratio = clampZoom(start.zoom * (spread(ev.touches) / start.distance)) / start.zoom;
      const ox = this.scroller.scrollLeft + start.x;
      const oy = this.scroller.scrollTop + start.y;
      this.column.style.transformOrigin = `${ox}px ${oy}px`;
      this.column.style.transform = `scale(${ratio})`;
    };
    const onEnd = (ev: TouchEvent) => {
      if (!start || ev.touches.length >= 2) return;
      const focus = { x: start.x, y: start.y };
      const zoom = start.zoom * ratio;
      start = null;
      this.column.style.transform = '';
      this.setZoom(zoom, focus);
    };
    const el = this.scroller;
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }
}

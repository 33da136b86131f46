import { Injectable } from '@angular/core';
import SignaturePad, { type PointGroup } from 'signature_pad';

/** How a signature pad is set up. */
export interface SignaturePadSettings {
  /** CSS colour the surface is wiped to, e.g. "rgb(242, 242, 242)". */
  backgroundColor: string;
  minWidth: number;
  maxWidth: number;
  /** Size of the drawing surface in CSS pixels. */
  width: number;
  height: number;
}

/** What the pad reports of the strokes drawn on it. */
export interface SignatureStrokeEvents {
  strokeBegin(): void;
  strokeEnd(): void;
}

/**
 * A drawing surface for a signature over a background picture, drawn with mouse, finger or pen.
 * Its picture is the whole surface: background colour, background picture and strokes.
 */
export interface SignatureSurface {
  /** Wipes the surface to its background colour and forgets strokes and background picture. */
  clear(): void;
  /**
   * Takes a picture (PNG or JPEG as data text) as background: once decoded it is drawn at the
   * top left corner, scaled to fit the surface with its proportions kept, under the strokes
   * drawn so far. A later `clear` or picture supersedes one still being decoded. Fails when the
   * picture cannot be decoded; the surface then stays as it was.
   */
  setBackground(dataUrl: string): Promise<void>;
  /** Whether no stroke has been drawn since the last `clear`; the background does not count. */
  isEmpty(): boolean;
  /** The whole surface as PNG data text ("data:image/png;base64,..."). */
  toPng(): string;
  /**
   * Gives the surface a new size (the screen turned): background and strokes are drawn again,
   * scaled by the background's new fit, so the signature stays where it was on the picture.
   */
  resize(width: number, height: number): void;
  /** Stops listening to the canvas. */
  destroy(): void;
}

/** Makes signature pads on canvases of the page. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserSignaturePads() })
export abstract class SignaturePads {
  abstract create(canvas: HTMLCanvasElement, settings: SignaturePadSettings, events: SignatureStrokeEvents): SignatureSurface;
}

export class BrowserSignaturePads extends SignaturePads {
  create(canvas: HTMLCanvasElement, settings: SignaturePadSettings, events: SignatureStrokeEvents): SignatureSurface {
    return new BrowserSignatureSurface(canvas, settings, events);
  }
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The scale at which a picture of `picture` size fits `surface` at its top left corner: it
 * fills the surface's full width or full height. A side of 0 or none counts as the surface's.
 */
export function fitScale(surface: Size, picture: Partial<Size>): number {
  const pw = picture.width || surface.width;
  const ph = picture.height || surface.height;
  return Math.min(surface.width / pw, surface.height / ph);
}

/** Stroke data with every point's position multiplied by `factor`; widths and timing stay. */
export function scaleStrokes(groups: readonly PointGroup[], factor: number): PointGroup[] {
  return groups.map((g) => ({ ...g, points: g.points.map((p) => ({ ...p, x: p.x * factor, y: p.y * factor })) }));
}

/**
 * On `signature_pad`, which listens to pointer events (mouse, touch and pen alike). Canvas
 * pixels are CSS pixels, so the PNG has the surface's size on every screen.
 */
class BrowserSignatureSurface implements SignatureSurface {
  private readonly pad: SignaturePad;
  private background: HTMLImageElement | null = null;
  /** What the strokes are scaled against: the background's size, else the surface's at the last clear. */
  private frame: Size;
  /** Bumped by every clear and picture: a picture decoded too late is not drawn. */
  private generation = 0;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    settings: SignaturePadSettings,
    private readonly events: SignatureStrokeEvents,
  ) {
    this.setCanvasSize(settings.width, settings.height);
    this.frame = { width: canvas.width, height: canvas.height };
    this.pad = new SignaturePad(canvas, {
      backgroundColor: settings.backgroundColor,
      minWidth: settings.minWidth,
      maxWidth: settings.maxWidth,
    });
    this.pad.addEventListener('beginStroke', this.onBegin);
    this.pad.addEventListener('endStroke', this.onEnd);
  }

  clear(): void {
    this.generation++;
    this.background = null;
    this.frame = { width: this.canvas.width, height: this.canvas.height };
    this.pad.clear();
  }

  setBackground(dataUrl: string): Promise<void> {
    const generation = ++this.generation;
    const image = new Image();
    return new Promise<void>((resolve, reject) => {
      image.onload = () => {
        if (generation === this.generation) {
          this.background = image;
          this.frame = { width: image.naturalWidth || this.canvas.width, height: image.naturalHeight || this.canvas.height };
          this.repaint(this.pad.toData());
        }
        resolve();
      };
      image.onerror = () => reject(new Error('Bild nicht lesbar'));
      image.src = dataUrl;
    });
  }

  isEmpty(): boolean {
    return this.pad.isEmpty();
  }

  toPng(): string {
    return this.canvas.toDataURL('image/png');
  }

  resize(width: number, height: number): void {
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    if (w === this.canvas.width && h === this.canvas.height) return;
    const before = fitScale(this.size(), this.frame);
    const strokes = this.pad.toData();
    this.setCanvasSize(w, h);
    const factor = fitScale(this.size(), this.frame) / before;
    this.repaint(scaleStrokes(strokes, factor));
  }

  destroy(): void {
    this.generation++;
    this.pad.removeEventListener('beginStroke', this.onBegin);
    this.pad.removeEventListener('endStroke', this.onEnd);
    this.pad.off();
  }

  private readonly onBegin = () => this.events.strokeBegin();
  private readonly onEnd = () => this.events.strokeEnd();

  private size(): Size {
    return { width: this.canvas.width, height: this.canvas.height };
  }

  private setCanvasSize(width: number, height: number): void {
    this.canvas.width = Math.max(1, Math.round(width));
    this.canvas.height = Math.max(1, Math.round(height));
    this.canvas.style.width = `${this.canvas.width}px`;
    this.canvas.style.height = `${this.canvas.height}px`;
  }

  /** Background colour, background picture, then the strokes, which the pad keeps as its data. */
  private repaint(strokes: PointGroup[]): void {
    const empty = strokes.length === 0;
    this.pad.clear();
    const image = this.background;
    if (image) {
      const s = fitScale(this.size(), this.frame);
      this.canvas.getContext('2d')?.drawImage(image, 0, 0, this.frame.width * s, this.frame.height * s);
    }
    if (!empty) this.pad.fromData(strokes, { clear: false });
  }
}

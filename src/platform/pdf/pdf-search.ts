// Finding a text in a document's pages and where the hits stand on them. pdf.js hands each page's
// text as pieces with their place on the page; the pieces of a page are searched as one text.

/** A piece of a page's text as pdf.js gives it (a `TextItem`). */
export interface TextPiece {
  str: string;
  /** The piece's text matrix: font size, direction and place of its start on the page. */
  transform: readonly number[];
  /** Length of the piece along its direction, in page units. */
  width: number;
  fontName: string;
  hasEOL: boolean;
}

/** Ascent and descent of a font, in parts of its size, and the font family it is drawn with. */
export interface FontStyle {
  ascent: number;
  descent: number;
  fontFamily?: string;
}

/**
 * A page's text for searching: every piece's characters folded to lower case, a blank for each
 * line break and each run of blanks; for every character the piece and the place it came from.
 */
export interface PageText {
  readonly pieces: readonly TextPiece[];
  readonly styles: Readonly<Record<string, FontStyle>>;
  readonly text: string;
  /** Per character of `text`: its piece (-1 for a blank put in for a line break) and its place in the piece. */
  readonly piece: readonly number[];
  readonly offset: readonly number[];
}

/** One place where the text was found: page number from 1, characters `start` to `end` of the page's `text`. */
export interface Hit {
  page: number;
  start: number;
  end: number;
}

/** A rectangle on a page in parts of the page's width and height, from its top left corner. */
export interface MarkBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A marked place on a page: a hit of the search; the current one stands out. */
export interface PageMark {
  box: MarkBox;
  current: boolean;
}

/** What a page's text is measured with: the width of `text` in the piece's font, in any unit. */
export type Measure = (text: string, style: FontStyle | undefined) => number;

/** Folds a character to lower case where that keeps it one character, so places stay places. */
function fold(ch: string): string {
  const lower = ch.toLocaleLowerCase('de-DE');
  return lower.length === ch.length ? lower : ch;
}

const isBlank = (ch: string) => /\s/.test(ch);

/** The searchable text of a page's pieces. Items without text (marked content) are left out. */
export function pageText(items: ReadonlyArray<object>, styles: Readonly<Record<string, FontStyle>> = {}): PageText {
  const pieces = items.filter((i): i is TextPiece => typeof (i as Partial<TextPiece>).str === 'string');
  let text = '';
  const piece: number[] = [];
  const offset: number[] = [];
  const push = (ch: string, p: number, o: number) => {
    if (isBlank(ch)) {
      // one blank for every run of blanks and line breaks
      if (text === '' || text.endsWith(' ')) return;
      ch = ' ';
    }
    text += fold(ch);
    piece.push(p);
    offset.push(o);
  };
  pieces.forEach((p, i) => {
    for (let o = 0; o < p.str.length; o++) push(p.str[o], i, o);
    if (p.hasEOL) push(' ', -1, 0);
  });
  return { pieces, styles, text, piece, offset };
}

/** The query as the texts are searched: folded, its blanks made one, without blanks around it. */
export function searchKey(query: string): string {
  return [...query.trim().replace(/\s+/g, ' ')].map(fold).join('');
}

/** Every place of `query` in the pages, in reading order; none for an empty query. Hits do not overlap. */
export function findHits(pages: readonly PageText[], query: string): Hit[] {
  const key = searchKey(query);
  const hits: Hit[] = [];
  if (!key) return hits;
  pages.forEach((p, i) => {
    for (let at = p.text.indexOf(key); at >= 0; at = p.text.indexOf(key, at + key.length)) {
      hits.push({ page: i + 1, start: at, end: at + key.length });
    }
  });
  return hits;
}

/** "2 von 5" for the second of five hits; "Kein Treffer" when there is none. */
export function hitLabel(index: number, count: number): string {
  return count === 0 ? 'Kein Treffer' : `${index + 1} von ${count}`;
}

/** The page's size and the matrix from page units to CSS pixels at scale 1 (a pdf.js viewport). */
export interface PageGeometry {
  width: number;
  height: number;
  transform: readonly number[];
}

const apply = (m: readonly number[], x: number, y: number): [number, number] => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];

/**
 * Where a hit stands on its page: one box per piece it touches, from the hit's first to its last
 * character in that piece, over the font's height. Places inside a piece are measured in the
 * piece's font, so a hit in the middle of a line is marked where it is drawn.
 */
export function hitBoxes(page: PageText, hit: Pick<Hit, 'start' | 'end'>, geometry: PageGeometry, measure: Measure): MarkBox[] {
  const spans = new Map<number, { from: number; to: number }>();
  for (let i = hit.start; i < hit.end; i++) {
    const p = page.piece[i];
    if (p < 0) continue;
    const span = spans.get(p);
    const o = page.offset[i];
    if (span) span.to = o + 1;
    else spans.set(p, { from: o, to: o + 1 });
  }
  const boxes: MarkBox[] = [];
  for (const [p, { from, to }] of spans) {
    const piece = page.pieces[p];
    const style = page.styles[piece.fontName];
    const whole = measure(piece.str, style);
    const part = (n: number) => (whole > 0 ? (measure(piece.str.slice(0, n), style) / whole) * piece.width : (n / piece.str.length) * piece.width);
    const [a, b, c, d, e, f] = piece.transform;
    const angle = Math.atan2(b, a);
    const size = Math.hypot(c, d);
    // one em high; a font without metrics reads 0 for them, as pdf.js's own text layer takes it
    const up = style?.ascent || (style?.descent ? 1 + style.descent : 0.8);
    const ascent = up * size;
    const descent = (up - 1) * size;
    const ux = Math.cos(angle);
    const uy = Math.sin(angle);
    const x0 = part(from);
    const x1 = part(to);
    const corners = [
      [x0, descent],
      [x1, descent],
      [x0, ascent],
      [x1, ascent],
    ].map(([x, y]) => apply(geometry.transform, e + ux * x - uy * y, f + uy * x + ux * y));
    const xs = corners.map((q) => q[0]);
    const ys = corners.map((q) => q[1]);
    const left = Math.min(...xs);
    const top = Math.min(...ys);
    boxes.push({
      left: left / geometry.width,
      top: top / geometry.height,
      width: (Math.max(...xs) - left) / geometry.width,
      height: (Math.max(...ys) - top) / geometry.height,
    });
  }
  return boxes;
}

/** A document whose pages give their text and size (a pdf.js document). */
export interface SearchableDocument {
  readonly numPages: number;
  getPage(number: number): Promise<{
    getTextContent(): Promise<{ items: object[]; styles: Record<string, FontStyle> }>;
    getViewport(params: { scale: number }): PageGeometry;
  }>;
}

interface SearchedPage {
  text: PageText;
  geometry: PageGeometry;
}

/**
 * The viewer's search: the pages' texts are read once, at the first search; each search finds
 * every hit and makes the first one current; next and previous go round.
 */
export class DocumentSearch {
  private pages: Promise<SearchedPage[]> | null = null;
  private key = '';
  private hits: Hit[] = [];
  private index = -1;
  private boxes: Array<MarkBox[]> = [];

  constructor(
    private readonly doc: SearchableDocument,
    private readonly measure: Measure,
  ) {}

  /**
   * Finds `query` in every page. False when a later search came first, whose hits stay; fails
   * when a page's text cannot be read.
   */
  async find(query: string): Promise<boolean> {
    const key = searchKey(query);
    this.key = key;
    const pages = await this.read();
    if (this.key !== key) return false;
    this.hits = findHits(
      pages.map((p) => p.text),
      key,
    );
    this.boxes = this.hits.map((h) => hitBoxes(pages[h.page - 1].text, h, pages[h.page - 1].geometry, this.measure));
    this.index = this.hits.length ? 0 : -1;
    return true;
  }

  next(): void {
    if (this.hits.length) this.index = (this.index + 1) % this.hits.length;
  }

  previous(): void {
    if (this.hits.length) this.index = (this.index - 1 + this.hits.length) % this.hits.length;
  }

  /** "n von m", "Kein Treffer", or nothing while no text is searched. */
  label(): string {
    return this.key ? hitLabel(this.index, this.hits.length) : '';
  }

  /** The page of the current hit and its first box; null without hits. */
  current(): { page: number; box: MarkBox } | null {
    const hit = this.hits[this.index];
    const box = this.boxes[this.index]?.[0];
    return hit && box ? { page: hit.page, box } : null;
  }

  /** Every hit's boxes by page number; those of the current hit marked as such. */
  marks(): Map<number, PageMark[]> {
    const byPage = new Map<number, PageMark[]>();
    this.hits.forEach((h, i) => {
      const list = byPage.get(h.page) ?? [];
      for (const box of this.boxes[i]) list.push({ box, current: i === this.index });
      byPage.set(h.page, list);
    });
    return byPage;
  }

  private read(): Promise<SearchedPage[]> {
    this.pages ??= (async () => {
      const numbers = Array.from({ length: this.doc.numPages }, (_, i) => i + 1);
      return Promise.all(
        numbers.map(async (n) => {
          const page = await this.doc.getPage(n);
          const content = await page.getTextContent();
          return { text: pageText(content.items, content.styles), geometry: page.getViewport({ scale: 1 }) };
        }),
      );
    })();
    // a failed read is tried again at the next search
    this.pages.catch(() => (this.pages = null));
    return this.pages;
  }
}

/*
 * Runs the text search on hand-built pieces, from joining them into a page's text, through finding
 * hits, to the boxes that mark them. The functions are tested first with an A4 geometry and simple
 * measures, then `DocumentSearch` is driven through small fake documents that count their reads or
 * fail on demand. Boxes come as fractions of the page, so the expectations multiply them by 595
 * and 842 to compare in page units.
 */
import { describe, expect, it } from 'vitest';
import { DocumentSearch, type PageGeometry, type TextPiece, findHits, hitBoxes, hitLabel, pageText } from './pdf-search';

/** A piece of 12-point text on a line at `y`, starting at `x`, 6 units per character. */
const piece = (str: string, x = 100, y = 700, hasEOL = false): TextPiece => ({
  str,
  transform: [12, 0, 0, 12, x, y],
  width: str.length * 6,
  fontName: 'f1',
  hasEOL,
});

/** An A4 page as pdf.js's viewport at scale 1 sees it: y runs down from the top edge. */
const A4: PageGeometry = { width: 595, height: 842, transform: [1, 0, 0, -1, 0, 842] };
/**
 * Gives every character the same width, which matches the 6 units per character of `piece`, so
 * places inside a piece are plain multiples of 6.
 */
const byCount = (text: string) => text.length;

describe('finding a text in the pages', () => {
  // The first page becomes "montage der theke montage halle 3": the line break after "Theke" puts
  // a blank at 17, so the second "montage" starts at 18, and the double blank before "Halle"
  // shrinks to one. On the second page the item without `str` adds nothing, so "elektrik" starts
  // at 0.
  const pages = [
    pageText([piece('Montage der '), piece('Theke', 172, 700, true), piece('MONTAGE  Halle 3')]),
    pageText([{ type: 'beginMarkedContent' }, piece('Elektrik')]),
    pageText([piece('Nachmontage')]),
  ];

  it.each([
    ['in any case, on every page', 'montage', [[1, 0, 7], [1, 18, 25], [3, 4, 11]]],
    ['across pieces and a line break, blanks made one', 'der  theke montage', [[1, 8, 25]]],
    ['a run of blanks in the page as one', 'montage halle', [[1, 18, 31]]],
    ['blanks around the query left out', '  elektrik ', [[2, 0, 8]]],
    ['nothing for an empty query', '   ', []],
    ['nothing for an absent word', 'Dachrinne', []],
  ])('%s', (_name, query, expected) => {
    expect(findHits(pages, query).map((h) => [h.page, h.start, h.end])).toEqual(expected);
  });

  it('counts the hits for the user', () => {
    expect([hitLabel(0, 2), hitLabel(1, 2), hitLabel(-1, 0)]).toEqual(['1 von 2', '2 von 2', 'Kein Treffer']);
  });
});

describe('where a hit stands on its page', () => {
  it('from its first to its last character, over the font height, in parts of the page', () => {
    const page = pageText([piece('Lieferschein Nr. 17')]);
    const [hit] = findHits([page], 'Nr.');
    const [box] = hitBoxes(page, hit, A4, byCount);
    // characters 13 to 16 of the piece at x 100, 6 units each; ascent 0.8 and descent 0.2 of 12 points
    expect(box.left * 595).toBeCloseTo(178);
    expect(box.width * 595).toBeCloseTo(18);
    // The baseline at y 700 lies 142 below the top edge once the matrix flips y, and the ascent of
    // 0.8 × 12 = 9.6 lifts the box's top to 132.4.
    expect(box.top * 842).toBeCloseTo(842 - 700 - 9.6);
    expect(box.height * 842).toBeCloseTo(12);
  });

  it('one box per piece of a hit that runs over a line break', () => {
    const page = pageText([piece('Theke', 100, 700, true), piece('Montage', 100, 680)]);
    const boxes = hitBoxes(page, findHits([page], 'theke montage')[0], A4, byCount);
    // The blank for the line break belongs to no piece and gets no box. The tops are 842 - 700 -
    // 9.6 = 132.4 and 842 - 680 - 9.6 = 152.4.
    expect(boxes.map((b) => Math.round(b.top * 842))).toEqual([132, 152]);
  });

  it('places inside a piece measured in its font, and the font\'s own ascent', () => {
    const page = pageText([piece('WWii')], { f1: { ascent: 1, descent: 0, fontFamily: 'serif' } });
    // With equal character widths "ii" would start at 112 instead of 118, so this measure shows
    // that places follow the font and not the character count.
    const wide = (text: string) => [...text].reduce((w, c) => w + (c === 'W' ? 3 : 1), 0);
    const [box] = hitBoxes(page, findHits([page], 'ii')[0], A4, wide);
    // "WW" takes 6 of 8 parts of the piece's 24 units
    expect(box.left * 595).toBeCloseTo(118);
    expect(box.width * 595).toBeCloseTo(6);
    expect(box.height * 842).toBeCloseTo(12);
  });

  it('text turned by 90 degrees: the box stands upright', () => {
    // This matrix has an angle of 90 degrees and a size of 12, so the 30 units of text length
    // become the box's height and the font height its width.
    const turned: TextPiece = { ...piece('Halle'), transform: [0, 12, -12, 0, 100, 100] };
    const [box] = hitBoxes(pageText([turned]), { start: 0, end: 5 }, A4, byCount);
    expect([box.width * 595, box.height * 842].map((v) => Math.round(v))).toEqual([12, 30]);
  });
});

describe('the viewer\'s search', () => {
  /** A document of pages with these texts; counts how often its pages' texts were read. */
  function doc(texts: string[]) {
    const reads: number[] = [];
    return {
      reads,
      numPages: texts.length,
      getPage: async (n: number) => ({
        getTextContent: async () => {
          reads.push(n);
          return { items: [piece(texts[n - 1])], styles: {} };
        },
        getViewport: () => A4,
      }),
    };
  }

  it('makes the first hit current, goes round with next and previous and marks every hit', async () => {
    const pdf = doc(['Montage', 'Elektrik', 'Montage Montage']);
    const search = new DocumentSearch(pdf, byCount);
    expect(search.label()).toBe('');
    await search.find('montage');
    const seen = [[search.label(), search.current()?.page]];
    search.next();
    seen.push([search.label(), search.current()?.page]);
    // From index 1 these two steps go to 2 and then round to 0; the `previous` after them goes
    // from 0 back to 2, the last hit.
    search.next();
    search.next();
    seen.push([search.label(), search.current()?.page]);
    search.previous();
    seen.push([search.label(), search.current()?.page]);
    expect(seen).toEqual([
      ['1 von 3', 1],
      ['2 von 3', 3],
      ['1 von 3', 1],
      ['3 von 3', 3],
    ]);
    const marks = search.marks();
    expect([...marks.keys()]).toEqual([1, 3]);
    expect(marks.get(3)!.map((m) => m.current)).toEqual([false, true]);
    // the texts were read once, at the first search
    await search.find('elektrik');
    // Three entries after two searches mean the second one reused the pages. They are sorted
    // because the pages are read in parallel, so their order is no part of the promise.
    expect(pdf.reads.sort()).toEqual([1, 2, 3]);
  });

  it('no hit: "Kein Treffer", nothing current; a later search wins over one still reading', async () => {
    const search = new DocumentSearch(doc(['Montage', 'Elektrik']), byCount);
    // Both calls set their key before the shared read completes. When the first resumes it finds
    // the second's key and returns false without touching the hits.
    const [first, second] = await Promise.all([search.find('montage'), search.find('dachrinne')]);
    expect([first, second]).toEqual([false, true]);
    expect([search.label(), search.current(), search.marks().size]).toEqual(['Kein Treffer', null, 0]);
  });

  it('a page whose text cannot be read fails the search, and the next one reads again', async () => {
    let broken = true;
    const pdf = {
      numPages: 1,
      getPage: async () => ({
        getTextContent: async () => {
          if (broken) throw new Error('Invalid page request');
          return { items: [piece('Montage')], styles: {} };
        },
        getViewport: () => A4,
      }),
    };
    const search = new DocumentSearch(pdf, byCount);
    await expect(search.find('montage')).rejects.toThrow('Invalid page request');
    // The failed read has cleared the kept promise by now, so the next search calls `getPage`
    // again; a rejected promise left in place would fail every later search.
    broken = false;
    await search.find('montage');
    expect(search.label()).toBe('1 von 1');
  });
});

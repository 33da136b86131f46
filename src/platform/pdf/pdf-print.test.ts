/*
 * Checks the print helpers with plain numbers, so no frame is built and no dialog opens.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CANVAS_PIXELS } from './pdf-pages';
import { PRINT_DPI, browserCanPrint, printScale } from './pdf-print';

describe('printing', () => {
  it('is offered in a browser with a print dialog, not in the phone\'s web view', () => {
    expect([browserCanPrint(false, true), browserCanPrint(true, true), browserCanPrint(false, false)]).toEqual([true, false, false]);
  });

  it('draws an A4 page at the print resolution; a poster-sized one smaller, within the canvas bound', () => {
    expect(printScale(595, 842)).toBe(PRINT_DPI / 72);
    // At 150/72 this page would need about 34.9 million pixels, so the expected scale comes from
    // the square root.
    const scale = printScale(2384, 3370);
    expect(Math.round(2384 * scale * 3370 * scale)).toBe(MAX_CANVAS_PIXELS);
  });
});

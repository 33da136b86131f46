/*
 * Checks the size arithmetic of the page column (zoom limits, canvas resolution, fit to width) on
 * plain numbers, without opening a document.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CANVAS_PIXELS, MAX_ZOOM, MIN_ZOOM, clampZoom, fitScale, pixelRatio } from './pdf-pages';

describe('sizes of the drawn pages', () => {
  it.each([
    ['a zoom within bounds', 2, 2],
    ['too far out', 0.1, MIN_ZOOM],
    ['too far in', 50, MAX_ZOOM],
    ['no number', Number.NaN, 1],
  ])('%s', (_name, zoom, expected) => {
    expect(clampZoom(zoom)).toBe(expected);
  });

  it('keeps the device pixel ratio unless the canvas would grow past its bound', () => {
    // 374 × 529 × 2² is 791,384 device pixels, far below the bound.
    expect(pixelRatio(374, 529, 2)).toBe(2);
    expect(pixelRatio(374, 529, 0)).toBe(1);
    // five times the zoom on a dense screen: lowered so the canvas stays within bounds
    const ratio = pixelRatio(1870, 2645, 3);
    expect(ratio).toBeLessThan(3);
    // 1870 × 2645 is 4,946,150, so the ratio drops to about 1.27; rounding absorbs the square
    // root's floating-point error.
    expect(Math.round(1870 * ratio * 2645 * ratio)).toBe(MAX_CANVAS_PIXELS);
  });

  it('zoom 1 fills the width with the page, upright or on its side', () => {
    expect(fitScale(374, 595)).toBeCloseTo(0.6286, 4);
    expect(fitScale(374, 842)).toBeCloseTo(0.4442, 4);
    // Without a width the scale falls back to 1, not 0.
    expect(fitScale(0, 595)).toBe(1);
  });
});

/*
 * Checks the pure geometry behind the signature surface, without a canvas: how a picture is fitted
 * and how strokes are scaled.
 */
import { describe, expect, it } from 'vitest';
import { fitScale, scaleStrokes } from './signature-pad';

describe('signature pad background', () => {
  const surface = { width: 400, height: 300 };
  // The smaller of the two side ratios wins: a 200 by 100 picture allows 400/200 = 2 and 300/100 =
  // 3, so the scale is 2.
  it.each<[string, { width?: number; height?: number }, number]>([
    ['twice as wide and as high: half size, the full width', { width: 800, height: 300 }, 0.5],
    ['narrower and lower: enlarged until the width is filled', { width: 200, height: 100 }, 2],
    ['narrower and lower: enlarged until the height is filled', { width: 100, height: 150 }, 2],
    ['no width: counts as the surface width', { width: 0, height: 600 }, 0.5],
    ['no size at all', {}, 1],
  ])('%s', (_name, picture, scale) => {
    expect(fitScale(surface, picture)).toBe(scale);
  });

  it('strokes scaled for a turned screen keep pen settings and timing', () => {
    const group = { penColor: 'black', dotSize: 0, minWidth: 1, maxWidth: 1.5, velocityFilterWeight: 0.7, compositeOperation: 'source-over' as const };
    const strokes = [{ ...group, points: [{ x: 10, y: 20, pressure: 0.5, time: 7 }] }];
    expect(scaleStrokes(strokes, 2)).toEqual([{ ...group, points: [{ x: 20, y: 40, pressure: 0.5, time: 7 }] }]);
    // The input must stay unchanged; scaling returns new points.
    expect(strokes[0].points[0].x).toBe(10);
  });
});

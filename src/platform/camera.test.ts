/*
 * Checks, without a DOM or a camera, the two pure helpers that decide which canvas output counts
 * as a photo and at what size it is drawn.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize, jpegBase64 } from './camera';

describe('browser camera helpers', () => {
  it.each<[string, string | null, string | null]>([
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/AAA=', '/9j/AAA='],
    ['the "data:," of a canvas without picture', 'data:,', null],
    ['a JPEG prefix without content', 'data:image/jpeg;base64,', null],
    ['a PNG (a browser without JPEG encoder)', 'data:image/png;base64,iVBO', null],
    ['nothing', null, null],
  ])('%s', (_name, url, expected) => {
    expect(jpegBase64(url)).toBe(expected);
  });

  // The smallest ratio sets the scale, and 1 is the upper limit. In the last row these are
  // 1000/4000 = 0.25, 1000/2000 = 0.5 and 1600/4000 = 0.4, so 0.25 wins and gives 1000 × 500.
  it.each<[string, [number, number], Parameters<typeof fittedSize>[2], { width: number; height: number }]>([
    ['a camera frame at full size', [640, 480], {}, { width: 640, height: 480 }],
    ['a large file, bounded by its long side', [4000, 3000], { longSide: 1600 }, { width: 1600, height: 1200 }],
    ['an upright file, bounded by its height', [3000, 4000], { longSide: 1600 }, { width: 1200, height: 1600 }],
    ['a small file, never enlarged', [800, 600], { longSide: 1600 }, { width: 800, height: 600 }],
    ['a target size and a long side, the smaller wins', [4000, 2000], { width: 1000, height: 1000, longSide: 1600 }, { width: 1000, height: 500 }],
  ])('%s', (_name, [w, h], bounds, expected) => {
    expect(fittedSize(w, h, bounds)).toEqual(expected);
  });
});

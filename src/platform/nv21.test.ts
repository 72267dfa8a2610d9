import { describe, expect, it } from 'vitest';
import { nv21ToRgba } from './nv21';

const W = 4;
const H = 2;
/** NV21 of a 4 × 2 picture whose luma counts 0..7 and whose chroma is neutral. */
const NV21 = new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 128, 128, 128, 128]);

describe('nv21ToRgba', () => {
  it('neutral chroma gives grey; a 90° rotation stands the picture up', () => {
    const flat = nv21ToRgba(NV21, W, H, 0);
    expect([...flat.slice(0, 8)]).toEqual([0, 0, 0, 255, 1, 1, 1, 255]);
    const turned = nv21ToRgba(NV21, W, H, 90);
    // 2 wide, 4 high: the first row holds the bottom-left then the top-left pixel.
    expect([turned[0], turned[4], turned[8]]).toEqual([4, 0, 5]);
  });
});

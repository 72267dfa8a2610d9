/*
 * Pins down the pure rules behind the widgets by calling each imported function directly; no
 * component is rendered and the cases share no state, so their order does not matter. Most
 * expectations are literal values. The sweep check instead recomputes the gradient position
 * independently and compares the two results.
 */
import { describe, expect, it } from 'vitest';
import { artDecodeWidth } from '../vyx/vyx_service_art';
import { addressLines } from './address_lines';
import { captionForm } from './caption_fit';
import {
  skeletonBarFractions,
  skeletonCardTop,
  skeletonListHeight,
  sweepGeometry,
} from './skeleton_geometry';
import { innerRadius } from './zuvo_brand';
import { tripProgressStep } from './zuvo_trip_progress';

describe('addressLines', () => {
  // Only the first arrow splits, so a later one stays in the destination. With nothing before the
  // arrow the text stays whole, leading space included.
  it.each([
    ['Chilonzor 9 → Yunusobod 4', { kind: 'split', from: 'Chilonzor 9', to: 'Yunusobod 4' }],
    ['A → B → C', { kind: 'split', from: 'A', to: 'B → C' }],
    [' → Yunusobod', { kind: 'one', text: ' → Yunusobod' }],
    ['Amir Temur 108', { kind: 'one', text: 'Amir Temur 108' }],
    ['', { kind: 'one', text: '-' }],
    ["Mirzo Ulug'bek → G`alaba", { kind: 'split', from: 'Mirzo Ulug‘bek', to: 'G‘alaba' }],
  ])('%j', (address, lines) => {
    expect(addressLines(address)).toEqual(lines);
  });
});

describe('tripProgressStep', () => {
  // 'cancelled' and null reach the default branch, so they share step 0 with 'searching'.
  it.each([
    ['searching', 0],
    ['accepted', 1],
    ['arriving', 1],
    ['arrived', 2],
    ['in_progress', 3],
    ['completed', 3],
    ['cancelled', 0],
    [null, 0],
  ])('%s → %i', (status, step) => {
    expect(tripProgressStep(status)).toBe(step);
  });
});

describe('captionForm', () => {
  // Ten units per character replaces real font metrics: 'Elektromobilsozlik' measures 180 and
  // 'abcdefghij' exactly 100.
  const measure = (word: string) => word.length * 10;
  it.each([
    ['a word wider than the line shrinks', 'Elektromobilsozlik', 100, 'shrink'],
    ['short words that each fit wrap', 'Safar  tarixi bo‘sh', 100, 'wrap'],
    ['unbounded width always wraps', 'Elektromobilsozlik', Number.POSITIVE_INFINITY, 'wrap'],
    ['exactly as wide as the line wraps', 'abcdefghij', 100, 'wrap'],
  ] as const)('%s', (_, text, width, form) => {
    expect(captionForm(text, width, measure)).toBe(form);
  });
});

describe('skeleton geometry', () => {
  it('alternates the bar widths card by card', () => {
    expect([0, 1, 2].map(skeletonBarFractions)).toEqual([
      { first: 0.72, second: 0.44 },
      { first: 0.56, second: 0.62 },
      { first: 0.72, second: 0.44 },
    ]);
  });

  it('places cards under the optional header with the fixed spacing', () => {
    expect(skeletonCardTop(0, 72, false)).toBe(12);
    // The sum is 12 of top padding, 136 for the header and its gap, then two earlier cards of 72 +
    // 10 each.
    expect(skeletonCardTop(2, 72, true)).toBe(12 + 136 + 2 * 82);
    expect(skeletonListHeight(0, 72, false)).toBe(28);
  });

  // Where CSS puts a pixel on a linear gradient of the given angle (0 … 1 along its line).
  function cssPosition(angleDeg: number, w: number, h: number, x: number, y: number): number {
    // A CSS angle of 0 points up and grows clockwise, so with y running down the direction is (sin
    // a, -cos a).
    const a = (angleDeg * Math.PI) / 180;
    const line = Math.abs(w * Math.sin(a)) + Math.abs(h * Math.cos(a));
    return ((x - w / 2) * Math.sin(a) - (y - h / 2) * Math.cos(a)) / line + 0.5;
  }

  it.each([0, 0.25, 1])('at v = %s the band stops fall where the band geometry puts them', (v) => {
    const w = 358;
    const h = 400;
    const g = sweepGeometry(w, h);
    // Maps -1 … 1 box coordinates to pixels: -1 is the left or top edge, 0 the centre.
    const px = (ax: number, ay: number) => [((ax + 1) / 2) * w, ((ay + 1) / 2) * h] as const;
    const [x1, y1] = px(3.2 * v - 1.6, -0.3);
    const [x2, y2] = px(3.2 * v - 0.6, 0.3);
    for (const s of [0.1, 0.5, 0.9]) {
      const at = cssPosition(g.angleDeg, w, h, x1 + s * (x2 - x1), y1 + s * (y2 - y1));
      // ZuvoSkeletonList builds its stops from this same expression, with v supplied by a CSS
      // variable, so position must stay linear in v.
      expect(g.intercept + s * g.span + g.slope * v).toBeCloseTo(at, 9);
    }
  });
});

describe('artwork and brand sizes', () => {
  // Width times ratio, as in 64 × 2.75 = 176, held between 1 and 2048.
  it.each([
    [64, 64, 2.75, 176],
    [100, 78, 1, 100],
    [4000, 10, 1, 2048],
    [0, 0, 3, 1],
  ])('a %s × %s picture at ratio %s decodes %i wide', (w, h, ratio, px) => {
    expect(artDecodeWidth(w, h, ratio)).toBe(px);
  });

  it('a gradient border of radius 14 holds a card of radius 11.8', () => {
    expect(innerRadius(14)).toBe(11.8);
  });
});

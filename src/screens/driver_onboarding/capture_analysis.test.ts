/*
 * Checks the path from a camera frame to the capture page's verdict, one stage at a time: frame
 * layouts become NV21 bytes and a thumbnail, grey pixels become a quality report, face boxes
 * become a hint, and report and hint together give colour, text and readiness. Inputs are small
 * synthetic pictures whose results can be worked out by hand. The stages are not chained, so the
 * rule tests build their own reports and hints, and a changed report or hint shape must be carried
 * over there too.
 */
import { describe, expect, it } from 'vitest';
import { frameFromPlanes, frameFromRgba } from '../../platform/live_camera';
import { asNv21, type CameraFrame, thumbRgb, thumbSize } from './camera_frames';
import { frameColor, guidanceText, isReady, mimeForPath } from './capture_rules';
import { hintFromFaces, NO_FACE, rotatedSize, rotationFor } from './face_hints';
import {
  analyzeGray,
  analyzeRgb,
  edgeBand,
  edgeScoreOf,
  glareRatioOf,
  laplacianVariance,
  rgbToGray,
  TOO_SMALL_REPORT,
} from './image_quality';

/**
 * Spelled out here, so a change to the wording of a quality message fails these tests. The rule
 * tests also use BLUR and GLARE as report messages.
 */
const BLUR = 'Rasm xira — telefonni turg‘un ushlang';
const GLARE = 'Yorug‘lik yoki yaltirash bor — chaqnarni o‘chiring';
const EDGES = 'Hujjat chekkalari ramkaga tushsin';

/**
 * Builds a picture row by row, with pixel (x, y) at index y * w + x, the layout the analysis
 * functions expect.
 */
function grey(w: number, h: number, at: (x: number, y: number) => number): Uint8Array {
  const g = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) g[y * w + x] = at(x, y);
  return g;
}

describe('camera frames', () => {
  it.each([
    [640, 480, 96, 72],
    [480, 640, 72, 96],
    [1000, 100, 96, 16],
    [96, 96, 96, 96],
  ])('a %i × %i frame gives a %i × %i thumbnail', (w, h, tw, th) => {
    // For 1000 × 100 the scale is 96 / 1000, so the short side becomes 9.6, rounds to 10 and is
    // raised to the minimum of 16. The proportions are given up in that case.
    expect(thumbSize(w, h)).toEqual({ width: tw, height: th });
  });

  it('three planes of 640 × 480 with interleaved chroma give 460 800 NV21 bytes, V before U', () => {
    const w = 640;
    const h = 480;
    const frame: CameraFrame = {
      width: w,
      height: h,
      planes: [
        { bytes: new Uint8Array(w * h).fill(7), rowStride: w, pixelStride: 1 },
        { bytes: new Uint8Array((w * h) / 2).fill(1), rowStride: w, pixelStride: 2 },
        { bytes: new Uint8Array((w * h) / 2).fill(2), rowStride: w, pixelStride: 2 },
      ],
    };
    const nv21 = asNv21(frame);
    // 640 × 480 = 307 200 luma bytes, plus 320 × 240 pairs of two bytes = 153 600, makes 460 800.
    expect(nv21.length).toBe(460_800);
    expect(nv21[307_199]).toBe(7);
    // The first and the last chroma pair. V is filled with 2 and U with 1, so 2, 1 proves the
    // order at both ends of the chroma block.
    expect([nv21[307_200], nv21[307_201], nv21[460_798], nv21[460_799]]).toEqual([2, 1, 2, 1]);
  });

  it('a single plane passes unchanged; a padded luma row is not sheared', () => {
    const one = new Uint8Array([1, 2, 3]);
    // toBe compares identity: the caller gets the plane's own array, not a copy, so writing to the
    // result would change the frame.
    expect(asNv21({ width: 1, height: 1, planes: [{ bytes: one, rowStride: 1 }] })).toBe(one);
    // 2 × 2 pixels in rows of 4 bytes: the padding (9) must not reach the output.
    const frame: CameraFrame = {
      width: 2,
      height: 2,
      planes: [
        { bytes: new Uint8Array([10, 11, 9, 9, 20, 21, 9, 9]), rowStride: 4 },
        { bytes: new Uint8Array([5]), rowStride: 2, pixelStride: 2 },
      ],
    };
    // The frame has no third plane, so V falls back to the U plane, and its single byte 5 fills
    // both halves of the pair.
    expect([...asNv21(frame)]).toEqual([10, 11, 20, 21, 5, 5]);
  });

  it('the thumbnail picks luma through the row stride, grey in all three channels', () => {
    // Each row holds 16 pixels and 4 bytes of padding set to 255. Reading with the width instead
    // of the row stride would bring that 255 into the thumbnail.
    const frame: CameraFrame = {
      width: 16,
      height: 16,
      planes: [{ bytes: grey(20, 16, (x) => (x < 16 ? x * 10 : 255)), rowStride: 20 }],
    };
    const t = thumbRgb(frame);
    expect([t.width, t.height]).toEqual([96, 96]);
    expect([...t.rgb.slice(0, 3)]).toEqual([0, 0, 0]);
    // The last pixel of the first row: column floor(16 × 95 / 96) = 15, whose luma is 15 × 10 =
    // 150.
    expect([...t.rgb.slice(95 * 3, 96 * 3)]).toEqual([150, 150, 150]);
  });

  // A 2 × 2 video frame whose rows are padded to 4 bytes: luma 10, 20 / 30, 40, chroma U 100, V 200.
  it.each<[string, string, Array<{ offset: number; stride: number }>, number[]]>([
    [
      'I420: the chroma planes apart',
      'I420',
      [
        { offset: 0, stride: 4 },
        { offset: 8, stride: 4 },
        { offset: 12, stride: 4 },
      ],
      [10, 20, 0, 0, 30, 40, 0, 0, 100, 0, 0, 0, 200, 0, 0, 0],
    ],
    [
      'NV12: U and V interleaved',
      'NV12',
      [
        { offset: 0, stride: 4 },
        { offset: 8, stride: 4 },
      ],
      [10, 20, 0, 0, 30, 40, 0, 0, 100, 200, 0, 0],
    ],
  ])('a video frame in %s becomes NV21 without its row padding, V before U', (_, format, layout, bytes) => {
    // frameFromPlanes can return null, so the guard keeps asNv21 from being called without a
    // frame; a null would then fail the comparison.
    const f = frameFromPlanes(format, layout, new Uint8Array(bytes), 2, 2);
    expect(f && [...asNv21(f)]).toEqual([10, 20, 30, 40, 200, 100]);
  });

  it.each([['RGBA'], ['BGRX'], [null]])('a video frame in %s is not read as planes', (format) => {
    expect(frameFromPlanes(format, [{ offset: 0, stride: 8 }], new Uint8Array(16), 2, 2)).toBeNull();
  });

  it('canvas pixels become one NV21 plane: luma by BT.601 weights, then neutral chroma', () => {
    // White, black, red and blue in a single row. The chroma size rounds up, so a height of 1
    // still gets one row of two pairs, the four 128 bytes at the end.
    const rgba = [255, 255, 255, 255, 0, 0, 0, 255, 255, 0, 0, 255, 0, 0, 255, 255];
    const f = frameFromRgba(new Uint8ClampedArray(rgba), 4, 1);
    // Red 0.299 × 255 = 76.2, blue 0.114 × 255 = 29.1.
    expect([...f.planes[0].bytes]).toEqual([255, 0, 76, 29, 128, 128, 128, 128]);
    expect(asNv21(f)).toBe(f.planes[0].bytes);
  });
});

describe('image quality', () => {
  // Vertical stripes two pixels wide that run right up to the border, so both the sharpness and
  // the edge check find structure.
  const sharpDocument = grey(96, 72, (x) => (x % 4 < 2 ? 40 : 200));
  it.each([
    ['7 × 100', new Uint8Array(700), 7, 100],
    ['96 × 72 with too few values', new Uint8Array(6911), 96, 72],
  ])('%s is too small', (_, g, w, h) => {
    // Each case breaks one condition: 7 × 100 has all its 700 values but is too narrow, and 6911
    // is one value short of 96 × 72 = 6912. Both return the shared constant itself, hence toBe.
    expect(analyzeGray(g, w, h)).toBe(TOO_SMALL_REPORT);
    expect(TOO_SMALL_REPORT).toEqual({
      sharp: false,
      glare: false,
      edgesOk: false,
      message: 'Rasm juda kichik',
    });
  });

  it('uniform mid-grey: variance 0, not sharp, no glare, the blur message', () => {
    const g = new Uint8Array(96 * 72).fill(128);
    expect(laplacianVariance(g, 96, 72)).toBe(0);
    // The edges fail here as well, yet the message is about blur: blur is reported ahead of edges.
    expect(analyzeGray(g, 96, 72)).toEqual({ sharp: false, glare: false, edgesOk: false, message: BLUR });
  });

  it.each([
    [0.12, true],
    [0.11, false],
  ])('%f of the picture at 250 or above: glare %s, whatever the sharpness', (share, glare) => {
    const w = 100;
    const h = 100;
    // The bright pixels fill the picture from the top: a share of 0.12 is 1200 of 10 000 pixels,
    // or 12 full rows. The rest is a strong checkerboard, so a glare verdict cannot come from a
    // lack of detail.
    const g = grey(w, h, (x, y) => (y * w + x < share * w * h ? 250 : (x + y) % 2 ? 30 : 220));
    expect(glareRatioOf(g, w, h)).toBeCloseTo(share);
    expect(analyzeGray(g, w, h).glare).toBe(glare);
    if (glare) expect(analyzeGray(g, w, h).message).toBe(GLARE);
  });

  it('a sharp picture with a flat border asks for the edges; with structure at the border it passes', () => {
    // The checkerboard covers x 11 to 84 and y 11 to 60, leaving a flat border 11 pixels wide on
    // each side. That is wider than the sampled band of 6, so the edge check meets no structure.
    const flatBorder = grey(96, 72, (x, y) =>
      x > 10 && x < 85 && y > 10 && y < 61 ? ((x + y) % 2 ? 40 : 200) : 128,
    );
    expect(analyzeGray(flatBorder, 96, 72)).toMatchObject({
      sharp: true,
      glare: false,
      edgesOk: false,
      message: EDGES,
    });
    expect(analyzeGray(sharpDocument, 96, 72)).toEqual({
      sharp: true,
      glare: false,
      edgesOk: true,
      message: null,
    });
  });

  it.each([
    [96, 72, 6],
    [16, 16, 2],
    [30, 30, 2],
  ])('a %i × %i picture samples a band of %i', (w, h, band) => {
    // The expected values fit a twelfth of the shorter side, rounded down and at least 2: 72 gives
    // 6, 30 gives 2.5 and so 2, 16 gives 1.33 and is raised to 2.
    expect(edgeBand(w, h)).toBe(band);
  });

  it('a 16 × 16 picture samples only rows 1 and 14 and columns 1 and 14', () => {
    // Structure on rows 1 and 14 only, away from the sampled columns' reach, scores; on row 3 it does not.
    const onSampled = grey(16, 16, (x, y) => ((y === 2 || y === 13) && x % 2 === 0 ? 255 : 0));
    // These bright pixels lie in row 5 at x 4 to 10, at least three pixels from each sampled row
    // and column. In the picture above they lie in rows 2 and 13, right beside the sampled rows 1
    // and 14.
    const inside = grey(16, 16, (x, y) => (y === 5 && x >= 4 && x <= 11 && x % 2 === 0 ? 255 : 0));
    expect(edgeScoreOf(onSampled, 16, 16)).toBeGreaterThan(0);
    expect(edgeScoreOf(inside, 16, 16)).toBe(0);
  });

  it('grey from RGB: equal channels keep their value; missing pixels stay 0', () => {
    // Six values cover two of the three pixels. Pure red gives 0.299 × 255 = 76.2, so 76, and the
    // third pixel has no data and stays 0.
    expect([...rgbToGray([77, 77, 77, 255, 0, 0], 3, 1)]).toEqual([77, 76, 0]);
    expect(analyzeRgb(new Uint8Array(96 * 72 * 3).fill(128), 96, 72).message).toBe(BLUR);
  });
});

describe('face hints', () => {
  it('no face gives the constant no-face hint', () => {
    expect(hintFromFaces([], 640, 480)).toBe(NO_FACE);
    // frontal is true even without a face, so code that reads a hint must check found before it
    // relies on the other fields.
    expect(NO_FACE).toEqual({
      found: false,
      centred: false,
      frontal: true,
      areaRatio: null,
      dx: null,
      dy: null,
    });
  });

  // Places a square face by its centre, because the expected offsets are measured from the face's
  // centre and not from its corner.
  const box = (cx: number, cy: number, size = 100, yaw?: number) => ({
    left: cx - size / 2,
    top: cy - size / 2,
    width: size,
    height: size,
    yaw,
  });

  it.each([
    ['centred on the oval', box(500, 480), true, 0, 0],
    ['moved to 0.70 of the width', box(700, 480), false, 0.2, 0],
    ['within the tolerance', box(670, 650), true, 0.17, 0.17],
    ['just past it', box(500, 670), false, 0, 0.19],
  ])('%s', (_, face, centred, dx, dy) => {
    // In a 1000 × 1000 picture the offsets read straight from the pixels, relative to a target at
    // 0.50 of the width and 0.48 of the height: (670, 650) gives 0.17 and 0.17, which passes, and
    // (500, 670) gives dy 0.19, which does not.
    const hint = hintFromFaces([face], 1000, 1000);
    expect(hint.centred).toBe(centred);
    expect(hint.dx).toBeCloseTo(dx);
    expect(hint.dy).toBeCloseTo(dy);
  });

  it.each([
    [-25, true],
    [25, true],
    [25.5, false],
    [undefined, true],
  ])('yaw %s is frontal: %s', (yaw, frontal) => {
    // The limit of 25 degrees is inclusive in both directions, and a detector result without a yaw
    // counts as frontal.
    expect(hintFromFaces([box(500, 480, 100, yaw)], 1000, 1000).frontal).toBe(frontal);
  });

  it('the larger of two faces wins wherever it is; the earlier on a tie', () => {
    const small = box(500, 480, 100);
    // Its area is 200 × 200 / 1 000 000 = 0.04. The yaw of 40 marks it, so frontal: false proves
    // that the hint describes this face and not the better placed small one.
    const large = { ...box(100, 100, 200), yaw: 40 };
    expect(hintFromFaces([small, large], 1000, 1000)).toMatchObject({ areaRatio: 0.04, frontal: false });
    const tie = hintFromFaces([box(300, 480, 100), box(500, 480, 100)], 1000, 1000);
    // −0.2 is the offset of the first face, (300 − 500) / 1000; the second would give 0.
    expect(tie.dx).toBeCloseTo(-0.2);
  });

  it.each([
    [270, 270],
    [90, 90],
    [45, 0],
    [0, 0],
  ])('sensor orientation %i selects rotation %i', (o, r) => {
    // An angle that is not a quarter turn, such as 45, falls back to no rotation.
    expect(rotationFor(o)).toBe(r);
  });

  it('a rotated picture swaps its sides, so a centred face in a 270° frame reads as centred', () => {
    const { width, height } = rotatedSize(640, 480, 270);
    expect([width, height]).toEqual([480, 640]);
    // Here dx does the proving: with the sides unswapped it would be 240 / 640 − 0.5 = −0.125, an
    // offset still inside the tolerance.
    expect(hintFromFaces([box(240, 0.48 * 640)], width, height)).toMatchObject({ centred: true, dx: 0 });
  });
});

describe('capture page rules', () => {
  const good = { sharp: true, glare: false, edgesOk: true, message: null };
  const blurred = { sharp: false, glare: false, edgesOk: true, message: BLUR };
  const glare = { sharp: true, glare: true, edgesOk: true, message: GLARE };
  const face = (areaRatio: number, centred = true, frontal = true) => ({
    found: true,
    centred,
    frontal,
    areaRatio,
    dx: 0,
    dy: 0,
  });
  // The rows include the borders: an area of 0.62 is still accepted and 0.63 is not. The face
  // turned away shows that colour and text can differ: the frame is amber while the text still
  // says to hold.
  it.each([
    ['selfie', good, null, '#E11D48', 'Yuzni oval ichiga joylashtiring'],
    ['selfie', null, null, '#E11D48', 'Yuzni oval ichiga joylashtiring'],
    ['selfie', good, face(0.4), '#16A34A', 'Yuz aniq — ushlab turing'],
    ['selfie', good, face(0.62), '#16A34A', 'Yuz aniq — ushlab turing'],
    ['selfie', good, face(0.63), '#F59E0B', 'Biroz orqaga turing'],
    ['selfie', good, face(0.7), '#F59E0B', 'Biroz orqaga turing'],
    ['selfie', good, face(0.1), '#F59E0B', 'Yuzingizni yaqinroq tuting'],
    ['selfie', good, face(0.4, true, false), '#F59E0B', 'Yuz aniq — ushlab turing'],
    ['selfie', good, face(0.4, false), '#F59E0B', 'Yuzni markazga oling — ramka yashil bo‘lsin'],
    ['document', null, null, '#E11D48', 'Hujjatni ramkaga to‘g‘rilang, xira bo‘lmasin'],
    ['document', glare, null, '#F59E0B', GLARE],
    ['document', blurred, null, '#E11D48', BLUR],
    ['carSide', good, null, '#16A34A', 'Tayyor — ushlab turing'],
  ] as const)('%s with %j and %j: %s, %s', (mode, report, hint, color, text) => {
    expect(frameColor(mode, report, hint)).toBe(color);
    expect(guidanceText(mode, report, hint)).toBe(text);
    // Ties the two rules together: a picture is ready exactly when its frame is green.
    expect(isReady(mode, report, hint)).toBe(color === '#16A34A');
  });

  it.each([
    ['PHOTO.PNG', 'image/png'],
    ['a.jpg', 'image/jpeg'],
    ['scan.webp', 'image/jpeg'],
  ])('%s is sent as %s', (name, type) => {
    // The ending is matched without regard to case, and a type other than PNG is labelled JPEG,
    // WebP included.
    expect(mimeForPath(name)).toBe(type);
  });
});

// Quality of a small grey picture of the camera view: sharpness, glare and whether a
// document's edges lie near the border. Pure; runs on thumbnails of at most 96 × 96.

export interface ImageQualityReport {
  readonly sharp: boolean;
  readonly glare: boolean;
  readonly edgesOk: boolean;
  /**
   * Null when nothing is wrong; otherwise the text for the first problem in the order glare, blur,
   * edges.
   */
  readonly message: string | null;
}

const QUALITY_TEXTS = {
  tooSmall: 'Rasm juda kichik',
  glare: 'Yorug‘lik yoki yaltirash bor — chaqnarni o‘chiring',
  blurred: 'Rasm xira — telefonni turg‘un ushlang',
  edges: 'Hujjat chekkalari ramkaga tushsin',
} as const;

/**
 * One frozen object is returned for every picture that is too small, so a caller cannot alter it
 * for the others.
 */
export const TOO_SMALL_REPORT: ImageQualityReport = Object.freeze({
  sharp: false,
  glare: false,
  edgesOk: false,
  message: QUALITY_TEXTS.tooSmall,
});

type Pixels = ArrayLike<number>;

/**
 * Math.round takes halves upwards, so -2.5 would become -2; rounding the absolute value gives -3.
 */
function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/**
 * Weighted sum of the three channels: pure red (255, 0, 0) gives 76.245, stored as 76. If rgb is
 * shorter than w × h triples, the remaining pixels stay 0.
 */
export function rgbToGray(rgb: Pixels, w: number, h: number): Uint8Array {
  const out = new Uint8Array(w * h);
  const n = Math.min(Math.floor(rgb.length / 3), w * h);
  for (let i = 0; i < n; i++) {
    const g = 0.299 * rgb[i * 3] + 0.587 * rgb[i * 3 + 1] + 0.114 * rgb[i * 3 + 2];
    // Clamped because a Uint8Array wraps out-of-range numbers instead of limiting them.
    out[i] = Math.max(0, Math.min(255, roundHalfAway(g)));
  }
  return out;
}

/**
 * Variance of the difference between each inner pixel and its four neighbours. A flat picture
 * gives 0, and strong local contrast raises it. The outermost pixels are skipped because they lack
 * a neighbour.
 */
export function laplacianVariance(g: Pixels, w: number, h: number): number {
  if (w < 3 || h < 3) return 0;
  let sum = 0;
  let sumSq = 0;
  let n = 0;
  for (let y = 1; y <= h - 2; y++) {
    for (let x = 1; x <= w - 2; x++) {
      const i = y * w + x;
      const l = 4 * g[i] - g[i - 1] - g[i + 1] - g[i - w] - g[i + w];
      sum += l;
      sumSq += l * l;
      n++;
    }
  }
  if (n === 0) return 0;
  const mean = sum / n;
  return sumSq / n - mean * mean;
}

/**
 * Share of pixels with a value of 250 or more.
 */
export function glareRatioOf(g: Pixels, w: number, h: number): number {
  const n = w * h;
  if (n <= 0) return 0;
  let bright = 0;
  for (let i = 0; i < n; i++) if (g[i] > 249) bright++;
  return bright / n;
}

/**
 * Depth of the border strip in pixels: 8 for 96 × 96, and never below 2, as for 20 × 20 where the
 * division gives 1.
 */
export function edgeBand(w: number, h: number): number {
  return Math.max(2, Math.floor(Math.min(w, h) / 12));
}

/**
 * Mean gradient length within the border strip, divided by 80. Pixels near the corners belong to
 * two sides and count more than once, in both the sum and n.
 */
export function edgeScoreOf(g: Pixels, w: number, h: number): number {
  const band = edgeBand(w, h);
  let sum = 0;
  let n = 0;
  const sample = (x: number, y: number) => {
    // The gradient needs a neighbour on both sides, so the outermost ring (k = 0) adds nothing.
    if (x < 1 || x > w - 2 || y < 1 || y > h - 2) return;
    const gx = g[y * w + x + 1] - g[y * w + x - 1];
    const gy = g[(y + 1) * w + x] - g[(y - 1) * w + x];
    sum += Math.sqrt(gx * gx + gy * gy);
    n++;
  };
  for (let k = 0; k < band; k++) {
    for (let x = 0; x < w; x++) {
      sample(x, k);
      sample(x, h - 1 - k);
    }
    for (let y = 0; y < h; y++) {
      sample(k, y);
      sample(w - 1 - k, y);
    }
  }
  return n === 0 ? 0 : sum / n / 80;
}

/**
 * Measures all three properties but reports one message, glare first. The edge limit of 0.18 means
 * a mean gradient of 0.18 × 80 = 14.4; for 96 × 96, glare starts at 1106 of the 9216 pixels.
 */
export function analyzeGray(g: Pixels, w: number, h: number): ImageQualityReport {
  if (w < 8 || h < 8 || g.length < w * h) return TOO_SMALL_REPORT;
  const sharp = laplacianVariance(g, w, h) >= 80;
  const glare = glareRatioOf(g, w, h) >= 0.12;
  const edgesOk = edgeScoreOf(g, w, h) >= 0.18;
  const message = glare
    ? QUALITY_TEXTS.glare
    : !sharp
      ? QUALITY_TEXTS.blurred
      : !edgesOk
        ? QUALITY_TEXTS.edges
        : null;
  return { sharp, glare, edgesOk, message };
}

export function analyzeRgb(rgb: Pixels, w: number, h: number): ImageQualityReport {
  return analyzeGray(rgbToGray(rgb, w, h), w, h);
}

import { rgbHex } from '../theme/colors';

/** Colours spread along a line: n colours interpolated through the given stops (hex "#rrggbb"). */
export function spreadColors(stops: readonly string[], n: number): string[] {
  const rgb = stops.map((c) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16)));
  if (n <= 1 || rgb.length === 1) return Array.from({ length: Math.max(1, n) }, () => stops[0]);
  return Array.from({ length: n }, (_, i) => {
    const t = (i / (n - 1)) * (rgb.length - 1);
    const k = Math.min(rgb.length - 2, Math.floor(t));
    const f = t - k;
    const c = rgb[k].map((v, j) => Math.round(v + (rgb[k + 1][j] - v) * f));
    return rgbHex(c);
  });
}

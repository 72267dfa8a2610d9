// Lenient readers for the entries of nearby cars and heat points.

export function asRecord(v: unknown): Record<string, unknown> | null {
  return v != null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** A finite number, from a number or a numeric text. */
export function asCoord(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') {
    const s = v.trim();
    if (s === '') return null;
    const n = Number(s);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A finite number only when the value already is one. */
export function asNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** "×" and the surge factor: one decimal below 1.95, none from 1.95 on. */
export function heatLabel(multiplier: number): string {
  return `×${multiplier < 1.95 ? multiplier.toFixed(1) : multiplier.toFixed(0)}`;
}

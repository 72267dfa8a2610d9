import { parseNumber } from '../format/json';

// Digit groups of three split by a blank (plain, no-break or thin), as money texts are written.
const GROUPED_RE = /^[+-]?\d{1,3}(?:[ \u00a0\u202f\u2009]\d{3})+(?:\.\d+)?$/;

/**
 * A wallet balance from the server: a number as it is, a numeric text read as its number
 * ("12 000" with grouping blanks included), anything else 0.
 */
export function walletBalanceOf(value: unknown): number {
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const t = value.trim();
    n = parseNumber(GROUPED_RE.test(t) ? t.replace(/[ \u00a0\u202f\u2009]/g, '') : t);
  }
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

/**
 * Cuts a line into k pieces for a multi-colour route; neighbouring pieces share their
 * boundary point so the coloured lines join without gaps.
 */
export function splitRouteGradient<T>(items: readonly T[], k: number): T[][] {
  const n = items.length;
  if (n < 2 || k <= 1) return [[...items]];
  const c = Math.max(1, Math.min(k, n - 1));
  const pieces: T[][] = [];
  for (let i = 0; i < c; i++) {
    const start = Math.max(0, Math.min(n, Math.floor((i * (n - 1)) / c)));
    const end = Math.max(0, Math.min(n, Math.ceil(((i + 1) * (n - 1)) / c) + 1));
    const piece = items.slice(start, end);
    if (piece.length > 1) pieces.push(piece);
  }
  return pieces.length > 0 ? pieces : [[...items]];
}

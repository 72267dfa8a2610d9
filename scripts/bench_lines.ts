// The bench's figure lines: a median with its spread and its target, in one format for every section.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ms = (v: number) => `${Math.round(v)} ms`;

/** One figure: the median of its runs (with their spread), and its target when it has one. */
export function timingLine(label: string, values: number[], target?: number): string {
  const spread = values.length > 1 ? `  (${ms(Math.min(...values))} – ${ms(Math.max(...values))})` : '';
  const goal =
    target === undefined ? '' : `  target ≤ ${ms(target)}: ${median(values) <= target ? 'met' : 'MISSED'}`;
  return `  ${label.padEnd(44)} ${ms(median(values)).padStart(8)}${spread}${goal}`;
}

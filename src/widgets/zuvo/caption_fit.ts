export type CaptionForm = 'wrap' | 'shrink';

/**
 * Whether a caption wraps (up to its line limit, with an ellipsis) or stays on one
 * line shrunk to fit: it shrinks only when a single word is wider than the available
 * width, so words are never broken. An unbounded width always wraps.
 */
export function captionForm(
  text: string,
  available: number,
  measureWord: (word: string) => number,
): CaptionForm {
  if (!Number.isFinite(available)) return 'wrap';
  let widest = 0;
  for (const word of text.split(/\s+/)) {
    if (word !== '') widest = Math.max(widest, measureWord(word));
  }
  return available < widest ? 'shrink' : 'wrap';
}

import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

const MIN_SCALE = 0.4;
/** Sizes are found to within this share of the text's own size. */
const STEP = 0.01;
/** Rounds of writes then reads at most, each one layout for every text still being fitted. */
const MAX_ROUNDS = 7;
/** Kept below the width one reading gives, for what does not follow the size (rounding, spacing). */
const ONE_LINE_MARGIN = 0.01;

/**
 * Shrinks the text of an element as a whole until it fits its box in at most
 * `maxLines` lines (one line: its width). It never cuts the text off. Runs after each
 * layout of the element; where nothing is laid out (tests) it leaves the size alone.
 *
 * The texts of one render are fitted together before the frame is drawn: first every one
 * back to its own size, then one reading of all of them. One line's width follows its size,
 * so that reading gives its size at once; text on more lines is fitted by halving the range
 * in rounds that each write every size and then read every text. No layout is read between
 * two writes.
 */
export function useShrinkToFit(
  ref: RefObject<HTMLElement | null>,
  maxLines: number,
  deps: readonly unknown[],
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (asked.size === 0) queueMicrotask(fitAsked);
    asked.set(el, maxLines);
  }, deps);
}

const asked = new Map<HTMLElement, number>();

interface Fitting {
  el: HTMLElement;
  maxLines: number;
  base: number;
  /** The height of `maxLines` lines at the own size. */
  limit: number;
  /** The largest scale found to fit, and the smallest found not to. */
  lo: number;
  hi: number;
  guess: number;
}

function fits(f: Fitting, scale: number): boolean {
  const { el } = f;
  return f.maxLines === 1 ? el.scrollWidth <= el.clientWidth + 0.5 : el.scrollHeight <= f.limit * scale;
}

const down = (scale: number) => Math.max(MIN_SCALE, Math.floor(scale / STEP) * STEP);

function fitAsked(): void {
  const batch = [...asked];
  asked.clear();
  // Start again from the view's own size: the inline size it was given, unless only this
  // fitting set the one there now.
  for (const [el] of batch) {
    const current = el.style.fontSize;
    if (el.dataset.fitBase === undefined || current !== el.dataset.fitApplied) el.dataset.fitBase = current;
    // A size written again unchanged would still have the page laid out anew.
    const own = el.dataset.fitBase ?? '';
    if (current !== own) el.style.fontSize = own;
  }
  let open: Fitting[] = [];
  const oneLine: [HTMLElement, number][] = [];
  for (const [el, maxLines] of batch) {
    if (!el.isConnected) continue;
    const style = getComputedStyle(el);
    const base = Number.parseFloat(style.fontSize);
    if (!Number.isFinite(base) || base <= 0 || el.clientWidth === 0) continue;
    const lineHeight = Number.parseFloat(style.lineHeight) || base * 1.25;
    const f: Fitting = {
      el,
      maxLines,
      base,
      limit: lineHeight * maxLines + 0.5,
      lo: MIN_SCALE,
      hi: 1,
      guess: 1,
    };
    if (fits(f, 1)) continue;
    if (maxLines === 1) {
      const padding = Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.paddingRight) || 0;
      const room = el.clientWidth - padding;
      const text = el.scrollWidth - padding;
      oneLine.push([el, base * down((room / text) * (1 - ONE_LINE_MARGIN))]);
      continue;
    }
    // Lines' heights follow about the size's square.
    f.guess = down(Math.sqrt(f.limit / el.scrollHeight));
    open.push(f);
  }
  for (const [el, size] of oneLine) el.style.fontSize = `${size}px`;
  for (let round = 0; open.length > 0; round++) {
    for (const f of open) f.el.style.fontSize = `${f.base * f.guess}px`;
    const next: Fitting[] = [];
    for (const f of open) {
      const fitted = fits(f, f.guess);
      if (fitted) f.lo = f.guess;
      else f.hi = f.guess;
      // Halfway between the sizes that did and did not fit.
      const guess = down((f.lo + f.hi) / 2);
      const settled = guess <= f.lo || (!fitted && f.guess <= MIN_SCALE) || round + 1 >= MAX_ROUNDS;
      if (settled) {
        // It keeps the largest size it fitted at (the floor when none did).
        f.el.style.fontSize = `${f.base * f.lo}px`;
        continue;
      }
      f.guess = guess;
      next.push(f);
    }
    open = next;
  }
  // Marks are written last: an attribute written between two readings would be read anew.
  for (const [el] of batch)
    if (el.dataset.fitApplied !== el.style.fontSize) el.dataset.fitApplied = el.style.fontSize;
}

export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

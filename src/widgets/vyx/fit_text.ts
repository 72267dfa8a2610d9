import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

const MIN_SCALE = 0.4;

/**
 * Shrinks the text of an element as a whole until it fits its box in at most
 * `maxLines` lines (one line: its width). It never cuts the text off. Runs after each
 * layout of the element; where nothing is laid out (tests) it leaves the size alone.
 */
export function useShrinkToFit(
  ref: RefObject<HTMLElement | null>,
  maxLines: number,
  deps: readonly unknown[],
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Start again from the view's own size: the inline size it was given, unless only
    // this hook set the one there now.
    const current = el.style.fontSize;
    if (el.dataset.fitBase === undefined || current !== el.dataset.fitApplied) el.dataset.fitBase = current;
    el.style.fontSize = el.dataset.fitBase ?? '';
    const base = Number.parseFloat(getComputedStyle(el).fontSize);
    if (!Number.isFinite(base) || base <= 0 || el.clientWidth === 0) return;
    const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight) || base * 1.25;
    const limit = lineHeight * maxLines + 0.5;
    const fits = () =>
      maxLines === 1
        ? el.scrollWidth <= el.clientWidth + 0.5
        : el.scrollHeight <= limit * (sizeOf(el) / base);
    let scale = 1;
    while (!fits() && scale > MIN_SCALE) {
      scale -= 0.04;
      el.style.fontSize = `${base * scale}px`;
    }
    el.dataset.fitApplied = el.style.fontSize;
  }, deps);
}

function sizeOf(el: HTMLElement): number {
  return Number.parseFloat(el.style.fontSize || getComputedStyle(el).fontSize);
}

export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

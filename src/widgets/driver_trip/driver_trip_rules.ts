// The numbers of the trip kit's controls, kept apart from the views so each edge is testable.
import { cubicBezier } from '../../maps/easing';

const SLIDE_THUMB = 48;
export const SLIDE_INSET = 4;
/** A release at or past this share of the travel confirms. */
const SLIDE_CONFIRM_AT = 0.82;
export const SLIDE_RETURN_MS = 220;
const FIT_MIN_SIZE = 11;
const FIT_STEP = 0.5;
const FIT_DEFAULT_SIZE = 16;

const easeOut = cubicBezier(0, 0, 0.58, 1);

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** How far the thumb can travel in a track of the width. */
export function slideTravel(width: number): number {
  return Math.max(1, width - SLIDE_THUMB - 2 * SLIDE_INSET);
}

export function slideOffsetAfterDrag(offset: number, dx: number, travel: number): number {
  return clamp(offset + dx, 0, travel);
}

export function slideConfirms(offset: number, travel: number): boolean {
  return offset >= SLIDE_CONFIRM_AT * travel;
}

/** The label fades out as the thumb covers it: gone at about 71 % of the travel. */
export function slideLabelOpacity(offset: number, travel: number): number {
  return clamp(1 - 1.4 * clamp(offset / travel, 0, 1), 0, 1);
}

/** The thumb on its way back: from `start` to 0 over the return, easing out. */
export function slideReturnOffset(start: number, progress: number): number {
  return start * (1 - easeOut(clamp(progress, 0, 1)));
}

/**
 * The font size at which a text fits in two lines: from the style's size down in half
 * points while the text does not fit, never below 11 (which is then used untested).
 * Without a usable width the style's size stands.
 */
export function twoLineFitSize(
  width: number,
  baseSize: number | null | undefined,
  exceeds: (size: number) => boolean,
): number {
  const start = baseSize ?? FIT_DEFAULT_SIZE;
  if (!Number.isFinite(width) || width <= 0) return start;
  let size = start;
  while (size > FIT_MIN_SIZE) {
    if (!exceeds(size)) break;
    size -= FIT_STEP;
  }
  return size;
}

/** The words of a text, for the one-word-too-wide test. */
export function fitWords(text: string): string[] {
  return text.split(/\s+/).filter((w) => w !== '');
}

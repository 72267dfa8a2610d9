import { Palette, withAlpha } from '../theme/colors';
import { bubbleLineInOrder } from './bubble_text';

// The painters draw in logical units; the caller scales the canvas to its pixel density.

export type Paint2D = CanvasRenderingContext2D;

const BRAND_BLUE = 0xff597aff;
const NEAR_BLACK = 0xff1a1a1a;
const NAVY = Palette.navy;
const VIOLET = 0xffa753f1;
const GREEN = 0xff24c591;

export const PIN_COLOURS = { pickup: BRAND_BLUE, drop: NEAR_BLACK } as const;

/** The accuracy circle round the user's dot. */
export const zuvoUserAccuracyFill = withAlpha(BRAND_BLUE, 0.15);

function circle(ctx: Paint2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

function roundRect(ctx: Paint2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.arcTo(x + w, y, x + w, y + r, r);
  ctx.lineTo(x + w, y + h - r);
  ctx.arcTo(x + w, y + h, x + w - r, y + h, r);
  ctx.lineTo(x + r, y + h);
  ctx.arcTo(x, y + h, x, y + h - r, r);
  ctx.lineTo(x, y + r);
  ctx.arcTo(x, y, x + r, y, r);
  ctx.closePath();
}

/** A map pin 36 × 48: glowing head with a white ring, a stem and a ground shadow. */
export function paintPin(ctx: Paint2D, colour: number): void {
  ctx.save();
  ctx.filter = 'blur(4px)';
  ctx.fillStyle = withAlpha(colour, 0.35);
  circle(ctx, 18, 14, 11);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = withAlpha(colour, 1);
  circle(ctx, 18, 14, 11);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 3;
  circle(ctx, 18, 14, 11);
  ctx.stroke();
  ctx.fillStyle = withAlpha(NEAR_BLACK, 1);
  ctx.beginPath();
  roundRect(ctx, 16.5, 24, 3, 16, 2);
  ctx.fill();
  ctx.fillStyle = withAlpha(NEAR_BLACK, 0.35);
  ctx.beginPath();
  ctx.ellipse(18, 42, 4, 1.5, 0, 0, Math.PI * 2);
  ctx.fill();
}

/** Width and height of one line of text in the given CSS font. */
export type TextMeasure = (text: string, font: string) => { width: number; height: number };

export const BUBBLE_MAIN_FONT = '900 17px "Roboto Variable", Roboto, sans-serif';
export const BUBBLE_TOP_FONT = '600 11px "Roboto Variable", Roboto, sans-serif';
export const HEAT_CHIP_FONT = '800 11px "Roboto Variable", Roboto, sans-serif';
const BUBBLE_LINE_MAX = 180;
/** Below the tail a transparent band: 48 (the number in the cache key) plus 2. */
export const BUBBLE_TAIL_BAND = 48;

/** The label cut with an ellipsis so that it fits the width. */
function fitLine(measure: TextMeasure, text: string, font: string, max: number): string {
  if (measure(text, font).width <= max) return text;
  let s = text;
  while (s.length > 0 && measure(`${s}…`, font).width > max) s = s.slice(0, -1);
  return `${s}…`;
}

export function splitBubbleLabel(label: string): { top: string | null; main: string } {
  const at = label.indexOf(' · ');
  if (at < 0) return { top: null, main: label.trim() };
  return { top: label.slice(0, at).trim(), main: label.slice(at + 3).trim() };
}

interface BubbleLayout {
  top: string | null;
  main: string;
  topHeight: number;
  mainHeight: number;
  /** Body width and height. */
  w: number;
  h: number;
  /** Picture width and height in logical units. */
  width: number;
  height: number;
}

/** The bubble's lines and size; for a right-to-left page each line keeps a reader's order. */
export function bubbleLayout(measure: TextMeasure, label: string, rtl = false): BubbleLayout {
  const split = splitBubbleLabel(label);
  const fitMain = fitLine(measure, split.main, BUBBLE_MAIN_FONT, BUBBLE_LINE_MAX);
  const fitTop = split.top == null ? null : fitLine(measure, split.top, BUBBLE_TOP_FONT, BUBBLE_LINE_MAX);
  const m = measure(fitMain, BUBBLE_MAIN_FONT);
  const t = fitTop == null ? { width: 0, height: 0 } : measure(fitTop, BUBBLE_TOP_FONT);
  const main = bubbleLineInOrder(fitMain, rtl);
  const top = fitTop == null ? null : bubbleLineInOrder(fitTop, rtl);
  const w = Math.max(44, Math.min(200, Math.max(m.width, t.width) + 20));
  const h = m.height + 12 + t.height;
  const width = w + 8;
  return {
    top,
    main,
    topHeight: t.height,
    mainHeight: m.height,
    w,
    h,
    width,
    height: h + 9 + BUBBLE_TAIL_BAND + 2,
  };
}

/** A label bubble with a tail: brand gradient, dark navy or white. */
export function paintBubble(ctx: Paint2D, layout: BubbleLayout, brand: boolean, dark: boolean): void {
  const { w, h, width } = layout;
  const textColour = brand || dark ? Palette.white : NAVY;
  const path = () => {
    ctx.beginPath();
    roundRect(ctx, 4, 2, w, h, 10);
    ctx.moveTo(width / 2 - 6, h + 1.5);
    ctx.lineTo(width / 2, h + 9);
    ctx.lineTo(width / 2 + 6, h + 1.5);
    ctx.closePath();
  };
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.3)';
  ctx.shadowBlur = 6;
  ctx.shadowOffsetY = 2;
  if (brand) {
    const g = ctx.createLinearGradient(4, 0, 4 + w, 0);
    g.addColorStop(0, withAlpha(VIOLET, 1));
    g.addColorStop(1, withAlpha(BRAND_BLUE, 1));
    ctx.fillStyle = g;
  } else {
    ctx.fillStyle = withAlpha(dark ? NAVY : Palette.white, 1);
  }
  path();
  ctx.fill();
  ctx.restore();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  if (layout.top != null) {
    ctx.font = BUBBLE_TOP_FONT;
    ctx.fillStyle = withAlpha(textColour, 0.9);
    ctx.fillText(layout.top, width / 2, 8);
  }
  ctx.font = BUBBLE_MAIN_FONT;
  ctx.fillStyle = withAlpha(textColour, 1);
  ctx.fillText(layout.main, width / 2, 8 + layout.topHeight);
}

/** The surge chip 44 × 28: a gradient pill with the multiplier. */
export function paintHeatChip(ctx: Paint2D, measure: TextMeasure, label: string): void {
  const g = ctx.createLinearGradient(0, 0, 44, 0);
  g.addColorStop(0, withAlpha(VIOLET, 1));
  g.addColorStop(0.5, withAlpha(BRAND_BLUE, 1));
  g.addColorStop(1, withAlpha(GREEN, 1));
  ctx.fillStyle = g;
  ctx.beginPath();
  roundRect(ctx, 0, 0, 44, 28, 14);
  ctx.fill();
  ctx.font = HEAT_CHIP_FONT;
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(fitLine(measure, label, HEAT_CHIP_FONT, 36), 22, 14);
}

/** The user's position: halo, optional heading cone, shadow, dot and white ring. */
export function paintUserLocation(
  ctx: Paint2D,
  width: number,
  height: number,
  heading: number,
  showHeading: boolean,
): void {
  const side = Math.min(width, height);
  const k = side / 56;
  const r = 7 * k;
  const cx = width / 2;
  const cy = height / 2;
  ctx.fillStyle = withAlpha(BRAND_BLUE, 0.3);
  circle(ctx, cx, cy, 2.4 * r);
  ctx.fill();
  if (showHeading) {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate((heading * Math.PI) / 180);
    ctx.fillStyle = withAlpha(BRAND_BLUE, 0.45);
    ctx.beginPath();
    ctx.moveTo(0, -0.42 * side);
    ctx.lineTo(-0.18 * side, -0.15 * r);
    ctx.lineTo(0.18 * side, -0.15 * r);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
  ctx.save();
  ctx.filter = `blur(${2.5 * k}px)`;
  ctx.fillStyle = 'rgba(0, 0, 0, 0.2)';
  circle(ctx, cx, cy + 1.2 * k, r + 1);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = withAlpha(BRAND_BLUE, 1);
  circle(ctx, cx, cy, r);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 3 * k;
  circle(ctx, cx, cy, r);
  ctx.stroke();
}

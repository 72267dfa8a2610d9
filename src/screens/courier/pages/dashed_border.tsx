// A dashed rounded border: 6 px dashes every 10 px along the outline, 1.6 px wide, drawn in SVG.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import s from './dashed_border.module.css';

const DASH = 6;
const DASH_STEP = 10;

/** The length of a rounded rectangle's outline. */
export function roundedPerimeter(width: number, height: number, radius: number): number {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  return 2 * (width - 2 * r) + 2 * (height - 2 * r) + 2 * Math.PI * r;
}

/** The start and end of each dash along the outline; the last one is cut at its end. */
export function dashes(length: number): [number, number][] {
  const out: [number, number][] = [];
  for (let d = 0; d < length; d += DASH_STEP) out.push([d, Math.min(d + DASH, length)]);
  return out;
}

/** A box whose border is the dashed outline, in the given ink and corner radius. */
export function DashedBorderBox({
  color,
  radius,
  children,
  class: cls,
}: {
  color: string;
  radius: number;
  children: ComponentChildren;
  class?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setSize({ w: el.clientWidth, h: el.clientHeight }));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const stroke = 1.6;
  return (
    <div ref={box} class={cls ? `${s.box} ${cls}` : s.box}>
      {size.w > 0 ? (
        <svg width={size.w} height={size.h} class={s.outline} aria-hidden="true">
          <rect
            x={stroke / 2}
            y={stroke / 2}
            width={Math.max(0, size.w - stroke)}
            height={Math.max(0, size.h - stroke)}
            rx={radius}
            fill="none"
            stroke={color}
            stroke-width={stroke}
            stroke-dasharray={`${DASH} ${DASH_STEP - DASH}`}
          />
        </svg>
      ) : null}
      {children}
    </div>
  );
}

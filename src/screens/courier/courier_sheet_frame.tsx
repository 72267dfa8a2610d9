// The frame of the delivery sheet: a handle that drags, flings and taps the sheet between
// its three sizes, the scrolling middle (faded to its heading when collapsed) and the
// action block that always stays in view. The sizes follow the measured heights.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { systemBottomInset, systemTopInset } from '../../theme/system_inset';
import { useSnackClearance } from '../../widgets/sheets/use_snack_clearance';
import s from './courier_delivery.module.css';
import { fadeCut, snapTarget, tripSnaps } from './rest_courier_flow';

/**
 * One drag in progress, kept in a ref so that updating it causes no render. Positions are in
 * pixels, startExtent is a share of the screen height, and velocity is in pixels per second,
 * positive downwards.
 */
interface Drag {
  startY: number;
  startExtent: number;
  lastY: number;
  lastT: number;
  velocity: number;
  moved: boolean;
}

/** A measured height, reported after the frame and only when it moved by more than 1 px. */
function useHeight(ref: { current: HTMLElement | null }): number {
  // Stays 0 until the first measurement, and for good where ResizeObserver doesn't exist.
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      // Several notices before the next frame collapse into one measurement, and the state is set
      // outside the observer's own callback.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const h = el.offsetHeight;
        // Returning the old number skips the render: from 100, a height of 101 is ignored and 102
        // is taken.
        setHeight((old) => (Math.abs(h - old) > 1 ? h : old));
      });
    });
    observer.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, []);
  return height;
}

interface CourierSheetFrameProps {
  label: string;
  status: string;
  heading: ComponentChildren;
  middle: ComponentChildren;
  actions: ComponentChildren;
}

export function CourierSheetFrame({ label, status, heading, middle, actions }: CourierSheetFrameProps) {
  const sheetRef = useRef<HTMLElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const actionsRef = useRef<HTMLDivElement>(null);
  const maskRef = useRef<HTMLDivElement>(null);
  const headH = useHeight(headRef);
  const actionsH = useHeight(actionsRef);
  const maskH = useHeight(maskRef);
  // Null until the handle is first used; till then the sheet follows the middle size as the
  // measured heights change it.
  const [extent, setExtent] = useState<number | null>(null);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  // Toasts float above the sheet, or above its step when it is pulled up high.
  useSnackClearance([sheetRef], { pinned: [actionsRef], watch: dragging ? 'dragging' : extent });

  // The ref is empty on the first render, so the window's height stands in; a parent height of 0
  // is passed over too.
  const screenH = sheetRef.current?.parentElement?.clientHeight || window.innerHeight || 800;
  const snaps = tripSnaps(screenH, systemTopInset(), systemBottomInset(), headH, actionsH);
  // Clamped on every render, so an extent chosen earlier still fits when new measurements move the
  // limits.
  const size = Math.min(Math.max(extent ?? snaps.middle, snaps.low), snaps.high);
  const cut = fadeCut(size, snaps.low, headH, maskH);
  // Puts the end of the fade just after the cut: 0.4 gives opaque to 40% and transparent from
  // 40.1%.
  const cut2 = cut >= 1 ? 1 : Math.min(1, cut + 0.001);
  const mask =
    cut >= 1
      ? undefined
      : `linear-gradient(to bottom, #000 0%, #000 ${cut * 100}%, transparent ${cut2 * 100}%)`;

  // Capturing the pointer keeps the moves coming when the finger leaves the handle. The drag
  // starts from the clamped size, which is what is on screen.
  const onDown = (e: PointerEvent) => {
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    drag.current = {
      startY: e.clientY,
      startExtent: size,
      lastY: e.clientY,
      lastT: e.timeStamp,
      velocity: 0,
      moved: false,
    };
    setDragging(true);
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dt = e.timeStamp - d.lastT;
    // Speed over the last step only: 12 px in 16 ms is 750. Two events with the same time keep the
    // former speed instead of dividing by zero.
    if (dt > 0) d.velocity = ((e.clientY - d.lastY) / dt) * 1000;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    // Up to 4 px still counts as a tap; once passed, the flag stays set even if the finger
    // returns.
    if (Math.abs(e.clientY - d.startY) > 4) d.moved = true;
    // Moving up lowers clientY and so enlarges the sheet: 80 px up on an 800 px screen turns 0.5
    // into 0.6.
    if (d.moved) setExtent(Math.min(Math.max(d.startExtent - (e.clientY - d.startY) / screenH, 0), 1));
  };
  const onUp = () => {
    const d = drag.current;
    // Cleared first, so a second up or cancel finds no drag and leaves the extent alone.
    drag.current = null;
    setDragging(false);
    if (!d) return;
    // A drag snaps by size and speed; a tap passes zero speed and true as the third argument.
    setExtent(d.moved ? snapTarget(size, d.velocity, false, snaps) : snapTarget(size, 0, true, snaps));
  };

  return (
    <section
      ref={sheetRef}
      class={`${s.sheet} ${dragging ? '' : s.settling}`}
      style={{ blockSize: `${size * screenH}px` }}
      data-key="courier_trip_sheet"
      data-status={status}
      data-extent={size.toFixed(4)}
      aria-label={label}
    >
      <div
        class={s.handleArea}
        data-key="courier_sheet_handle"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <span class={s.handleBar} />
      </div>
      <div
        ref={maskRef}
        class={s.middle}
        data-scrolls=""
        style={mask ? { maskImage: mask, WebkitMaskImage: mask } : undefined}
      >
        <div ref={headRef}>{heading}</div>
        {middle}
      </div>
      <div ref={actionsRef} class={s.actions}>
        {actions}
      </div>
    </section>
  );
}

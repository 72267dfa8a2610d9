import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { claimSnackClearance } from '../../widgets/sheets/snack_clearance';
import s from './passenger_home.module.css';
import type { PassengerHomeController } from './passenger_home_controller';
import type { SheetSurface } from './sheet_controller';
import { revealScrollDelta, snackClearanceOf, topInsetShare } from './sheet_rules';

/** Moves shorter than this are a tap, not a drag. */
const TAP_SLOP_PX = 6;
/** The release speed is measured over the last moves of this span. */
const VELOCITY_WINDOW_MS = 100;
/** A finger that rested this long before lifting has stopped: no fling. */
const STOPPED_MS = 40;

interface DragTrack {
  pointer: number;
  startY: number;
  lastY: number;
  dragging: boolean;
  samples: { y: number; t: number }[];
}

/** Pixels per second over the moves of the last 100 ms, positive downwards; 0 after a rest. */
export function releaseVelocity(samples: readonly { y: number; t: number }[], upTime: number): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  if (upTime - last.t > STOPPED_MS) return 0;
  const first = samples.find((p) => last.t - p.t <= VELOCITY_WINDOW_MS) ?? samples[0];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

export interface PassengerSheetProps {
  ctrl: PassengerHomeController;
  screenHeight: () => number;
  topInset: number;
  /** The list: the booking card, or the ride card. */
  children?: ComponentChildren;
  /** Pinned under the list at the screen's bottom (the order button, the ride's actions). */
  footer?: ComponentChildren;
  /** The screen is the page on top: snack bars then keep clear of the pinned buttons. */
  onTop?: boolean;
}

/** Scrolls the list so the row stands between its top and the pinned buttons. */
function revealRow(list: HTMLElement, row: Element, footer: HTMLElement | null): void {
  const edge = typeof window === 'undefined' ? Number.POSITIVE_INFINITY : window.innerHeight;
  const bottom = Math.min(edge, footer ? footer.getBoundingClientRect().top : edge);
  const r = row.getBoundingClientRect();
  const delta = revealScrollDelta(r, { top: list.getBoundingClientRect().top, bottom });
  if (delta !== 0) list.scrollTop += delta;
}

/**
 * The draggable sheet over the lower part of the map. Its handle takes drags, flings and
 * taps; the sheet moves by a transform written once per frame, without a render.
 */
export function PassengerSheet({
  ctrl,
  screenHeight,
  topInset,
  children,
  footer,
  onTop = true,
}: PassengerSheetProps) {
  const sheetEl = useRef<HTMLElement>(null);
  const listEl = useRef<HTMLDivElement>(null);
  const spacerEl = useRef<HTMLDivElement>(null);
  const footerEl = useRef<HTMLDivElement>(null);
  const track = useRef<DragTrack | null>(null);
  const relayout = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    const sheet = ctrl.sheet;
    const surface: SheetSurface = {
      apply(size) {
        const el = sheetEl.current;
        if (!el) return;
        el.style.transform = `translate3d(0, ${((1 - size) * screenHeight()).toFixed(1)}px, 0)`;
        el.dataset.extent = size.toFixed(3);
      },
      screenHeight,
      scrollToTop() {
        const list = listEl.current;
        if (list && list.scrollTop > 0) list.scrollTop = 0;
      },
    };
    // Room the list needs below its content so the end can be scrolled above the screen's edge.
    const layout = () => {
      const extent = sheet.extent.value;
      const h = screenHeight();
      if (spacerEl.current) spacerEl.current.style.blockSize = `${topInset * topInsetShare(extent)}px`;
      if (listEl.current) {
        const pinned = footerEl.current?.offsetHeight ?? 0;
        listEl.current.style.paddingBlockEnd = `${Math.max(0, (1 - extent) * h) + pinned + 6}px`;
      }
    };
    sheet.attach(surface);
    layout();
    relayout.current = layout;
    sheet.extent.addListener(layout);
    return () => {
      relayout.current = null;
      sheet.extent.removeListener(layout);
      sheet.detach(surface);
    };
  }, [ctrl, screenHeight, topInset]);

  // The pinned buttons come, go and change height (the stale-quote card, a second line of
  // text): the list's end must still clear them.
  const pinned = footer != null;
  useLayoutEffect(() => {
    relayout.current?.();
    const el = footerEl.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => relayout.current?.());
    observer.observe(el);
    return () => observer.disconnect();
  }, [pinned]);

  // Snack bars (toasts, notifications) float above the sheet and its buttons while the
  // screen is the page on top. Measured at most once a frame, never inside a drag's move.
  useLayoutEffect(() => {
    if (!onTop || typeof window === 'undefined') return;
    const owner = {};
    const sheet = ctrl.sheet;
    let frame = 0;
    const publish = () => {
      frame = 0;
      const h = screenHeight();
      const footer = footerEl.current;
      const pinnedTop = footer ? window.innerHeight - footer.getBoundingClientRect().top : 0;
      claimSnackClearance(owner, snackClearanceOf(h, sheet.extent.value * h, pinnedTop));
    };
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(publish);
    };
    publish();
    sheet.extent.addListener(later);
    window.addEventListener('resize', later);
    const footer = footerEl.current;
    const observer = footer && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(later) : null;
    if (footer) observer?.observe(footer);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      observer?.disconnect();
      window.removeEventListener('resize', later);
      sheet.extent.removeListener(later);
      claimSnackClearance(owner, null);
    };
  }, [ctrl, screenHeight, onTop, pinned]);

  // After each frame in which the sheet was built, its extent is brought in line, and a
  // stop just added is brought into sight once its row is there.
  useLayoutEffect(() => {
    ctrl.sheet.syncExtent();
    const index = ctrl.stopToReveal();
    const list = listEl.current;
    const row = index === null ? null : list?.querySelector(`[data-key="stop_row_${index}"]`);
    if (!list || !row) return;
    ctrl.stopRevealed();
    revealRow(list, row, footerEl.current);
  });

  const onDown = (e: PointerEvent) => {
    if (track.current) return;
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    track.current = {
      pointer: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      dragging: false,
      samples: [{ y: e.clientY, t: e.timeStamp }],
    };
  };
  const onMove = (e: PointerEvent) => {
    const d = track.current;
    if (!d || d.pointer !== e.pointerId) return;
    if (!d.dragging && Math.abs(e.clientY - d.startY) < TAP_SLOP_PX) return;
    if (!d.dragging) d.dragging = true;
    ctrl.onHandleDrag(e.clientY - d.lastY);
    d.lastY = e.clientY;
    d.samples.push({ y: e.clientY, t: e.timeStamp });
    if (d.samples.length > 20) d.samples.shift();
  };
  const onUp = (e: PointerEvent) => {
    const d = track.current;
    if (!d || d.pointer !== e.pointerId) return;
    track.current = null;
    if (!d.dragging) {
      ctrl.onHandleTap();
      return;
    }
    if (e.clientY !== d.lastY) {
      ctrl.onHandleDrag(e.clientY - d.lastY);
      d.samples.push({ y: e.clientY, t: e.timeStamp });
    }
    ctrl.onHandleRelease(releaseVelocity(d.samples, e.timeStamp));
  };
  const onCancel = (e: PointerEvent) => {
    const d = track.current;
    if (!d || d.pointer !== e.pointerId) return;
    track.current = null;
    if (d.dragging) ctrl.onHandleRelease(0);
  };
  return (
    <div class={s.sheetLayer} data-key="pax_sheet_layer">
      <section ref={sheetEl} class={s.sheet} data-key="passenger_sheet">
        <div class={s.panel} data-key="quote_sheet_panel">
          <div ref={spacerEl} aria-hidden="true" />
          <div
            class={s.handleArea}
            data-key="sheet_handle"
            // A touch gesture only: the list itself scrolls for everyone else.
            aria-hidden="true"
            onPointerDown={onDown}
            onPointerMove={onMove}
            onPointerUp={onUp}
            onPointerCancel={onCancel}
          >
            <span class={s.handleBar} />
          </div>
          <div ref={listEl} class={s.list} data-scrolls="">
            {children}
          </div>
        </div>
      </section>
      {footer ? (
        <div ref={footerEl} class={s.footer} data-key="sheet_footer">
          {footer}
        </div>
      ) : null}
    </div>
  );
}

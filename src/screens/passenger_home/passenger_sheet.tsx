import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useHandleGesture } from '../../widgets/sheets/handle_gesture';
import { TransformWriter } from '../../widgets/sheets/sheet_motion';
import { claimSnackClearance } from '../../widgets/sheets/snack_clearance';
import s from './passenger_home.module.css';
import type { PassengerHomeController } from './passenger_home_controller';
import type { SheetSurface } from './sheet_controller';
import { revealScrollDelta, snackClearanceOf, topInsetShare } from './sheet_rules';

interface PassengerSheetProps {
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
  const roomEl = useRef<HTMLDivElement>(null);
  const relayout = useRef<(() => void) | null>(null);
  /** The pinned buttons' height and top (from the screen's bottom), measured when they resize. */
  const pinnedBox = useRef<{ height: number; top: number } | null>(null);

  // The pinned buttons are measured only when they change size or the window does, at a
  // time when the layout is done anyway, so nothing the sheet does per frame reads layout.
  const measurePinned = (): { height: number; top: number } => {
    const el = footerEl.current;
    const box =
      el && typeof window !== 'undefined'
        ? { height: el.offsetHeight, top: window.innerHeight - el.getBoundingClientRect().top }
        : { height: 0, top: 0 };
    pinnedBox.current = box;
    return box;
  };
  const pinned = (): { height: number; top: number } => pinnedBox.current ?? measurePinned();

  useLayoutEffect(() => {
    const sheet = ctrl.sheet;
    // Whether the list may stand scrolled: a drag brings it to its top without reading it.
    let listScrolled = true;
    const onScroll = () => {
      listScrolled = true;
    };
    const list = listEl.current;
    list?.addEventListener('scroll', onScroll, { passive: true });
    // The size in the attribute (for tools that read the page) is written once the sheet
    // rests: an attribute write on the sheet every frame of a move costs a style pass.
    const markExtent = () => {
      const el = sheetEl.current;
      if (el) el.dataset.extent = sheet.size.toFixed(3);
    };
    const transform = new TransformWriter(() => sheetEl.current);
    const placeAt = (size: number) => `translate3d(0, ${((1 - size) * screenHeight()).toFixed(1)}px, 0)`;
    const surface: SheetSurface = {
      apply(size) {
        const el = sheetEl.current;
        if (!el) return;
        transform.set(placeAt(size));
        if (el.dataset.extent === undefined) markExtent();
        else sheet.afterRest(markExtent);
      },
      screenHeight,
      scrollToTop() {
        if (!listScrolled) return;
        listScrolled = false;
        if (listEl.current) listEl.current.scrollTop = 0;
      },
    };
    // Room the list needs below its content so the end can be scrolled above the screen's edge.
    let spacerDrawn = '';
    let paddingDrawn = '';
    const layout = () => {
      const extent = sheet.extent.value;
      const spacer = `${topInset * topInsetShare(extent)}px`;
      if (spacerEl.current && spacer !== spacerDrawn) {
        spacerEl.current.style.blockSize = spacer;
        spacerDrawn = spacer;
      }
      // Measured to the pinned buttons' top, which stand above the screen's bottom edge.
      const padding = `${Math.max(0, (1 - extent) * screenHeight()) + pinned().top + 6}px`;
      // An empty block after the rows, not the list's padding: a new height moves no row, so
      // none of them is drawn again.
      if (roomEl.current && padding !== paddingDrawn) {
        roomEl.current.style.blockSize = padding;
        paddingDrawn = padding;
      }
    };
    // Only the sheet at rest needs the room: a moving sheet keeps the list at its top.
    const layoutAtRest = () => sheet.afterRest(layout);
    sheet.attach(surface);
    layout();
    relayout.current = layout;
    sheet.extent.addListener(layoutAtRest);
    return () => {
      relayout.current = null;
      list?.removeEventListener('scroll', onScroll);
      sheet.extent.removeListener(layoutAtRest);
      sheet.forgetRest(markExtent);
      sheet.detach(surface);
    };
  }, [ctrl, screenHeight, topInset]);

  // Snack bars (toasts, notifications) float above the sheet and its buttons while the
  // screen is the page on top.
  const hasFooter = footer != null;
  const publishSnack = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    if (!onTop || typeof window === 'undefined') return;
    const owner = {};
    const sheet = ctrl.sheet;
    const publish = () => {
      const h = screenHeight();
      claimSnackClearance(owner, snackClearanceOf(h, sheet.extent.value * h, pinned().top));
    };
    const publishAtRest = () => sheet.afterRest(publish);
    publishSnack.current = publish;
    publish();
    sheet.extent.addListener(publishAtRest);
    return () => {
      publishSnack.current = null;
      sheet.extent.removeListener(publishAtRest);
      sheet.forgetRest(publish);
      claimSnackClearance(owner, null);
    };
  }, [ctrl, screenHeight, onTop, hasFooter]);

  // The pinned buttons come, go and change height (the stale-quote card, a second line of
  // text): the list's end must still clear them, and snack bars must stay above them.
  useLayoutEffect(() => {
    const remeasure = () => {
      measurePinned();
      relayout.current?.();
      publishSnack.current?.();
    };
    const el = footerEl.current;
    // An observer reports the first size itself, after the layout it waits for anyway.
    const observer = el && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(remeasure) : null;
    if (el && observer) observer.observe(el);
    else remeasure();
    if (typeof window === 'undefined') return () => observer?.disconnect();
    let frame = 0;
    const onResize = () => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          remeasure();
        });
    };
    window.addEventListener('resize', onResize);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      observer?.disconnect();
      window.removeEventListener('resize', onResize);
    };
  }, [hasFooter]);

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

  const handle = useHandleGesture({
    start: () => ctrl.sheet.hold(true),
    drag: (dy) => ctrl.onHandleDrag(dy),
    release: (velocity) => {
      ctrl.onHandleRelease(velocity);
      ctrl.sheet.hold(false);
    },
    tap: () => ctrl.onHandleTap(),
  });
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
            {...handle}
          >
            <span class={s.handleBar} />
          </div>
          <div ref={listEl} class={s.list} data-scrolls="">
            {children}
            <div ref={roomEl} aria-hidden="true" />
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

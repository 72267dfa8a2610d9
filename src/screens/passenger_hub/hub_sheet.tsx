import type { ComponentChildren, RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { cx } from '../../widgets/vyx/fit_text';
import s from './passenger_hub.module.css';
import type { PassengerHubController } from './passenger_hub_controller';

/**
 * An area of the sheet that drags it. The sheet follows the finger from the first pixel; a
 * gesture that moved past the slop is a drag, and the click it would end in is swallowed. A
 * tap is left to its click, which comes after the finger has gone: the sheet then moves under
 * no finger, and nothing it brings under the finger takes that click.
 */
export function DragZone({
  ctrl,
  class: cls,
  children,
}: {
  ctrl: PassengerHubController;
  class?: string;
  children?: ComponentChildren;
}) {
  const pointer = useRef<number | null>(null);
  const swallowClick = useRef(false);
  return (
    <div
      class={cx(s.dragZone, cls)}
      onPointerDown={(e) => {
        if (pointer.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
        pointer.current = e.pointerId;
        swallowClick.current = false;
        ctrl.pointerDown(e.clientY, e.timeStamp);
      }}
      onPointerMove={(e) => {
        if (pointer.current !== e.pointerId) return;
        // The browser hands over one move per frame; the ones it merged tell the speed better.
        const merged = e.getCoalescedEvents?.() ?? [];
        for (const m of merged.length > 0 ? merged : [e]) ctrl.pointerMove(m.clientY, m.timeStamp);
        // Once it drags, the zone keeps the pointer wherever it goes.
        const zone = e.currentTarget as HTMLElement;
        if (ctrl.dragMoved && !zone.hasPointerCapture?.(e.pointerId)) zone.setPointerCapture?.(e.pointerId);
      }}
      onPointerUp={(e) => {
        if (pointer.current !== e.pointerId) return;
        pointer.current = null;
        swallowClick.current = ctrl.dragMoved;
        ctrl.pointerUp(e.clientY, e.timeStamp);
      }}
      onPointerCancel={(e) => {
        if (pointer.current !== e.pointerId) return;
        pointer.current = null;
        ctrl.pointerCancel();
      }}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}

/**
 * Moves the sheet and the locate button to the height the hub holds, without a rebuild:
 * during a drag they follow the finger, at rest they glide there. The button comes and goes
 * with the full snap, so every build places it again: it may have mounted after the change.
 */
export function useSheetPlacement(
  ctrl: PassengerHubController,
  sheet: RefObject<HTMLElement | null>,
  locate: RefObject<HTMLElement | null>,
): void {
  useLayoutEffect(() => {
    const apply = () => placeSheet(ctrl, sheet.current, locate.current);
    apply();
    ctrl.height.addListener(apply);
    return () => ctrl.height.removeListener(apply);
  }, [ctrl, sheet, locate]);
  // A rebuild may have changed what the heights depend on (rows, screen, snap).
  useLayoutEffect(() => {
    ctrl.relayout();
    placeSheet(ctrl, sheet.current, locate.current);
  });
}

function placeSheet(ctrl: PassengerHubController, sheet: HTMLElement | null, locate: HTMLElement | null) {
  const h = ctrl.height.value;
  const screen = ctrl.sheetMetrics().screenHeight;
  if (sheet) {
    sheet.style.transform = `translate3d(0, ${(screen - h).toFixed(1)}px, 0)`;
    sheet.dataset.height = String(Math.round(h));
  }
  if (locate) locate.style.transform = `translate3d(0, ${(-(h + 12)).toFixed(1)}px, 0)`;
}

export function sheetClass(ctrl: PassengerHubController): string {
  return cx(
    s.sheet,
    ctrl.dragHeight !== null && s.dragging,
    ctrl.restingFull && s.sheetFull,
    ctrl.snap === 0 && s.sheetLifted,
  );
}

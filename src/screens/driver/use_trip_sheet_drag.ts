// The drag of the trip sheet's top: the extent follows the finger, a let-go snaps to a size
// by where and how fast it went, a tap toggles the sheet. Only a settled size is reported.
import { useRef, useState } from 'preact/hooks';
import { extentChanged } from './trip_rules';
import { dragExtent, snapExtent } from './trip_sheet_drag';

export type Grab = Record<
  'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel',
  (e: PointerEvent) => void
>;

export interface SheetSizes {
  largest: number;
  collapsed: number;
  extent: number;
}

export function useTripSheetDrag(
  sizes: SheetSizes,
  screenH: number,
  /** The extent last reported; 0 before the first one. */
  reported: () => number,
  onExtent: (extent: number) => void,
): { extent: number; dragging: boolean; open: boolean; grab: Grab } {
  const [live, setLive] = useState<number | null>(null);
  const drag = useRef<{ id: number; y: number; start: number; t: number } | null>(null);
  const extent = live ?? sizes.extent;
  const open = extent >= sizes.largest - 0.001;

  const settle = (next: number) => {
    setLive(null);
    const last = reported();
    if (extentChanged(last > 0 ? last : sizes.collapsed, next)) onExtent(next);
  };

  const grab: Grab = {
    onPointerDown: (e) => {
      if ((e.target as HTMLElement).closest('button')) return;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      drag.current = { id: e.pointerId, y: e.clientY, start: extent, t: e.timeStamp };
    },
    onPointerMove: (e) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      setLive(dragExtent(d.start, e.clientY - d.y, screenH, sizes.collapsed, sizes.largest));
    },
    onPointerUp: (e) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      drag.current = null;
      const dy = e.clientY - d.y;
      if (Math.abs(dy) < 6) {
        // A tap on the top toggles the sheet.
        settle(open ? sizes.collapsed : sizes.largest);
        return;
      }
      const dt = Math.max(1, e.timeStamp - d.t);
      const at = dragExtent(d.start, dy, screenH, sizes.collapsed, sizes.largest);
      settle(snapExtent(at, sizes.collapsed, sizes.largest, dy / dt));
    },
    onPointerCancel: () => {
      drag.current = null;
      setLive(null);
    },
  };
  return { extent, dragging: live !== null, open, grab };
}

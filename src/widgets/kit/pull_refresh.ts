// Pull to refresh on a scrolling element: a drag down that starts while it is at its top and
// goes past the threshold runs the refresh when it ends.
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

const PULL_THRESHOLD_PX = 64;
/** The list follows the finger at half its speed, up to this far. */
const PULL_MAX_PX = 96;

/** How far the list shows pulled for a drag of `dy` pixels. */
export function pullOffset(dy: number): number {
  return dy <= 0 ? 0 : Math.min(PULL_MAX_PX, dy / 2);
}

/** Whether a drag that ended at `dy` pixels asks for a refresh; `reach` is the finger's way. */
function pullRefreshes(dy: number, reach: number = PULL_THRESHOLD_PX): boolean {
  return pullOffset(dy) >= reach / 2;
}

/**
 * The pulled distance to draw; a pull past the threshold (`reach` pixels of the finger's way)
 * runs `refresh` once when released.
 */
export function usePullToRefresh(
  list: RefObject<HTMLElement | null>,
  refresh: () => void,
  reach: number = PULL_THRESHOLD_PX,
): number {
  const [offset, setOffset] = useState(0);
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;
  // Listening from the commit on: a touch right after the list is drawn is not lost.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    let startY: number | null = null;
    let dy = 0;
    // Touch events keep coming while the page scrolls natively; pointer events would be cancelled.
    const down = (e: TouchEvent) => {
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
      dy = 0;
    };
    const move = (e: TouchEvent) => {
      if (startY === null || e.touches.length === 0) return;
      dy = e.touches[0].clientY - startY;
      setOffset(pullOffset(dy));
    };
    const up = () => {
      if (startY === null) return;
      startY = null;
      setOffset(0);
      if (pullRefreshes(dy, reach)) refreshRef.current();
    };
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', up);
    el.addEventListener('touchcancel', up);
    return () => {
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
    };
  }, [list, reach]);
  return offset;
}

import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/** How far a pull from the top must go before letting go refreshes. */
export const PULL_DISTANCE_PX = 64;

/** Pull-to-refresh on a scrolling element: a touch pulled down from its top runs the action once. */
export function usePullToRefresh(ref: RefObject<HTMLElement | null>, onRefresh: () => void): void {
  const action = useRef(onRefresh);
  action.current = onRefresh;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let startY: number | null = null;
    let pulled = 0;
    const start = (e: TouchEvent) => {
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
      pulled = 0;
    };
    const move = (e: TouchEvent) => {
      if (startY !== null) pulled = e.touches[0].clientY - startY;
    };
    const end = () => {
      if (startY !== null && pulled >= PULL_DISTANCE_PX) action.current();
      startY = null;
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [ref.current]);
}

import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { systemTopInset } from '../../theme/system_inset';

/**
 * The face's height and the top inset, kept on the controller; the height is read again on
 * resize, not per frame, and `changed` runs when it moved.
 */
export function useFaceHeight(
  ctrl: { topInset: number; screenH: number },
  face: RefObject<HTMLElement | null>,
  changed: () => void,
): void {
  useLayoutEffect(() => {
    const el = face.current;
    if (!el) return;
    ctrl.topInset = systemTopInset();
    const read = () => {
      if (el.clientHeight > 0 && el.clientHeight !== ctrl.screenH) {
        ctrl.screenH = el.clientHeight;
        changed();
      }
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ctrl]);
}

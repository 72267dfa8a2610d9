// The hub's height and the system bars' insets, read when the browser has laid the hub out
// (a resize observer's report) rather than while the hub is built: the sheet's height is
// asked for at every build, and a reading then would lay the page out once more each time.
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { systemBottomInset, systemTopInset } from '../../theme/system_inset';
import type { HubScreenMetrics } from './passenger_hub_controller';

/** Until the first report: the window's height, no insets. */
function estimate(): HubScreenMetrics {
  return {
    screenHeight: typeof window !== 'undefined' ? window.innerHeight : 0,
    bottomInset: 0,
    topInset: 0,
  };
}

/** The latest metrics of the hub's root; `changed` runs after each new reading. */
export function useHubMetrics(
  root: RefObject<HTMLElement | null>,
  changed: () => void,
): () => HubScreenMetrics {
  const latest = useRef<HubScreenMetrics | null>(null);
  const onChange = useRef(changed);
  onChange.current = changed;
  useLayoutEffect(() => {
    const el = root.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      latest.current = {
        screenHeight: el.clientHeight || estimate().screenHeight,
        bottomInset: systemBottomInset(),
        topInset: systemTopInset(),
      };
      onChange.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [root]);
  return () => {
    latest.current ??= estimate();
    return latest.current;
  };
}

import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { useStore } from '../../widgets/use_store';
import { RideCancelWatch } from './cancel_rules';
import { popToFirstRoute } from './ride_cancel_flow';

/**
 * The screen's watch over the active ride: when the server cancels it, everything above
 * the first route closes (the chat, the reason page, open sheets), once per ride. The
 * screen calls it once and hands the watch to the ride action buttons.
 */
export function useServerCancelReaction(): RideCancelWatch {
  const [watch] = useState(() => new RideCancelWatch());
  const ride =
    useStore(
      (a) => a.ride,
      (r) => r.activeRide,
    ) ?? null;
  const navigator = useNavigator();
  const [cancelledAt, setCancelledAt] = useState(0);

  useLayoutEffect(() => {
    if (watch.observe(ride)) setCancelledAt((n) => n + 1);
  }, [ride, watch]);

  useEffect(() => {
    if (cancelledAt === 0) return;
    // After the frame, and only while the screen is still there.
    let shown = true;
    const timer = setTimeout(() => {
      if (shown) popToFirstRoute(navigator);
    }, 0);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [cancelledAt, navigator]);

  return watch;
}

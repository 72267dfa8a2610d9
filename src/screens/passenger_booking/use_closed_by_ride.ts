import { useEffect, useState } from 'preact/hooks';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppState } from '../../widgets/state_context';

/**
 * Closes the calling booking sheet, with no answer, when a ride becomes active while it is
 * open (a kept order that went through, a ride started elsewhere): a sheet for booking
 * never lies over the live ride.
 */
export function useClosedByRide(): void {
  const route = useRoute();
  const hasRide = useAppState((a) => a.activeRide !== null);
  const [openedWithRide] = useState(hasRide);
  useEffect(() => {
    if (hasRide && !openedWithRide) route.close(undefined);
  }, [hasRide, openedWithRide]);
}

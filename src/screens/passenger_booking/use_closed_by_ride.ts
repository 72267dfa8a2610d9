import { useEffect, useState } from 'preact/hooks';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useStore } from '../../widgets/use_store';

/**
 * Closes the calling booking sheet, with no answer, when a ride becomes active while it is
 * open (a kept order that went through, a ride started elsewhere): a sheet for booking
 * never lies over the live ride.
 */
export function useClosedByRide(): void {
  const route = useRoute();
  const hasRide =
    useStore(
      (a) => a.ride,
      (r) => r.activeRide !== null,
    ) ?? false;
  const [openedWithRide] = useState(hasRide);
  useEffect(() => {
    if (hasRide && !openedWithRide) route.close(undefined);
  }, [hasRide, openedWithRide]);
}

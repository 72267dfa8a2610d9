/**
 * A passenger who comes back to the app (a restart, a reload) while a ride is live lands in
 * the shell: the ride's map screen opens over it at once, instead of waiting for the
 * passenger to find it again.
 */
import { useEffect, useRef } from 'preact/hooks';
import { type JsonMap, textOf } from '../../format/json';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { useAppState } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { isLiveStatus, rideStatus } from './passenger_phase';

const PASSENGER_HOME_ROUTE = 'passenger-home';

/** The service the map screen opens with for the ride; none when the ride is not live. */
export function liveRideToResume(ride: JsonMap | null): string | null {
  if (!ride || textOf(ride.id) === '') return null;
  const status = rideStatus(ride);
  if (status === '' || !isLiveStatus(status)) return null;
  return textOf(ride.serviceType).trim() || 'taxi';
}

/**
 * Decides once, when the state has booted (the active ride is known by then): a live ride
 * opens its map screen, unless one is on the stack already.
 */
export function useResumeLiveRide(): void {
  const stack = useNavigator();
  const booted = useAppState((a) => a.booted);
  const ride =
    useStore(
      (a) => a.ride,
      (r) => r.activeRide,
    ) ?? null;
  const decided = useRef(false);
  useEffect(() => {
    if (!booted || decided.current) return;
    decided.current = true;
    const service = liveRideToResume(ride);
    if (service === null || stack.routes.some((r) => r.name === PASSENGER_HOME_ROUTE)) return;
    void stack.push('passenger-home', { serviceType: service }, { name: PASSENGER_HOME_ROUTE });
  }, [booted, ride, stack]);
}

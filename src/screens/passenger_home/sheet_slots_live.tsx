/**
 * The live ride's share of the sheet: the ride card with what is pinned under it, the ride's
 * actions at the bottom, and the finish card laid over the map instead of the sheet.
 */
import { PassengerFinishLayer } from '../passenger_live/finish_card';
import { LiveRideCard } from '../passenger_live/live_ride_card';
import { LiveRidePinned } from '../passenger_live/live_ride_pinned';
import { RideActionButtons } from '../passenger_live/ride_actions';
import type { PassengerHomeController } from './passenger_home_controller';

/** The list of the sheet while there is a ride: its card, then the driver, codes and price. */
export function LiveRideBody({ ctrl }: { ctrl: PassengerHomeController }) {
  return (
    <>
      <LiveRideCard
        serviceType={ctrl.svc}
        routePoints={ctrl.map.routePoints()}
        onClearDestination={() => ctrl.map.clearDestination()}
      />
      <LiveRidePinned serviceType={ctrl.svc} />
    </>
  );
}

/** Share and cancel, pinned under the list while the ride is live. */
export function LiveRideFooter({ ctrl }: { ctrl: PassengerHomeController }) {
  return (
    <RideActionButtons
      serviceType={ctrl.svc}
      cancelWatch={ctrl.cancelWatch}
      onClearDestination={() => ctrl.map.clearDestination()}
    />
  );
}

/**
 * The finish card of a completed ride that waits for its rating. Rated or left for later, the
 * ride is done with: the screen closes onto the page the order began on, as the route's close does.
 */
export function LiveFinishLayer({ ctrl }: { ctrl: PassengerHomeController }) {
  return <PassengerFinishLayer serviceType={ctrl.svc} onPutAway={() => ctrl.map.closeRoute()} />;
}

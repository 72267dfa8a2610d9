import { Fragment } from 'preact';
import type { JsonMap } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppState, useAppStateObject } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { ZuvoTripProgress } from '../../widgets/zuvo/zuvo_trip_progress';
import { FoodOrderTimeline } from './food_timeline';
import { type CardSection, liveCardLayout } from './live_card_layout';
import {
  CancelledHeaderView,
  ClosedDriver,
  ClosingButtons,
  NoteBox,
  RideCheckAlert,
  ScheduleRow,
  SearchHeaderView,
  StatusHeaderView,
} from './live_card_sections';
import styles from './live_ride.module.css';
import { PayOnlineButton, RidePriceTag, RideRouteRow } from './live_ride_parts';

interface LiveRideCardProps {
  /** The screen's service type, for a ride that does not name its own. */
  serviceType: string;
  /** The line the screen draws for the ride; the trip minutes follow the part still ahead. */
  routePoints?: readonly LatLng[];
  /** Empties the screen's destination, after a closed ride is put away. */
  onClearDestination: () => void;
}

/**
 * The live ride card of the passenger's sheet for the active ride, whatever its status.
 * It keeps nothing of its own: every draw follows the ride as the server last sent it.
 */
export function LiveRideCard({ serviceType, routePoints, onClearDestination }: LiveRideCardProps) {
  const ride =
    useStore(
      (a) => a.ride,
      (r) => r.activeRide,
    ) ?? null;
  if (!ride) return null;
  return (
    <RideCardBody
      ride={ride}
      screenService={serviceType}
      routePoints={routePoints}
      onClearDestination={onClearDestination}
    />
  );
}

function RideCardBody({
  ride,
  screenService,
  routePoints,
  onClearDestination,
}: {
  ride: JsonMap;
  screenService: string;
  routePoints?: readonly LatLng[];
  onClearDestination: () => void;
}) {
  const lang = useAppState((s) => s.locale);
  const regionCurrency = useStore(
    (a) => a.preferences,
    (x) => x.activeRegion.currencyCode,
  );
  const state = useAppStateObject();
  const route = useRoute();
  const layout = liveCardLayout(ride, { screenService, lang, regionCurrency, routePoints });

  // Every closing button puts the ride away; "rebook" also leaves the screen.
  const close = (rebook: boolean) => {
    state.ride.current?.dismissCompletedRide();
    onClearDestination();
    if (rebook && route.stack.canPop) route.close(undefined);
  };

  const draw = (section: CardSection) => {
    switch (section.kind) {
      case 'foodTimeline':
        return <FoodOrderTimeline status={layout.status} kitchenStatus={section.kitchenStatus} />;
      case 'progress':
        return (
          <div data-key="ride_progress">
            <ZuvoTripProgress status={layout.status} />
          </div>
        );
      case 'cancelled':
        return <CancelledHeaderView header={section.header} onRetry={() => close(false)} />;
      case 'searching':
        return <SearchHeaderView header={section.header} />;
      case 'status':
        return <StatusHeaderView ride={ride} header={section.header} foodStrip={section.foodStrip} />;
      case 'closedDriver':
        return <ClosedDriver ride={ride} row={section.row} />;
      case 'route':
        return <RideRouteRow ride={ride} service={layout.service} />;
      case 'note':
        return <NoteBox lines={section.lines} />;
      case 'schedule':
        return <ScheduleRow text={section.text} />;
      case 'price':
        return <RidePriceTag ride={ride} service={layout.service} />;
      case 'rideCheck':
        return <RideCheckAlert />;
      case 'payOnline':
        return <PayOnlineButton ride={ride} />;
      case 'closing':
        return <ClosingButtons buttons={section.buttons} onClose={close} />;
    }
  };

  return (
    <section
      class={styles.card}
      data-key="live_ride_card"
      data-status={layout.status}
      data-service={layout.service}
    >
      {layout.sections.map((section) => (
        <Fragment key={section.kind}>{draw(section)}</Fragment>
      ))}
    </section>
  );
}

// Where a past trip leads: its own page, or booking it again.
import type { JsonMap } from '../../format/json';
import type { AppState } from '../../state/app_state';
import {
  MovingPage,
  openFoodScreen,
  type PageMotion,
  RIDE_MAP_ROUTE,
} from '../../widgets/navigation/moving_page';
import { routePage } from '../../widgets/navigation/route_registry';
import { type RouteStack, zuvoNavigatorKey } from '../../widgets/navigation/route_stack';
import s from './history.module.css';
import { type RebookTarget, rebookTarget } from './history_rules';
import { TripDetailPage } from './trip_detail_page';

/** The ride map of a rebooked trip slides up from the bottom in 320 ms. */
const REBOOK_MOTION: PageMotion = { enter: s.slideIn, leave: s.slideOut, leaveMs: 320 };

export function openTripDetail(stack: RouteStack, trip: JsonMap): Promise<unknown> {
  return stack.push(() => <TripDetailPage trip={trip} />, { name: 'trip_detail' });
}

/** Books the trip again; a trip whose drop-off has no coordinates leads nowhere. */
export function rebook(app: AppState, own: RouteStack, trip: JsonMap): void {
  const target: RebookTarget = rebookTarget(trip, app.t('rebook'));
  if (!target) return;
  const stack = zuvoNavigatorKey.current ?? own;
  if (target.kind === 'food') {
    void openFoodScreen(stack);
    return;
  }
  app.quote.current?.clearEstimate();
  app.ordering.current?.clearOrderError();
  app.places.current?.clearSearch();
  const { place, serviceType } = target;
  void stack.push(
    () => (
      <MovingPage motion={REBOOK_MOTION}>
        {routePage('passenger-home', {
          serviceType,
          initialPickup: null,
          initialDrop: { lat: place.lat, lng: place.lng, address: place.address },
        })}
      </MovingPage>
    ),
    { name: RIDE_MAP_ROUTE },
  );
}

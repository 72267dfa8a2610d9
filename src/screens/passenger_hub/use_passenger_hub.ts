// Binds the hub's controller to the app, the navigator and the hub's view: what it opens,
// when it starts and stops, and what it hears of the stack and the ride.
import type { RefObject } from 'preact';
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { AppState } from '../../state/app_state';
import { useNotified } from '../../widgets/kit/use_controller';
import { openFoodScreen, openRideMap, RIDE_MAP_ROUTE } from '../../widgets/navigation/moving_page';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import type { SnackMessenger } from '../../widgets/sheets/messenger';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppStateObject } from '../../widgets/state_context';
import { useHubMetrics } from './hub_metrics';
import {
  type HubScreenMetrics,
  PassengerHubController,
  type PassengerHubHost,
} from './passenger_hub_controller';

interface HostParts {
  app: AppState;
  stack: RouteStack;
  messenger: SnackMessenger | null;
  metrics: () => HubScreenMetrics;
  /** The hub's tab is the one the shell shows and the hub's page is on top. */
  hubShown: () => boolean;
  list: RefObject<HTMLDivElement | null>;
}

/**
 * What the controller asks of the app around it: pages and sheets to open, toasts, frames.
 * The sheets and pages the hub opens load on their first use.
 */
function hubHost({ app, stack, messenger, metrics, hubShown, list }: HostParts): PassengerHubHost {
  return {
    metrics,
    afterFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
    openRideMap: (args) => openRideMap(stack, args),
    rideMapShown: () => stack.routes.some((r) => r.name === RIDE_MAP_ROUTE),
    hubShown,
    openFood: () => void openFoodScreen(stack, app),
    openScooter: () => void import('./scooter_soon_page').then((m) => m.openScooterPage(stack)),
    openSend: () => void stack.open('send_entry'),
    openPromo: () => void import('./promo_sheet').then((m) => m.showPromoSheet(stack)),
    openRouteSheet: async (request) => {
      const place = await stack.open('route_sheet', {
        currentPlaceLabel: app.t('current_place'),
        pickupLabel: request.pickupLabel,
        // The sheet lists places it can route to.
        recents: request.recents.flatMap((p) =>
          p.lat !== undefined && p.lng !== undefined
            ? [{ title: p.title, subtitle: p.subtitle, lat: p.lat, lng: p.lng, distanceKm: p.distanceKm }]
            : [],
        ),
        resolvePickup: request.locating,
        biasLat: request.bias?.lat ?? null,
        biasLng: request.bias?.lng ?? null,
      });
      return place && { title: place.title, subtitle: place.subtitle, lat: place.lat, lng: place.lng };
    },
    pickSchedule: () => stack.open('schedule_sheet'),
    toast: (text, error) => showVyxToast(text, { error, messenger }),
    snack: (text) => showVyxToast(text, { messenger }),
    scrollListTop: () => {
      if (list.current) list.current.scrollTop = 0;
    },
  };
}

interface PassengerHubBinding {
  ctrl: PassengerHubController;
  app: AppState;
  metrics: () => HubScreenMetrics;
  root: RefObject<HTMLElement | null>;
  list: RefObject<HTMLDivElement | null>;
}

/**
 * The hub's controller, made once, started while the hub is mounted; the calling view redraws
 * on each change of the controller or the app's state.
 */
export function usePassengerHub(visible: boolean): PassengerHubBinding {
  const app = useAppStateObject();
  const route = useRoute();
  const messenger = useSnackMessenger();
  const root = useRef<HTMLElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const visibleNow = useRef(visible);
  visibleNow.current = visible;

  const ctrlRef = useRef<PassengerHubController | null>(null);
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const metrics = useHubMetrics(root, () => {
    ctrlRef.current?.relayout();
    remeasured(0);
  });
  const [ctrl] = useState(() => {
    const stack = route.stack;
    const hubShown = () => visibleNow.current && stack.routes[stack.routes.length - 1] === route.entry;
    ctrlRef.current = new PassengerHubController(
      app,
      hubHost({ app, stack, messenger, metrics, hubShown, list }),
    );
    return ctrlRef.current;
  });

  useNotified(ctrl);
  // The build reads the state as it is: every change of it draws the hub again.
  useNotified(app);

  useEffect(() => {
    ctrl.start();
    const relayout = () => ctrl.relayout();
    window.addEventListener('resize', relayout);
    return () => {
      window.removeEventListener('resize', relayout);
      ctrl.dispose();
    };
  }, [ctrl]);

  const stack = route.stack;
  useEffect(() => {
    // A ride map another screen opens (a placed food order's) shows the live ride too; when
    // the last one closes, a ride that ended on it had its finish card there.
    let hadMap = stack.routes.some((r) => r.name === RIDE_MAP_ROUTE);
    const onRoutes = () => {
      const hasMap = stack.routes.some((r) => r.name === RIDE_MAP_ROUTE);
      if (hasMap) ctrl.rideMapOpenedElsewhere();
      else if (hadMap) ctrl.rideMapClosed();
      hadMap = hasMap;
      // Back on the hub: a ride that ended meanwhile brings its finish card.
      if (!hasMap) ctrl.maybeOpenFinish();
    };
    stack.addListener(onRoutes);
    return () => stack.removeListener(onRoutes);
  }, [ctrl, stack]);

  const ride = app.ride.current?.activeRide ?? null;
  const rideState = ride ? `${String(ride.id)}|${String(ride.status)}|${ride.rating == null}` : '';
  useEffect(() => {
    // The ride changed, or the hub's tab came back: an ended ride may want its stars.
    if (visible) ctrl.maybeOpenFinish();
  }, [ctrl, rideState, visible]);

  return { ctrl, app, metrics, root, list };
}

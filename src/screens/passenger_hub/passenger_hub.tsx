import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import type { ChangeNotifier } from '../../core/change_notifier';
import type { ZuvoMapViewProps } from '../../maps/ride_map_view';
import { platform } from '../../platform/registry';
import {
  IconHomeFilled,
  IconMyLocation,
  IconPersonEntry as IconPerson,
  IconReceiptEntry as IconReceipt,
} from '../../widgets/kit/icons';
import { lazyView } from '../../widgets/lazy_view';
import { openFoodScreen, openRideMap, RIDE_MAP_ROUTE } from '../../widgets/navigation/moving_page';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppStateObject, useThemeCtx } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { cx } from '../../widgets/vyx/fit_text';
import { openSendEntrySheet } from '../passenger/passenger_routes';
import { ActiveRideBanner, HubNavItem } from './hub_bars';
import {
  VyxCompactSearch,
  VyxPromoBanner,
  VyxRecentPlaces,
  VyxServiceGrid,
  type VyxServiceItem,
} from './hub_cards';
import { useHubMetrics } from './hub_metrics';
import { HUB_CARS_SHOWN, HUB_SERVICES, liveBannerShown, RECENTS_SHOWN } from './hub_rules';
import { DragZone, sheetClass, useSheetPlacement } from './hub_sheet';
import s from './passenger_hub.module.css';
import { PassengerHubController, type PassengerHubHost } from './passenger_hub_controller';

const ZuvoMapView = lazyView<ZuvoMapViewProps>(() => import('../../maps/ride_map_view'), 'ZuvoMapView');
// The sheets and pages the hub opens load on their first use.

export interface PassengerHubProps {
  /** The hub's tab is the one the shell shows (true when the shell does not say). */
  visible?: boolean;
  /** Switches the shell to its trips tab. */
  onOpenTrips: () => void;
  /** Switches the shell to its account tab. */
  onOpenAccount: () => void;
}

/** Redraws the calling view on every change of the notifier. */
function useNotified(notifier: ChangeNotifier): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const redraw = () => bump(0);
    notifier.addListener(redraw);
    return () => notifier.removeListener(redraw);
  }, [notifier]);
}

/**
 * The passenger's home tab: a map of the cars around under a sheet of the services, the
 * search and the recent places, with the hub's own navigation at the bottom.
 */
export function PassengerHub({ visible = true, onOpenTrips, onOpenAccount }: PassengerHubProps) {
  const app = useAppStateObject();
  const route = useRoute();
  const ctx = useThemeCtx();
  const messenger = useSnackMessenger();
  const root = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const locateButton = useRef<HTMLButtonElement>(null);
  const mapWanted = useRef(false);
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
    const host: PassengerHubHost = {
      metrics,
      afterFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
      openRideMap: (args) => openRideMap(stack, args),
      rideMapShown: () => stack.routes.some((r) => r.name === RIDE_MAP_ROUTE),
      hubShown: () => visibleNow.current && stack.routes[stack.routes.length - 1] === route.entry,
      openFood: () => void openFoodScreen(stack, app),
      openScooter: () => void import('./scooter_soon_page').then((m) => m.openScooterPage(stack)),
      openSend: () => void openSendEntrySheet(stack, app),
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
    ctrlRef.current = new PassengerHubController(app, host);
    return ctrlRef.current;
  });

  useNotified(ctrl);
  // The build reads the state as it is: every change of it draws the hub again.
  useNotified(app);
  useSheetPlacement(ctrl, sheet, locateButton);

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

  const nearby =
    useStore(
      (a) => a.places,
      (p) => p.nearbyDrivers,
    ) ?? [];
  // The same list while the cars stay: the map then has nothing to redraw.
  const cars = useMemo(() => nearby.slice(0, HUB_CARS_SHOWN), [nearby]);
  const t = app.t;
  const recents = ctrl.recents(RECENTS_SHOWN);
  ctrl.recentCount = Math.min(3, Math.max(1, recents.length));
  const ride = app.ride.current?.activeRide ?? null;
  const rideState = ride ? `${String(ride.id)}|${String(ride.status)}|${ride.rating == null}` : '';
  useEffect(() => {
    // The ride changed, or the hub's tab came back: an ended ride may want its stars.
    if (visible) ctrl.maybeOpenFinish();
  }, [ctrl, rideState, visible]);
  const liveBanner =
    liveBannerShown(ride) && ride ? (
      <ActiveRideBanner ride={ride} onOpen={() => ctrl.openBannerRide()} />
    ) : null;
  const services: VyxServiceItem[] = HUB_SERVICES.map((svc) => ({
    title: t(svc.titleKey),
    subtitle: t(svc.subtitleKey),
    art: svc.art,
    id: svc.id,
    action: () => ctrl.openService(svc.id),
  }));
  const search = (
    <VyxCompactSearch
      label={t('hub_where')}
      laterLabel={t('later_chip')}
      onSearch={() => void ctrl.openRoute()}
      onLater={() => void ctrl.scheduleTrip()}
    />
  );
  const topInset = metrics().topInset;
  // The map's code and tiles wait until the sheet uncovers it: a hub that opens with its sheet
  // over the map draws the sheet and the services alone. Once drawn, the map stays.
  if (!ctrl.restingFull) mapWanted.current = true;

  return (
    <main ref={root} class={s.hub} data-screen="PassengerHub" data-snap={ctrl.snap}>
      <div class={s.mapFill} data-key="home_map_fill">
        <div class={s.map} data-key="home_ride_map">
          {mapWanted.current ? (
            <ZuvoMapView
              center={ctrl.user}
              controller={ctrl.map}
              zoom={15}
              light={!ctx.dark}
              nearbyCars={cars}
              showUserDot={ctrl.located}
              userPos={ctrl.user}
              onMapTap={() => ctrl.mapTapped()}
            />
          ) : null}
        </div>
      </div>

      {ctrl.restingFull ? null : (
        <button
          ref={locateButton}
          type="button"
          class={cx(s.locate, ctrl.dragHeight !== null && s.dragging)}
          data-key="home_locate_me"
          aria-label={t('cr_locate_me')}
          onClick={() => {
            platform().haptics.impact('selection');
            void ctrl.locate(true);
          }}
        >
          <IconMyLocation size={24} />
        </button>
      )}

      <section ref={sheet} class={sheetClass(ctrl)} data-key="home_sheet" aria-label={t('hub_vyx_title')}>
        <DragZone ctrl={ctrl} class={s.handleZone}>
          {ctrl.restingFull ? <div class={s.topSpacer} style={{ blockSize: `${topInset}px` }} /> : null}
          <button
            type="button"
            class={s.handle}
            data-key="hub_sheet_handle"
            aria-label={t('hub_vyx_title')}
            aria-expanded={ctrl.snap !== 0}
            onClick={() => ctrl.toggleSnap()}
          >
            <span class={s.handleBar} />
          </button>
        </DragZone>
        {ctrl.snap === 0 ? (
          <DragZone ctrl={ctrl} class={s.collapsed}>
            {liveBanner}
            {search}
          </DragZone>
        ) : (
          <div ref={list} class={s.list} data-key="home_expanded_list">
            <DragZone ctrl={ctrl} class={s.listBody}>
              {liveBanner}
              <div data-key="home_promo_banner">
                {ctrl.promoVisible ? (
                  <VyxPromoBanner
                    title={t('promo_title')}
                    subtitle={t('promo_subtitle')}
                    closeLabel={t('close')}
                    onOpen={() => ctrl.openPromo()}
                    onClose={() => ctrl.closePromo()}
                  />
                ) : null}
              </div>
              <h2 class={s.title}>{t('hub_vyx_title')}</h2>
              <VyxServiceGrid items={services} />
              {search}
              <VyxRecentPlaces places={recents} onPick={(place) => ctrl.openRecent(place)} />
            </DragZone>
          </div>
        )}
      </section>

      <nav class={s.nav} aria-label={t('nav_home')}>
        <HubNavItem
          icon={IconHomeFilled}
          label={t('nav_home')}
          selected
          onTap={() => {}}
          dataKey="hub_nav_home"
        />
        <HubNavItem
          icon={IconReceipt}
          label={t('nav_trips')}
          selected={false}
          onTap={onOpenTrips}
          dataKey="hub_open_trips"
        />
        <HubNavItem
          icon={IconPerson}
          label={t('nav_account')}
          selected={false}
          onTap={onOpenAccount}
          dataKey="hub_open_account"
        />
      </nav>
    </main>
  );
}

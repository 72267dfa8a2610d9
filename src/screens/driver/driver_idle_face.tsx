// The idle face: the work map with the demand heat, the top bar, the idle sheet with the
// controls riding on its edge, and, while offers are open, the offer overlay.
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { estimateDemandLabelKey, estimateShowsDemandBadge } from '../../format/estimate_pricing';
import { currencyForUser } from '../../format/money';
import type { ZuvoMapViewProps } from '../../maps/ride_map_view';
import { ZuvoDriverCarAssets } from '../../maps/zuvo_driver_car_assets';
import { platform } from '../../platform/registry';
import { DriverBlockCard, DriverOnlineButton } from '../../widgets/driver_trip/driver_status';
import { IconLayers, IconMyLocation } from '../../widgets/kit/icons';
import { useNotified } from '../../widgets/kit/use_controller';
import { lazyView } from '../../widgets/lazy_view';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { useSnackClearance } from '../../widgets/sheets/use_snack_clearance';
import { useAppState, useAppStateObject, useL10n, useThemeCtx } from '../../widgets/state_context';
import { confirmAndReportSos } from '../../widgets/trip_sheets/sos_flow';
import { useStore } from '../../widgets/use_store';
import { DriverOfferHost } from '../work/offer_layer';
import { RoundFab } from '../work/round_fab';
import { idleBlockCard } from '../work/work_gates';
import s from '../work/work_home.module.css';
import { useWorkScreenRead } from '../work/work_start';
import { DriverEarningsPill, openDriverDrawer } from './driver_drawer';
import type { FaceProps } from './driver_face_slots';
import type { DriverHomeController } from './driver_home_controller';
import { driverTodayLine, driverTodayStats, idleLayers, idleNotices } from './driver_home_rules';
import { DriverIdleSheet, useSheetRests } from './driver_idle_sheet';
import { useFaceHeight } from './face_height';
import { DriverDemandPill, DriverTopBar } from './idle_chrome';
import c from './idle_chrome.module.css';
import { useIdleOpeners } from './idle_openers';
import { fabColumnBottom, goOnlineBottom } from './idle_sheet_rules';

/**
 * The dynamic import keeps the map's module out of this screen's own code. The export is picked by
 * the string, so renaming ZuvoMapView in its module means changing the string too.
 */
const ZuvoMapView = lazyView<ZuvoMapViewProps>(() => import('../../maps/ride_map_view'), 'ZuvoMapView');

/**
 * Lifts a view above the sheet on every frame the sheet moves, by a transform alone.
 * `bottom` gives the lift for a sheet size.
 */
function useRideOnSheet(
  ctrl: DriverHomeController,
  el: RefObject<HTMLElement | null>,
  bottom: (size: number) => number,
) {
  // The ref carries the newest `bottom` into the frame listener. Callers pass a new closure on
  // each render, over values such as online and the block card, and a listener holding an old one
  // would lift by outdated numbers.
  const place = useRef(bottom);
  place.current = bottom;
  // With no dependency list this runs after each render: the old listener is dropped, the view is
  // placed again and a new listener is added. That also catches an element that has only just
  // appeared, such as the go-online area after going offline.
  useLayoutEffect(() => {
    // A positive result moves the view up, hence the minus: a bottom of 120 writes translate3d(0,
    // -120.0px, 0). While the element is not drawn the ref is null and the frame is skipped.
    const lift = (size: number) => {
      if (el.current)
        el.current.style.transform = `translate3d(0, ${(-place.current(size)).toFixed(1)}px, 0)`;
    };
    // Places the view at the sheet's present size before the browser paints, so a sheet at rest
    // needs no further frame to get it right.
    lift(ctrl.sheet.size);
    // What onFrame returns serves as the effect's cleanup, so the listener goes away on the next
    // render and on unmount.
    return ctrl.sheet.onFrame(lift);
  });
}

/** The work map, drawn again for each car pose and each change of the heat alone. */
function WorkMap({ ctrl, online, offers }: FaceProps & { online: boolean; offers: number }) {
  const app = useAppStateObject();
  const ctx = useThemeCtx();
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  // The pose and the heat are subscribed here as well as being read below; without these two calls
  // a moving car would not redraw the map.
  useNotified(ctrl.tracker.carPose);
  useNotified(ctrl.heat);
  const pose = ctrl.tracker.carPose.value;
  // The pose's own position wins; until it has one, the tracker's last position stands in, and
  // this may still be null.
  const car = pose.pos ?? ctrl.tracker.pos;
  // Heat needs three things at once: the driver online, the layer switched on and no open offer.
  // One offer arriving turns the points to undefined while heat.shown keeps the driver's choice
  // for later.
  const heat = online && ctrl.heat.shown && offers === 0 ? ctrl.heat.points : undefined;
  // The map's code and tiles come after the screen's first reads.
  const workRead = useWorkScreenRead();
  // The container is drawn from the start and only the map inside it waits for workRead, so the
  // layers above keep their place.
  return (
    <div class={s.map}>
      {workRead ? (
        <ZuvoMapView
          center={ctrl.mapCentre}
          controller={ctrl.mapController}
          zoom={14.2}
          light={!ctx.dark}
          driverPos={car}
          driverHeading={pose.heading}
          carVariant={ZuvoDriverCarAssets.variantOfMap(user)}
          heatPoints={heat}
          onlinePulse={online && car !== null && offers === 0}
          mapsProvider={app.preferences.prefs.mapsProvider}
        />
      ) : null}
    </div>
  );
}

interface IdleFaceProps extends FaceProps {
  onUploadDocs: () => void;
}

/**
 * Store slices and the controller's notifications feed one render, idleLayers turns them into
 * flags, and the flags pick what is drawn. The sheet's movement bypasses rendering: useRideOnSheet
 * writes the transforms of the button area and the round buttons directly.
 */
export function DriverIdleFace({ ctrl, onUploadDocs }: IdleFaceProps) {
  const { t } = useL10n();
  const app = useAppStateObject();
  // The route's stack is shared by the page openers, the drawer and the SOS flow, so whatever they
  // open lands on the same navigator.
  const route = useRoute();
  const online = useStore(
    (a) => a.session,
    (x) => x.user?.online === true,
  );
  // Without a driver state the selector has nothing to read, and the fallback counts as no offers,
  // which leaves the idle sheet showing.
  const offerCount =
    useStore(
      (a) => a.driver,
      (d) => d.driverOffers.length,
    ) ?? 0;
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  const locale = useAppState((st) => st.locale);
  const today =
    useStore(
      (a) => a.earnings,
      (e) => e.todayEarnings,
    ) ?? null;
  const demand =
    useStore(
      (a) => a.driver,
      (d) => d.demandInfo,
    ) ?? null;
  const togglePending =
    useStore(
      (a) => a.driver,
      (d) => d.onlineTogglePending,
    ) ?? false;
  // Read for its changes alone: the value is dropped, but a new acceptingRideId draws the face
  // again, and plain controller fields such as toggleBlocked are then read afresh.
  useStore(
    (a) => a.driver,
    (d) => d.acceptingRideId,
  );
  useNotified(ctrl);
  useNotified(ctrl.heat);
  const open = useIdleOpeners(route.stack);
  const messenger = useSnackMessenger();
  // Each ref is null whenever its layer is not drawn: goOnlineEl while online, fabsEl while an
  // offer is open. Code using them has to allow for that.
  const faceEl = useRef<HTMLDivElement>(null);
  const goOnlineEl = useRef<HTMLDivElement>(null);
  const fabsEl = useRef<HTMLDivElement>(null);

  // Two offers while online give the overlay, with no sheet and no go-online area. Two offers
  // while offline hide the sheet as well, but keep the go-online area and show no overlay.
  const layers = idleLayers(online, offerCount, ctrl.tracker.pos !== null);
  // One card decides three things: what stands in the go-online area, how high the round buttons
  // sit, and whether the sheet shows its hint to offline drivers.
  const card = idleBlockCard(user, t, locale);
  const stats = driverTodayStats(today);
  // Either flag is enough: the controller's own toggling or the driver state's pending switch. The
  // button therefore stays busy while one of them is still set.
  const busy = ctrl.toggling || togglePending;

  // The screen's height, which the sheet's sizes are shares of; read on resize, not per frame.
  useFaceHeight(ctrl, faceEl, () => ctrl.sheet.redraw());

  useRideOnSheet(ctrl, goOnlineEl, (size) => goOnlineBottom(ctrl.screenH, size));
  // The go-online button rides above the sheet's edge: toasts keep above it too.
  useSnackClearance([goOnlineEl], { active: layers.goOnlineArea, watch: useSheetRests(ctrl) });
  // The column's height depends on online and the card as well as on the sheet's size; both reach
  // the frame listener through the ref refreshed on each render.
  useRideOnSheet(ctrl, fabsEl, (size) => fabColumnBottom(ctrl.screenH, size, online, card !== null));

  const openDrawer = () =>
    openDriverDrawer(route.stack, {
      onEarnings: open.earnings,
      onHistory: open.history,
      onPromotions: open.promotions,
      onSettings: open.settings,
      onRating: open.rating,
      onScheduled: open.scheduled,
      onInvite: open.invite,
      onPrivacy: open.privacy,
      onSwitchToPassenger: open.passengerMode,
      onDriverScore: open.score,
    });

  // The offer host sits beside the face's element, not inside it, and is rendered even with no
  // offer; only its `show` flag changes, so the host itself stays mounted across offers.
  return (
    <>
      <div ref={faceEl} class={s.idle} data-face="idle" data-online={online ? 'true' : 'false'}>
        <WorkMap ctrl={ctrl} online={online} offers={offerCount} />
        {layers.findingPill ? (
          <div class={s.findingPill} data-key="loc_finding" role="status">
            {t('loc_finding')}
          </div>
        ) : null}
        <div class={s.mapShade} aria-hidden="true" />
        {online && estimateShowsDemandBadge(demand) ? (
          <DriverDemandPill label={t(estimateDemandLabelKey(demand))} />
        ) : null}
        <DriverTopBar
          menuLabel="menu"
          sosLabel={t('sos')}
          onMenu={openDrawer}
          onSos={() => void confirmAndReportSos(app, { navigator: route.stack, messenger })}
        >
          <DriverEarningsPill onTap={open.earnings} />
        </DriverTopBar>
        {layers.sheet ? (
          <DriverIdleSheet
            ctrl={ctrl}
            online={online}
            notices={idleNotices(user, t, locale)}
            blockCard={card !== null}
            onUploadDocs={onUploadDocs}
            onEarnings={open.earnings}
            onBonus={open.bonus}
            onScheduled={open.scheduled}
            onPromotions={open.promotions}
          />
        ) : null}
        {layers.goOnlineArea ? (
          <div ref={goOnlineEl} class={`${c.rider} ${c.goOnlineArea}`}>
            {card ? (
              <DriverBlockCard
                testKey={card.key}
                title={card.title}
                reason={card.reason}
                actionLabel={card.uploadAction ? t('drv_docs_upload') : null}
                onAction={card.uploadAction ? onUploadDocs : null}
              />
            ) : (
              <DriverOnlineButton
                label={t('go_online')}
                todayLine={driverTodayLine(currencyForUser(user), locale, stats.net, stats.trips, t('trips'))}
                busy={busy}
                onTap={ctrl.toggleBlocked ? null : () => void ctrl.toggleOnline(true)}
              />
            )}
          </div>
        ) : null}
        {layers.sheet ? (
          <div ref={fabsEl} class={`${c.rider} ${c.fabColumn}`}>
            {online ? (
              <RoundFab
                icon={IconLayers}
                active={ctrl.heat.shown}
                toggled={ctrl.heat.shown}
                label={t('drv_heat_toggle')}
                testKey="driver_heat_toggle"
                onTap={() => {
                  // The haptic call comes before the toggle. The toggle reaches the map because
                  // WorkMap listens to the heat itself, and this button's active state because the
                  // face does too.
                  platform().haptics.impact('selection');
                  ctrl.heat.toggle();
                }}
              />
            ) : null}
            <RoundFab
              icon={IconMyLocation}
              label={t('cr_locate_me')}
              testKey="driver_locate"
              onTap={() => {
                platform().haptics.impact('selection');
                // The promise is deliberately not awaited; the tap handler returns at once while
                // locating goes on.
                void ctrl.locate();
              }}
            />
          </div>
        ) : null}
      </div>
      <DriverOfferHost show={layers.offerOverlay} ctrl={ctrl} />
    </>
  );
}

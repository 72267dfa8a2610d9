// The own trip under way: the trip map under a floating top card, the SOS and re-centre
// buttons while the sheet is low, and the trip sheet that moves the trip on.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { JsonMap } from '../../format/json';
import type { ZuvoMapViewProps } from '../../maps/ride_map_view';
import { ZuvoDriverCarAssets } from '../../maps/zuvo_driver_car_assets';
import { platform } from '../../platform/registry';
import { systemBottomInset } from '../../theme/system_inset';
import { remainingAlongRoute } from '../../widgets/driver_trip/driver_nav_eta';
import { DriverTripRoundBtn, DriverTripTopCard } from '../../widgets/driver_trip/driver_trip_ui';
import {
  IconMyLocation,
  IconNavigationDriver as IconNavigation,
  IconSos,
  IconWave,
} from '../../widgets/kit/icons';
import { useNotified } from '../../widgets/kit/use_controller';
import { lazyView } from '../../widgets/lazy_view';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { showVyxConfirmSheet } from '../../widgets/sheets/confirm_sheet';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppState, useAppStateObject, useL10n, useThemeCtx } from '../../widgets/state_context';
import { pickCancelReason } from '../../widgets/trip/cancel_reason_sheet';
import { rideStatusText } from '../../widgets/trip/ride_status_text';
import { promptDeliveryProofIfNeeded } from '../../widgets/trip_sheets/delivery_proof';
import { showPickupCodeSheet } from '../../widgets/trip_sheets/pickup_code_sheet';
import { confirmAndReportSos } from '../../widgets/trip_sheets/sos_flow';
import { useStore } from '../../widgets/use_store';
import type { FaceProps } from './driver_face_slots';
import { useFaceHeight } from './face_height';
import { TripController } from './trip_controller';
import s from './trip_face.module.css';
import {
  collapsedSize,
  type FitFrame,
  largestSize,
  rideStatusOf,
  showsMapButtons,
  textScale,
  topCard,
  topCardHeight,
} from './trip_rules';
import { TripSheet } from './trip_sheet';

/**
 * The map module is fetched by a dynamic import, apart from this face; the second argument names
 * the export to take from it.
 */
const ZuvoMapView = lazyView<ZuvoMapViewProps>(() => import('../../maps/ride_map_view'), 'ZuvoMapView');

/** The sheet's sizes on this screen for this ride. */
function tripSizes(ctrl: FaceProps['ctrl'], ride: JsonMap | null) {
  // The text scale goes into both size limits and is returned too, so the sheet, the card height
  // and the camera fit work with one value.
  const scale = textScale(platform().accessibility.textScale());
  const largest = largestSize(ctrl.screenH, ctrl.topInset, scale);
  const collapsed = collapsedSize(
    ctrl.screenH,
    ctrl.tripHeaderHeight,
    rideStatusOf(ride),
    scale,
    systemBottomInset(),
    largest,
  );
  // A positive extent reported by the sheet wins. Until there is one, the collapsed size stands
  // in, or 0.42 of the screen when there is no ride. With a reported 0.6 the result is 0.6
  // whatever the collapsed size is; with 0 and a ride it is the collapsed size.
  const extent = ctrl.tripSheetExtent > 0 ? ctrl.tripSheetExtent : ride ? collapsed : 0.42;
  return { scale, largest, collapsed, extent };
}

/**
 * Builds the trip's controller once and gives it the app's sheets, toasts and navigation as
 * callbacks, so the controller needs no hooks or components of its own.
 */
function useTripController(ctrl: FaceProps['ctrl']): TripController {
  const app = useAppStateObject();
  const route = useRoute();
  const messenger = useSnackMessenger();
  // A ref and not state: the callbacks below read the value at the moment they are called, and
  // setting it must not cause a draw.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // An answer can arrive after the face has gone; from here on isShown returns false for it.
      mounted.current = false;
    },
    [],
  );
  // The initializer runs at the first render alone, so the controller keeps its state through
  // later draws. Its callbacks hold the ctrl, route and messenger of that first render. Creating
  // it in the render body would start the trip's controller afresh at each draw.
  const [trip] = useState(
    () =>
      new TripController(ctrl, {
        // Both are needed: the face may still be mounted while the home no longer shows it.
        isShown: () => mounted.current && ctrl.shown,
        toast: (text, error) => showVyxToast(text, { error, messenger }),
        confirm: (q) => showVyxConfirmSheet(q, route.stack),
        // The sheet is opened on this route's own stack, as are the other sheets and the chat
        // below. The initialCode argument lets the controller open it with a code already filled
        // in.
        askPickupCode: (initialCode) =>
          showPickupCodeSheet(
            {
              title: app.t('pickup_code_enter'),
              subtitle: app.t('pickup_code_sub'),
              ctaLabel: app.t('btn_start'),
              cancelLabel: app.t('cancel'),
              initialCode,
            },
            route.stack,
          ),
        pickCancelReason: () => pickCancelReason(route.stack),
        deliveryProof: (ride, validate) =>
          promptDeliveryProofIfNeeded(app, ride, validate, {
            // The same test as above, so the proof flow and the controller agree on whether the
            // face is still on screen.
            isShown: () => mounted.current && ctrl.shown,
            toast: (text) => showVyxToast(text, { error: true, messenger }),
            navigator: route.stack,
          }),
        // The result of the push is dropped: the controller does not wait for the chat to close.
        openChat: (id) => void route.stack.push('ride-chat', { rideId: id }),
      }),
  );
  return trip;
}

/**
 * Draws the map from the controller's model of the ride. It subscribes to the car's pose itself,
 * and the map gets its controller from trip, so the camera is moved from outside through that same
 * object.
 */
function TripMap({ trip, ride }: { trip: TripController; ride: JsonMap }) {
  const app = useAppStateObject();
  // The map follows the theme, as the idle map does: light tiles in the light theme.
  const theme = useThemeCtx();
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  useNotified(trip.home.tracker.carPose);
  // Centre, end points, car and heading come from one call, so a draw does not mix values of
  // different moments.
  const m = trip.mapModel(ride);
  return (
    <div class={s.map}>
      <ZuvoMapView
        center={m.center}
        controller={trip.mapController}
        zoom={14}
        light={!theme.dark}
        route={trip.navRoute(ride)}
        pickup={m.pickup}
        drop={m.drop}
        driverPos={m.car}
        driverHeading={m.heading}
        carVariant={ZuvoDriverCarAssets.variantOfMap(user)}
        mapsProvider={app.preferences.prefs.mapsProvider}
      />
    </div>
  );
}

/**
 * Joins the sheet, the camera and the card. The sheet reports its extent and header height, these
 * are stored on ctrl, a redraw turns them into new sizes through tripSizes, and the effects then
 * offer the new frame to trip.fit.
 */
export function DriverActiveTripFace({ ctrl }: FaceProps) {
  const { t } = useL10n();
  const app = useAppStateObject();
  const route = useRoute();
  const messenger = useSnackMessenger();
  const ride =
    useStore(
      (a) => a.ride,
      (r) => r.activeRide,
    ) ?? null;
  const locale = useAppState((st) => st.locale);
  // The selected value is not used here. The call, like the next one for tripError, subscribes the
  // face to that field.
  useStore(
    (a) => a.driver,
    (d) => d.tripBusy,
  );
  useStore(
    (a) => a.driver,
    (d) => d.tripError,
  );
  useNotified(ctrl);
  useNotified(ctrl.tracker.carPose);
  const trip = useTripController(ctrl);
  const faceEl = useRef<HTMLDivElement>(null);
  // The counter's value is never read; raising it forces a draw after a plain field of ctrl has
  // changed.
  const [, redraw] = useState(0);

  const sizes = tripSizes(ctrl, ride);
  // Measured anew at each call and from the current ride, because it runs later than the render:
  // in an animation frame, on a tap, or when ctrl calls tripFit. The sizes of the render could be
  // out of date by then.
  const frame = (): FitFrame => {
    const now = tripSizes(ctrl, app.ride.current?.activeRide ?? null);
    return { screenH: ctrl.screenH, topInset: ctrl.topInset, scale: now.scale, sheetFrac: now.extent };
  };

  useFaceHeight(ctrl, faceEl, () => redraw((n) => n + 1));

  // With no dependency list this runs after each render, so tripFit closes over the latest frame.
  // The cleanup clears it, and after an unmount ctrl holds no function of a face that is gone.
  useEffect(() => {
    ctrl.tripFit = () => trip.fit(frame());
    return () => {
      ctrl.tripFit = null;
    };
  });
  // After every frame of the page; the fit's own key decides whether the camera moves.
  useEffect(() => {
    // The fit waits for the next animation frame, and visibility is tested inside it, since the
    // face may be hidden in between. The cleanup cancels a pending frame, so several renders in a
    // row lead to one fit.
    const id = requestAnimationFrame(() => {
      if (ctrl.shown) trip.fit(frame());
    });
    return () => cancelAnimationFrame(id);
  });

  // This return has to stay below all the hooks: they must run in the same order in each render,
  // with or without a ride.
  if (!ride) return null;
  const status = rideStatusOf(ride);
  const statusTitle = rideStatusText(status, String(ride.serviceType ?? ''), locale);
  const route_ = trip.navRoute(ride);
  // At the pickup there is nothing left to drive before the start, so no estimate is made.
  // Otherwise the tracker's position is measured along the route, with the map model's car as the
  // fallback while the tracker has none.
  const estimate =
    status === 'arrived' ? null : remainingAlongRoute(route_, ctrl.tracker.pos ?? trip.mapModel(ride).car);
  const card = topCard(ride, estimate, t, statusTitle);
  // The first 8 repeats the card's own top offset and the 12 is the gap below it. With an inset of
  // 40 and a card height of 80, the card starts at 48, ends at 128, and the buttons start at 140.
  const buttonsTop = ctrl.topInset + 8 + topCardHeight(sizes.scale) + 12;

  return (
    <div ref={faceEl} class={s.face} data-face="trip" data-status={status}>
      <TripMap trip={trip} ride={ride} />
      <div class={s.topCard} style={{ top: `${ctrl.topInset + 8}px` }}>
        <DriverTripTopCard
          icon={card.icon === 'wave' ? IconWave : IconNavigation}
          title={card.title}
          label={card.label}
          value={card.value}
        />
      </div>
      {showsMapButtons(sizes.extent, sizes.collapsed) ? (
        <div class={s.mapButtons} style={{ top: `${buttonsTop}px` }}>
          <DriverTripRoundBtn
            icon={IconSos}
            label={t('sos')}
            danger
            raised
            testKey="driver_trip_sos"
            onTap={() => void confirmAndReportSos(app, { navigator: route.stack, messenger })}
          />
          <DriverTripRoundBtn
            icon={IconMyLocation}
            label={t('navigate')}
            raised
            testKey="driver_trip_recenter"
            onTap={() => trip.recenter(frame())}
          />
        </div>
      ) : null}
      <TripSheet
        trip={trip}
        ride={ride}
        sizes={sizes}
        onExtent={(extent) => {
          // Kept on ctrl so that tripSizes and frame find it there; the redraw then decides afresh
          // whether the map buttons still show.
          ctrl.tripSheetExtent = extent;
          redraw((n) => n + 1);
        }}
        onHeaderHeight={(h) => {
          // The height feeds the collapsed size, so storing each tiny change would redraw over and
          // over. The comparison is with the last stored height: from 120, a report of 121 is
          // ignored and 122 is taken, so small steps cannot add up unnoticed.
          if (Math.abs(h - ctrl.tripHeaderHeight) >= 2) {
            ctrl.tripHeaderHeight = h;
            redraw((n) => n + 1);
          }
        }}
      />
    </div>
  );
}

import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { ZuvoCenterPickupPin } from '../../maps/map_overlays';
import type { ZuvoMapViewProps } from '../../maps/ride_map_view';
import { systemTopInset } from '../../theme/system_inset';
import { useNotified } from '../../widgets/kit/use_controller';
import { lazyView } from '../../widgets/lazy_view';
import { type RouteHandle, useRoute } from '../../widgets/navigation/navigator_view';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppStateObject, useL10n, useThemeCtx } from '../../widgets/state_context';
import { confirmAndReportPassengerSos } from '../../widgets/trip_sheets/sos_flow';
import { ZuvoMapGradient } from '../../widgets/zuvo/zuvo_chrome';
import { FloatingControls } from './floating_controls';
import { rideMapInputs } from './map_inputs';
import s from './passenger_home.module.css';
import { type PassengerHomeArgs, PassengerHomeController } from './passenger_home_controller';
import type { PassengerHomeHost, ScreenMetrics } from './passenger_home_host';
import { screenTitleKey } from './passenger_phase';
import { PassengerSheet } from './passenger_sheet';
import { openPickupAdjustPage, openPlaceSearchPage, openSavedPlacesPage } from './place_pages_link';
import { finishLayer, sheetBody, sheetFooter } from './sheet_slots';
import { TopBar } from './top_bar';

const ZuvoMapView = lazyView<ZuvoMapViewProps>(() => import('../../maps/ride_map_view'), 'ZuvoMapView');

export type PassengerHomeProps = PassengerHomeArgs;

/** Whether the route is the top page of its stack; sheets and dialogs over it do not count. */
function useTopPage(route: RouteHandle): boolean {
  const { stack, entry } = route;
  const isTop = () => [...stack.routes].reverse().find((r) => r.kind === 'page') === entry;
  const [top, setTop] = useState(isTop);
  useEffect(() => {
    const sync = () => setTop(isTop());
    stack.addListener(sync);
    sync();
    return () => stack.removeListener(sync);
  }, [stack, entry]);
  return top;
}

/**
 * The system back action steps back inside the screen (a typed search, then a chosen
 * destination) before it leaves; the handler is there only while there is such a step.
 */
function useBookingBack(route: RouteHandle, ctrl: PassengerHomeController): void {
  const { stack, entry } = route;
  const takesBack = ctrl.backStep() !== 'leave';
  // Set in the commit itself: a back press right after a keystroke must find it.
  useLayoutEffect(() => {
    if (!takesBack) return;
    stack.setBackHandler(entry, () => ctrl.stepBack());
    return () => stack.setBackHandler(entry, null);
  }, [stack, entry, ctrl, takesBack]);
}

/** The text scale the user set in the browser or the system: the root font size against 16 px. */
function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/**
 * The passenger's map screen: the map at their position with the pickup pin, the sheet with
 * the booking card, and, once a ride exists, the ride. Pushed as a page with a service type.
 */
export function PassengerHome(props: PassengerHomeProps) {
  const app = useAppStateObject();
  const route = useRoute();
  const ctx = useThemeCtx();
  const messenger = useSnackMessenger();
  const root = useRef<HTMLDivElement>(null);
  // Kept from the last resize: the sheet asks for it every frame it moves, and a read of the
  // layout there would force one.
  const height = useRef(0);
  const screenHeight = useMemo(
    () => () =>
      height.current ||
      root.current?.clientHeight ||
      (typeof window !== 'undefined' ? window.innerHeight : 0),
    [],
  );

  const [ctrl] = useState(() => {
    const stack = route.stack;
    const host: PassengerHomeHost = {
      metrics: (): ScreenMetrics => ({
        height: screenHeight(),
        topInset: systemTopInset(),
        bottomInset: 0,
        textScale: textScale(),
      }),
      afterFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
      toast: (text, options = {}) => showVyxToast(text, { error: options.error, messenger }),
      canLeave: () => stack.routes.indexOf(route.entry) > 0,
      leave: () => route.close(),
      closeRoutesAbove: () => stack.popUntil((entry) => entry === route.entry),
      openPlaceSearch: (cityId) => openPlaceSearchPage(stack, cityId),
      openPickupAdjust: (args) => openPickupAdjustPage(stack, args),
      openSavedPlaces: (kind) => openSavedPlacesPage(stack, kind),
      runSos: () => confirmAndReportPassengerSos(app, { navigator: stack, messenger }),
    };
    return new PassengerHomeController({ app, host, args: props });
  });

  useNotified(app);
  useNotified(ctrl);
  useBookingBack(route, ctrl);
  const onTop = useTopPage(route);
  useEffect(() => {
    ctrl.start();
    return () => ctrl.dispose();
  }, [ctrl]);

  // The sheet and the buttons over it are placed in pixels: a new screen height (a rotation,
  // the keyboard on a resizing window) places them again.
  useEffect(() => {
    const el = root.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      height.current = entries[entries.length - 1].contentRect.height;
      ctrl.sheet.redraw();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ctrl]);

  const flags = ctrl.flags();
  const finish = flags.finishPending ? finishLayer(ctrl, flags) : null;
  const canLeave = route.stack.routes.indexOf(route.entry) > 0;
  const inputs = rideMapInputs(ctrl, !ctx.dark);
  const { t } = useL10n();

  return (
    <main ref={root} class={s.screen} data-screen="PassengerHome" data-phase={flags.phase}>
      <h1 class={s.srOnly}>{t(screenTitleKey(ctrl.svc))}</h1>
      <div class={s.map} key={`ride_map_${ctrl.cityId}`}>
        <ZuvoMapView
          {...inputs}
          controller={ctrl.map.mapCtrl}
          mapsProvider={app.preferences.prefs.mapsProvider}
        />
      </div>
      <div class={s.topFade}>
        <ZuvoMapGradient />
      </div>
      {flags.pinMode ? (
        <div class={s.pinLayer} data-key="center_pickup_pin">
          <ZuvoCenterPickupPin
            moving={ctrl.map.pinMoving}
            busy={ctrl.map.pinBusy}
            label={ctrl.pickupShown}
            hint={ctrl.map.pinHint}
            error={ctrl.map.pinHintError}
            dark={ctx.dark}
          />
        </div>
      ) : null}
      <FloatingControls ctrl={ctrl} screenHeight={screenHeight} />
      <TopBar ctrl={ctrl} canLeave={canLeave} onLeave={() => route.close()} />
      {finish ?? (
        <PassengerSheet
          ctrl={ctrl}
          screenHeight={screenHeight}
          topInset={systemTopInset()}
          footer={sheetFooter(ctrl, flags)}
          onTop={onTop}
        >
          {sheetBody(ctrl, flags)}
        </PassengerSheet>
      )}
    </main>
  );
}

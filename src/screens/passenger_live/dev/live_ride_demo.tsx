/*
 * Builds an app state and a route stack of its own, puts one screen on the stack and lets the live
 * ride views read their ride from that state. With a known fixture name the ride is written
 * straight into the state; otherwise the state boots, and the control buttons take it through
 * sign-in, order and pushed statuses. Changes reach the views through the state's listeners, so
 * code that stages a value must notify them afterwards. The language is loaded before the first
 * draw.
 */
import { render } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { isJsonMap, type JsonMap, placeCoord, textOf } from '../../../format/json';
import { L10n, type LanguageCode, loadLanguage } from '../../../l10n/l10n';
import { AppState } from '../../../state/app_state';
import { stage } from '../../../state/fixtures';
import { applyThemeToRoot } from '../../../theme/themes';
import { ZuvoAppBody } from '../../../widgets/app_body';
import { Navigator } from '../../../widgets/navigation/navigator_view';
import { RouteStack, zuvoNavigatorKey } from '../../../widgets/navigation/route_stack';
import {
  AppStateContext,
  ThemeContext,
  themeCtxFor,
  useAppStateObject,
} from '../../../widgets/state_context';
import { VyxTripMapPreview } from '../../../widgets/trip/vyx_trip_map_preview';
import { useStore } from '../../../widgets/use_store';
import { PassengerFinishLayer } from '../finish_card';
import { finishPending } from '../finish_rules';
import { LiveRideCard } from '../live_ride_card';
import { LiveRidePinned } from '../live_ride_pinned';
import { RideActionButtons } from '../ride_actions';
import { useServerCancelReaction } from '../server_cancel';
import styles from './live_ride_demo.module.css';

// A development page that shows the live ride views for a ride of the devserver (sign in,
// order, then let the simulated driver or pushed statuses move it) or for a fixed ride
// (?fixture=name), so that they can be looked at before the passenger map screen uses
// them. Reached only in builds with the developer tools on.

const PICKUP = { lat: 41.3111, lng: 69.2797, address: 'Mustaqillik maydoni, Toshkent' };
const DROPOFF = { lat: 41.2995, lng: 69.2401, address: 'Chorsu bozori, Toshkent' };
const DRIVER = {
  driverId: 'u_demo_driver',
  driverName: 'Aziz Rahimov',
  driverRating: { avg: 4.86 },
  driverPhone: '+998901112233',
  carModel: 'Chevrolet Cobalt',
  carColor: 'oq',
  carNumber: '01 A 777 AA',
  driverLat: 41.3102,
  driverLng: 69.2741,
};
/**
 * Spread first in each fixture, so the fields written after it win: food_searching replaces the
 * amount 18000 with 64000.
 */
const BASE = {
  id: 'demo_ride',
  serviceType: 'taxi',
  pickup: PICKUP,
  dropoff: DROPOFF,
  amount: 18000,
  currency: 'UZS',
  paymentMethod: 'cash',
  rideClass: 'comfort',
  durationMin: 14,
};
/**
 * Called inside the fixture functions, so the time counts back from the moment a fixture is built,
 * not from when the module loaded.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/** Rides in every state the card draws, for screenshots without a server. */
const FIXTURES: Record<string, () => JsonMap> = {
  searching: () => ({
    ...BASE,
    status: 'searching',
    nearbyDrivers: 3,
    offerEtaMin: 6,
    searchAgeSec: 38,
    searchTimeoutSec: 90,
  }),
  // 0.3 minutes is 18 seconds, so a freshly opened page still falls inside the one-minute
  // free-cancel window, with about 42 seconds left, and carries a previewed fee as well.
  accepted: () => ({
    ...BASE,
    ...DRIVER,
    status: 'accepted',
    etaMin: 4,
    acceptedAt: minutesAgo(0.3),
    cancelFeePreview: 3000,
  }),
  arrived: () => ({ ...BASE, ...DRIVER, status: 'arrived', pickupCode: '4821' }),
  in_progress: () => ({
    ...BASE,
    ...DRIVER,
    status: 'in_progress',
    remainingMin: 9,
    rideCheck: { alert: true },
  }),
  scheduled: () => ({
    ...BASE,
    status: 'scheduled',
    scheduledAt: new Date(Date.now() + 86_400_000).toISOString(),
  }),
  food_searching: () => ({
    ...BASE,
    serviceType: 'food',
    status: 'searching',
    kitchenStatus: 'preparing',
    amount: 64000,
    paymentMethod: 'payme',
  }),
  // The delivery code is a number here and a string in cargo_arrived, so the views are given both
  // forms.
  food_accepted: () => ({
    ...BASE,
    ...DRIVER,
    serviceType: 'food',
    vehicleType: 'moto',
    status: 'accepted',
    kitchenStatus: 'ready',
    etaMin: 7,
    deliveryCode: 5930,
    amount: 64000,
  }),
  cargo_arrived: () => ({
    ...BASE,
    ...DRIVER,
    serviceType: 'cargo',
    vehicleType: 'car',
    status: 'arrived',
    pickupCode: '4821',
    deliveryCode: '5930',
    amount: 52000,
  }),
  cancelled_fee: () => ({
    ...BASE,
    ...DRIVER,
    status: 'cancelled',
    cancelReason: 'Haydovchi kelmadi',
    cancelFee: 3000,
  }),
  cancelled_timeout: () => ({ ...BASE, status: 'cancelled', cancelReason: 'search_timeout', cancelFee: 0 }),
  completed: () => ({
    ...BASE,
    ...DRIVER,
    status: 'completed',
    rating: 5,
    paymentMethod: 'payme',
    notes: 'Aeroportga, 2-terminal',
  }),
  // Has no rating, unlike completed with its 5: a finished ride still waiting for its stars.
  finish: () => ({ ...BASE, ...DRIVER, status: 'completed', paymentMethod: 'payme' }),
};

/**
 * Put on window while the page is mounted, so that a console or a script can drive the ride from
 * outside.
 */
interface LiveRideDemoHandle {
  state: AppState;
  /** Puts a ride in place of the active one, as an update from the server would. */
  setRide(ride: JsonMap | null): void;
  fixtures: string[];
}

declare global {
  interface Window {
    liveRideDemo?: LiveRideDemoHandle;
  }
}

/**
 * Gives both coordinates or nothing: a missing or non-finite one drops the whole point, so the map
 * preview is not drawn from half a place.
 */
function pointOf(place: unknown): { lat: number; lng: number } | null {
  const lat = placeCoord(place, 'lat');
  const lng = placeCoord(place, 'lng');
  return lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

/** The page's language holds, whatever the account's region would choose; nothing is stored. */
function showInLanguage(state: AppState, lang: string): void {
  stage(state).lang = lang;
  state.notifyListeners();
}

/**
 * Asks the devserver to send the signed-in user the current ride with its status replaced. Nothing
 * changes in the local state here; the views move when the update arrives. A refused request comes
 * back as text for the log, while a network failure rejects and is caught by run.
 */
async function pushStatus(state: AppState, status: string): Promise<string> {
  const ride = state.ride.current?.activeRide ?? null;
  if (!ride) return 'no ride';
  const res = await fetch(`${state.connection.serverUrl}/__test/ws/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      userId: textOf(state.session.user?.id),
      message: { type: 'ride_update', ride: { ...ride, status } },
    }),
  });
  return res.ok ? `pushed ${status}: ${JSON.stringify(await res.json())}` : `push failed: ${res.status}`;
}

function Controls({ service, lang }: { service: string; lang: string }) {
  const state = useAppStateObject();
  const signedIn = useStore(
    (a) => a.session,
    (x) => x.hasSession,
  );
  const [log, setLog] = useState('');
  // Makes a click handler that logs the start of a job, then its result or its rejection. A string
  // is logged as it is and other values as JSON, so a step that declines shows as false.
  const run = (name: string, job: () => Promise<unknown>) => () => {
    setLog(`${name}…`);
    job().then(
      (v) => {
        // Read after the job has settled, because a quote or an order that answers false can leave
        // its reason in the state; the quote's error is taken before the order's.
        const failure = state.quote.current?.quoteError ?? state.ordering.current?.orderError;
        setLog(`${name}: ${typeof v === 'string' ? v : JSON.stringify(v)}${failure ? ` · ${failure}` : ''}`);
      },
      (e) => setLog(`${name} failed: ${String(e)}`),
    );
  };
  const signIn = async () => {
    const phone = '+998900000001';
    const steps = await state.signIn.load();
    if (!(await steps.requestOtp(phone))) return false;
    const ok = await steps.verify({
      phone,
      code: steps.otpDevCode ?? '',
      name: 'Dilnoza Karimova',
      role: 'passenger',
      serviceType: service,
      regionId: 'uz',
      cityId: 'tashkent',
      consent: true,
    });
    // Done after verify, since signing in with a region may have changed the language.
    showInLanguage(state, lang);
    return ok;
  };
  const order = async () => {
    // Shared by the quote and the order, so that the ride is ordered on the terms it was priced
    // for.
    const base = {
      leaveAtDoor: false,
      needFridge: false,
      needHotBag: false,
      promoCode: null,
      scheduledAt: null,
    };
    const [quote, ordering] = await Promise.all([state.quote.load(), state.ordering.load()]);
    if (!(await quote.quote(PICKUP, DROPOFF, { ...base, serviceType: service }))) return false;
    const ordered = await ordering.createRide(PICKUP, DROPOFF, 'cash', {
      ...base,
      serviceType: service,
      note: '',
      packageContents: service === 'taxi' || service === 'food' ? '' : 'Hujjatlar',
      rideClass: 'zuvo',
    });
    // As the passenger screen does: its refresh starts following the new ride.
    if (ordered) await state.ride.load().then((r) => r.refreshActive());
    return ordered;
  };
  return (
    <div class={styles.controls} data-key="demo_controls">
      <button type="button" class={styles.control} data-key="demo_sign_in" onClick={run('sign in', signIn)}>
        {signedIn ? 'signed in' : 'sign in'}
      </button>
      <button type="button" class={styles.control} data-key="demo_order" onClick={run('order', order)}>
        order
      </button>
      <button
        type="button"
        class={styles.control}
        data-key="demo_refresh"
        onClick={run('refresh', () => state.ride.load().then((r) => r.refreshActive()))}
      >
        refresh
      </button>
      {['accepted', 'arriving', 'arrived', 'in_progress', 'completed', 'cancelled'].map((status) => (
        <button
          key={status}
          type="button"
          class={styles.control}
          data-key={`demo_push_${status}`}
          onClick={run(`push ${status}`, () => pushStatus(state, status))}
        >
          {status}
        </button>
      ))}
      <span class={styles.log} data-key="demo_log">
        {log}
      </span>
    </div>
  );
}

/** The passenger screen's own 10-second refresh of a ride that is not over. */
function useScreenRefresh(enabled: boolean): void {
  const state = useAppStateObject();
  useEffect(() => {
    if (!enabled) return;
    const timer = setInterval(() => {
      // Read afresh on each tick, so status changes need no new timer. With no ride the text is
      // empty and the tick does nothing, as it does for an ended ride.
      const status = textOf(state.ride.current?.activeRide?.status);
      if (status !== '' && status !== 'cancelled' && status !== 'completed')
        void state.ride.load().then((r) => r.refreshActive());
    }, 10_000);
    return () => clearInterval(timer);
  }, [enabled, state]);
}

function DemoScreen({ service, controls, lang }: { service: string; controls: boolean; lang: string }) {
  // Off when the controls are hidden, which includes a page with a fixture: a refresh there could
  // replace the fixed ride.
  useScreenRefresh(controls);
  const ride =
    useStore(
      (a) => a.ride,
      (r) => r.activeRide,
    ) ?? null;
  // The reaction and the action buttons share this watch, so that a cancellation the passenger
  // makes with the buttons can be told from the server's.
  const watch = useServerCancelReaction();
  // Counts the requests to clear the destination; the count shows in data-cleared, where a test or
  // a person can see that a view asked.
  const [cleared, setCleared] = useState(0);
  const clear = () => setCleared((n) => n + 1);
  const pickup = isJsonMap(ride) ? pointOf(ride.pickup) : null;
  const dropoff = isJsonMap(ride) ? pointOf(ride.dropoff) : null;
  // The ride's own type wins over the one in the URL: with service=taxi and the food_accepted
  // fixture this is food.
  const serviceType = textOf(ride?.serviceType) || service;
  return (
    <main class={styles.screen} data-screen="LiveRideDemo" data-cleared={cleared}>
      {controls ? <Controls service={service} lang={lang} /> : null}
      <div class={styles.preview}>
        {pickup && dropoff ? <VyxTripMapPreview pickup={pickup} dropoff={dropoff} height={150} /> : null}
      </div>
      {/* The screen shows the finish card instead of its sheet. */}
      <div class={styles.sheet} data-key="demo_sheet" hidden={finishPending(ride)}>
        <div class={styles.sheetList}>
          {ride ? null : <p data-key="demo_no_ride">No active ride</p>}
          <LiveRideCard serviceType={service} onClearDestination={clear} />
          <LiveRidePinned serviceType={service} />
        </div>
        <div class={styles.sheetFoot}>
          <RideActionButtons serviceType={serviceType} cancelWatch={watch} onClearDestination={clear} />
        </div>
      </div>
      <PassengerFinishLayer serviceType={service} onPutAway={clear} />
    </main>
  );
}

function LiveRideDemo({ params }: { params: URLSearchParams }) {
  const fixture = params.get('fixture');
  const service = params.get('service') ?? 'taxi';
  const lang = params.get('lang') ?? 'uz';
  const dark = params.get('theme') === 'dark';
  const rtl = L10n.isRtl(lang);
  // The language is staged before the first draw, and the initializer keeps one state for the life
  // of the page.
  const [state] = useState(() => {
    const s = new AppState();
    stage(s).lang = lang;
    return s;
  });
  const [stack] = useState(() => {
    const st = new RouteStack();
    void st.push(
      () => (
        <DemoScreen service={service} lang={lang} controls={!fixture && params.get('controls') !== '0'} />
      ),
      {
        name: 'live_ride_demo',
      },
    );
    return st;
  });

  useEffect(() => {
    // An unknown name takes the other branch and boots the state as if none were given, though the
    // controls stay hidden.
    if (fixture && FIXTURES[fixture]) {
      stage(state).activeRide = FIXTURES[fixture]();
      state.notifyListeners();
    } else {
      // A stored sign-in and its active ride come back as in the app.
      void state.boot().then(() => showInLanguage(state, lang));
    }
    window.liveRideDemo = {
      state,
      setRide: (ride) => {
        stage(state).activeRide = ride;
        state.notifyListeners();
      },
      fixtures: Object.keys(FIXTURES),
    };
    // The handle goes first, so that no script finds a disposed state through it.
    return () => {
      window.liveRideDemo = undefined;
      state.dispose();
    };
  }, [state, fixture, lang]);

  // A layout effect runs before the browser paints, so the page does not flash in the wrong
  // direction or theme.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = lang;
    root.dir = rtl ? 'rtl' : 'ltr';
    applyThemeToRoot(root, dark);
  }, [dark, lang, rtl]);

  return (
    <AppStateContext.Provider value={state}>
      <ThemeContext.Provider value={themeCtxFor(dark)}>
        <div class="zv-shell" dir={rtl ? 'rtl' : 'ltr'}>
          <ZuvoAppBody>
            <Navigator stack={stack} navigatorKey={zuvoNavigatorKey} />
          </ZuvoAppBody>
        </div>
      </ThemeContext.Provider>
    </AppStateContext.Provider>
  );
}

export function mountLiveRideDemo(root: HTMLElement, params: URLSearchParams): void {
  // Drawing waits for the language, because the views take their texts from it in the first
  // render.
  const lang: LanguageCode = params.get('lang') ?? 'uz';
  void loadLanguage(lang).then(() => render(<LiveRideDemo params={params} />, root));
}

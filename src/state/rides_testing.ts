// Helpers for the ride state tests: a signed-in state against the devserver, rides made
// and moved on the server, and a stand-in for the session-expiry handling.
import { WebSocket } from 'ws';
import { type NewRide, type RideRecord, ridesOf } from '../../devserver/rides_store';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import type { DevServer } from '../../devserver/server';
import { taxiOrder } from '../../devserver/testing';
import { Api, type FetchFn } from '../core/api';
import { type RealtimeSocketConstructor, ZuvoRealtime } from '../core/realtime';
import { platform } from '../platform/registry';
import { AppState } from './app_state';
import type { CreateRideOptions, OrderingStore } from './ordering_store';
import type { QuoteOptions, QuoteStore } from './quote_store';
import type { RealtimeLink } from './realtime_link';
import type { RideStore } from './ride_store';
import { signInForTest } from './testing';
// State made here may touch the ride domain's stores at once.
import './ride_domain';
import './session_keeper';

export const PICKUP = { lat: 41.3111, lng: 69.2797, address: 'Mustaqillik maydoni' };
export const DROPOFF = { lat: 41.2579, lng: 69.2811, address: 'Toshkent aeroporti' };

/** A plain taxi quote: no extras, no promo, now. */
export const TAXI: QuoteOptions = {
  leaveAtDoor: false,
  needFridge: false,
  needHotBag: false,
  promoCode: null,
  scheduledAt: null,
  serviceType: 'taxi',
};

/** The order of that taxi, in the standard class. */
export const ORDER: CreateRideOptions = { ...TAXI, note: '', packageContents: '', rideClass: 'zuvo' };

/** What a test state may have of its own: its HTTP client, the routers a quote asks. */
interface RideStateOptions {
  fetch?: FetchFn;
  osrmRouters?: readonly string[];
}

/** A state over the platform's key-value store, optionally with its own HTTP client. */
export async function rideState(url: string, options: RideStateOptions = {}): Promise<AppState> {
  const s = new AppState({
    serverUrl: url,
    api: new Api(url, options.fetch ? { fetch: options.fetch } : {}),
    realtime: new ZuvoRealtime({ socket: WebSocket as unknown as RealtimeSocketConstructor }),
    store: await platform().kv.open(),
    osrmRouters: options.osrmRouters ?? [`${url}/osrm`],
  });
  return s;
}

export async function signedInPassenger(url: string, options: RideStateOptions = {}): Promise<AppState> {
  const s = await rideState(url, options);
  await signInForTest(s, { phone: DEMO_ACCOUNTS.passenger.phone, role: 'passenger' });
  return s;
}

/** The passenger ride's stores of a state; their code is in, this module imports it. */
export function rideStores(s: AppState): {
  ride: RideStore;
  quote: QuoteStore;
  ordering: OrderingStore;
  realtime: RealtimeLink;
} {
  const [ride, quote, ordering, realtime] = [
    s.ride.current,
    s.quote.current,
    s.ordering.current,
    s.realtime.current,
  ];
  if (!ride || !quote || !ordering || !realtime) throw new Error('the ride domain is imported above');
  return { ride, quote, ordering, realtime };
}

/** Stops what a state left running (its owner disposes it in the app). */
export function releaseState(s: AppState): void {
  void s._realtime.disconnect();
  s.dispose();
}

/** A ride of the demo passenger, made on the server as an order would make it. */
export function serverRide(dev: DevServer, fields: Partial<NewRide> = {}): RideRecord {
  const passenger = dev.state.users.get(DEMO_ACCOUNTS.passenger.id);
  if (!passenger) throw new Error('the seed has a demo passenger');
  return ridesOf(dev.state).create(
    passenger,
    taxiOrder(PICKUP, DROPOFF, {
      routePoints: [
        { lat: PICKUP.lat, lng: PICKUP.lng },
        { lat: DROPOFF.lat, lng: DROPOFF.lng },
      ],
      ...fields,
    }),
  );
}

/** Moves a server ride on as the demo driver would: accepted, then each trip step up to `status`. */
export function driveTo(dev: DevServer, ride: RideRecord, status: string): void {
  const rides = ridesOf(dev.state);
  const driver = dev.state.users.get(DEMO_ACCOUNTS.driver.id);
  if (!driver) throw new Error('the seed has a demo driver');
  const order = ['accepted', 'arriving', 'arrived', 'in_progress', 'completed'];
  for (const step of order.slice(order.indexOf(ride.status) + 1, order.indexOf(status) + 1)) {
    if (step === 'accepted') rides.accept(ride.id, driver);
    else rides.advance(ride.id, driver, step, { pickupCode: String(ride.pickupCode) });
  }
}

/**
 * Plays the session domain's part on an expired session: deferred while an order is being
 * sent, then renewed through the refresh token or ended by a sign-out.
 */
export function standInSessionExpiry(s: AppState, outcome: 'renews' | 'signs_out'): void {
  const keeper = s.sessionKeeper.current;
  if (!keeper) throw new Error('the session keeper’s code is imported above');
  const session = s.session;
  // The keeper's own deferral and its flush stay: the flush hands the expiry to this stand-in.
  keeper.onAuthExpired = async () => {
    if (!session.hasSession) return;
    const ordering = s.ordering.current;
    if (ordering?.creatingRide || ordering?.flushingPending) {
      keeper.deferExpiry(null);
      return;
    }
    if (outcome === 'renews') {
      const reply = await s.api.post('/auth/refresh', { refreshToken: session._refreshToken });
      session.replaceTokens(String(reply.token), String(reply.refreshToken), Date.now());
      return;
    }
    session.replaceTokens(null, null, 0);
    session.newGeneration();
    session.noteExpired();
  };
}

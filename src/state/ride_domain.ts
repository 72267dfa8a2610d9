// The ride, ordering and driver stores, their immediate rules and the realtime channel. They
// load with the first screen or operation that needs them, so the first screen does not
// carry them; on arrival they make themselves known to the state.
import { OfferRingtone } from '../core/offer_ringtone';
import { ZuvoRealtime } from '../core/realtime';
import type { HistoryEntries } from './active_ride';
import type { ConnectionStore } from './connection_store';
import { DriverStore } from './driver_store';
import { OrderingStore } from './ordering_store';
import { installRideDomain } from './ride_domain_code';
// The profile and the places come with the ride domain: every signed-in screen reads them at once.
import './places_store';
import './profile_store';
import { QuoteStore } from './quote_store';
import { type RealtimeDriver, RealtimeLink, type RealtimeMessaging } from './realtime_link';
import { RideStore } from './ride_store';
import type { SessionKeeper } from './session_keeper';
// The session's keeping and the sign-in come with the code every signed-in role loads.
import './session_keeper';
import './sign_in_store';
import type { StorePorts, StoreSlot } from './store';

/** What the state gives the passenger ride's stores beyond every store's ports. */
export interface RideDomainPorts extends StorePorts {
  readonly connection: ConnectionStore;
  readonly history: StoreSlot<HistoryEntries>;
  /** Routers asked for a road route when an estimate's own route does not fit its ends. */
  readonly osrmRouters: readonly string[];
  /** Another operation on the trip is on its way (a driver's step, an offer being taken). */
  tripWorkBusy(): boolean;
  preferredPayment(): string;
  serverUrl(): string;
  /** An app-level notice (the queued order went out, a cancel was taken). */
  notice(text: string): void;
  /** The realtime channel, made on first use. */
  channel(): ZuvoRealtime;
  signingOut(): boolean;
  renewSession(): Promise<boolean>;
  /** The session's keeping: an order reloads the user and holds back an expiry while it is on its way. */
  readonly keeper: StoreSlot<Pick<SessionKeeper, 'refreshMe' | 'deferExpiry' | 'flushPendingAuthExpire'>>;
  /** The driver's store, made when a driver's realtime message first comes. */
  driver(): RealtimeDriver;
  readonly messaging: StoreSlot<RealtimeMessaging>;
}

/** The passenger ride's stores, which work with each other directly. */
interface RideStores {
  ride: RideStore;
  quote: QuoteStore;
  ordering: OrderingStore;
  realtime: RealtimeLink;
}

/** Makes the passenger ride's stores together: each holds the others it works with. */
function makeRideStores(base: RideDomainPorts): RideStores {
  const stores = {} as RideStores;
  const peer = (key: keyof RideStores) => ({ get: () => stores[key], enumerable: true });
  const ports = Object.defineProperties(
    { ...base },
    { ride: peer('ride'), quote: peer('quote'), ordering: peer('ordering'), realtime: peer('realtime') },
  ) as RideDomainPorts & RideStores;
  stores.ride = new RideStore(ports);
  stores.quote = new QuoteStore(ports);
  stores.ordering = new OrderingStore(ports);
  stores.realtime = new RealtimeLink(ports);
  return stores;
}

const rideDomain = {
  makeRideStores,
  RideStore,
  QuoteStore,
  OrderingStore,
  RealtimeLink,
  DriverStore,
  ZuvoRealtime,
  OfferRingtone,
};

export type RideDomain = typeof rideDomain;

installRideDomain(rideDomain);

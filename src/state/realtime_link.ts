/**
 * The state's side of the realtime channel: when it is wanted, what follows an
 * authentication, and which store takes each server message.
 */
import { OfferRingtone } from '../core/offer_ringtone';
import type { ZuvoRealtime } from '../core/realtime';
import { asText, type JsonMap, textOf } from '../format/json';
import { now } from '../platform/registry';
import { idOf } from './active_ride';
import type { ConnectionStore } from './connection_store';
import type { DriverStore } from './driver_store';
import type { MessagingStore } from './messaging_store';
import type { RideStore } from './ride_store';
import { Store, type StorePorts, type StoreSlot } from './store';

// A passenger's ride is followed live in these statuses; a driver's in any but the ended ones.
const PASSENGER_LIVE = new Set(['searching', 'accepted', 'arriving', 'arrived', 'in_progress']);
const ENDED = new Set(['cancelled', 'completed']);

/** What of the driver's store the channel's messages and authentication reach. */
export type RealtimeDriver = Pick<
  DriverStore,
  | 'driverOffers'
  | 'refreshOffers'
  | 'refreshDemandHint'
  | 'onOffer'
  | 'onOfferGone'
  | 'onOffersRestore'
  | 'onSurgeUpdate'
>;

/** What of the messaging store the channel's messages and authentication reach. */
export type RealtimeMessaging = Pick<MessagingStore, 'catchUp' | 'onChatMessage' | 'onConversationMessage'>;

interface RealtimePorts extends StorePorts {
  /** The channel itself, made on first use. */
  channel(): ZuvoRealtime;
  serverUrl(): string;
  /** A sign-out is running: no socket may open on the ending session's token. */
  signingOut(): boolean;
  /** The session, renewed when the channel's authentication was refused; true when it was. */
  renewSession(): Promise<boolean>;
  /** Told when the channel authenticates and when it loses that. */
  readonly connection: ConnectionStore;
  readonly ride: RideStore;
  /** The driver's store, made when a driver's message first comes. */
  driver(): RealtimeDriver;
  /** The chats, loaded when a message comes before their store. */
  readonly messaging: StoreSlot<RealtimeMessaging>;
}

/** Opens and closes the channel as the session and the ride want it, and hands out its messages. */
export class RealtimeLink extends Store<RealtimePorts> {
  /** The active ride this user follows live: its id, or null. */
  #rideWanted(): string | null {
    const ride = this.ports.ride.activeRide;
    const id = idOf(ride);
    const status = asText(ride?.status) ?? '';
    if (id === '' || status === '' || ENDED.has(status)) return null;
    return this.ports.session.isDriver || PASSENGER_LIVE.has(status) ? id : null;
  }

  /** Connects while signed in with a live ride or as an online driver; disconnects otherwise. */
  async sync(): Promise<void> {
    const { session, connection } = this.ports;
    // A sync that lands while signing out must not open a socket on the ending session's token.
    // Nor may one that lands after the state was disposed.
    const signedIn = session.hasSession && !this.ports.signingOut() && !this.ports.isDisposed();
    const rideId = signedIn ? this.#rideWanted() : null;
    const onlineDriver = signedIn && session.isDriver && session.user?.online === true;
    const channel = this.ports.channel();
    if (rideId === null && !onlineDriver) {
      await channel.disconnect();
      connection.markRealtimeAuthed(null);
      return;
    }
    if (!channel.hasSocket) {
      await channel.connect(this.ports.serverUrl(), session.token, {
        onMessage: (message) => this.onMessage(message),
        tokenGetter: () => session.token,
        onStatus: (connected) => this.onConnectionStatus(connected),
        onAuthFail: async () => ((await this.ports.renewSession()) ? session.token : null),
      });
    }
    // The channel remembers it and subscribes it again after each authentication.
    if (rideId !== null) channel.subscribeRide(rideId);
  }

  onConnectionStatus(connected: boolean): void {
    const connection = this.ports.connection;
    if (connected || !connection._realtimeAuthed) return;
    connection.markRealtimeAuthed(null);
    this.notify();
  }

  /** After each authentication: the chats, and an online driver's offers and demand, else the active ride. */
  async onAuthOk(): Promise<void> {
    // Messages sent while the link was down came to nobody: they are fetched.
    void this.ports.messaging
      .load()
      .then((m) => m.catchUp())
      .catch(() => {});
    const session = this.ports.session;
    if (session.isDriver && session.user?.online === true) {
      const driver = this.ports.driver();
      await driver.refreshOffers();
      void driver.refreshDemandHint().catch(() => {});
      if (driver.driverOffers.length > 0) void OfferRingtone.start(false);
      this.notify();
      return;
    }
    const ride = this.ports.ride;
    if (ride.activeRide) void ride.refreshActive().catch(() => {});
    this.notify();
  }

  /** At once when the messaging store is there, so messages keep their order; else once it is in. */
  #toMessaging(run: (m: RealtimeMessaging) => void): void {
    const slot = this.ports.messaging;
    const made = slot.current;
    if (made) run(made);
    else void slot.load().then(run, () => {});
  }

  /** Hands one server message to the store it is for; unknown types change nothing. */
  onMessage(message: JsonMap): void {
    const ride = this.ports.ride;
    switch (textOf(message.type)) {
      case 'auth_ok':
        this.ports.connection.markRealtimeAuthed(now());
        void this.onAuthOk().catch(() => {});
        return;
      case 'surge_update':
        this.ports.driver().onSurgeUpdate(message);
        return;
      case 'offers_restore':
        this.ports.driver().onOffersRestore(message);
        return;
      case 'ride_restore':
        ride.onRideRestore(message);
        return;
      case 'driver_location':
        ride.onDriverLocation(message);
        return;
      case 'offer':
        this.ports.driver().onOffer(message);
        return;
      case 'offer_gone':
        this.ports.driver().onOfferGone(message);
        return;
      case 'ride_update':
        ride.onRideUpdate(message);
        return;
      case 'chat_message':
        this.#toMessaging((m) => m.onChatMessage(message));
        return;
      case 'message:new':
        this.#toMessaging((m) => m.onConversationMessage(message));
        return;
      default:
        return;
    }
  }
}

/**
 * The state's side of the realtime channel: when it is wanted, what follows an
 * authentication, and which handler merges each server message.
 */
import { OfferRingtone } from '../core/offer_ringtone';
import { asText, type JsonMap, textOf } from '../format/json';
import { now } from '../platform/registry';
import type { AppState } from './app_state';
import type { MessagingStore } from './messaging_store';
import { onDriverLocation, onRideRestore, onRideUpdate } from './realtime_rides';

// A passenger's ride is followed live in these statuses; a driver's in any but the ended ones.
const PASSENGER_LIVE = new Set(['searching', 'accepted', 'arriving', 'arrived', 'in_progress']);
const ENDED = new Set(['cancelled', 'completed']);

/** The active ride this user follows live: its id, or null. */
function rideWanted(s: AppState): string | null {
  const id = textOf(s.activeRide?.id);
  const status = asText(s.activeRide?.status) ?? '';
  if (id === '' || status === '' || ENDED.has(status)) return null;
  return s.isDriver || PASSENGER_LIVE.has(status) ? id : null;
}

/** Connects while signed in with a live ride or as an online driver; disconnects otherwise. */
export async function _syncRealtime(s: AppState): Promise<void> {
  // A sync that lands while signing out must not open a socket on the ending session's token.
  // Nor may one that lands after the state was disposed.
  const signedIn = s.hasSession && !s.session._loggingOut && !s.isDisposed;
  const rideId = signedIn ? rideWanted(s) : null;
  const onlineDriver = signedIn && s.isDriver && s.user?.online === true;
  if (rideId === null && !onlineDriver) {
    await s._realtime.disconnect();
    s.connection._realtimeAuthed = false;
    return;
  }
  if (!s._realtime.hasSocket) {
    await s._realtime.connect(s.serverUrl, s.token, {
      onMessage: (message) => s._onRealtimeMessage(message),
      tokenGetter: () => s.token,
      onStatus: (connected) => s._onRealtimeConnectionStatus(connected),
      onAuthFail: async () => ((await s._tryRefreshSession()) ? s.token : null),
    });
  }
  // The channel remembers it and subscribes it again after each authentication.
  if (rideId !== null) s._realtime.subscribeRide(rideId);
}

export function _onRealtimeConnectionStatus(s: AppState, connected: boolean): void {
  if (connected || !s.connection._realtimeAuthed) return;
  s.connection._realtimeAuthed = false;
  s.notifyListeners();
}

/** After each authentication: the chats, and an online driver's offers and demand, else the active ride. */
export async function _onRealtimeAuthOk(s: AppState): Promise<void> {
  // Messages sent while the link was down came to nobody: they are fetched.
  void s.messaging
    .load()
    .then((m) => m.catchUp())
    .catch(() => {});
  if (s.isDriver && s.user?.online === true) {
    const driver = s._driver;
    await driver.refreshOffers();
    void driver.refreshDemandHint().catch(() => {});
    if (driver.driverOffers.length > 0) void OfferRingtone.start(false);
    s.notifyListeners();
    return;
  }
  if (s.activeRide) void s.refreshActive().catch(() => {});
  s.notifyListeners();
}

/** At once when the messaging store is there, so messages keep their order; else once it is in. */
function toMessaging(s: AppState, run: (m: MessagingStore) => void): void {
  const made = s.messaging.current;
  if (made) run(made);
  else void s.messaging.load().then(run, () => {});
}

/** Merges one server message; unknown types change nothing. */
export function _onRealtimeMessage(s: AppState, message: JsonMap): void {
  switch (textOf(message.type)) {
    case 'auth_ok':
      s.connection._realtimeAuthed = true;
      s.connection._realtimeAuthOkAt = now();
      void s._onRealtimeAuthOk().catch(() => {});
      return;
    case 'surge_update':
      s._driver.onSurgeUpdate(message);
      return;
    case 'offers_restore':
      s._driver.onOffersRestore(message);
      return;
    case 'ride_restore':
      onRideRestore(s, message);
      return;
    case 'driver_location':
      onDriverLocation(s, message);
      return;
    case 'offer':
      s._driver.onOffer(message);
      return;
    case 'offer_gone':
      s._driver.onOfferGone(message);
      return;
    case 'ride_update':
      onRideUpdate(s, message);
      return;
    case 'chat_message':
      toMessaging(s, (m) => m.onChatMessage(message));
      return;
    case 'message:new':
      toMessaging(s, (m) => m.onConversationMessage(message));
      return;
    default:
      return;
  }
}

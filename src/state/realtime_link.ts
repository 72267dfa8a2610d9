/**
 * The state's side of the realtime channel: when it is wanted, what follows an
 * authentication, and which handler merges each server message.
 */
import { OfferRingtone } from '../core/offer_ringtone';
import { asText, type JsonMap, textOf } from '../format/json';
import { now } from '../platform/registry';
import type { AppState } from './app_state';
import { onChatMessage, onConversationMessage } from './realtime_chat';
import { onOffer, onOfferGone, onOffersRestore, onSurgeUpdate } from './realtime_offers';
import { onDriverLocation, onRideRestore, onRideUpdate } from './realtime_rides';

// A passenger's ride is followed live in these statuses; a driver's in any but the ended ones.
const PASSENGER_LIVE = new Set(['searching', 'accepted', 'arriving', 'arrived', 'in_progress']);
const ENDED = new Set(['cancelled', 'completed']);

/** The active ride this user follows live: its id, or null. */
function rideWanted(s: AppState): string | null {
  const id = textOf(s.activeRide?.id);
  const status = asText(s.activeRide?.status) ?? '';
  if (id === '' || status === '' || ENDED.has(status)) return null;
  return s.session.isDriver || PASSENGER_LIVE.has(status) ? id : null;
}

/** Connects while signed in with a live ride or as an online driver; disconnects otherwise. */
export async function _syncRealtime(s: AppState): Promise<void> {
  // A sync that lands while signing out must not open a socket on the ending session's token.
  // Nor may one that lands after the state was disposed.
  const signedIn = s.session.hasSession && !s.sessionKeeper.current?.signingOut && !s.isDisposed;
  const rideId = signedIn ? rideWanted(s) : null;
  const onlineDriver = signedIn && s.session.isDriver && s.session.user?.online === true;
  if (rideId === null && !onlineDriver) {
    await s._realtime.disconnect();
    s.connection._realtimeAuthed = false;
    return;
  }
  if (!s._realtime.hasSocket) {
    await s._realtime.connect(s.connection.serverUrl, s.session.token, {
      onMessage: (message) => s._onRealtimeMessage(message),
      tokenGetter: () => s.session.token,
      onStatus: (connected) => s._onRealtimeConnectionStatus(connected),
      onAuthFail: async () =>
        (await s.sessionKeeper.load().then((k) => k.renewSession())) ? s.session.token : null,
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
  void import('./messaging').then((m) => m.catchUpMessaging(s)).catch(() => {});
  if (s.session.isDriver && s.session.user?.online === true) {
    await s.refreshOffers();
    void s.refreshDemandHint().catch(() => {});
    if (s.driverOffers.length > 0) void OfferRingtone.start(false);
    s.notifyListeners();
    return;
  }
  if (s.activeRide) void s.refreshActive().catch(() => {});
  s.notifyListeners();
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
      onSurgeUpdate(s, message);
      return;
    case 'offers_restore':
      onOffersRestore(s, message);
      return;
    case 'ride_restore':
      onRideRestore(s, message);
      return;
    case 'driver_location':
      onDriverLocation(s, message);
      return;
    case 'offer':
      onOffer(s, message);
      return;
    case 'offer_gone':
      onOfferGone(s, message);
      return;
    case 'ride_update':
      onRideUpdate(s, message);
      return;
    case 'chat_message':
      onChatMessage(s, message);
      return;
    case 'message:new':
      onConversationMessage(s, message);
      return;
    default:
      return;
  }
}

// What each store is given beyond every store's ports: the few peers and values it works
// with, taken from the state that makes it. Each store names these in its own ports type.
import type { AppState } from './app_state';
import type { ConnectionPorts } from './connection_store';
import type { DriverPorts } from './driver_store';
import type { EarningsPorts } from './earnings_store';
import type { FoodPorts } from './food_store';
import type { HistoryPorts } from './history_store';
import type { MessagingPorts } from './messaging_store';
import type { PlacesPorts } from './places_store';
import type { PreferencesPorts } from './preferences_store';
import type { ProfilePorts } from './profile_store';
import type { RideDomainPorts } from './ride_domain';
import type { SessionKeeperPorts } from './session_keeper';
import type { SignInPorts } from './sign_in_store';
import type { StorePorts, StoreSlot } from './store';
import type { ThemePorts } from './theme_store';
import type { UpdatePorts } from './update_store';

/** A store of the ride domain, which is made once its code is in (as every caller's is). */
function made<T>(slot: StoreSlot<T>): T {
  // Reading `current` can itself make the store once its module has been evaluated, but it starts
  // no load. A caller that gets here too early therefore gets an error at once, not a promise to
  // wait for.
  const store = slot.current;
  if (!store) throw new Error('a ride-domain store is asked for before its code has loaded');
  return store;
}

export function historyPorts(app: AppState, ports: StorePorts): HistoryPorts {
  // `recentDrops` is a function, so the quote store is looked up at each call; while that store is
  // not there yet, the list is empty.
  return { ...ports, ride: app.ride, recentDrops: () => app.quote.current?.recentDrops ?? [] };
}

export function messagingPorts(app: AppState, ports: StorePorts): MessagingPorts {
  return {
    ...ports,
    ride: app.ride,
    history: app.history,
    realtimeAuthOkAt: () => app.connection._realtimeAuthOkAt,
  };
}

export function foodPorts(app: AppState, ports: StorePorts): FoodPorts {
  return {
    ...ports,
    ride: app.ride,
    ordering: app.ordering,
    // Read through a function, the list is the one in place at the call, not the one from when
    // these ports were made.
    favorites: () => app.preferences.prefs.foodFavorites,
    saveFavorites: (list) => app.preferences.setFoodFavorites(list),
  };
}

export function earningsPorts(app: AppState, ports: StorePorts): EarningsPorts {
  // The order matters: `ports` already carries a `session`, typed as the narrow SessionPort, and
  // the later key replaces it. Placed before the spread, it would be overwritten.
  return { ...ports, session: app.session, notice: (text) => app.notices.showNotice(text) };
}

export function profilePorts(app: AppState, ports: StorePorts): ProfilePorts {
  return {
    ...ports,
    setUser: (user) => app.session.setUser(user),
    followRegionLanguage: (regionId) => app.preferences.followRegionLanguage(regionId),
    applyRegion: (regionId) => app.preferences.syncFromRegion(regionId),
  };
}

export function placesPorts(app: AppState, ports: StorePorts): PlacesPorts {
  return {
    ...ports,
    defaultCityId: () => app.preferences.activeRegion.defaultCityId,
    recentTrips: () => app.history.current?.recentHistory ?? [],
  };
}

export function connectionPorts(app: AppState, ports: StorePorts, serverUrl: string): ConnectionPorts {
  return {
    ...ports,
    serverUrl,
    preferences: app.preferences,
    notices: app.notices,
    realtime: () => app._realtimeIfMade,
    ordering: app.ordering,
    ride: app.ride,
    realtimeLink: app.realtime,
    driver: app.driver,
  };
}

export function preferencesPorts(app: AppState, ports: StorePorts): PreferencesPorts {
  return {
    ...ports,
    notices: app.notices,
    // connectionPorts reads `app.preferences` while it builds its object, so reading
    // `app.connection` directly here would make each set of ports need the other first. The
    // function puts that read off until the check is asked for.
    isPaymentLive: (option) => app.connection.isPaymentLive(option),
    applyRingtone: () => app._applyRingtonePref(),
  };
}

export function themePorts(app: AppState, ports: StorePorts): ThemePorts {
  return { ...ports, preferences: app.preferences };
}

export function updatePorts(app: AppState, ports: StorePorts): UpdatePorts {
  return { ...ports, connection: app.connection };
}

export function signInPorts(app: AppState, ports: StorePorts): SignInPorts {
  // `keeper`, `profile` and `ride` are handed over as slots, so building these ports loads no
  // code. The sign-in loads the keeper once a token has come, the profile after that, and the ride
  // only on a server switch.
  return {
    ...ports,
    preferences: app.preferences,
    connection: app.connection,
    updates: app.updates,
    keeper: app.sessionKeeper,
    profile: app.profile,
    ride: app.ride,
  };
}

export function sessionKeeperPorts(app: AppState, ports: StorePorts): SessionKeeperPorts {
  return {
    ...ports,
    sessionStore: app.session,
    connection: app.connection,
    updates: app.updates,
    preferences: app.preferences,
    // A function, so the keeper gets the list as it stands when it asks, with stores made after
    // the keeper included.
    stores: () => app._stores,
    orderInFlight: () => {
      const ordering = app._madeStore('ordering');
      // No ordering store yet means no order can be in flight, so the answer is false; otherwise
      // either flag alone is enough for true.
      return ordering !== undefined && (ordering.creatingRide || ordering.flushingPending);
    },
    realtime: () => app._realtimeIfMade,
    ride: app.ride,
    ordering: app.ordering,
    driver: app.driver,
    profile: app.profile,
  };
}

/** The driver's store reaches the ride, the quote and the server link of this state. */
export function driverPorts(app: AppState, ports: StorePorts): DriverPorts {
  // The three `made` calls run while this object is built, so the ride, quote and realtime code
  // must be in before the driver's store is made; if one is missing, this throws and no ports are
  // returned.
  return {
    ...ports,
    session: app.session,
    ride: made(app.ride),
    quote: made(app.quote),
    realtime: made(app.realtime),
    connection: app.connection,
    keeper: app.sessionKeeper,
    autoAccept: () => app.preferences.prefs.autoAccept,
    notice: (text) => app.notices.showNotice(text),
  };
}

/** What the passenger ride's stores are given beyond every store's ports. */
export function ridePorts(app: AppState, ports: StorePorts): RideDomainPorts {
  return {
    ...ports,
    connection: app.connection,
    history: app.history,
    osrmRouters: app.osrmRouters,
    tripWorkBusy: () => app._madeStore('driver')?.inFlight === true,
    preferredPayment: () => app.preferences.prefs.payment,
    // Asked at each call because `useServer` can point the app at another address while the ride's
    // stores live on.
    serverUrl: () => app.connection.serverUrl,
    notice: (text) => app.notices.showNotice(text),
    channel: () => app._realtime,
    // Reads `current` and does not load: with no keeper there is no sign-out running, so the
    // answer is false. `renewSession` below does need a keeper, so it waits for the load, and a
    // failed load rejects its promise.
    signingOut: () => app.sessionKeeper.current?.signingOut === true,
    renewSession: () => app.sessionKeeper.load().then((keeper) => keeper.renewSession()),
    keeper: app.sessionKeeper,
    // Looked up at the call, unlike `ride: made(app.ride)` in driverPorts. If both sides asked at
    // once, making the ride's store would need the driver's and the driver's would need the
    // ride's. A call before the driver's code is in throws.
    driver: () => made(app.driver),
    messaging: app.messaging,
  };
}

import type { UserPrefs } from '../core/user_prefs';
import type { AppState } from './app_state';
import type { ConnectionStore } from './connection_store';
import type { DriverStore } from './driver_store';
import type { FoodStore } from './food_store';
import type { HistoryStore } from './history_store';
import type { MessagesStore } from './messages_store';
import type { MessagingStore } from './messaging_store';
import type { OrderingStore } from './ordering_store';
import type { PlacesStore } from './places_store';
import type { QuoteStore } from './quote_store';
import type { RideStore } from './ride_store';
import type { SessionKeeper } from './session_keeper';
import type { SessionStore } from './session_store';
import type { SignInStore } from './sign_in_store';
import type { StoreSlot } from './store';
import type { ThemeStore } from './theme_store';
import type { UpdateStore } from './update_store';
import type { WalletStore } from './wallet_store';
// State made here may touch every store at once: their code is in.
import './ride_domain';
import './history_store';
import './sign_in_store';

/** The session keeper of a state, whose code the imports above have brought. */
export function keeperOf(app: AppState): SessionKeeper {
  return made(app.sessionKeeper);
}

/** The sign-in of a state, whose code the imports above have brought. */
export function signInOf(app: AppState): SignInStore {
  return made(app.signIn);
}

/** The store of a slot, which the imports above have made available at once. */
function made<T>(slot: StoreSlot<T>): T {
  const store = slot.current;
  if (!store) throw new Error('a staged store whose code is not in');
  return store;
}

/**
 * The store that owns each field the screens read, for staging a state by hand (tests and
 * the demo pages). The app itself writes these fields only through the stores' operations.
 */
const OWNER = {
  token: (a: AppState) => a.session,
  user: (a: AppState) => a.session,
  onboardComplete: (a: AppState) => a.session,
  authExpiryCount: (a: AppState) => a.session,
  otpHint: (a: AppState) => made(a.signIn),
  otpProvider: (a: AppState) => made(a.signIn),
  otpDevCode: (a: AppState) => made(a.signIn),
  otpCooldownSec: (a: AppState) => made(a.signIn),
  _signInError: (a: AppState) => made(a.signIn),
  _signInBusy: (a: AppState) => made(a.signIn),
  _signInAttemptsLeft: (a: AppState) => made(a.signIn),
  roleSwitchError: (a: AppState) => made(a.sessionKeeper),
  roleSwitching: (a: AppState) => made(a.sessionKeeper),
  deletionError: (a: AppState) => made(a.sessionKeeper),
  serverUrl: (a: AppState) => a.connection,
  networkUp: (a: AppState) => a.connection,
  serverReachable: (a: AppState) => a.connection,
  reachError: (a: AppState) => a.connection,
  catalogRegions: (a: AppState) => a.connection,
  catalogCities: (a: AppState) => a.connection,
  offerTimeoutSec: (a: AppState) => a.connection,
  paymeReady: (a: AppState) => a.connection,
  clickReady: (a: AppState) => a.connection,
  error: (a: AppState) => a.notices,
  notice: (a: AppState) => a.notices,
  busy: (a: AppState) => a.notices,
  codeAttemptsLeft: (a: AppState) => a.notices,
  locIssue: (a: AppState) => a.theme,
  lang: (a: AppState) => a.preferences.prefs,
  langManual: (a: AppState) => a.preferences.prefs,
  versionCode: (a: AppState) => a.updates,
  versionName: (a: AppState) => a.updates,
  pendingUpdate: (a: AppState) => a.updates,
  updateInstalling: (a: AppState) => a.updates,
  updateProgress: (a: AppState) => a.updates,
  updateError: (a: AppState) => a.updates,
  activeRide: (a: AppState) => a._ride,
  routePoints: (a: AppState) => a._ride,
  paymentMessage: (a: AppState) => a._ride,
  showFirstRideGuide: (a: AppState) => a._ride,
  estimate: (a: AppState) => a._quote,
  staleQuoteOldAmount: (a: AppState) => a._quote,
  quoting: (a: AppState) => a._quote,
  routeIndex: (a: AppState) => a._quote,
  pendingRideCreate: (a: AppState) => a._order,
  creatingRide: (a: AppState) => a._order,
  _flushingPending: (a: AppState) => a._order,
  driverOffers: (a: AppState) => a._driver,
  acceptingRideId: (a: AppState) => a._driver,
  onlineTogglePending: (a: AppState) => a._driver,
  offlineTripKm: (a: AppState) => a._driver,
  gpsJumpNoted: (a: AppState) => a._driver,
  demandInfo: (a: AppState) => a._driver,
  lastErrorCode: (a: AppState) => a._driver,
  walletBalance: (a: AppState) => a.wallet,
  walletLedger: (a: AppState) => a.wallet,
  walletLoading: (a: AppState) => a.wallet,
  earnings: (a: AppState) => a.wallet,
  earningsPeriod: (a: AppState) => a.wallet,
  todayEarnings: (a: AppState) => a.wallet,
  payoutStatus: (a: AppState) => a.wallet,
  payoutAmount: (a: AppState) => a.wallet,
  incomingParcels: (a: AppState) => a.food,
  history: (a: AppState) => made(a.history),
  historyLoading: (a: AppState) => made(a.history),
  rideChatInbox: (a: AppState) => a.messaging,
  conversationInbox: (a: AppState) => a.messaging,
  conversations: (a: AppState) => a.messaging,
  notifications: (a: AppState) => a.messaging,
  announcements: (a: AppState) => a.messaging,
  sendingChat: (a: AppState) => a.messaging,
  searchResults: (a: AppState) => a.places,
  searching: (a: AppState) => a.places,
  searchError: (a: AppState) => a.places,
  nearbyDrivers: (a: AppState) => a.places,
} as const;

type Stores = Pick<UserPrefs, 'lang' | 'langManual'> &
  SessionStore &
  SessionKeeper &
  SignInStore &
  ConnectionStore &
  MessagesStore &
  ThemeStore &
  UpdateStore &
  RideStore &
  QuoteStore &
  OrderingStore &
  DriverStore &
  WalletStore &
  FoodStore &
  HistoryStore &
  MessagingStore &
  PlacesStore;

/** Fields staged under another name: their store's name is taken by another store's field. */
const ALIASES = {
  flushingPending: '_flushingPending',
  signInError: '_signInError',
  signInBusy: '_signInBusy',
  signInAttemptsLeft: '_signInAttemptsLeft',
} as const;
/** The field each staged name stands for in its store. */
const FIELD_OF: Readonly<Record<string, string>> = {
  _signInError: 'error',
  _signInBusy: 'busy',
  _signInAttemptsLeft: 'codeAttemptsLeft',
};

type Aliased = {
  flushingPending: boolean;
  signInError: SignInStore['error'];
  signInBusy: SignInStore['busy'];
  signInAttemptsLeft: SignInStore['codeAttemptsLeft'];
};
type StagedKey = Exclude<keyof typeof OWNER, (typeof ALIASES)[keyof typeof ALIASES]> | keyof Aliased;

/** The fields of `OWNER`, writable, each of its store's type. */
export type StagedState = {
  -readonly [K in StagedKey]: K extends keyof Aliased
    ? Aliased[K]
    : K extends keyof Stores
      ? Stores[K]
      : never;
};

/**
 * A writable view of the stores' screen fields: `stage(app).activeRide = ride` puts the
 * ride in the ride store, as a reply would have.
 */
export function stage(app: AppState): StagedState {
  const ownerOf = (key: PropertyKey) => {
    const name = ALIASES[key as keyof typeof ALIASES] ?? key;
    const owner = OWNER[name as keyof typeof OWNER];
    const field = FIELD_OF[name as string] ?? name;
    return owner ? { store: owner(app) as unknown as Record<PropertyKey, unknown>, field } : null;
  };
  return new Proxy({} as StagedState, {
    get: (_target, key) => {
      const found = ownerOf(key);
      return found ? found.store[found.field] : undefined;
    },
    set: (_target, key, value) => {
      const found = ownerOf(key);
      if (!found) return false;
      found.store[found.field] = value;
      // The language's texts made outside the views follow it, as a change of it would make them.
      if (key === 'lang' || key === 'langManual') app.preferences.languageChanged();
      return true;
    },
  });
}

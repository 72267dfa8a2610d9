import type { SavedPlace } from '../core/saved_place';
import type { UserPrefs } from '../core/user_prefs';
import type { AppState } from './app_state';
import type { ConnectionStore } from './connection_store';
import type { DriverStore } from './driver_store';
import type { EarningsStore } from './earnings_store';
import type { FoodStore } from './food_store';
import type { HistoryStore } from './history_store';
import type { MessagesStore } from './messages_store';
import type { MessagingStore } from './messaging_store';
import type { OrderingStore } from './ordering_store';
import type { PlacesStore } from './places_store';
import type { ProfileStore } from './profile_store';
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
import './messaging_store';
import './food_store';
import './earnings_store';
import './sign_in_store';

/** The store of a slot, which the imports above have made available at once. */
export function made<T>(slot: StoreSlot<T>): T {
  const store = slot.current;
  if (!store) throw new Error('a staged store whose code is not in');
  return store;
}

/** The session keeper of a state, whose code the imports above have brought. */
export function keeperOf(app: AppState): SessionKeeper {
  return made(app.sessionKeeper);
}

/** The sign-in of a state, whose code the imports above have brought. */
export function signInOf(app: AppState): SignInStore {
  return made(app.signIn);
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
  reachError: (a: AppState) => a.connection,
  serverReachable: (a: AppState) => a.connection,
  catalogRegions: (a: AppState) => a.connection,
  catalogCities: (a: AppState) => a.connection,
  offerTimeoutSec: (a: AppState) => a.connection,
  paymeReady: (a: AppState) => a.connection,
  clickReady: (a: AppState) => a.connection,
  notice: (a: AppState) => a.notices,
  locIssue: (a: AppState) => a.theme,
  lang: (a: AppState) => a.preferences.prefs,
  langManual: (a: AppState) => a.preferences.prefs,
  versionCode: (a: AppState) => a.updates,
  versionName: (a: AppState) => a.updates,
  pendingUpdate: (a: AppState) => a.updates,
  updateInstalling: (a: AppState) => a.updates,
  updateProgress: (a: AppState) => a.updates,
  updateError: (a: AppState) => a.updates,
  activeRide: (a: AppState) => made(a.ride),
  routePoints: (a: AppState) => made(a.ride),
  paymentMessage: (a: AppState) => made(a.ride),
  showFirstRideGuide: (a: AppState) => made(a.ride),
  cancelError: (a: AppState) => made(a.ride),
  sosError: (a: AppState) => made(a.ride),
  payError: (a: AppState) => made(a.ride),
  _rideRateError: (a: AppState) => made(a.ride),
  estimate: (a: AppState) => made(a.quote),
  staleQuoteOldAmount: (a: AppState) => made(a.quote),
  quoting: (a: AppState) => made(a.quote),
  quoteError: (a: AppState) => made(a.quote),
  routeIndex: (a: AppState) => made(a.quote),
  pendingRideCreate: (a: AppState) => made(a.ordering),
  creatingRide: (a: AppState) => made(a.ordering),
  orderError: (a: AppState) => made(a.ordering),
  _flushingPending: (a: AppState) => made(a.ordering),
  driverOffers: (a: AppState) => made(a.driver),
  acceptingRideId: (a: AppState) => made(a.driver),
  declining: (a: AppState) => made(a.driver),
  offerError: (a: AppState) => made(a.driver),
  onlineTogglePending: (a: AppState) => made(a.driver),
  onlineError: (a: AppState) => made(a.driver),
  offlineTripKm: (a: AppState) => made(a.driver),
  gpsJumpNoted: (a: AppState) => made(a.driver),
  demandInfo: (a: AppState) => made(a.driver),
  lastErrorCode: (a: AppState) => made(a.driver),
  tripBusy: (a: AppState) => made(a.driver),
  tripError: (a: AppState) => made(a.driver),
  tripRefused: (a: AppState) => made(a.driver),
  stepAttemptsLeft: (a: AppState) => made(a.driver),
  walletBalance: (a: AppState) => a.wallet,
  walletLedger: (a: AppState) => a.wallet,
  walletLoading: (a: AppState) => a.wallet,
  earnings: (a: AppState) => made(a.earnings),
  earningsPeriod: (a: AppState) => made(a.earnings),
  todayEarnings: (a: AppState) => made(a.earnings),
  payoutStatus: (a: AppState) => made(a.earnings),
  payoutAmount: (a: AppState) => made(a.earnings),
  earningsError: (a: AppState) => made(a.earnings),
  payoutBusy: (a: AppState) => made(a.earnings),
  payoutError: (a: AppState) => made(a.earnings),
  // The driver's rating of the passenger (the ride store's own rating failure is `rideRateError`).
  rateError: (a: AppState) => made(a.driver),
  incomingParcels: (a: AppState) => made(a.food),
  photoError: (a: AppState) => made(a.food),
  lostItemError: (a: AppState) => made(a.food),
  history: (a: AppState) => made(a.history),
  historyLoading: (a: AppState) => made(a.history),
  rideChatInbox: (a: AppState) => made(a.messaging),
  conversationInbox: (a: AppState) => made(a.messaging),
  conversations: (a: AppState) => made(a.messaging),
  notifications: (a: AppState) => made(a.messaging),
  announcements: (a: AppState) => made(a.messaging),
  sendingChat: (a: AppState) => made(a.messaging),
  chatLoadError: (a: AppState) => made(a.messaging),
  chatSendError: (a: AppState) => made(a.messaging),
  threadSendError: (a: AppState) => made(a.messaging),
  searchResults: (a: AppState) => made(a.places),
  searching: (a: AppState) => made(a.places),
  searchError: (a: AppState) => made(a.places),
  nearbyDrivers: (a: AppState) => made(a.places),
  saveError: (a: AppState) => made(a.profile),
  kycBusy: (a: AppState) => made(a.profile),
  kycError: (a: AppState) => made(a.profile),
  avatarBusy: (a: AppState) => made(a.profile),
  avatarError: (a: AppState) => made(a.profile),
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
  EarningsStore &
  FoodStore &
  HistoryStore &
  MessagingStore &
  PlacesStore &
  ProfileStore;

/** Fields staged under another name: their store's name is taken by another store's field. */
const ALIASES = {
  flushingPending: '_flushingPending',
  signInError: '_signInError',
  signInBusy: '_signInBusy',
  signInAttemptsLeft: '_signInAttemptsLeft',
  rideRateError: '_rideRateError',
} as const;
/** The field each staged name stands for in its store. */
const FIELD_OF: Readonly<Record<string, string>> = {
  _signInError: 'error',
  _signInBusy: 'busy',
  _signInAttemptsLeft: 'codeAttemptsLeft',
  _rideRateError: 'rateError',
};

type Aliased = {
  flushingPending: boolean;
  signInError: SignInStore['error'];
  signInBusy: SignInStore['busy'];
  signInAttemptsLeft: SignInStore['codeAttemptsLeft'];
  rideRateError: RideStore['rateError'];
  savedPlaces: readonly SavedPlace[];
};
type StagedKey = Exclude<keyof typeof OWNER, (typeof ALIASES)[keyof typeof ALIASES]> | keyof Aliased;

/** The fields of `OWNER`, writable, each of its store's type. */
type StagedState = {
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
      if (key === 'savedPlaces') return made(app.places).savedPlaces;
      const found = ownerOf(key);
      return found ? found.store[found.field] : undefined;
    },
    set: (_target, key, value) => {
      if (key === 'savedPlaces') {
        // The places of the account signed in now, as its device copy would give them.
        const places = made(app.places);
        places._saved = value;
        places._savedOwner = app.session.accountId;
        return true;
      }
      const found = ownerOf(key);
      if (!found) return false;
      found.store[found.field] = value;
      // The language's texts made outside the views follow it, as a change of it would make them.
      if (key === 'lang' || key === 'langManual') app.preferences.languageChanged();
      return true;
    },
  });
}

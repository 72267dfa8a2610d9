import type { AppState } from './app_state';
// State made here may touch the ride domain's stores at once.
import './ride_domain';

/**
 * The store that owns each field the screens read, for staging a state by hand (tests and
 * the demo pages). The app itself writes these fields only through the stores' operations.
 */
const OWNER = {
  token: '_session',
  user: '_session',
  onboardComplete: '_session',
  authExpiryCount: '_session',
  otpHint: '_session',
  otpProvider: '_session',
  otpDevCode: '_session',
  otpCooldownSec: '_session',
  networkUp: '_conn',
  serverReachable: '_conn',
  catalogRegions: '_conn',
  catalogCities: '_conn',
  offerTimeoutSec: '_conn',
  paymeReady: '_conn',
  clickReady: '_conn',
  error: '_msg',
  notice: '_msg',
  busy: '_msg',
  codeAttemptsLeft: '_msg',
  locIssue: '_theme',
  pendingUpdate: '_updates',
  updateInstalling: '_updates',
  updateProgress: '_updates',
  updateError: '_updates',
  activeRide: '_ride',
  routePoints: '_ride',
  paymentMessage: '_ride',
  showFirstRideGuide: '_ride',
  estimate: '_quote',
  staleQuoteOldAmount: '_quote',
  quoting: '_quote',
  routeIndex: '_quote',
  pendingRideCreate: '_order',
  creatingRide: '_order',
  driverOffers: '_driver',
  acceptingRideId: '_driver',
  onlineTogglePending: '_driver',
  offlineTripKm: '_driver',
  gpsJumpNoted: '_driver',
  demandInfo: '_driver',
  lastErrorCode: '_driver',
  walletBalance: '_wallet',
  walletLedger: '_wallet',
  walletLoading: '_wallet',
  earnings: '_wallet',
  earningsPeriod: '_wallet',
  todayEarnings: '_wallet',
  payoutStatus: '_wallet',
  payoutAmount: '_wallet',
  incomingParcels: '_food',
  history: '_history',
  historyLoading: '_history',
  rideChatInbox: '_chat',
  conversationInbox: '_chat',
  conversations: '_chat',
  notifications: '_chat',
  announcements: '_chat',
  sendingChat: '_chat',
  searchResults: '_places',
  searching: '_places',
  searchError: '_places',
  nearbyDrivers: '_places',
} as const satisfies Record<string, keyof AppState>;

type StagedKey = keyof typeof OWNER | 'flushingPending';

/** The fields of `OWNER`, writable. */
export type StagedState = { -readonly [K in StagedKey]: AppState[K] };

/**
 * A writable view of the state's screen fields: `stage(app).activeRide = ride` puts the
 * ride in the ride store, as a reply would have.
 */
export function stage(app: AppState): StagedState {
  return new Proxy({} as StagedState, {
    get: (_target, key) => (app as unknown as Record<PropertyKey, unknown>)[key],
    set: (_target, key, value) => {
      if (key === 'flushingPending') {
        app._order._flushingPending = value as boolean;
        return true;
      }
      const owner = OWNER[key as keyof typeof OWNER];
      if (!owner) return false;
      (app[owner] as unknown as Record<PropertyKey, unknown>)[key] = value;
      return true;
    },
  });
}

import { ChangeNotifier } from '../core/change_notifier';
import { Completer } from '../core/completer';
import { L10n } from '../l10n/l10n';

type Json = Record<string, unknown>;
type Timer = ReturnType<typeof setTimeout> | ReturnType<typeof setInterval>;

export type ThemeMode = 'system' | 'light' | 'dark';

/** A point of a route line. */
export interface LatLng {
  lat: number;
  lng: number;
}

const ROLE_MISMATCH_WORDS = [
  'haydovchi emas',
  'водитель не',
  'not a driver',
  'access denied',
  'kirish rad etildi',
];

/**
 * The one observable object of the app: the session, the server connection and every
 * piece of server-backed data. Screens read its fields, call its operations and
 * re-render when it notifies. Operations live in the domain modules of this folder;
 * the methods here are their public entry points.
 *
 * Members whose names start with "_" are internal to the state and its domain
 * modules: screens never touch them.
 */
export class AppState extends ChangeNotifier {
  // Session and identity.
  token: string | null = null;
  _refreshToken: string | null = null;
  _accountRole: string | null = null;
  user: Json | null = null;
  onboardComplete = false;
  _sessionGen = 0;
  authExpiryCount = 0;
  _loggingOut = false;
  _authExpiryBusy = false;
  _authExpiryDeferred = false;
  otpHint: string | null = null;
  otpProvider: string | null = null;
  otpDevCode: string | null = null;
  otpCooldownSec = 60;

  // Connection, server settings and catalogue.
  serverUrl: string;
  _store: import('../platform/kv_store').KeyValueStore | null = null;
  _connectivitySub: (() => void) | null = null;
  networkUp = true;
  serverReachable = true;
  _healthFailures = 0;
  _realtimeAuthed = false;
  _realtimeAuthOkAt: number | null = null;
  localReady = new Completer<void>();
  booted = false;
  versionCode = 1;
  versionName = '';
  catalogRegions: Json[] = [];
  catalogCities: unknown[] = [];
  _supportPhones: Record<string, string> = {};
  offerTimeoutSec = 15;
  paymeReady = false;
  clickReady = false;

  // Preferences, theme and location.
  /** The user's preferences; defaults until boot loads the stored ones. */
  prefs: { lang: string; langManual: boolean; regionId: string; theme: string; [k: string]: unknown } = {
    lang: 'uz',
    langManual: false,
    regionId: 'uz',
    theme: 'system',
  };
  _themeTimer: Timer | null = null;
  _themeLat = 41.311081;
  _themeLng = 69.240562;
  _themeLocationAt: number | null = null;
  _themeIsNight: boolean | null = null;
  locIssue: string | null = null;

  // User-visible messages and busy flags.
  error: string | null = null;
  notice: string | null = null;
  busy = false;
  codeAttemptsLeft: number | null = null;
  paymentMessage: string | null = null;

  // App update.
  pendingUpdate: unknown = null;
  updateInstalling = false;
  updateProgress = 0;
  updateError: string | null = null;
  _updateWatcher: Timer | null = null;

  // Passenger ride, quote, order queue, history and places.
  activeRide: Json | null = null;
  _prevRideStatus: string | null = null;
  _nearNotifiedRideId: string | null = null;
  _dismissedRideId: string | null = null;
  _refreshFailures = 0;
  _activeRefreshGen = 0;
  _activeRideWrites = 0;
  _emptyPolls = 0;
  _livePollTimer: Timer | null = null;
  estimate: Json | null = null;
  _estimateAt: number | null = null;
  _quoteId: string | null = null;
  staleQuoteOldAmount: number | null = null;
  quoting = false;
  _quoteGen = 0;
  routePoints: LatLng[] = [];
  routeIndex = 0;
  pendingRideCreate = false;
  _pendingRideBody: Json | null = null;
  _offlineRetryTimer: Timer | null = null;
  creatingRide = false;
  _cancellingRide = false;
  _flushingPending = false;
  _pendingCreateGen = 0;
  _queuedCancelReason: string | null = null;
  _rateBusy = false;
  _payBusy = false;
  _sosBusy = false;
  _sharingTrip = false;
  history: Json[] = [];
  historyLoading = false;
  _historyLoadedOnce = false;
  _historyGen = 0;
  incomingParcels: Json[] = [];
  _recentDrops: Json[] = [];
  nearbyDrivers: Json[] = [];
  _nearbyGen = 0;
  searchResults: Json[] = [];
  searching = false;
  searchError: string | null = null;
  _searchGen = 0;

  // Messaging.
  rideChatInbox: Record<string, Json[]> = {};
  conversationInbox: Record<string, Json[]> = {};
  conversations: Json[] = [];
  notifications: Json[] = [];
  announcements: Json[] = [];
  sendingChat = false;
  _chatViewingRideId: string | null = null;
  _lastChatRideId: string | null = null;
  _lastChatText: string | null = null;
  _lastChatAt: number | null = null;
  _chatFetchGen = 0;

  // Driver and courier work.
  driverOffers: Json[] = [];
  _offersCount = 0;
  _seenOfferIds = new Set<string>();
  _dismissedOffers = new Map<string, number>();
  _offersGen = 0;
  acceptingRideId: string | null = null;
  _pinnedOfferId: string | null = null;
  onlineTogglePending = false;
  _onlineGen = 0;
  _cashBusy = false;
  offlineTripKm = 0;
  _offlineKmDirty = false;
  gpsJumpNoted = false;
  earnings: Json | null = null;
  earningsPeriod: string | null = null;
  _earningsGen = 0;
  todayEarnings: Json | null = null;
  _todayEarningsGen = 0;
  demandInfo: Json | null = null;
  _demandGen = 0;
  payoutStatus: string | null = null;
  payoutAmount: number | null = null;
  showFirstRideGuide = false;

  // Wallet.
  walletBalance: number | null = null;
  walletLedger: Json[] = [];
  walletLoading = false;

  constructor(defaultServer = '') {
    super();
    this.serverUrl = defaultServer;
  }

  // ---------------------------------------------------------------- derived values

  get hasSession(): boolean {
    return (this.token ?? '').trim() !== '';
  }

  get role(): string {
    const own = typeof this.user?.role === 'string' ? this.user.role.trim() : '';
    if (own) return own;
    if (!this.hasSession) return 'passenger';
    const stored = (this._accountRole ?? '').trim();
    return stored || 'passenger';
  }

  get isDriver(): boolean {
    return this.role === 'driver' || this.role === 'courier';
  }

  get isFleet(): boolean {
    return this.role === 'fleet';
  }

  get locale(): string {
    const lang = this.prefs.lang;
    return L10n.supported.includes(lang) ? lang : 'uz';
  }

  get l10n(): L10n {
    return L10n.of(this.locale);
  }

  t = (key: string): string => this.l10n.t(key);

  get themeMode(): ThemeMode {
    const theme = this.prefs.theme;
    return theme === 'light' || theme === 'dark' ? theme : 'system';
  }

  // ---------------------------------------------------------------- messages

  clearError(): void {
    this.error = null;
    this.notifyListeners();
  }

  clearNotice(): void {
    if (this.notice == null) return;
    this.notice = null;
    this.notifyListeners();
  }

  static isRoleMismatchError(text: string | null | undefined): boolean {
    if (!text) return false;
    const lower = text.toLowerCase();
    return ROLE_MISMATCH_WORDS.some((w) => lower.includes(w));
  }

  // ---------------------------------------------------------------- lifecycle hooks used by the frame

  /** Loads the stored state and reaches the server. */
  async boot(): Promise<void> {
    this.localReady.complete();
    this.booted = true;
    this.notifyListeners();
  }

  reconnectRealtimeNow(): void {}

  async pingServer(): Promise<boolean> {
    return true;
  }

  maybeNotifyThemeFlip(): void {}

  async checkForUpdate(_options: { notify?: boolean } = {}): Promise<void> {}

  async refreshActive(): Promise<void> {}

  onPlatformBrightnessChanged(): void {
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- stand-ins for the banners
  // Entry points the app-level banners call. The ride, update and session work
  // replaces each with the real operation of the same name and signature.

  /** The role the update gates apply to: "passenger", "driver" or "courier". */
  get updateRole(): string {
    return this.isDriver ? 'driver' : 'passenger';
  }

  async flushPendingRideCreate(): Promise<void> {}

  async cancelRide(_reason: string): Promise<boolean> {
    return false;
  }

  async installPendingUpdate(): Promise<void> {}

  dismissPendingUpdate(): void {}
}

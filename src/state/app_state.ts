import { Api } from '../core/api';
import { AppConfig } from '../core/app_config';
import {
  type AppUpdateInfo,
  type AppUpdateService,
  appUpdateService,
  type UpdateRole,
} from '../core/app_update';
import { ChangeNotifier } from '../core/change_notifier';
import { Completer } from '../core/completer';
import { ErrorReporter } from '../core/error_reporter';
import { ZuvoRealtime } from '../core/realtime';
import type { PaymentOption } from '../core/regions';
import { type RegionInfo, regionById } from '../core/regions';
import { type SavedPlace, UserPrefs } from '../core/user_prefs';
import { humanizeError, setUiLanguage } from '../format/humanize_error';
import type { JsonMap } from '../format/json';
import { L10n } from '../l10n/l10n';
import { buildEnv } from '../platform/build_env';
import * as active_ride from './active_ride';
import * as boot from './boot';
import * as foodWalletSync from './food_wallet_sync';
import * as health from './health';
import * as historySync from './history_sync';
import * as messagingSync from './messaging_sync';
import type { CreateRideOptions } from './ordering';
import * as orderingQueue from './ordering_queue';
import * as orderingSync from './ordering_sync';
import * as placesSync from './places_sync';
import * as preferences from './preferences';
import type { KycFields, OnboardingVehicle, ProfileFields } from './profile';
import * as profileSync from './profile_sync';
import type { QuoteOptions } from './quote';
import * as quoteSync from './quote_sync';
import type { RoleSwitchOutcome, VerifyArgs } from './session';
import * as sessionSync from './session_sync';
import type { RateOptions } from './trip_actions';
import * as tripActionsSync from './trip_actions_sync';
import * as update_checks from './update_checks';

type Json = Record<string, unknown>;
type Timer = ReturnType<typeof setTimeout> | ReturnType<typeof setInterval>;

export type ThemeMode = 'system' | 'light' | 'dark';

export interface AppStateOptions {
  serverUrl?: string;
  api?: Api;
  realtime?: ZuvoRealtime;
}

/** A point of a route line. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** A domain module loaded on first use; `loaded()` gives it once it has arrived. */
interface LazyModule<T> {
  (): Promise<T>;
  loaded(): T | null;
}

/**
 * A domain module loaded on first use, so the first screen does not carry code that
 * only signed-in or deeper screens need. A failed load is tried again next time.
 */
function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | null = null;
  let module: T | null = null;
  const get = () => {
    if (!pending) {
      pending = load().then((m) => {
        module = m;
        return m;
      });
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
  return Object.assign(get, { loaded: () => module });
}

/**
 * Runs an immediate operation of a lazily loaded domain: at once when its code is
 * there (the usual case: the module that opened the socket or went online loaded it),
 * else as soon as it arrives.
 */
function nowOrLater<T>(lazy: LazyModule<T>, run: (m: T) => void): void {
  const m = lazy.loaded();
  if (m) run(m);
  else void lazy().then(run);
}

const sessionOps = lazyModule(() => import('./session'));
const realtimeOps = lazyModule(() => import('./realtime_link'));
const driverOps = lazyModule(() => import('./driver_work'));
const tripStatusOps = lazyModule(() => import('./trip_status'));
const quoteOps = lazyModule(() => import('./quote'));
const orderingOps = lazyModule(() => import('./ordering'));
const placesOps = lazyModule(() => import('./places'));
const foodWalletOps = lazyModule(() => import('./food_wallet'));
const profileOps = lazyModule(() => import('./profile'));
const earningsOps = lazyModule(() => import('./earnings'));
const tripActionOps = lazyModule(() => import('./trip_actions'));
const historyOps = lazyModule(() => import('./history'));
const messagingOps = lazyModule(() => import('./messaging'));

/** Loads every lazily loaded domain (tests, so immediate operations run at once). */
export function preloadStateModules(): Promise<unknown> {
  return Promise.all(
    [
      sessionOps,
      quoteOps,
      orderingOps,
      placesOps,
      foodWalletOps,
      profileOps,
      earningsOps,
      realtimeOps,
      driverOps,
      tripStatusOps,
    ].map((lazy) => lazy()),
  );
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
  readonly _api: Api;
  serverUrl: string;
  _store: import('../platform/kv_store').KeyValueStore | null = null;
  _connectivitySub: (() => void) | null = null;
  networkUp = true;
  serverReachable = true;
  _healthFailures = 0;
  readonly _realtime: ZuvoRealtime;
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
  readonly prefs = new UserPrefs();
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
  pendingUpdate: AppUpdateInfo | null = null;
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

  constructor(options: AppStateOptions = {}) {
    super();
    this.serverUrl = options.serverUrl ?? AppConfig.defaultServer;
    this._api = options.api ?? new Api(this.serverUrl);
    this._realtime = options.realtime ?? new ZuvoRealtime();
    ErrorReporter.configure(this.serverUrl);
    // Each state has its own hook, so two states in one process (tests) keep their sessions apart.
    this._api.onAuthExpired = () => this._onAuthExpired();
  }

  /** The one REST client; side pages that load their own lists reach the server through it. */
  get api(): Api {
    return this._api;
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

  /** The user's region id, else the region preference. */
  get regionId(): string {
    const own = this.user?.regionId;
    if (typeof own === 'string' && own !== '') return own;
    if (typeof own === 'number' && Number.isFinite(own)) return String(own);
    return this.prefs.regionId;
  }

  /** The region record of `regionId`; an unknown id gives Uzbekistan. */
  get activeRegion(): RegionInfo {
    return regionById(this.regionId);
  }

  get cityId(): string {
    const own = this.user?.cityId;
    if (typeof own === 'string' && own !== '') return own;
    if (typeof own === 'number' && Number.isFinite(own)) return String(own);
    return this.activeRegion.defaultCityId;
  }

  /** The app language; every read also sets the process-wide language code without a screen uses. */
  get locale(): string {
    const lang = this.prefs.lang;
    const code = L10n.supported.includes(lang) ? lang : this.activeRegion.defaultLang;
    setUiLanguage(code);
    return code;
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

  /** Puts the failure's user text in `error`, unless it only says the account has the wrong role. */
  _setStickyError(failure: unknown): void {
    const text = humanizeError(failure, this.locale);
    if (AppState.isRoleMismatchError(text)) return;
    this.error = text;
  }

  static isRoleMismatchError(text: string | null | undefined): boolean {
    if (!text) return false;
    const lower = text.toLowerCase();
    return ROLE_MISMATCH_WORDS.some((w) => lower.includes(w));
  }

  // ==== boot: boot sequence, lifecycle, dispose (state/boot.ts)

  _bootRun: Promise<void> | null = null;
  /** The one extra health check 2 s after a failed one at boot. */
  _pingRetryTimer: Timer | null = null;
  /** Cancels the work waiting for the first frame after boot. */
  _afterFrameCancel: (() => void) | null = null;

  boot(): Promise<void> {
    return boot.boot(this);
  }

  _initConnectivity(): Promise<void> {
    return boot._initConnectivity(this);
  }

  _applyConnectivity(up: boolean): void {
    boot._applyConnectivity(this, up);
  }

  _startThemeClock(): void {
    boot._startThemeClock(this);
  }

  _startUpdateWatcher(): void {
    boot._startUpdateWatcher(this);
  }

  reconnectRealtimeNow(): void {
    boot.reconnectRealtimeNow(this);
  }

  override dispose(): void {
    boot.dispose(this);
    super.dispose();
  }

  // ==== end boot

  // ==== session: sign-in, session renewal and expiry, roles, push token (state/session.ts)

  /** The renewal in flight; every caller meanwhile shares it. */
  _refreshRun: Promise<boolean> | null = null;
  /** The expiry handling in flight; later reports wait for it. */
  _authExpiryRun: Promise<void> | null = null;
  _logoutRun: Promise<void> | null = null;

  requestOtp(phone: string): Promise<boolean> {
    return sessionOps().then((m) => m.requestOtp(this, phone));
  }

  verify(args: VerifyArgs): Promise<boolean> {
    return sessionOps().then((m) => m.verify(this, args));
  }

  loginFleet(fleetId: string, pin: string): Promise<boolean> {
    return sessionOps().then((m) => m.loginFleet(this, fleetId, pin));
  }

  logout(): Promise<void> {
    return sessionOps().then((m) => m.logout(this));
  }

  switchRole(role: string): Promise<RoleSwitchOutcome> {
    return sessionOps().then((m) => m.switchRole(this, role));
  }

  refreshMe(): Promise<void> {
    return sessionOps().then((m) => m.refreshMe(this));
  }

  requestAccountDeletion(): Promise<boolean> {
    return sessionOps().then((m) => m.requestAccountDeletion(this));
  }

  _tryRefreshSession(): Promise<boolean> {
    return sessionOps().then((m) => m._tryRefreshSession(this));
  }

  _onAuthExpired(): Promise<void> {
    return sessionOps().then((m) => m._onAuthExpired(this));
  }

  _handleIfAuthExpired(failure: unknown): Promise<boolean> {
    return sessionOps().then((m) => m._handleIfAuthExpired(this, failure));
  }

  _isAuthExpired(failure: unknown): boolean {
    return sessionSync._isAuthExpired(this, failure);
  }

  _flushPendingAuthExpire(): Promise<void> {
    return sessionOps().then((m) => m._flushPendingAuthExpire(this));
  }

  _persistAuthToken(token: string | null): Promise<void> {
    return sessionOps().then((m) => m._persistAuthToken(this, token));
  }

  _captureRefresh(reply: JsonMap): Promise<void> {
    return sessionOps().then((m) => m._captureRefresh(this, reply));
  }

  _syncPushToken(): Promise<void> {
    return sessionOps().then((m) => m._syncPushToken(this));
  }

  _writeSessionFlags(): Promise<void> {
    return sessionOps().then((m) => m._writeSessionFlags(this));
  }

  // ==== end session

  // ==== health: server health, support contacts, payment methods (state/health.ts)

  pingServer(): Promise<boolean> {
    return health.pingServer(this);
  }

  setServerUrl(url: string): Promise<boolean> {
    return health.setServerUrl(this, url);
  }

  get supportPhone(): string {
    return health.supportPhone(this);
  }

  get supportEmail(): string {
    return health.supportEmail(this);
  }

  get availablePayments(): PaymentOption[] {
    return health.availablePayments(this);
  }

  get displayPayments(): PaymentOption[] {
    return health.displayPayments(this);
  }

  isPaymentLive(option: PaymentOption): boolean {
    return health.isPaymentLive(this, option);
  }

  /** Fails when a request fails or a list is not a list; the caller decides what that means. */
  _loadCatalog(): Promise<void> {
    return health._loadCatalog(this);
  }

  _applySupportContact(reply: JsonMap): void {
    health._applySupportContact(this, reply);
  }

  _resyncAfterReconnect(): Promise<void> {
    return health._resyncAfterReconnect(this);
  }

  // ==== end health

  // ==== prefs: language, theme and preferences (state/preferences.ts)

  setLanguage(code: string, manual = true): Promise<void> {
    return preferences.setLanguage(this, code, manual);
  }

  savePrefs(): Promise<void> {
    return preferences.savePrefs(this);
  }

  setEmergencyPhone(phone: string): Promise<void> {
    return preferences.setEmergencyPhone(this, phone);
  }

  setIceContact(name: string, phone: string): Promise<void> {
    return preferences.setIceContact(this, name, phone);
  }

  setPreferredPayment(id: string): Promise<void> {
    return preferences.setPreferredPayment(this, id);
  }

  setThemeMode(mode: string): Promise<void> {
    return preferences.setThemeMode(this, mode);
  }

  updateThemeLocation(lat: number, lng: number): void {
    preferences.updateThemeLocation(this, lat, lng);
  }

  setLocIssue(marker: string | null): void {
    preferences.setLocIssue(this, marker);
  }

  get effectiveIsDark(): boolean {
    return preferences.effectiveIsDark(this);
  }

  get isAutoTheme(): boolean {
    return preferences.isAutoTheme(this);
  }

  onPlatformBrightnessChanged(): void {
    preferences.onPlatformBrightnessChanged(this);
  }

  _syncLocaleFromRegion(regionId: string): Promise<void> {
    return preferences._syncLocaleFromRegion(this, regionId);
  }

  _maybeNotifyThemeFlip(): void {
    preferences._maybeNotifyThemeFlip(this);
  }

  _computeThemeIsNight(): boolean {
    return preferences._computeThemeIsNight(this);
  }

  _autoLanguage(regionDefault: string): string {
    return preferences._autoLanguage(this, regionDefault);
  }

  _retranslateStickyStrings(oldLanguage: string): void {
    preferences._retranslateStickyStrings(this, oldLanguage);
  }

  // ==== end prefs

  // ==== update: update checks (state/update_checks.ts)

  /** Finds and installs newer packages; tests put in one with their own HTTP client. */
  _updateService: AppUpdateService = appUpdateService;

  checkForUpdate(options: { notify?: boolean } = {}): Promise<void> {
    return update_checks.checkForUpdate(this, options);
  }

  forceCheckUpdate(): Promise<void> {
    return update_checks.forceCheckUpdate(this);
  }

  dismissPendingUpdate(): void {
    update_checks.dismissPendingUpdate(this);
  }

  installPendingUpdate(): Promise<void> {
    return update_checks.installPendingUpdate(this);
  }

  get updateRole(): UpdateRole {
    return update_checks.updateRole(this);
  }

  // ==== end update

  // ==== realtime: realtime link and message dispatch (state/realtime_link.ts)

  _syncRealtime(): Promise<void> {
    return realtimeOps().then((m) => m._syncRealtime(this));
  }

  _onRealtimeMessage(message: JsonMap): void {
    nowOrLater(realtimeOps, (m) => m._onRealtimeMessage(this, message));
  }

  _onRealtimeConnectionStatus(connected: boolean): void {
    nowOrLater(realtimeOps, (m) => m._onRealtimeConnectionStatus(this, connected));
  }

  _onRealtimeAuthOk(): Promise<void> {
    return realtimeOps().then((m) => m._onRealtimeAuthOk(this));
  }

  // ==== end realtime

  // ==== active ride: active ride tracking and status notifications (state/active_ride.ts)

  refreshActive(): Promise<void> {
    return active_ride.refreshActive(this);
  }

  get hasLiveActiveRide(): boolean {
    return active_ride.hasLiveActiveRide(this);
  }

  dismissCompletedRide(): void {
    active_ride.dismissCompletedRide(this);
  }

  dismissFirstRideGuide(): void {
    active_ride.dismissFirstRideGuide(this);
  }

  _bumpActiveRideWrite(): void {
    active_ride._bumpActiveRideWrite(this);
  }

  _ridePricing(value: unknown): JsonMap | null {
    return active_ride._ridePricing(this, value);
  }

  _parseRoute(value: unknown): void {
    active_ride._parseRoute(this, value);
  }

  _ensureLivePoll(): void {
    active_ride._ensureLivePoll(this);
  }

  _fetchTerminalRide(rideId: string): Promise<JsonMap | null> {
    return active_ride._fetchTerminalRide(this, rideId);
  }

  /** Completes once the notifications of the change are posted. */
  _emitRideStatusTransition(previous: string | null): Promise<void> {
    return active_ride._emitRideStatusTransition(this, previous);
  }

  _maybeNotifyNearArrival(): void {
    active_ride._maybeNotifyNearArrival(this);
  }

  /** Cancels the passenger's live poll (disposal). */
  _stopLivePoll(): void {
    active_ride.stopLivePoll(this);
  }

  // ==== end active ride

  // ==== quote: fare quote (state/quote.ts)

  /** Routers asked for a road route when the estimate's own route does not fit its ends. */
  _osrmRouters: readonly string[] = buildEnv.osrmServers;

  quote(pickup: JsonMap, dropoff: JsonMap, options: QuoteOptions): Promise<boolean> {
    return quoteOps().then((m) => m.quote(this, pickup, dropoff, options));
  }

  get estimateIsFresh(): boolean {
    return quoteSync.estimateIsFresh(this);
  }

  get routeAlternatives(): JsonMap[] {
    return quoteSync.routeAlternatives(this);
  }

  clearEstimate(): void {
    quoteSync.clearEstimate(this);
  }

  rememberDrop(place: JsonMap): void {
    quoteSync.rememberDrop(this, place);
  }

  // ==== end quote

  // ==== ordering: ride ordering and the offline order queue (state/ordering.ts)

  /** The idempotency key of the queued order: the one its first send used, kept across restarts. */
  _pendingRideKey: string | null = null;
  /** The user id of the account that queued the order; another account never sends it. */
  _pendingRideOwner: string | null = null;

  createRide(
    pickup: JsonMap,
    dropoff: JsonMap,
    paymentMethod: string,
    options: CreateRideOptions,
  ): Promise<boolean> {
    return orderingOps().then((m) => m.createRide(this, pickup, dropoff, paymentMethod, options));
  }

  flushPendingRideCreate(): Promise<boolean> {
    return orderingQueue.flushPendingRideCreate(this);
  }

  acceptQuoteStale(): void {
    orderingSync.acceptQuoteStale(this);
  }

  dismissQuoteStale(): void {
    orderingSync.dismissQuoteStale(this);
  }

  _restorePendingRideCreate(): Promise<void> {
    return orderingQueue._restorePendingRideCreate(this);
  }

  _queuePendingRideCreate(body: JsonMap, idempotencyKey?: string): Promise<void> {
    return orderingQueue._queuePendingRideCreate(this, body, idempotencyKey);
  }

  _isTransientNet(failure: unknown): boolean {
    return orderingQueue.isTransientNet(failure);
  }

  /** Cancels the queued order's retry timer (disposal); the order itself stays queued. */
  _stopOfflineRetry(): void {
    orderingQueue.stopOfflineRetry(this);
  }

  _ensureOfflineRetry(): void {
    orderingQueue._ensureOfflineRetry(this);
  }

  _clearPendingRideCreate(): Promise<void> {
    return orderingQueue._clearPendingRideCreate(this);
  }

  // ==== end ordering

  // ==== trip actions: cancel, SOS, rating, online payment, trip sharing (state/trip_actions.ts)

  cancelRide(reason: string): Promise<boolean> {
    return tripActionOps().then((m) => m.cancelRide(this, reason));
  }

  reportSos(): Promise<JsonMap | null> {
    return tripActionOps().then((m) => m.reportSos(this));
  }

  rate(stars: number, options: RateOptions = {}): Promise<boolean> {
    return tripActionOps().then((m) => m.rate(this, stars, options));
  }

  payOnline(): Promise<boolean> {
    return tripActionOps().then((m) => m.payOnline(this));
  }

  beginShareTrip(rideId: string): boolean {
    return tripActionsSync.beginShareTrip(this, rideId);
  }

  endShareTrip(): void {
    tripActionsSync.endShareTrip(this);
  }

  rideMapForShare(ride: JsonMap): JsonMap {
    return tripActionsSync.rideMapForShare(this, ride);
  }

  // ==== end trip actions

  // ==== history: trip history and receipts (state/history.ts)

  loadHistory(): Promise<void> {
    return historyOps().then((m) => m.loadHistory(this));
  }

  get recentHistory(): JsonMap[] {
    return historySync.recentHistory(this);
  }

  _syncHistoryRide(ride: JsonMap): void {
    historySync._syncHistoryRide(this, ride);
  }

  fetchReceipt(rideId: string): Promise<JsonMap | null> {
    return historyOps().then((m) => m.fetchReceipt(this, rideId));
  }

  /** The trip's plain-text receipt in the app language (the server's receipt when it has one). */
  receiptText(trip: JsonMap): Promise<string> {
    return historyOps().then((m) => m.receiptText(this, trip));
  }

  /** Puts the trip's receipt on the clipboard; false when it is empty or the copy failed. */
  copyReceipt(trip: JsonMap): Promise<boolean> {
    return historyOps().then((m) => m.copyReceipt(this, trip));
  }

  reportRatingDispute(rideId: string, note: string): Promise<boolean> {
    return historyOps().then((m) => m.reportRatingDispute(this, rideId, note));
  }

  // ==== end history

  // ==== messaging: ride chat, conversations, notifications, announcements (state/messaging.ts)

  fetchChat(rideId: string): Promise<JsonMap[] | null> {
    return messagingOps().then((m) => m.fetchChat(this, rideId));
  }

  sendChat(rideId: string, text: string): Promise<JsonMap | null> {
    return messagingOps().then((m) => m.sendChat(this, rideId, text));
  }

  _rideStatusForChat(rideId: string): string | null {
    return messagingSync._rideStatusForChat(this, rideId);
  }

  setChatViewingRide(rideId: string | null): void {
    messagingSync.setChatViewingRide(this, rideId);
  }

  consumeChatInbox(rideId: string): void {
    messagingSync.consumeChatInbox(this, rideId);
  }

  consumeConversationInbox(conversationId: string): void {
    messagingSync.consumeConversationInbox(this, conversationId);
  }

  loadConversations(query: string, type: string | null): Promise<void> {
    return messagingOps().then((m) => m.loadConversations(this, query, type));
  }

  openSupportConversation(): Promise<JsonMap | null> {
    return messagingOps().then((m) => m.openSupportConversation(this));
  }

  fetchConversationMessages(conversationId: string): Promise<JsonMap[] | null> {
    return messagingOps().then((m) => m.fetchConversationMessages(this, conversationId));
  }

  sendConversationMessage(conversationId: string, text: string): Promise<JsonMap | null> {
    return messagingOps().then((m) => m.sendConversationMessage(this, conversationId, text));
  }

  /** Read marks are sent in the background; a failed one changes nothing here. */
  markConversationRead(id: string): void {
    void messagingOps()
      .then((m) => m.markConversationRead(this, id))
      .catch(() => {});
  }

  markNotificationRead(id: string): void {
    void messagingOps()
      .then((m) => m.markNotificationRead(this, id))
      .catch(() => {});
  }

  markAnnouncementRead(id: string): void {
    void messagingOps()
      .then((m) => m.markAnnouncementRead(this, id))
      .catch(() => {});
  }

  markAllNotificationsRead(): void {
    void messagingOps()
      .then((m) => m.markAllNotificationsRead(this))
      .catch(() => {});
  }

  loadNotifications(category: string): Promise<void> {
    return messagingOps().then((m) => m.loadNotifications(this, category));
  }

  loadAnnouncements(): Promise<void> {
    return messagingOps().then((m) => m.loadAnnouncements(this));
  }

  // ==== end messaging

  // ==== driver: driver online status, location and offers (state/driver_work.ts)

  /** Fires when the first listed offer runs out (state/driver_offers.ts). */
  _offerExpiryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The ride `offlineTripKm` was driven on; "" for none. */
  _offlineKmRideId = '';

  setOnline(online: boolean, lat: number, lng: number): Promise<boolean> {
    return driverOps().then((m) => m.setOnline(this, online, lat, lng));
  }

  sendLocation(lat: number, lng: number, heading: number): Promise<void> {
    return driverOps().then((m) => m.sendLocation(this, lat, lng, heading));
  }

  addOfflineTripMeters(meters: number): void {
    nowOrLater(driverOps, (m) => m.addOfflineTripMeters(this, meters));
  }

  syncOfflineTripKm(): Promise<void> {
    return driverOps().then((m) => m.syncOfflineTripKm(this));
  }

  noteGpsJump(): void {
    nowOrLater(driverOps, (m) => m.noteGpsJump(this));
  }

  refreshOffers(): Promise<void> {
    return driverOps().then((m) => m.refreshOffers(this));
  }

  _setDriverOffers(offers: JsonMap[]): void {
    nowOrLater(driverOps, (m) => m._setDriverOffers(this, offers));
  }

  accept(rideId: string): Promise<boolean> {
    return driverOps().then((m) => m.accept(this, rideId));
  }

  declineOffer(rideId: string, reason: string): Promise<boolean> {
    return driverOps().then((m) => m.declineOffer(this, rideId, reason));
  }

  refreshDemandHint(): Promise<void> {
    return driverOps().then((m) => m.refreshDemandHint(this));
  }

  // ==== end driver

  // ==== trip status: trip status changes, cash and delivery proof (state/trip_status.ts)

  setRideStatus(
    status: string,
    seenStatus: string,
    codes: { pickupCode?: string; deliveryCode?: string } = {},
  ): Promise<boolean> {
    return tripStatusOps().then((m) => m.setRideStatus(this, status, seenStatus, codes));
  }

  cashReceived(): Promise<boolean> {
    return tripStatusOps().then((m) => m.cashReceived(this));
  }

  ratePassenger(rideId: string, rating: number): Promise<boolean> {
    return tripStatusOps().then((m) => m.ratePassenger(this, rideId, rating));
  }

  uploadDeliveryProof(bytes: Uint8Array, contentType: string): Promise<string | null> {
    return tripStatusOps().then((m) => m.uploadDeliveryProof(this, bytes, contentType));
  }

  // ==== end trip status

  // ==== earnings: earnings, payouts and driver records (state/earnings.ts)

  loadTodayEarnings(): Promise<void> {
    return earningsOps().then((m) => m.loadTodayEarnings(this));
  }

  loadEarnings(period: string): Promise<void> {
    return earningsOps().then((m) => m.loadEarnings(this, period));
  }

  requestPayout(): Promise<boolean> {
    return earningsOps().then((m) => m.requestPayout(this));
  }

  setDriverQualifications(flags: { childSeat?: boolean; pet?: boolean; women?: boolean }): Promise<boolean> {
    return earningsOps().then((m) => m.setDriverQualifications(this, flags));
  }

  fetchDriverBonus(): Promise<JsonMap[]> {
    return earningsOps().then((m) => m.fetchDriverBonus(this));
  }

  fetchDriverRatingBreakdown(): Promise<JsonMap | null> {
    return earningsOps().then((m) => m.fetchDriverRatingBreakdown(this));
  }

  fetchDriverAchievements(): Promise<JsonMap[]> {
    return earningsOps().then((m) => m.fetchDriverAchievements(this));
  }

  fetchScheduledRides(): Promise<JsonMap[]> {
    return earningsOps().then((m) => m.fetchScheduledRides(this));
  }

  fetchCourierDeliveries(): Promise<JsonMap[]> {
    return earningsOps().then((m) => m.fetchCourierDeliveries(this));
  }

  // ==== end earnings

  // ==== profile: profile, vehicle and KYC (state/profile.ts)

  get serviceType(): string {
    return profileSync.serviceType(this);
  }

  get vehicleType(): string {
    return profileSync.vehicleType(this);
  }

  get isFoodCourier(): boolean {
    return profileSync.isFoodCourier(this);
  }

  get kyc(): JsonMap | null {
    return profileSync.kyc(this);
  }

  get kycStatus(): string {
    return profileSync.kycStatus(this);
  }

  get kycRequired(): boolean {
    return profileSync.kycRequired(this);
  }

  get kycRequirements(): JsonMap {
    return profileSync.kycRequirements(this);
  }

  get kycDocsComplete(): boolean {
    return profileSync.kycDocsComplete(this);
  }

  get needsKyc(): boolean {
    return profileSync.needsKyc(this);
  }

  get kycPendingReview(): boolean {
    return profileSync.kycPendingReview(this);
  }

  get approved(): boolean {
    return profileSync.approved(this);
  }

  get avatarUrl(): string | null {
    return profileSync.avatarUrl(this);
  }

  resolveMediaUrl(path: string | null | undefined): string | null {
    return profileSync.resolveMediaUrl(this, path);
  }

  /** True when the server took the change; the failure text is in `error`. */
  updateProfile(fields: ProfileFields): Promise<boolean> {
    return profileOps().then((m) => m.updateProfile(this, fields));
  }

  _ensureCourierServiceType(): Promise<void> {
    return profileOps().then((m) => m._ensureCourierServiceType(this));
  }

  submitKyc(fields: KycFields): Promise<boolean> {
    return profileOps().then((m) => m.submitKyc(this, fields));
  }

  uploadKycDoc(kind: string, bytes: Uint8Array, contentType: string): Promise<boolean> {
    return profileOps().then((m) => m.uploadKycDoc(this, kind, bytes, contentType));
  }

  uploadKycDocUrl(kind: string, bytes: Uint8Array, contentType: string): Promise<string | null> {
    return profileOps().then((m) => m.uploadKycDocUrl(this, kind, bytes, contentType));
  }

  refreshKycProfile(): Promise<void> {
    return profileOps().then((m) => m.refreshKycProfile(this));
  }

  fetchOnboarding(): Promise<JsonMap | null> {
    return profileOps().then((m) => m.fetchOnboarding(this));
  }

  fetchOnboardingDocuments(): Promise<JsonMap | null> {
    return profileOps().then((m) => m.fetchOnboardingDocuments(this));
  }

  fetchOnboardingCatalog(): Promise<JsonMap | null> {
    return profileOps().then((m) => m.fetchOnboardingCatalog(this));
  }

  saveOnboardingVehicle(vehicle: OnboardingVehicle): Promise<boolean> {
    return profileOps().then((m) => m.saveOnboardingVehicle(this, vehicle));
  }

  submitOnboardingApproval(): Promise<boolean> {
    return profileOps().then((m) => m.submitOnboardingApproval(this));
  }

  uploadAvatar(bytes: Uint8Array, contentType: string): Promise<boolean> {
    return profileOps().then((m) => m.uploadAvatar(this, bytes, contentType));
  }

  deleteAvatar(): Promise<boolean> {
    return profileOps().then((m) => m.deleteAvatar(this));
  }

  // ==== end profile

  // ==== places: place search, reverse geocoding, saved places, nearby drivers (state/places.ts)

  searchPlaces(cityId: string, query: string): Promise<void> {
    return placesOps().then((m) => m.searchPlaces(this, cityId, query));
  }

  clearSearch(): void {
    placesSync.clearSearch(this);
  }

  reverseGeocode(lat: number, lng: number): Promise<string | null> {
    return placesOps().then((m) => m.reverseGeocode(this, lat, lng));
  }

  loadNearby(cityId: string): Promise<void> {
    return placesOps().then((m) => m.loadNearby(this, cityId));
  }

  upsertSavedPlace(place: SavedPlace): Promise<void> {
    return placesOps().then((m) => m.upsertSavedPlace(this, place));
  }

  removeSavedPlace(id: string): Promise<void> {
    return placesOps().then((m) => m.removeSavedPlace(this, id));
  }

  syncSavedPlacesFromServer(): Promise<void> {
    return placesOps().then((m) => m.syncSavedPlacesFromServer(this));
  }

  // ==== end places

  // ==== food: food, wallet, parcels and lost items (state/food_wallet.ts)

  fetchFoodRestaurants(): Promise<JsonMap[]> {
    return foodWalletOps().then((m) => m.fetchFoodRestaurants(this));
  }

  fetchFoodSearch(query: string): Promise<JsonMap> {
    return foodWalletOps().then((m) => m.fetchFoodSearch(this, query));
  }

  fetchFoodItemModifiers(restaurantId: string, itemId: string): Promise<JsonMap[]> {
    return foodWalletOps().then((m) => m.fetchFoodItemModifiers(this, restaurantId, itemId));
  }

  rateFoodOrder(orderId: string, stars: number, comment: string): Promise<boolean> {
    return foodWalletOps().then((m) => m.rateFoodOrder(this, orderId, stars, comment));
  }

  isFoodFavorite(restaurantId: string): boolean {
    return foodWalletSync.isFoodFavorite(this, restaurantId);
  }

  toggleFoodFavorite(restaurantId: string): Promise<void> {
    return foodWalletOps().then((m) => m.toggleFoodFavorite(this, restaurantId));
  }

  loadWallet(): Promise<void> {
    return foodWalletOps().then((m) => m.loadWallet(this));
  }

  loadIncomingParcels(): Promise<void> {
    return foodWalletOps().then((m) => m.loadIncomingParcels(this));
  }

  lookupIncomingByCode(code: string): Promise<JsonMap | null> {
    return foodWalletOps().then((m) => m.lookupIncomingByCode(this, code));
  }

  uploadPackagePhoto(bytes: Uint8Array): Promise<string | null> {
    return foodWalletOps().then((m) => m.uploadPackagePhoto(this, bytes));
  }

  reportLostItem(report: { contact: string; description: string; rideId: string }): Promise<boolean> {
    return foodWalletOps().then((m) => m.reportLostItem(this, report));
  }

  // ==== end food
}

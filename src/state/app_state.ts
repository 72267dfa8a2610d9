import { Api } from '../core/api';
import { AppConfig } from '../core/app_config';
import { ChangeNotifier } from '../core/change_notifier';
import { Completer } from '../core/completer';
import { ErrorReporter } from '../core/error_reporter';
import type { ZuvoRealtime } from '../core/realtime';
import { humanizeError } from '../format/humanize_error';
import { L10n } from '../l10n/l10n';
import { buildEnv } from '../platform/build_env';
import type { KeyValueStore } from '../platform/kv_store';
import * as boot from './boot';
import { ConnectionStore } from './connection_store';
import type { EarningsStore } from './earnings_store';
import type { FoodStore } from './food_store';
import type { HistoryStore } from './history_store';
import { MessagesStore } from './messages_store';
import type { MessagingStore } from './messaging_store';
import type { PlacesStore } from './places_store';
import { PreferencesStore } from './preferences_store';
import type { ProfileStore } from './profile_store';
import type { RideDomain } from './ride_domain';
import { arrivedRideDomain, loadRideDomain } from './ride_domain_code';
import type { SessionKeeper } from './session_keeper';
import { isSessionExpiry } from './session_rules';
import { SessionStore } from './session_store';
import type { SignInStore } from './sign_in_store';
import { arrivedStoreKind, type Store, type StorePorts, StoreSlot } from './store';
import * as wire from './store_wiring';
import { ThemeStore } from './theme_store';
import { UpdateStore } from './update_store';
import { WalletStore } from './wallet_store';

export type { ThemeMode } from './theme_store';

export interface AppStateOptions {
  serverUrl?: string;
  api?: Api;
  realtime?: ZuvoRealtime;
  /** The device's key-value store, when the host has opened it already; boot opens it otherwise. */
  store?: KeyValueStore;
  /** Routers asked for a road route when an estimate's own route does not fit; the build's by default. */
  osrmRouters?: readonly string[];
}

/** The ride domain's stores: the passenger ride's four, made together, and the driver's. */
type RideDomainStores = ReturnType<RideDomain['makeRideStores']> & {
  driver: InstanceType<RideDomain['DriverStore']>;
};
type RideDomainKey = keyof RideDomainStores;
const PASSENGER_RIDE_STORES = ['ride', 'quote', 'ordering', 'realtime'] as const;

/**
 * The registry of the stores: the notifier, the ports every store is given, and each store
 * made once (the always-there ones as members, the lazily loaded ones as slots). Screens read
 * the stores through `useStore`; members starting with "_" are the state's own.
 */
export class AppState extends ChangeNotifier {
  readonly _api: Api;
  #realtime: ZuvoRealtime | null;
  _store: KeyValueStore | null;
  /** Routers asked for a road route when an estimate's own route does not fit its ends. */
  readonly osrmRouters: readonly string[];
  /** The server address the state starts with; the connection keeps the one in use. */
  readonly #serverUrl: string;
  localReady = new Completer<void>();
  booted = false;
  _bootRun: Promise<void> | null = null;

  /** The stores made so far, in the order they were made. */
  readonly #stores = new Map<string, Store>();

  constructor(options: AppStateOptions = {}) {
    super();
    this.#serverUrl = options.serverUrl ?? AppConfig.defaultServer;
    this._api = options.api ?? new Api(this.#serverUrl);
    this.#realtime = options.realtime ?? null;
    this._store = options.store ?? null;
    this.osrmRouters = options.osrmRouters ?? buildEnv.osrmServers;
    ErrorReporter.configure(this.#serverUrl);
    // Each state has its own hook, so two states in one process (tests) keep their sessions apart.
    this._api.onAuthExpired = (failure) =>
      this.sessionKeeper.load().then((keeper) => keeper.onAuthExpired(failure.tokenGen));
    const ports = this.#ports as unknown as { api: Api };
    ports.api = this._api;
    Object.defineProperty(ports, 'session', { get: () => this.session, enumerable: true });
  }

  /** What each store is given; the session's own store has the same without the session. */
  readonly #ports: StorePorts = {
    api: null as unknown as Api,
    kv: () => this._store,
    notify: () => this.notifyListeners(),
    t: (key) => this.t(key),
    locale: () => this.locale,
    failureText: (failure) => humanizeError(failure, this.locale),
    isDisposed: () => this.isDisposed,
    session: null as unknown as SessionStore,
    authExpired: (failure) =>
      isSessionExpiry(failure)
        ? this.sessionKeeper.load().then((keeper) => keeper.authExpired(failure))
        : Promise.resolve(false),
  };

  #get<T>(key: string, make: (ports: StorePorts) => T): T {
    let store = this.#stores.get(key);
    if (!store) {
      store = make(this.#ports) as Store;
      this.#stores.set(key, store);
      // Made after the disposal (a late reply): it can hold nothing.
      if (this.isDisposed) store.dispose();
    }
    return store as T;
  }

  /**
   * A store whose code loads on first use; it is made at once when its code came another way
   * (a screen's chunk, a test's import), and joins the stores that sign-out and disposal reach.
   */
  #lazy<K extends abstract new (...args: never) => unknown>(
    name: string,
    load: () => Promise<unknown>,
    make: (kind: K, ports: StorePorts) => InstanceType<K>,
  ): StoreSlot<InstanceType<K>> {
    const made = (kind: K) => this.#get(name, (ports) => make(kind, ports));
    return new StoreSlot(
      () => load().then(() => made(arrivedStoreKind<K>(name) as K)),
      () => {
        const kind = arrivedStoreKind<K>(name);
        return kind ? made(kind) : null;
      },
      () => this.notifyListeners(),
    );
  }

  /** A ride-domain store, made when the domain's code is in: at once if it is, else with its chunk. */
  #rideDomain<K extends RideDomainKey>(key: K): StoreSlot<RideDomainStores[K]> {
    return new StoreSlot(
      () => loadRideDomain().then((domain) => this.#makeRideDomain(domain, key)),
      () => {
        const domain = arrivedRideDomain();
        return domain ? this.#makeRideDomain(domain, key) : null;
      },
      () => this.notifyListeners(),
    );
  }

  #makeRideDomain<K extends RideDomainKey>(domain: RideDomain, key: K): RideDomainStores[K] {
    const made = this.#stores.get(key);
    if (made) return made as unknown as RideDomainStores[K];
    // An offer rings only through these stores: the switch is set before one can.
    this._applyRingtonePref();
    if (key === 'driver') {
      return this.#get(key, (p) => new domain.DriverStore(wire.driverPorts(this, p))) as RideDomainStores[K];
    }
    const stores = domain.makeRideStores(wire.ridePorts(this, this.#ports));
    for (const name of PASSENGER_RIDE_STORES) this.#get(name, () => stores[name]);
    return stores[key as (typeof PASSENGER_RIDE_STORES)[number]] as RideDomainStores[K];
  }

  // ---------------------------------------------------------------- the stores
  readonly ride = this.#rideDomain('ride');
  readonly quote = this.#rideDomain('quote');
  readonly ordering = this.#rideDomain('ordering');
  readonly realtime = this.#rideDomain('realtime');
  readonly driver = this.#rideDomain('driver');
  readonly history = this.#lazy<typeof HistoryStore>(
    'history',
    () => import('./history_store'),
    (Kind, p) => new Kind(wire.historyPorts(this, p)),
  );
  readonly messaging = this.#lazy<typeof MessagingStore>(
    'messaging',
    () => Promise.all([import('./messaging_store'), loadRideDomain()]),
    (Kind, p) => new Kind(wire.messagingPorts(this, p)),
  );
  readonly food = this.#lazy<typeof FoodStore>(
    'food',
    () => Promise.all([import('./food_store'), loadRideDomain()]),
    (Kind, p) => new Kind(wire.foodPorts(this, p)),
  );
  readonly earnings = this.#lazy<typeof EarningsStore>(
    'earnings',
    () => import('./earnings_store'),
    (Kind, p) => new Kind(wire.earningsPorts(this, p)),
  );
  readonly profile = this.#lazy<typeof ProfileStore>(
    'profile',
    () => import('./profile_store'),
    (Kind, p) => new Kind(wire.profilePorts(this, p)),
  );
  readonly places = this.#lazy<typeof PlacesStore>(
    'places',
    () => import('./places_store'),
    (Kind, p) => new Kind(wire.placesPorts(this, p)),
  );
  /** The sign-in's steps; their code comes with the ride domain's, on the sign-in screens' first use. */
  readonly signIn = this.#lazy<typeof SignInStore>(
    'signIn',
    loadRideDomain,
    (Kind, p) => new Kind(wire.signInPorts(this, p)),
  );
  /** Renewal, expiry, mode switch and sign-out of the session; its code comes with the ride domain's. */
  readonly sessionKeeper = this.#lazy<typeof SessionKeeper>(
    'sessionKeeper',
    loadRideDomain,
    (Kind, p) => new Kind(wire.sessionKeeperPorts(this, p)),
  );

  get session(): SessionStore {
    return this.#get('session', (p) => new SessionStore(p));
  }
  get connection(): ConnectionStore {
    return this.#get(
      'connection',
      (p) => new ConnectionStore(wire.connectionPorts(this, p, this.#serverUrl)),
    );
  }
  get notices(): MessagesStore {
    return this.#get('messages', (p) => new MessagesStore(p));
  }
  get preferences(): PreferencesStore {
    return this.#get('preferences', (p) => new PreferencesStore(wire.preferencesPorts(this, p)));
  }
  get theme(): ThemeStore {
    return this.#get('theme', (p) => new ThemeStore(wire.themePorts(this, p)));
  }
  get updates(): UpdateStore {
    return this.#get('updates', (p) => new UpdateStore(wire.updatePorts(this, p)));
  }
  get wallet(): WalletStore {
    return this.#get('wallet', (p) => new WalletStore(p));
  }

  /** A store of the ride domain when one has been made; none before its code or first use. */
  _madeStore<K extends RideDomainKey>(key: K): RideDomainStores[K] | undefined {
    return this.#stores.get(key) as unknown as RideDomainStores[K] | undefined;
  }

  /** The offer ringtone follows the preference (an off switch stops it); its code comes with the ride domain. */
  _applyRingtonePref(): void {
    const ringtone = arrivedRideDomain()?.OfferRingtone;
    if (!ringtone) return;
    ringtone.enabled = this.preferences.prefs.offerRingtone;
    if (!ringtone.enabled) void ringtone.stop();
  }

  /** The realtime channel, made on first use (its code comes with the ride domain). */
  get _realtime(): ZuvoRealtime {
    if (!this.#realtime) {
      const domain = arrivedRideDomain();
      if (!domain) throw new Error('the realtime channel is asked for before the ride domain has loaded');
      this.#realtime = new domain.ZuvoRealtime();
    }
    return this.#realtime;
  }

  /** The realtime channel when one exists; before any use there is nothing to reconnect or close. */
  get _realtimeIfMade(): ZuvoRealtime | null {
    return this.#realtime;
  }

  /** Every store made so far, the session's first. */
  get _stores(): readonly Store[] {
    const session = this.session as unknown as Store;
    return [session, ...[...this.#stores.values()].filter((store) => store !== session)];
  }

  /** The device's key-value store once boot opened it. */
  get kvStore(): KeyValueStore | null {
    return this._store;
  }

  /** The one REST client; side pages that load their own lists reach the server through it. */
  get api(): Api {
    return this._api;
  }

  /** The app language (the preferences'). */
  get locale(): string {
    return this.preferences.locale;
  }

  get l10n(): L10n {
    return L10n.of(this.locale);
  }

  t = (key: string): string => this.l10n.t(key);

  boot(): Promise<void> {
    return boot.boot(this);
  }

  /** Releases every store's timers and listeners, and the realtime channel. */
  override dispose(): void {
    for (const store of this.#stores.values()) store.dispose();
    void this.#realtime?.disconnect();
    super.dispose();
  }
}

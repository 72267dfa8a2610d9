/**
 * Keeps the session once it is signed in: stores its tokens, renews them when the server
 * says they expired (or signs out when they cannot be renewed), switches the account's
 * mode, reloads the user record, and signs out. It changes the session only through the
 * session store's methods.
 */
import { ApiException, type JsonMap } from '../core/api';
import { ErrorReporter } from '../core/error_reporter';
import { OfferRingtone } from '../core/offer_ringtone';
import { PushTokenRegistrar } from '../core/push_token';
import type { ZuvoRealtime } from '../core/realtime';
import { type RoleSwitchOutcome, switchNeedsRegistration } from '../core/role_switch';
import { knownRole } from '../core/session_resume';
import { sessionFlagWrites } from '../core/session_writes';
import { asJsonMap, asText, textOf } from '../format/json';
import { mergeUserPreservingOnline } from '../format/ride_merge';
import { now, platform } from '../platform/registry';
import type { ConnectionStore } from './connection_store';
import { debugFailure } from './debug_log';
import type { DriverStore } from './driver_store';
import type { OrderingStore } from './ordering_store';
import type { PreferencesStore } from './preferences_store';
import type { ProfileStore } from './profile_store';
import type { RideStore } from './ride_store';
import { isSessionExpiry, removePlainTokens, userRegionId } from './session_rules';
import type { SessionStore } from './session_store';
import { Store, type StorePorts, type StoreSlot, storeKindArrived } from './store';
import type { UpdateStore } from './update_store';

export type { RoleSwitchOutcome };

export interface SessionKeeperPorts extends StorePorts {
  readonly sessionStore: SessionStore;
  readonly connection: ConnectionStore;
  readonly updates: UpdateStore;
  readonly preferences: PreferencesStore;
  /** The stores made so far, the session's first. */
  stores(): readonly Store[];
  /** A ride order is on its way to the server: an expiry waits for it. */
  orderInFlight(): boolean;
  /** The realtime channel when one was made. */
  realtime(): ZuvoRealtime | null;
  /** The active ride: the start and a mode switch refresh it; an approval raises its guide. */
  readonly ride: StoreSlot<Pick<RideStore, 'refreshActive' | 'raiseFirstRideGuide'>>;
  /** The order kept for the network: the start sends it, a sign-out drops it. */
  readonly ordering: StoreSlot<Pick<OrderingStore, 'flushPendingRideCreate' | 'clearPendingRideCreate'>>;
  /** The online switch, whose flag a user reload keeps while a toggle of it is on its way. */
  readonly driver: StoreSlot<Pick<DriverStore, 'onlineSwitchTicket'>>;
  /** The profile: the review status and the courier's service type. */
  readonly profile: StoreSlot<
    Pick<ProfileStore, 'kycPendingReview' | 'kycStatus' | '_ensureCourierServiceType'>
  >;
}

/** A store whose data belongs to one mode of the account. */
interface RoleBound {
  dropForRoleSwitch?(): void;
}

const ROLE_SWITCH_FAILED_TEXT = 'Xato yuz berdi';
const TOKEN_KEY = 'auth_token';
const OLD_TOKEN_KEY = 'token';
const REFRESH_KEY = 'auth_refresh';
/** Whose session the stored tokens are, and when the device was handed them. */
const OWNER_KEY = 'auth_owner';
/** Every tab of the device renews under this lock, one after another. */
const RENEWAL_LOCK = 'session-renewal';

/** The session the encrypted store holds now; another tab may have written it. */
interface StoredSession {
  token: string | null;
  refresh: string | null;
  /** The account the tokens were handed to; null when not known. */
  owner: string | null;
  /** When they were handed out (ms); 0 when not known. */
  at: number;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The token count an expired-session failure was sent under; null when not known. */
function sentTokenGenOf(failure: unknown): number | null {
  return failure instanceof ApiException ? failure.tokenGen : null;
}

function ownerOf(text: string | null): { owner: string | null; at: number } {
  try {
    const record = JSON.parse(text ?? '') as JsonMap;
    const at = typeof record.at === 'number' && Number.isFinite(record.at) ? record.at : 0;
    return { owner: nonEmptyText(textOf(record.id)), at };
  } catch {
    return { owner: null, at: 0 };
  }
}

async function storedSession(): Promise<StoredSession> {
  const store = platform().secure.primary;
  const read = async (key: string) => {
    try {
      return nonEmptyText(await store.read(key));
    } catch {
      return null;
    }
  };
  // The owner record is written after the tokens: read first, it never vouches for older ones.
  const owner = ownerOf(await read(OWNER_KEY));
  return { token: await read(TOKEN_KEY), refresh: await read(REFRESH_KEY), ...owner };
}

export class SessionKeeper extends Store<SessionKeeperPorts> {
  _loggingOut = false;
  _authExpiryBusy = false;
  _authExpiryDeferred = false;
  /** The token count of the deferred expiry's request; null when it is to be handled whatever. */
  _authExpiryDeferredGen: number | null = null;
  /** The renewal in flight; every caller meanwhile shares it. */
  _refreshRun: Promise<boolean> | null = null;
  /** The expiry handling in flight; later reports wait for it. */
  _authExpiryRun: Promise<void> | null = null;
  _logoutRun: Promise<void> | null = null;
  roleSwitching = false;
  /** Why the last mode switch failed; null after one that worked or needs a registration. */
  roleSwitchError: string | null = null;
  deletionRequesting = false;
  /** Why the last deletion request failed. */
  deletionError: string | null = null;

  static override readonly keepOnSignOut = [
    '_loggingOut',
    '_authExpiryBusy',
    '_refreshRun',
    '_authExpiryRun',
    '_logoutRun',
  ];

  /** A sign-out is under way: nothing new may start for the session that ends. */
  get signingOut(): boolean {
    return this._loggingOut;
  }

  get #session(): SessionStore {
    return this.ports.sessionStore;
  }

  #report(): void {
    const session = this.#session;
    const updates = this.ports.updates;
    ErrorReporter.configure(this.ports.connection.serverUrl, {
      userId: asText(session.user?.id),
      role: session.role,
      versionCode: updates.versionCode,
      versionName: updates.versionName,
    });
  }

  // ---------------------------------------------------------------- the stored session

  /** A sign-in's session: in place, stored, and known to the error reporter. */
  async takeSession(token: string, user: JsonMap | null, reply: JsonMap): Promise<void> {
    const session = this.#session;
    session.adopt(token, nonEmptyText(reply.refreshToken), user, now());
    session.markOnboarded();
    await this.#store(nonEmptyText(reply.refreshToken));
    await this.writeSessionFlags();
    this.#report();
  }

  /**
   * The session the device kept, taken at the start: its flags written again, and its token
   * stored as this version keeps it unless it came from there. A token read from the primary
   * store stays as it is: written back, it could overwrite the one another tab renewed
   * meanwhile. One an earlier version kept in the clear is stored before this resolves.
   */
  async restored(from: 'primary' | 'plain' | 'other'): Promise<void> {
    void this.writeSessionFlags();
    if (from === 'plain') await this.#store(null);
    else if (from === 'other') void this.#store(null);
  }

  /** The start's server steps for the session the device kept: its user, then what waited on it. */
  async resume(): Promise<void> {
    const session = this.#session;
    const connection = this.ports.connection;
    await this.#loadUser();
    const { ride, ordering } = this.ports;
    const steps = [
      async () => ordering.current?.flushPendingRideCreate(),
      () => ride.load().then((r) => r.refreshActive()),
      () => this.refreshMe(),
    ];
    for (const step of steps) {
      if (!session.hasSession || !connection.networkUp || this.ports.isDisposed()) return;
      try {
        await step();
      } catch {
        // Each of these shows its own failure; the start goes on.
      }
    }
  }

  async #loadUser(): Promise<void> {
    const session = this.#session;
    const api = this.ports.api;
    try {
      const reply = await api.get('/me');
      session.setUser(asJsonMap(reply.user) ?? null);
      const regionId = userRegionId(session.user);
      if (regionId) await this.ports.preferences.syncFromRegion(regionId);
      await this.writeSessionFlags();
    } catch (e) {
      const status = e instanceof ApiException ? e.statusCode : null;
      if (status === 401) {
        if (await this.renewSession()) {
          try {
            session.setUser(asJsonMap((await api.get('/me')).user) ?? null);
            await this.writeSessionFlags();
          } catch {
            // The session stands; the next refresh loads the user.
          }
        } else {
          await this.logout();
        }
      } else if (status === 403) {
        void this.refreshMe();
      } else {
        this.ports.connection.markReachable(false);
      }
    }
  }

  async syncPushToken(): Promise<void> {
    await PushTokenRegistrar.sync(this.ports.api);
  }

  /**
   * Writes the token, the refresh token when one came, then whose they are: another tab
   * takes stored tokens only from that last record.
   */
  async #store(refresh: string | null): Promise<void> {
    const session = this.#session;
    const token = session.token;
    if (!token) return;
    const secure = platform().secure.primary;
    const write = (key: string, value: string) =>
      Promise.resolve()
        .then(() => secure.write(key, value))
        .catch((e) => debugFailure('secure token write: ', e));
    await write(TOKEN_KEY, token);
    // Not stored, the refresh token renews the session for this run only.
    if (refresh) await write(REFRESH_KEY, refresh);
    await write(OWNER_KEY, JSON.stringify({ id: session.accountId, at: session._tokenAt }));
  }

  /** Removes every stored token, the old keys included. */
  async #forgetStored(): Promise<void> {
    const secure = platform().secure;
    try {
      for (const key of [REFRESH_KEY, TOKEN_KEY, OWNER_KEY]) await secure.primary.delete(key);
      await secure.legacy.delete(TOKEN_KEY);
      // The start reads these too: left behind, they would bring the session back at the next start.
      await secure.primary.delete(OLD_TOKEN_KEY);
      await secure.legacy.delete(OLD_TOKEN_KEY);
    } catch (e) {
      debugFailure('secure token write: ', e);
    } finally {
      await removePlainTokens(this.ports.kv());
    }
  }

  async writeSessionFlags(): Promise<void> {
    const store = this.ports.kv();
    if (!store) return;
    const session = this.#session;
    const role = session._accountRole ?? asText(session.user?.role) ?? null;
    const writes = sessionFlagWrites(session.onboardComplete || session.hasSession, role, session.user);
    if (writes.onboard_complete === true) session.markOnboarded();
    if (typeof writes.account_role === 'string') session.setAccountRole(writes.account_role);
    try {
      for (const [key, value] of Object.entries(writes)) {
        if (typeof value === 'boolean') await store.setBool(key, value);
        else if (typeof value === 'string') await store.setString(key, value);
      }
    } catch (e) {
      debugFailure('session flags: ', e);
    }
  }

  // ---------------------------------------------------------------- renewal

  /**
   * Renews the session with the refresh token. Single-flight: callers that come while a
   * renewal runs share its request and its result, so a rotated refresh token is used once.
   */
  renewSession(): Promise<boolean> {
    if (!this._refreshRun) {
      this._refreshRun = this.#renew().finally(() => {
        this._refreshRun = null;
      });
    }
    return this._refreshRun;
  }

  /**
   * One renewal, under the device-wide lock. Refresh tokens rotate: two tabs of one account
   * sending the same one at once would see one of them refused and sign the device out. So
   * the stored session is read first (a tab that renewed while this one waited left its new
   * tokens there), and again when the server refuses the refresh token. A stored session is
   * taken only when it is this account's and newer than the one in place: another account's,
   * or an older one of this account, is no renewal of this session.
   */
  async #renew(): Promise<boolean> {
    const session = this.#session;
    // A sign-out or role switch meanwhile: whatever comes back is not this session's.
    const live = session.ticket();
    const current = () => live() && session.hasSession;
    const expired = session.token;
    const account = session.accountId;
    const ours = session._tokenAt;
    const ourAccount = (stored: StoredSession) => account !== null && stored.owner === account;
    const renewedElsewhere = (stored: StoredSession) =>
      current() &&
      stored.token !== null &&
      stored.token !== expired &&
      ourAccount(stored) &&
      stored.at > ours;
    const adopt = (stored: StoredSession) => {
      session.replaceTokens(stored.token, stored.refresh, stored.at);
      return true;
    };
    try {
      return await platform().locks.run(RENEWAL_LOCK, async () => {
        if (!current()) return false;
        // Another tab (or this one, before the app was restarted) renewed while this one waited.
        if (session.token !== expired) return true;
        const before = await storedSession();
        if (renewedElsewhere(before)) return adopt(before);
        const refresh = session._refreshToken ?? (ourAccount(before) ? before.refresh : null);
        if (!refresh || !current()) return false;
        let reply: JsonMap;
        try {
          reply = await this.ports.api.post('/auth/refresh', { refreshToken: refresh });
        } catch {
          // Refused: a tab without the lock may have used this refresh token a moment ago.
          const after = await storedSession();
          return renewedElsewhere(after) && adopt(after);
        }
        const token = nonEmptyText(reply.token);
        if (!token || !current()) return false;
        const renewed = nonEmptyText(reply.refreshToken);
        session.replaceTokens(token, renewed, now());
        await this.#store(renewed);
        return true;
      });
    } catch {
      return false;
    }
  }

  // ---------------------------------------------------------------- expiry

  /**
   * A failure that says the session expired is handled here (renewed, or signed out); true
   * when it was one, so the operation shows no failure of its own.
   */
  async authExpired(failure: unknown): Promise<boolean> {
    if (!isSessionExpiry(failure)) return false;
    await this.onAuthExpired(sentTokenGenOf(failure));
    return true;
  }

  /**
   * The session expired: renew it, or sign out and tell the screens. Reports that come while
   * one is handled wait for that one; `sentTokenGen` is the token count of the request that
   * said so.
   */
  onAuthExpired(sentTokenGen: number | null = null): Promise<void> {
    if (!this.#session.hasSession || this._loggingOut) return Promise.resolve();
    // A 401 for a token replaced since (a late reply): the session it speaks of is renewed.
    if (sentTokenGen !== null && sentTokenGen !== this.ports.api.tokenGen) return Promise.resolve();
    if (this.ports.orderInFlight()) {
      this.deferExpiry(sentTokenGen);
      return Promise.resolve();
    }
    if (this._authExpiryBusy) return this._authExpiryRun ?? Promise.resolve();
    this._authExpiryBusy = true;
    const run = this.#handleExpiry().finally(() => {
      if (!this._loggingOut) this._authExpiryBusy = false;
      if (this._authExpiryRun === run) this._authExpiryRun = null;
    });
    this._authExpiryRun = run;
    return run;
  }

  async #handleExpiry(): Promise<void> {
    if (await this.renewSession()) return;
    await this.logout();
    // The expiry listener sends every screen to the role gate with the words for it.
    this.#session.noteExpired();
    this.notify();
  }

  /**
   * Keeps an expiry for after the order on its way. A failure of a token that is the one in
   * use is kept with its count; one without a count means the expiry is handled whatever.
   */
  deferExpiry(failureOrGen: unknown): void {
    const gen = typeof failureOrGen === 'number' ? failureOrGen : sentTokenGenOf(failureOrGen);
    if (gen !== null && gen !== this.ports.api.tokenGen) return;
    const handleWhatever = this._authExpiryDeferred && this._authExpiryDeferredGen === null;
    this._authExpiryDeferredGen = handleWhatever ? null : gen;
    this._authExpiryDeferred = true;
  }

  /** The order that held back an expiry is done: the expiry is handled now. */
  async flushPendingAuthExpire(): Promise<void> {
    if (!this._authExpiryDeferred) return;
    const sentTokenGen = this._authExpiryDeferredGen;
    this._authExpiryDeferred = false;
    this._authExpiryDeferredGen = null;
    await this.onAuthExpired(sentTokenGen);
  }

  // ---------------------------------------------------------------- sign-out

  /** Ends the session. A second call while one runs waits for that one instead of starting another. */
  logout(): Promise<void> {
    if (this._loggingOut) return this._logoutRun ?? Promise.resolve();
    const run = this.#runLogout();
    this._logoutRun = run;
    return run;
  }

  async #runLogout(): Promise<void> {
    const session = this.#session;
    const api = this.ports.api;
    this._loggingOut = true;
    session.newGeneration();
    this._authExpiryDeferred = false;
    this._authExpiryDeferredGen = null;
    try {
      if (session.hasSession && session.isDriver && session.user?.online === true) {
        try {
          await api.post('/driver/online', { online: false });
        } catch {
          // The server takes the driver offline with the session anyway.
        }
      }
      await this.ports.connection.closeRealtime();
      // The next account must not be subscribed to this one's rides.
      this.ports.realtime()?.forgetRides();
      await PushTokenRegistrar.clear(api);
      // Everything of the signed-out account, its server-backed data included; device settings stay.
      // The session goes first: its new generation turns away replies still on their way.
      for (const store of this.ports.stores()) store.resetAccount();
      void OfferRingtone.stop();
      // A queued order belongs to the account that made it.
      await this.ports.ordering.load().then((o) => o.clearPendingRideCreate());
      const store = this.ports.kv();
      if (store) {
        await store.remove('account_user');
        await store.remove('account_role');
      }
      await this.#forgetStored();
      this.#report();
      this.notify();
    } finally {
      this._loggingOut = false;
      this._authExpiryBusy = false;
      this._logoutRun = null;
    }
  }

  // ---------------------------------------------------------------- the account

  /** Moves the account to another mode in place: a new token, the other mode's data. */
  async switchRole(role: string): Promise<RoleSwitchOutcome> {
    const session = this.#session;
    this.roleSwitching = true;
    this.roleSwitchError = null;
    this.notify();
    try {
      const reply = await this.ports.api.post('/auth/switch-role', { role });
      const token = nonEmptyText(reply.token);
      const user = asJsonMap(reply.user);
      if (!token || !user) return this.#switchFailed(ROLE_SWITCH_FAILED_TEXT);
      session.newGeneration();
      session.adopt(token, nonEmptyText(reply.refreshToken), user, now());
      // The stored role follows the new one, not the role the session started with.
      session.setAccountRole(knownRole(user.role) ?? knownRole(role) ?? session._accountRole);
      session.markOnboarded();
      await this.#store(nonEmptyText(reply.refreshToken));
      await this.writeSessionFlags();
      this.#report();
      // The other mode's ride, offers, earnings and trips are not this mode's.
      for (const store of this.ports.stores()) (store as RoleBound).dropForRoleSwitch?.();
      await this.ports.connection.closeRealtime();
      await (await this.ports.profile.load())._ensureCourierServiceType();
      this.roleSwitching = false;
      this.notify();
      void this.ports.ride
        .load()
        .then((r) => r.refreshActive())
        .catch(() => {});
      return 'switched';
    } catch (e) {
      if (e instanceof ApiException && switchNeedsRegistration(textOf(e.body?.code), e.statusCode)) {
        this.roleSwitching = false;
        this.notify();
        return 'needsRegistration';
      }
      return this.#switchFailed(this.ports.failureText(e));
    }
  }

  #switchFailed(text: string): 'failed' {
    this.roleSwitching = false;
    this.roleSwitchError = text;
    this.notify();
    return 'failed';
  }

  /** Reloads the user record; a driver's online flag stays while a toggle of it is on its way. */
  async refreshMe(): Promise<void> {
    const session = this.#session;
    if (!session.hasSession) return;
    const profile = await this.ports.profile.load();
    const live = session.ticket();
    // The driver's code comes with this one: its store is there to ask.
    const untouched = this.ports.driver.current?.onlineSwitchTicket() ?? (() => true);
    try {
      const reply = await this.ports.api.get('/me');
      if (!live() || !session.hasSession) return;
      const user = asJsonMap(reply.user);
      if (user) {
        const keepOnline = !untouched();
        const wasInReview = profile.kycPendingReview;
        session.setUser(mergeUserPreservingOnline(user, session.user?.online, keepOnline));
        // The review ended in approval: the home keeps the wizard up for its approval step and
        // guide, whichever refresh saw it first.
        if (wasInReview && session.isDriver && profile.kycStatus === 'approved')
          this.ports.ride.current?.raiseFirstRideGuide();
      }
      await profile._ensureCourierServiceType();
    } catch (e) {
      if (!live()) return;
      if (await this.authExpired(e)) return;
    }
    if (live()) this.notify();
  }

  /** True when the server took the request; its reason otherwise in `deletionError`. */
  async requestAccountDeletion(): Promise<boolean> {
    const session = this.#session;
    if (!session.hasSession) return false;
    this.deletionRequesting = true;
    this.deletionError = null;
    this.notify();
    try {
      const reply = await this.ports.api.post('/me/delete-request', {});
      const user = asJsonMap(reply.user);
      if (user) session.setUser(user);
      return reply.ok === true;
    } catch (e) {
      this.deletionError = this.ports.failureText(e);
      return false;
    } finally {
      this.deletionRequesting = false;
      this.notify();
    }
  }
}

storeKindArrived('sessionKeeper', SessionKeeper);

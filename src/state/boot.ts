import { ApiException } from '../core/api';
import { AppConfig } from '../core/app_config';
import { AppUpdateService } from '../core/app_update';
import { whenFirstScreenUp } from '../core/first_screen';
import { regionById } from '../core/regions';
import { readSessionSnapshot } from '../core/session_resume';
import { asJsonMap } from '../format/json';
import { L10n, loadFirstScreenTexts } from '../l10n/l10n';
import type { KeyValueStore } from '../platform/kv_store';
import { now, platform } from '../platform/registry';
import { type AppState, PENDING_RIDE_KEY } from './app_state';
import { debugFailure, debugLog } from './debug_log';
import { loadSunRules } from './preferences_core';
import { removePlainTokens, userRegionId } from './session_sync';

export const THEME_CHECK_MS = 600_000;
export const UPDATE_CHECK_MS = 120_000;
export const PING_RETRY_MS = 2000;

/** Loads the stored state, signals local-ready, then talks to the server. Runs once per state. */
export function boot(s: AppState): Promise<void> {
  if (!s._bootRun) s._bootRun = runBoot(s);
  return s._bootRun;
}

async function runBoot(s: AppState): Promise<void> {
  const started = now();
  const mark = (step: string) => debugLog(`[vyxboot] ${step}=${Math.trunc(now() - started)}`);

  const secureTokens = _readSecureTokens();
  const store = await platform().kv.open();
  s._store = store;
  mark('prefs');
  await s.prefs.load(store);
  s._applyRingtonePref();
  resolveStartLanguage(s);
  // The first screen's texts are in memory before it can show them; the rest follow behind.
  await loadFirstScreenTexts(s.locale);
  await resolveServerUrl(s, store);

  const tokens = await secureTokens;
  const snapshot = readSessionSnapshot(_prefsMap(s), tokens);
  mark('tokens');
  s.session.token = snapshot.token ?? null;
  s.session._accountRole = s.token ? (snapshot.role ?? null) : null;
  s.session.onboardComplete = snapshot.onboardComplete;
  if (snapshot.hasSession && snapshot.user) s.session.user = snapshot.user;
  s._api.token = s.token;
  if (s.hasSession || s.onboardComplete) {
    s.session.onboardComplete = true;
    void s._writeSessionFlags();
    if (s.hasSession && snapshot.tokenFromPlainStore) {
      // A token an earlier version kept in the clear moves to the encrypted store now.
      await s._persistAuthToken(s.token);
    } else if (s.hasSession && tokens[0]?.trim() !== s.token) {
      // A token read from the primary store stays there as it is: written back, it could
      // overwrite the one another tab renewed in the meantime.
      void s._persistAuthToken(s.token);
    }
  }
  await removePlainTokens(s);
  mark('flags');

  await Promise.all([
    _initConnectivity(s),
    AppUpdateService.currentVersionCode().then(
      (code) => {
        s.versionCode = code;
      },
      () => {},
    ),
    platform()
      .appInfo.versionName()
      .then(
        (name) => {
          s.versionName = name;
        },
        () => {},
      ),
  ]);
  mark('conn');
  s.localReady.complete();
  if (s.isDisposed) return;
  startStartupReads(s);

  try {
    await s._loadCatalog();
  } catch {
    s.connection.serverReachable = false;
  }
  // The ordering code loads only when the store holds a queued order.
  if (store.getString(PENDING_RIDE_KEY))
    await survive(() => s.ordering.load().then((o) => o.restorePendingRideCreate()));
  if (s.isDisposed) return;
  const reachable = await s.pingServer();
  if (!reachable && !s.serverReachable && !s.isDisposed) {
    s.connection.holds.timeout('pingRetry', PING_RETRY_MS, () => void s.pingServer());
  }

  // Without any network the server steps wait for the connection to come back.
  if (s.hasSession && s.networkUp && !s.isDisposed) await loadUser(s);
  if (s.hasSession && s.networkUp && !s.isDisposed) {
    await survive(async () => s.ordering.current?.flushPendingRideCreate());
    await survive(() => s.ride.load().then((r) => r.refreshActive()));
    await survive(() => s.refreshMe());
  }
  if (s.isDisposed) return;

  s.booted = true;
  _startThemeClock(s);
  s.notifyListeners();
  afterNextFrame(s, () => {
    // The splash's check and this one share the manifest; later checks ask afresh.
    void s.checkForUpdate({ notify: false }).finally(() => s.connection.holds.release(STARTUP_READS));
    _startUpdateWatcher(s);
    s.ordering.current?.ensureOfflineRetry();
    if (s.hasSession) {
      const api = s.api;
      void import('../core/push_token').then((m) => m.PushTokenRegistrar.sync(api)).catch(() => {});
    }
  });
}

const STARTUP_READS = 'startupReads';
/** The reads several steps of one start-up make: sent once, their replies shared. */
const SHARED_STARTUP_PATHS = ['/regions', '/cities', '/health'];

/**
 * The server steps below run in their order, each on the replies before it; the requests
 * that do not wait on another's reply go out together now, and the steps take their replies.
 */
function startStartupReads(s: AppState): void {
  const api = s._api;
  s.connection.holds.add(STARTUP_READS, api.shareReads(SHARED_STARTUP_PATHS));
  if (!s.networkUp) return;
  for (const path of SHARED_STARTUP_PATHS) void api.get(path).catch(() => {});
  if (s.hasSession) api.prefetch('/me');
  void s._prefetchUpdateManifest();
}

async function survive(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Each of these shows its own failure; boot goes on.
  }
}

/** A manual language holds when the app has it; otherwise the device's or the region's. */
function resolveStartLanguage(s: AppState): void {
  const regionDefault = regionById(s.prefs.regionId).defaultLang;
  if (s.prefs.langManual) {
    if (!L10n.supported.includes(s.prefs.lang)) s.prefs.lang = regionDefault;
  } else {
    s.prefs.lang = s._autoLanguage(regionDefault);
  }
}

/**
 * The stored server address, or the built-in one. A stored address that is broken, or that
 * would carry the session in the clear, is replaced by the built-in one for good.
 */
async function resolveServerUrl(s: AppState, store: KeyValueStore): Promise<void> {
  const builtIn = AppConfig.defaultServer;
  const stored = store.getString('serverUrl');
  let url = stored ?? builtIn;
  const unusable = AppConfig.isBrokenServerUrl(url) || !AppConfig.isAllowedServerUrl(url);
  if (builtIn !== '' && stored !== null && url !== builtIn && unusable) {
    url = builtIn;
    try {
      await store.setString('serverUrl', builtIn);
    } catch (e) {
      debugFailure('serverUrl write: ', e);
    }
  }
  s.serverUrl = url;
  s._api.baseUrl = url;
}

async function loadUser(s: AppState): Promise<void> {
  try {
    const reply = await s.api.get('/me');
    s.session.user = asJsonMap(reply.user) ?? null;
    const regionId = userRegionId(s.user);
    if (regionId) await s._syncLocaleFromRegion(regionId);
    await s._writeSessionFlags();
  } catch (e) {
    const status = e instanceof ApiException ? e.statusCode : null;
    if (status === 401) {
      if (await s._tryRefreshSession()) {
        try {
          const again = await s.api.get('/me');
          s.session.user = asJsonMap(again.user) ?? null;
          await s._writeSessionFlags();
        } catch {
          // The session stands; the next refresh loads the user.
        }
      } else {
        await s.logout();
      }
    } else if (status === 403) {
      void s.refreshMe();
    } else {
      s.connection.serverReachable = false;
    }
  }
}

/** Every key of the store with its value. */
export function _prefsMap(s: AppState): Record<string, unknown> {
  return s._store ? s._store.entries() : {};
}

/** The tokens of both encrypted-store configurations: primary then legacy, "auth_token" then "token". */
export function _readSecureTokens(): Promise<Array<string | null>> {
  const { primary, legacy } = platform().secure;
  const read = (store: typeof primary, key: string): Promise<string | null> =>
    Promise.resolve()
      .then(() => store.read(key))
      .catch((e) => {
        debugFailure(`secure token read ${key}: `, e);
        return null;
      });
  return Promise.all([
    read(primary, 'auth_token'),
    read(primary, 'token'),
    read(legacy, 'auth_token'),
    read(legacy, 'token'),
  ]);
}

export async function _initConnectivity(s: AppState): Promise<void> {
  try {
    const network = platform().network;
    _applyConnectivity(s, await network.isConnected());
    s.connection.holds.add(
      'connectivity',
      network.onChange((connected) => _applyConnectivity(s, connected)),
    );
  } catch (e) {
    debugFailure('connectivity init: ', e);
    s.connection.networkUp = true;
  }
}

export function _applyConnectivity(s: AppState, up: boolean): void {
  if (up === s.networkUp || s.isDisposed) return;
  s.connection.networkUp = up;
  // Replies from before the change say nothing about the server now.
  s.connection.holds.release(STARTUP_READS);
  if (up) {
    reconnectRealtimeNow(s);
    void s.pingServer();
  } else {
    s.connection._healthFailures = 3;
    s.connection.serverReachable = false;
    s.notifyListeners();
  }
}

/** The 600-second day/night check; replaces a running one. */
export function _startThemeClock(s: AppState): void {
  s.theme.holds.release('clock');
  s.theme._themeIsNight = null;
  if (s.isDisposed) return;
  if (s.isAutoTheme) {
    // The flag only tells when to notify: its rules come once the first screen is up.
    void whenFirstScreenUp()
      .then(loadSunRules)
      .then(() => {
        if (!s.isDisposed && s.isAutoTheme) s.theme._themeIsNight = s._computeThemeIsNight();
      });
  }
  s.theme.holds.interval('clock', THEME_CHECK_MS, () => s._maybeNotifyThemeFlip());
}

/** The 120-second update check; replaces a running one. */
export function _startUpdateWatcher(s: AppState): void {
  s.updates.holds.release('watcher');
  if (s.isDisposed) return;
  s.updates.holds.interval('watcher', UPDATE_CHECK_MS, () => void s.checkForUpdate({ notify: true }));
}

/** Runs once the next frame has been drawn (at the next turn where there are no frames). */
function afterNextFrame(s: AppState, run: () => void): void {
  const holds = s.connection.holds;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = null;
  const fire = () => {
    timer = null;
    holds.release('afterFrame');
    if (!s.isDisposed) run();
  };
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf === 'function') {
    frame = raf(() => {
      frame = null;
      timer = setTimeout(fire, 0);
    });
  } else {
    timer = setTimeout(fire, 0);
  }
  holds.add('afterFrame', () => {
    if (frame !== null) globalThis.cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  });
}

export function reconnectRealtimeNow(s: AppState): void {
  // No channel yet: nothing has asked for one, so there is nothing to reconnect.
  s._realtimeIfMade?.reconnectNow();
}

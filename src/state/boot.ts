import { readSessionSnapshot } from '../core/session_resume';
import { loadFirstScreenTexts } from '../l10n/l10n';
import { now, platform } from '../platform/registry';
import type { AppState } from './app_state';
import { STARTUP_READS } from './connection_store';
import { debugFailure, debugLog } from './debug_log';
import { PENDING_RIDE_KEY } from './ride_domain_code';
import { removePlainTokens } from './session_rules';

const PING_RETRY_MS = 2000;
/** The reads several steps of one start-up make: sent once, their replies shared. */
const SHARED_STARTUP_PATHS = ['/regions', '/cities', '/health'];

/** Loads the stored state, signals local-ready, then talks to the server. Runs once per state. */
export function boot(s: AppState): Promise<void> {
  if (!s._bootRun) s._bootRun = runBoot(s);
  return s._bootRun;
}

async function runBoot(s: AppState): Promise<void> {
  const started = now();
  const mark = (step: string) => debugLog(`[vyxboot] ${step}=${Math.trunc(now() - started)}`);
  const { session, connection, updates } = s;

  const secureTokens = _readSecureTokens();
  const store = await platform().kv.open();
  s._store = store;
  mark('prefs');
  await s.preferences.load(store);
  s._applyRingtonePref();
  // The first screen's texts are in memory before it can show them; the rest follow behind.
  await loadFirstScreenTexts(s.locale);
  await connection.useStoredServer(store);

  const [refresh, ...tokens] = await secureTokens;
  const snapshot = readSessionSnapshot(_prefsMap(s), tokens);
  mark('tokens');
  // The refresh token is this session's when its token came from the same store.
  const own = snapshot.token !== undefined && tokens[0]?.trim() === snapshot.token;
  session.replaceTokens(snapshot.token ?? null, own ? refresh : null, 0);
  session.setAccountRole(session.token ? (snapshot.role ?? null) : null);
  if (snapshot.onboardComplete) session.markOnboarded();
  if (snapshot.hasSession && snapshot.user) session.setUser(snapshot.user);
  if (session.hasSession) {
    const from = snapshot.tokenFromPlainStore ? 'plain' : own ? 'primary' : 'other';
    const restoring = s.sessionKeeper.load().then((k) => k.restored(from));
    // A token an earlier version kept in the clear is in the encrypted store before the start goes on.
    if (from === 'plain') await restoring;
    else void restoring.catch(() => {});
  } else if (session.onboardComplete) {
    // Signed out, the flag is all there is to write.
    void store.setBool('onboard_complete', true).catch((e) => debugFailure('session flags: ', e));
  }
  await removePlainTokens(store);
  mark('flags');

  await Promise.all([connection.initConnectivity(), updates.readVersion().catch(() => {})]);
  mark('conn');
  s.localReady.complete();
  if (s.isDisposed) return;
  startStartupReads(s);

  // Without the catalogue the server counts as not reached.
  await connection.loadCatalog().catch(() => connection.markReachable(false));
  // The ordering code loads only when the store holds a queued order.
  if (store.getString(PENDING_RIDE_KEY))
    await survive(() => s.ordering.load().then((o) => o.restorePendingRideCreate()));
  if (s.isDisposed) return;
  const reachable = await connection.pingServer();
  if (!reachable && !connection.serverReachable && !s.isDisposed) {
    connection.holds.timeout('pingRetry', PING_RETRY_MS, () => void connection.pingServer());
  }

  // Without any network the server steps wait for the connection to come back.
  if (session.hasSession && connection.networkUp && !s.isDisposed) {
    await survive(() => s.sessionKeeper.load().then((k) => k.resume()));
  }
  if (s.isDisposed) return;

  s.booted = true;
  s.theme.startClock();
  s.notifyListeners();
  afterNextFrame(s, () => {
    // The splash's check and this one share the manifest; later checks ask afresh.
    void updates.checkForUpdate({ notify: false }).finally(() => connection.holds.release(STARTUP_READS));
    updates.startWatcher();
    s.ordering.current?.ensureOfflineRetry();
    if (session.hasSession)
      void s.sessionKeeper
        .load()
        .then((k) => k.syncPushToken())
        .catch(() => {});
  });
}

/**
 * The server steps below run in their order, each on the replies before it; the requests
 * that do not wait on another's reply go out together now, and the steps take their replies.
 */
function startStartupReads(s: AppState): void {
  const api = s.api;
  s.connection.holds.add(STARTUP_READS, api.shareReads(SHARED_STARTUP_PATHS));
  if (!s.connection.networkUp) return;
  for (const path of SHARED_STARTUP_PATHS) void api.get(path).catch(() => {});
  if (s.session.hasSession) api.prefetch('/me');
  void s.updates.prefetchManifest();
}

async function survive(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Each of these shows its own failure; boot goes on.
  }
}

/** Every key of the store with its value. */
function _prefsMap(s: AppState): Record<string, unknown> {
  return s._store ? s._store.entries() : {};
}

/**
 * The refresh token, then the tokens of both encrypted-store configurations: primary then
 * legacy, "auth_token" then "token".
 */
function _readSecureTokens(): Promise<Array<string | null>> {
  const { primary, legacy } = platform().secure;
  const read = (store: typeof primary, key: string): Promise<string | null> =>
    Promise.resolve()
      .then(() => store.read(key))
      .catch((e) => {
        debugFailure(`secure token read ${key}: `, e);
        return null;
      });
  return Promise.all([
    read(primary, 'auth_refresh'),
    read(primary, 'auth_token'),
    read(primary, 'token'),
    read(legacy, 'auth_token'),
    read(legacy, 'token'),
  ]);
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

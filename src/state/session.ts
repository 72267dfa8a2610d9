import { ApiException, type JsonMap } from '../core/api';
import { ErrorReporter } from '../core/error_reporter';
import { OfferRingtone } from '../core/offer_ringtone';
import { PushTokenRegistrar } from '../core/push_token';
import { type RoleSwitchOutcome, switchNeedsRegistration } from '../core/role_switch';
import { knownRole } from '../core/session_resume';
import { sessionFlagWrites } from '../core/session_writes';
import { asJsonMap, asText, textOf } from '../format/json';
import { mergeUserPreservingOnline } from '../format/ride_merge';
import { platform } from '../platform/registry';
import type { AppState } from './app_state';
import { deferAuthExpiry, sentTokenGenOf } from './auth_expiry';
import { debugFailure } from './debug_log';
import { _isAuthExpired, removePlainTokens, userRegionId } from './session_sync';

export type { RoleSwitchOutcome };

export interface VerifyArgs {
  phone: string;
  code: string;
  name: string;
  role: string;
  cityId?: string | null;
  regionId?: string | null;
  serviceType: string;
  carModel?: string | null;
  carNumber?: string | null;
  vehicleType?: string | null;
  consent?: boolean;
}

const ROLE_SWITCH_FAILED_TEXT = 'Xato yuz berdi';
const TOKEN_KEY = 'auth_token';
const OLD_TOKEN_KEY = 'token';
const REFRESH_KEY = 'auth_refresh';
const TEST_PROVIDERS = new Set(['dev', 'eskiz_test', 'otp_test']);

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function reportSession(s: AppState): void {
  ErrorReporter.configure(s.serverUrl, {
    userId: asText(s.user?.id),
    role: s.role,
    versionCode: s.versionCode,
    versionName: s.versionName,
  });
}

/** A blocking operation: error cleared, busy on, a notification. */
function begin(s: AppState): void {
  s.notices.error = null;
  s.notices.busy = true;
  s.notifyListeners();
}

function fail(s: AppState, failure: unknown): false {
  s.notices.fail(failure);
  s.notices.busy = false;
  s.notifyListeners();
  return false;
}

/** A sign-in reply that carries no session is no sign-in. */
function noSessionFailure(s: AppState): false {
  s.notices.error = s.t('err_request_failed');
  s.notices.busy = false;
  s.notifyListeners();
  return false;
}

export async function requestOtp(s: AppState, phone: string): Promise<boolean> {
  begin(s);
  try {
    const reply = await s.api.post('/auth/request-otp', { phone });
    s.session.otpHint = asText(reply.hint) ?? null;
    s.session.otpProvider = asText(reply.provider) ?? null;
    s.session.otpCooldownSec = typeof reply.cooldownSec === 'number' ? Math.trunc(reply.cooldownSec) : 60;
    s.session.otpDevCode = asText(reply.devCode) ?? null;
    const provider = s.otpProvider ?? '';
    const testSignIn = reply.eskizTest === true || provider === 'eskiz_test';
    // Test providers' hints describe the test set-up, not where the code went.
    if ((TEST_PROVIDERS.has(provider) || testSignIn) && provider !== 'otp_test') s.session.otpHint = null;
    s.notices.busy = false;
    s.notifyListeners();
    return true;
  } catch (e) {
    return fail(s, e);
  }
}

function verifyBody(args: VerifyArgs): JsonMap {
  const body: JsonMap = {
    phone: args.phone,
    code: args.code,
    name: args.name,
    role: args.role,
    cityId: args.cityId ?? null,
    regionId: args.regionId ?? null,
  };
  if (args.carModel != null) body.carModel = args.carModel;
  if (args.carNumber != null) body.carNumber = args.carNumber;
  if (args.vehicleType) body.vehicleType = args.vehicleType;
  if (args.serviceType) body.serviceType = args.serviceType;
  if (args.consent === true) body.consent = true;
  return body;
}

/** Takes the session of a sign-in reply and stores it. */
async function adoptSession(s: AppState, token: string, user: JsonMap | null, reply: JsonMap): Promise<void> {
  s.session.token = token;
  await _captureRefresh(s, reply);
  s.session.user = user;
  s._api.token = token;
  s.session.onboardComplete = s.hasSession;
  await _persistAuthToken(s, token);
  await _writeSessionFlags(s);
  reportSession(s);
}

export async function verify(s: AppState, args: VerifyArgs): Promise<boolean> {
  begin(s);
  s.notices.codeAttemptsLeft = null;
  try {
    const reply = await s.api.post('/auth/verify', verifyBody(args));
    const token = nonEmptyText(reply.token);
    if (!token) return noSessionFailure(s);
    await adoptSession(s, token, asJsonMap(reply.user) ?? null, reply);
    const regionId = userRegionId(s.user);
    if (regionId) await s._syncLocaleFromRegion(regionId);
    await (await s.profile.load())._ensureCourierServiceType();
    void PushTokenRegistrar.sync(s.api);
    s.notices.busy = false;
    s.notifyListeners();
    return true;
  } catch (e) {
    // A wrong code: the server says how many tries it still allows.
    s.notices.codeAttemptsLeft = attemptsLeftOf(e);
    return fail(s, e);
  }
}

function attemptsLeftOf(failure: unknown): number | null {
  const n = failure instanceof ApiException ? failure.body?.attemptsLeft : undefined;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : null;
}

export async function loginFleet(s: AppState, fleetId: string, pin: string): Promise<boolean> {
  begin(s);
  try {
    const reply = await s.api.post('/hamkor/login', { fleetId: fleetId.trim(), pin: pin.trim() });
    const token = nonEmptyText(reply.token);
    const user = asJsonMap(reply.user);
    if (!token || !user) return noSessionFailure(s);
    await adoptSession(s, token, user, reply);
    s.notices.busy = false;
    s.notifyListeners();
    return true;
  } catch (e) {
    return fail(s, e);
  }
}

export async function _captureRefresh(s: AppState, reply: JsonMap): Promise<void> {
  const refresh = nonEmptyText(reply.refreshToken);
  if (!refresh) return;
  s.session._refreshToken = refresh;
  try {
    await platform().secure.primary.write(REFRESH_KEY, refresh);
  } catch {
    // The renewal then works for this run only.
  }
}

/** Stores the token in the encrypted store; without one, removes every stored token, old keys included. */
export async function _persistAuthToken(s: AppState, token: string | null): Promise<void> {
  const secure = platform().secure;
  try {
    if (token) {
      await secure.primary.write(TOKEN_KEY, token);
      return;
    }
    s.session._refreshToken = null;
    await secure.primary.delete(REFRESH_KEY);
    await secure.primary.delete(TOKEN_KEY);
    await secure.legacy.delete(TOKEN_KEY);
    // Boot reads these too: left behind, they would bring the session back at the next start.
    await secure.primary.delete(OLD_TOKEN_KEY);
    await secure.legacy.delete(OLD_TOKEN_KEY);
  } catch (e) {
    debugFailure('secure token write: ', e);
  } finally {
    if (!token) await removePlainTokens(s);
  }
}

/** Removes the tokens that earlier versions kept in the clear. */

export async function _writeSessionFlags(s: AppState): Promise<void> {
  const store = s._store;
  if (!store) return;
  const role = s.session._accountRole ?? asText(s.user?.role) ?? null;
  const writes = sessionFlagWrites(s.onboardComplete || s.hasSession, role, s.user);
  if (writes.onboard_complete === true) s.session.onboardComplete = true;
  if (typeof writes.account_role === 'string') s.session._accountRole = writes.account_role;
  try {
    for (const [key, value] of Object.entries(writes)) {
      if (typeof value === 'boolean') await store.setBool(key, value);
      else if (typeof value === 'string') await store.setString(key, value);
    }
  } catch (e) {
    debugFailure('session flags: ', e);
  }
}

/**
 * Renews the session with the refresh token. Single-flight: callers that come while a
 * renewal runs share its request and its result, so a rotated refresh token is used once.
 */
export function _tryRefreshSession(s: AppState): Promise<boolean> {
  if (!s.session._refreshRun) {
    s.session._refreshRun = renewSession(s).finally(() => {
      s.session._refreshRun = null;
    });
  }
  return s.session._refreshRun;
}

/** Every tab of the device renews under this lock, one after another. */
const RENEWAL_LOCK = 'session-renewal';

/** The tokens the encrypted store holds now; another tab may have written newer ones. */
async function storedTokens(): Promise<{ token: string | null; refresh: string | null }> {
  const store = platform().secure.primary;
  const read = async (key: string) => {
    try {
      return nonEmptyText(await store.read(key));
    } catch {
      return null;
    }
  };
  return { token: await read(TOKEN_KEY), refresh: await read(REFRESH_KEY) };
}

/** Takes the session another tab renewed (it is stored already). */
function adoptStoredTokens(s: AppState, tokens: { token: string | null; refresh: string | null }): boolean {
  if (!tokens.token) return false;
  s.session.token = tokens.token;
  s._api.token = tokens.token;
  if (tokens.refresh) s.session._refreshToken = tokens.refresh;
  return true;
}

/**
 * One renewal, under the device-wide lock. Refresh tokens rotate: two tabs of one account
 * sending the same one at once would see one of them refused and sign the device out. So
 * the stored tokens are read first (a tab that renewed while this one waited left its new
 * ones there), and again when the server refuses the refresh token.
 */
async function renewSession(s: AppState): Promise<boolean> {
  const generation = s.session.gen;
  const expired = s.token;
  // A sign-out or role switch meanwhile: whatever comes back is not this session's.
  const current = () => generation === s.session.gen && s.hasSession;
  const renewedElsewhere = (stored: { token: string | null }) =>
    current() && stored.token !== null && stored.token !== expired;
  try {
    return await platform().locks.run(RENEWAL_LOCK, async () => {
      if (!current()) return false;
      // Another tab (or this one, before the app was restarted) renewed while this one waited.
      if (s.token !== expired) return true;
      const before = await storedTokens();
      if (renewedElsewhere(before)) return adoptStoredTokens(s, before);
      const refresh = s.session._refreshToken ?? before.refresh;
      if (!refresh || !current()) return false;
      let reply: JsonMap;
      try {
        reply = await s.api.post('/auth/refresh', { refreshToken: refresh });
      } catch {
        // Refused: a tab without the lock may have used this refresh token a moment ago.
        const after = await storedTokens();
        return renewedElsewhere(after) && adoptStoredTokens(s, after);
      }
      const token = nonEmptyText(reply.token);
      if (!token || !current()) return false;
      s.session.token = token;
      s._api.token = token;
      await _persistAuthToken(s, token);
      await _captureRefresh(s, reply);
      return true;
    });
  } catch {
    return false;
  }
}

/**
 * The session expired: renew it, or sign out and tell the screens. Reports that come while
 * one is handled wait for that one.
 */
export function _onAuthExpired(s: AppState, sentTokenGen: number | null = null): Promise<void> {
  if (!s.hasSession || s.session._loggingOut) return Promise.resolve();
  // A 401 for a token replaced since (a late reply): the session it speaks of is renewed.
  if (sentTokenGen !== null && sentTokenGen !== s._api.tokenGen) return Promise.resolve();
  if (s._order.creatingRide || s._order._flushingPending) {
    deferAuthExpiry(s, sentTokenGen);
    return Promise.resolve();
  }
  if (s.session._authExpiryBusy) return s.session._authExpiryRun ?? Promise.resolve();
  s.session._authExpiryBusy = true;
  const run = handleAuthExpiry(s).finally(() => {
    if (!s.session._loggingOut) s.session._authExpiryBusy = false;
    if (s.session._authExpiryRun === run) s.session._authExpiryRun = null;
  });
  s.session._authExpiryRun = run;
  return run;
}

async function handleAuthExpiry(s: AppState): Promise<void> {
  if (await _tryRefreshSession(s)) {
    // An order that met the expiry said the session had ended; it has not.
    if (s.error !== null && s.error === s.t('session_expired')) {
      s.notices.error = null;
      s.notifyListeners();
    }
    return;
  }
  await logout(s);
  s.notices.error = s.t('session_expired');
  s.session.authExpiryCount++;
  s.notifyListeners();
}

export async function _handleIfAuthExpired(s: AppState, failure: unknown): Promise<boolean> {
  if (!_isAuthExpired(s, failure)) return false;
  await _onAuthExpired(s, sentTokenGenOf(failure));
  return true;
}

export async function _flushPendingAuthExpire(s: AppState): Promise<void> {
  if (!s.session._authExpiryDeferred) return;
  const sentTokenGen = s.session._authExpiryDeferredGen;
  s.session._authExpiryDeferred = false;
  s.session._authExpiryDeferredGen = null;
  await _onAuthExpired(s, sentTokenGen);
}

/** Ends the session. A second call while one runs waits for that one instead of starting another. */
export function logout(s: AppState): Promise<void> {
  if (s.session._loggingOut) return s.session._logoutRun ?? Promise.resolve();
  const run = runLogout(s);
  s.session._logoutRun = run;
  return run;
}

async function runLogout(s: AppState): Promise<void> {
  s.session._loggingOut = true;
  s.session.gen++;
  s.session._authExpiryDeferred = false;
  s.session._authExpiryDeferredGen = null;
  try {
    if (s.hasSession && s.isDriver && s.user?.online === true) {
      try {
        await s.api.post('/driver/online', { online: false });
      } catch {
        // The server takes the driver offline with the session anyway.
      }
    }
    await s._realtime.disconnect();
    s.connection._realtimeAuthed = false;
    // The next account must not be subscribed to this one's rides.
    s._realtime.forgetRides();
    await PushTokenRegistrar.clear(s.api);
    // Everything of the signed-out account, its server-backed data included; device settings stay.
    s._resetAccount();
    void OfferRingtone.stop();
    s._api.token = null;
    // A queued order belongs to the account that made it.
    await s.ordering.load().then((o) => o.clearPendingRideCreate());
    if (s._store) {
      await s._store.remove('account_user');
      await s._store.remove('account_role');
    }
    await _persistAuthToken(s, null);
    reportSession(s);
    s.notifyListeners();
  } finally {
    s.session._loggingOut = false;
    s.session._authExpiryBusy = false;
    s.session._logoutRun = null;
  }
}

export async function switchRole(s: AppState, role: string): Promise<RoleSwitchOutcome> {
  begin(s);
  try {
    const reply = await s.api.post('/auth/switch-role', { role });
    if (reply.token !== undefined && reply.token !== null) await _captureRefresh(s, reply);
    const token = nonEmptyText(reply.token);
    const user = asJsonMap(reply.user);
    if (!token || !user) {
      s.notices.busy = false;
      s.notices.error = ROLE_SWITCH_FAILED_TEXT;
      s.notifyListeners();
      return 'failed';
    }
    s.session.gen++;
    s.session.token = token;
    s.session.user = user;
    s._api.token = token;
    // The stored role follows the new one, not the role the session started with.
    s.session._accountRole = knownRole(user.role) ?? knownRole(role) ?? s.session._accountRole;
    s.session.onboardComplete = true;
    await _persistAuthToken(s, token);
    await _writeSessionFlags(s);
    reportSession(s);
    // The other role's ride, offers, earnings and trips are not this role's.
    s._ride.dropForRoleSwitch();
    s.earnings.current?.dropForRoleSwitch();
    s._driver.dropForRoleSwitch();
    s.history.current?.dropForRoleSwitch();
    await s._realtime.disconnect();
    s.connection._realtimeAuthed = false;
    await (await s.profile.load())._ensureCourierServiceType();
    s.notices.busy = false;
    s.notifyListeners();
    void s._ride.refreshActive().catch(() => {});
    return 'switched';
  } catch (e) {
    s.notices.busy = false;
    if (e instanceof ApiException && switchNeedsRegistration(textOf(e.body?.code), e.statusCode)) {
      s.notices.error = null;
      s.notifyListeners();
      return 'needsRegistration';
    }
    fail(s, e);
    return 'failed';
  }
}

export async function refreshMe(s: AppState): Promise<void> {
  if (!s.hasSession) return;
  const profile = await s.profile.load();
  const generation = s.session.gen;
  const untouched = s._driver.onlineSwitchTicket();
  try {
    const reply = await s.api.get('/me');
    if (generation !== s.session.gen || !s.hasSession) return;
    const user = asJsonMap(reply.user);
    if (user) {
      const keepOnline = !untouched();
      const wasInReview = profile.kycPendingReview;
      s.session.user = mergeUserPreservingOnline(user, s.user?.online, keepOnline);
      // The review ended in approval: the home keeps the wizard up for its approval step and
      // guide, whichever refresh saw it first.
      if (wasInReview && s.isDriver && profile.kycStatus === 'approved') s._ride.raiseFirstRideGuide();
    }
    await profile._ensureCourierServiceType();
  } catch (e) {
    if (generation !== s.session.gen) return;
    if (await _handleIfAuthExpired(s, e)) return;
  }
  if (generation === s.session.gen) s.notifyListeners();
}

export async function requestAccountDeletion(s: AppState): Promise<boolean> {
  if (!s.hasSession) return false;
  begin(s);
  try {
    const reply = await s.api.post('/me/delete-request', {});
    const user = asJsonMap(reply.user);
    if (user) s.session.user = user;
    s.notices.busy = false;
    s.notifyListeners();
    return reply.ok === true;
  } catch (e) {
    return fail(s, e);
  }
}

export async function _syncPushToken(s: AppState): Promise<void> {
  await PushTokenRegistrar.sync(s.api);
}

export { _isAuthExpired, removePlainTokens, userRegionId } from './session_sync';

import { ApiException, type JsonMap } from '../core/api';
import type { PaymentOption } from '../core/regions';
import { asJsonMapList, asText, isJsonMap } from '../format/json';
import { isBlockedFakeSupportDigits } from '../format/support_digits';
import { buildEnv } from '../platform/build_env';
import { now } from '../platform/registry';
import type { AppState } from './app_state';
import { debugFailure } from './debug_log';
import { withStore } from './store_call';

const MIN_OFFER_TIMEOUT_SEC = 8;
const MAX_OFFER_TIMEOUT_SEC = 60;
const UNREACHABLE_AFTER_FAILURES = 3;

/** Failures that mean no answer came at all; an HTTP error status is an answer. */
const NETWORK_FAILURE_TEXT =
  /NO_CONNECTION|SocketException|Failed host lookup|ClientException|TimeoutException|timed? ?out|Failed to fetch|fetch failed|NetworkError|Network request failed|Load failed|AbortError/i;

export function _isHealthNetworkFailure(failure: unknown): boolean {
  if (failure instanceof ApiException) return failure.code === 'no_connection' || failure.statusCode === 408;
  const text = failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
  return NETWORK_FAILURE_TEXT.test(text);
}

/** The one health check: marks the server reachable or not and takes its run-time settings. */
export async function pingServer(s: AppState): Promise<boolean> {
  if (!s.networkUp) {
    s.connection._healthFailures = UNREACHABLE_AFTER_FAILURES;
    s.connection.serverReachable = false;
    s.notifyListeners();
    return false;
  }
  // Taken before the catalogue load, which marks the server reachable itself.
  const wasDown = !s.serverReachable;
  let reply: JsonMap = {};
  try {
    const sentAt = now();
    reply = await s.api.get('/health');
    // Read when an offer needs the server's time: the first screen carries no date parser.
    s.connection.noteClockSample({ serverTime: reply.time, sentAtMs: sentAt, receivedAtMs: now() });
  } catch (e) {
    debugFailure('pingServer /health: ', e);
    if (_isHealthNetworkFailure(e)) {
      s.connection._healthFailures++;
      if (s.connection._healthFailures >= UNREACHABLE_AFTER_FAILURES) {
        s.connection.serverReachable = false;
        s.notices.fail(e);
        s.notifyListeners();
      }
      return false;
    }
  }

  try {
    _applySupportContact(s, reply);
    applyRuntimeSettings(s, reply);
  } catch (e) {
    debugFailure('pingServer health-parse: ', e);
  }
  try {
    await _loadCatalog(s);
  } catch (e) {
    debugFailure('pingServer /regions|/cities: ', e);
  }
  try {
    await correctPaymentPreference(s);
  } catch (e) {
    debugFailure('pingServer payments-prefs: ', e);
  }

  s.connection._healthFailures = 0;
  s.connection.serverReachable = true;
  s.notices.error = null;
  if (wasDown) s.notices.notice = s.t('connection_restored');
  s.notifyListeners();
  void s.ordering.current?.flushPendingRideCreate().catch(() => {});
  if (wasDown && s.hasSession) void _resyncAfterReconnect(s);
  return true;
}

function applyRuntimeSettings(s: AppState, reply: JsonMap): void {
  const dispatch = reply.dispatch;
  if (isJsonMap(dispatch) && typeof dispatch.offerTimeoutSec === 'number') {
    const sec = Math.trunc(dispatch.offerTimeoutSec);
    if (sec >= MIN_OFFER_TIMEOUT_SEC && sec <= MAX_OFFER_TIMEOUT_SEC) s.connection.offerTimeoutSec = sec;
  }
  const payments = reply.payments;
  if (isJsonMap(payments)) {
    s.connection.paymeReady = payments.paymeReady === true || payments.payme === true;
    s.connection.clickReady = payments.click === true;
  }
}

/** A preferred method the region cannot take now becomes cash (or the first usable one). */
async function correctPaymentPreference(s: AppState): Promise<void> {
  const ids = availablePayments(s).map((p) => p.id);
  if (ids.includes(s.prefs.payment)) return;
  s.prefs.payment = ids.includes('cash') || ids.length === 0 ? 'cash' : ids[0];
  if (s._store) await s.prefs.save(s._store);
}

/** Regions and support contacts (GET "/regions"), then the city list (GET "/cities"). Throws on any failure. */
export async function _loadCatalog(s: AppState): Promise<void> {
  const reply = await s.api.get('/regions');
  const regions = listOrAbsent(reply, 'regions');
  const reserved = listOrAbsent(reply, 'reserved');
  s.connection.catalogRegions = asJsonMapList(regions ?? []);
  s.connection.catalogCities = [...(reserved ?? [])];
  _applySupportContact(s, reply);
  const cities = await s.api.get('/cities');
  listOrAbsent(cities, 'cities');
  s.connection.serverReachable = true;
}

function listOrAbsent(reply: JsonMap, key: string): unknown[] | null {
  const value = reply[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** Takes the support phones and e-mail of a server reply into the preferences (no notification). */
export function _applySupportContact(s: AppState, reply: JsonMap): void {
  if (isJsonMap(reply.supportPhones)) {
    const phones: Record<string, string> = {};
    for (const [region, value] of Object.entries(reply.supportPhones)) {
      const phone = (asText(value) ?? '').trim();
      if (phone !== '') phones[region] = phone;
    }
    s.connection._supportPhones = phones;
  }
  for (const region of s.catalogRegions) {
    const id = asText(region.id);
    const phone = (asText(region.supportPhone) ?? '').trim();
    if (id !== undefined && phone !== '') s.connection._supportPhones[id] = phone;
  }
  const phone = asText(reply.supportPhone)?.trim();
  const email = asText(reply.supportEmail)?.trim();

  let changed = false;
  const candidate = s.connection._supportPhones[s.regionId] ?? phone;
  if (
    candidate !== undefined &&
    _isConfiguredSupportPhone(candidate) &&
    candidate.trim() !== s.prefs.supportPhone
  ) {
    s.prefs.supportPhone = candidate.trim();
    changed = true;
  }
  if (email !== undefined && _isRealSupportEmail(email) && email !== s.prefs.supportEmail) {
    s.prefs.supportEmail = email;
    changed = true;
  } else if (email !== undefined && !_isRealSupportEmail(email) && s.prefs.supportEmail !== '') {
    s.prefs.supportEmail = '';
    changed = true;
  }
  if (!changed || !s._store) return;
  void s.prefs.save(s._store).catch((e) => debugFailure('support contact save: ', e));
}

export function _isConfiguredSupportPhone(text: string): boolean {
  const t = text.trim();
  if (t === '') return false;
  const digits = t.replace(/\D/g, '');
  return !isBlockedFakeSupportDigits(digits) && digits.length >= 9;
}

export function _isRealSupportEmail(text: string): boolean {
  const t = text.trim().toLowerCase();
  if (t === '' || !t.includes('@')) return false;
  const placeholder = buildEnv.placeholderSupportEmail.trim().toLowerCase();
  const domain = buildEnv.ownMailDomain.trim().toLowerCase();
  if (placeholder !== '' && t === placeholder) return false;
  return domain === '' || !t.endsWith(`@${domain}`);
}

export function supportPhone(s: AppState): string {
  const own = s.connection._supportPhones[s.regionId];
  if (own !== undefined && _isConfiguredSupportPhone(own)) return own.trim();
  if (_isConfiguredSupportPhone(s.prefs.supportPhone)) return s.prefs.supportPhone.trim();
  return '';
}

export function supportEmail(s: AppState): string {
  const stored = s.prefs.supportEmail.trim();
  return _isRealSupportEmail(stored) ? stored : '';
}

export function isPaymentLive(s: AppState, option: PaymentOption): boolean {
  if (option.id === 'cash') return true;
  if (option.id === 'payme') return s.paymeReady;
  if (option.id === 'click') return s.clickReady;
  return false;
}

/** The region's payment methods usable now, in table order. */
export function availablePayments(s: AppState): PaymentOption[] {
  return s.activeRegion.payments.filter((p) => isPaymentLive(s, p));
}

/** The region's payment methods shown in the payment settings. */
export function displayPayments(s: AppState): PaymentOption[] {
  return s.activeRegion.payments.filter((p) => p.id !== 'apple_pay');
}

/** After the server came back: the active ride, the realtime link and a driver's offers. */
export async function _resyncAfterReconnect(s: AppState): Promise<void> {
  try {
    const ride = await s.ride.load();
    await ride.refreshActive();
    await s.realtime.current?.sync();
    if (s.isDriver && s.user?.online === true) await withStore(s.driver, (d) => d.refreshOffers());
    void s.driver.current?.syncOfflineTripKm().catch(() => {});
  } catch (e) {
    debugFailure('resync after reconnect: ', e);
  }
}

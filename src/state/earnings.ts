// What a driver or courier earned, payouts, special-ride flags and the records the work pages list.
import { Api } from '../core/api';
import { asJsonMap, asJsonMapList, asText, isJsonMap, type JsonMap } from '../format/json';
import type { AppState } from './app_state';
import { sessionCall } from './op_failure';

/** The earnings object as kept: only map items in "tripList", and "rating" only as a map. */
export function cleanEarnings(reply: JsonMap): JsonMap {
  const out: JsonMap = { ...reply };
  if (out.tripList !== undefined && out.tripList !== null) out.tripList = asJsonMapList(out.tripList);
  if ('rating' in out && !isJsonMap(out.rating)) delete out.rating;
  return out;
}

function earningsPath(period: string): string {
  return `/driver/earnings${Api.query({ period })}`;
}

/** Today's earnings; a failure keeps the old figures quietly. */
export async function loadTodayEarnings(s: AppState): Promise<void> {
  const gen = ++s.wallet._todayEarningsGen;
  try {
    const reply = await s.api.get(earningsPath('today'));
    if (gen !== s.wallet._todayEarningsGen) return;
    s.wallet.todayEarnings = asJsonMap(reply) ?? null;
    s.notifyListeners();
  } catch {
    // The page keeps the figures it has.
  }
}

/**
 * The payout request as the server now reports it: a request paid out since, or one made
 * before the app started, shows as the server has it. A reply that says nothing of payouts
 * leaves the state of this run's own request.
 */
function takePayout(s: AppState, reply: JsonMap): void {
  if (!('payout' in reply)) return;
  const payout = asJsonMap(reply.payout);
  s.wallet.payoutStatus = payout ? (asText(payout.status) ?? null) : null;
  s.wallet.payoutAmount = payout && typeof payout.amount === 'number' ? payout.amount : null;
}

/** The earnings of a period; only the newest request writes. */
export async function loadEarnings(s: AppState, period: string): Promise<void> {
  const gen = ++s.wallet._earningsGen;
  try {
    const reply = await s.api.get(earningsPath(period));
    if (gen !== s.wallet._earningsGen) return;
    s.wallet.earnings = cleanEarnings(reply);
    s.wallet.earningsPeriod = period;
    takePayout(s, reply);
    s.notifyListeners();
  } catch (e) {
    if (gen !== s.wallet._earningsGen) return;
    if (await s.sessionKeeper.load().then((k) => k.authExpired(e))) return;
    if (gen !== s.wallet._earningsGen) return;
    s.notices.fail(e, { keepOnRoleMismatch: true });
    s.notifyListeners();
  }
}

/** Asks for a payout of what the server holds for the worker; the server decides the amount. */
export function requestPayout(s: AppState): Promise<boolean> {
  s.notices.error = null;
  return sessionCall(
    s,
    false,
    () => s.api.post('/driver/payout/request', {}),
    (reply) => {
      s.wallet.payoutStatus = asText(reply.status) ?? 'pending';
      s.wallet.payoutAmount = typeof reply.amount === 'number' ? reply.amount : null;
      s.notices.notice = s.t('payout_request_ok');
      s.notifyListeners();
      return true;
    },
  );
}

/** Sends only the flags given; true when the reply carried the updated user. */
export function setDriverQualifications(
  s: AppState,
  flags: { childSeat?: boolean; pet?: boolean; women?: boolean },
): Promise<boolean> {
  const body: JsonMap = {};
  for (const key of ['childSeat', 'pet', 'women'] as const) {
    if (flags[key] !== undefined) body[key] = flags[key];
  }
  s.notices.error = null;
  return sessionCall(
    s,
    false,
    () => s.api.post('/driver/qualifications', body),
    (reply) => {
      const user = asJsonMap(reply.user);
      if (user) s.session.user = user;
      s.notifyListeners();
      return user !== undefined;
    },
  );
}

async function fetchList(s: AppState, path: string, key: string): Promise<JsonMap[]> {
  try {
    return asJsonMapList((await s.api.get(path))[key]);
  } catch {
    return [];
  }
}

export function fetchDriverBonus(s: AppState): Promise<JsonMap[]> {
  return fetchList(s, '/me/driver/bonus', 'progress');
}

export async function fetchDriverRatingBreakdown(s: AppState): Promise<JsonMap | null> {
  try {
    return asJsonMap((await s.api.get('/me/driver/rating-breakdown')).breakdown) ?? null;
  } catch {
    return null;
  }
}

export function fetchDriverAchievements(s: AppState): Promise<JsonMap[]> {
  return fetchList(s, '/me/driver/achievements', 'achievements');
}

export function fetchScheduledRides(s: AppState): Promise<JsonMap[]> {
  return fetchList(s, '/me/scheduled-rides', 'items');
}

export function fetchCourierDeliveries(s: AppState): Promise<JsonMap[]> {
  return fetchList(s, '/courier/deliveries', 'deliveries');
}

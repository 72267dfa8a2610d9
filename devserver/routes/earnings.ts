/*
 * Serves the work pages of drivers and couriers: earnings by period, payout requests, ride
 * options, bonus, ratings, achievements and food deliveries. Trip figures are derived anew from
 * tripsOf, which joins a worker's ledger with the rides completed on this server; inPeriod narrows
 * that list, and sum, totals and ratingOf turn it into numbers. What lasts is the ledger's payouts
 * and the fields written on the user record. A payout request appends a pending payout,
 * settlePayouts marks it paid, and the earnings reply shows the newest one. The rating helpers
 * need trips oldest first, the order tripsOf returns.
 */
import { commissionPercentOf } from '../commission';
import type { RouteModule } from '../context';
import { courierCampaigns } from '../courier_campaigns';
import { onlineMsTodayOf } from '../driver_dispatch';
import { preordersFor } from '../preorders';
import { ridesOf } from '../rides_store';
import { HttpError, type JsonMap } from '../router';
import type { UserRecord } from '../seed';
import {
  ACHIEVEMENTS,
  bonusProgress,
  type Payout,
  type WorkLedger,
  type WorkTrip,
  workLedgersOf,
  workTripOfRide,
} from '../seed_earnings';
import type { Store } from '../store';
import { DAY_MS, tashkentDayKey, tashkentDayStart } from '../tashkent_days';
import { requireWorker } from '../worker';

/**
 * Days counted back with today included, so week is today and the six days before it; null means
 * no lower limit. Yesterday is absent because it ends before today, and inPeriod handles it apart.
 */
const PERIOD_DAYS: Record<string, number | null> = { today: 1, week: 7, month: 30, all: null };

/**
 * Hands out the stored object itself, so a payout pushed by the caller stays. A worker without a
 * ledger gets an empty one, kept in the map for the next call.
 */
function ledgerOf(store: Store, userId: string): WorkLedger {
  const all = workLedgersOf(store);
  let ledger = all.get(userId);
  if (!ledger) {
    ledger = { trips: [], payouts: [] };
    all.set(userId, ledger);
  }
  return ledger;
}

/** The worker's history: the seeded trips, then the rides they completed here, in order of completion. */
function tripsOf(store: Store, userId: string): WorkTrip[] {
  const completed = [...ridesOf(store).rides.values()]
    .filter((r) => r.driverId === userId && r.status === 'completed')
    .map(workTripOfRide);
  // The spread builds a new array, so sorting here leaves the ledger's own list alone. Where two
  // trips ended at the same moment the seeded one stays first, as the sort is stable.
  return [...ledgerOf(store, userId).trips, ...completed].sort(
    (a, b) => Date.parse(a.completedAt) - Date.parse(b.completedAt),
  );
}

/** The newest payout request, as the app shows its state; null before the first. */
function latestPayout(ledger: WorkLedger): JsonMap | null {
  // New payouts are pushed at the end, so the last element is the newest.
  const last: Payout | undefined = ledger.payouts[ledger.payouts.length - 1];
  if (!last) return null;
  return {
    id: last.id,
    status: last.status,
    amount: last.amount,
    currency: 'UZS',
    requestedAt: last.requestedAt,
  };
}

/** The payout office pays what is pending; the next earnings reply tells the app. */
export function settlePayouts(store: Store, userId: string): number {
  // Changes the stored payouts in place and counts only those it changed, so a second call
  // straight after returns 0.
  let settled = 0;
  for (const p of ledgerOf(store, userId).payouts) {
    if (p.status !== 'pending') continue;
    p.status = 'paid';
    settled++;
  }
  return settled;
}

/**
 * Expects a period the route has already checked: an unknown name has no day count and would match
 * no trip.
 */
function inPeriod(trips: WorkTrip[], period: string, now: number): WorkTrip[] {
  if (period === 'yesterday') {
    // Comparing day keys bounds yesterday at both ends, which a lower limit alone would not do.
    const key = tashkentDayKey(now - DAY_MS);
    return trips.filter((t) => tashkentDayKey(Date.parse(t.completedAt)) === key);
  }
  const days = PERIOD_DAYS[period];
  // The same array comes back here, not a copy, so a caller must not reorder it.
  if (days === null) return trips;
  // For week on the 10th this is the start of the 4th: today and six days before it.
  const from = tashkentDayStart(now) - (days - 1) * DAY_MS;
  return trips.filter((t) => Date.parse(t.completedAt) >= from);
}

/**
 * Fields that hold null or text add 0, and an empty list gives 0.
 */
function sum(trips: WorkTrip[], key: keyof WorkTrip): number {
  return trips.reduce((total, t) => total + (typeof t[key] === 'number' ? (t[key] as number) : 0), 0);
}

/**
 * Used for the whole period and for each daily row, so the rows add up to the period's totals.
 */
function totals(trips: WorkTrip[]) {
  return {
    trips: trips.length,
    gross: sum(trips, 'gross'),
    commission: sum(trips, 'commission'),
    net: sum(trips, 'net'),
    turnoverTax: sum(trips, 'turnoverTax'),
    driverPayout: sum(trips, 'driverPayout'),
  };
}

/** The rating stands on the worker's latest rated trips, as the rating page says. */
const RATED_TRIPS_COUNTED = 50;
/** The shares of offers taken and of trips given up, in percent, as the app shows them. */
const ACCEPTANCE_RATE = 92;
const CANCEL_RATE = 3;

/**
 * Unrated trips are dropped before the cut, so they take none of the places. The slice takes the
 * end of the list, which holds the latest trips only while the input is oldest first.
 */
function ratedTrips(all: WorkTrip[]): WorkTrip[] {
  return all.filter((t) => t.rating !== null).slice(-RATED_TRIPS_COUNTED);
}

/**
 * Without ratings the average is null, not 0, which would read as a very bad score. Ratings 5, 5
 * and 4 give 14 / 3, answered as 4.67.
 */
function ratingOf(rated: WorkTrip[]): { avg: number | null; count: number } {
  return {
    avg: rated.length ? Number((sum(rated, 'rating') / rated.length).toFixed(2)) : null,
    count: rated.length,
  };
}

/** Minutes online today by the account's own clock, the running period included. */
function onlineMinutesToday(user: UserRecord, now: number): number {
  return Math.round(onlineMsTodayOf(user, now) / 60_000);
}

/**
 * The worker's figures on the account itself, so the work screen has them before any
 * earnings page is opened; the same numbers as the earnings and rating replies.
 */
export function keepWorkFigures(store: Store, user: UserRecord): UserRecord {
  if (user.role !== 'driver' && user.role !== 'courier') return user;
  const rating = ratingOf(ratedTrips(tripsOf(store, user.id)));
  user.ratingCount = rating.count;
  // The field is removed rather than set to null, so an unrated account simply lacks it.
  if (rating.avg === null) delete user.ratingAvg;
  else user.ratingAvg = rating.avg;
  user.acceptanceRate = ACCEPTANCE_RATE;
  user.cancelRate = CANCEL_RATE;
  return user;
}

function earningsReply(
  user: UserRecord,
  trips: WorkTrip[],
  all: WorkTrip[],
  period: string,
  now: number,
  payout: JsonMap | null,
): JsonMap {
  // Only days with at least one trip get an entry, so the daily list has gaps for days off.
  const byDay = new Map<string, WorkTrip[]>();
  for (const t of trips) {
    const key = tashkentDayKey(Date.parse(t.completedAt));
    byDay.set(key, [...(byDay.get(key) ?? []), t]);
  }
  const daily = [...byDay.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([date, list]) => ({ date, ...totals(list) }));
  // Past days as their trips took; today as the account's online clock has it.
  const todayKey = tashkentDayKey(now);
  const onlineByDay: Record<string, number> = Object.fromEntries(
    daily.map((d) => [d.date, sum(byDay.get(d.date) ?? [], 'onlineMinutes')]),
  );
  // Every period but yesterday runs up to today.
  if (period !== 'yesterday') onlineByDay[todayKey] = onlineMinutesToday(user, now);
  // Taken from the whole history, so todayNet is the same whichever period is asked for.
  const today = inPeriod(all, 'today', now);
  // The trip list is copied before it is reversed: for the period all, trips and all are the same
  // array, and reversing it in place would make the rating further down count the oldest trips
  // instead of the latest.
  return {
    period,
    currency: 'UZS',
    ...totals(trips),
    commissionPercent: commissionPercentOf(user),
    tips: sum(trips, 'tip'),
    fromDeliveries: sum(
      trips.filter((t) => t.serviceType === 'food'),
      'driverPayout',
    ),
    tripList: [...trips].reverse().map(({ ratingTags: _tags, onlineMinutes: _online, ...t }) => t),
    daily,
    activity: {
      onlineByDay,
      onlineMinutes: Object.values(onlineByDay).reduce((total, m) => total + m, 0),
    },
    // The worker's rating, whatever the period: the pages show it beside the period's figures.
    rating: ratingOf(ratedTrips(all)),
    acceptanceRate: ACCEPTANCE_RATE,
    cancelRate: CANCEL_RATE,
    todayNet: sum(today, 'net'),
    payout,
  };
}

function countTags(trips: WorkTrip[], good: boolean): Record<string, number> {
  const out: Record<string, number> = {};
  for (const t of trips) {
    // The comparison with 5 runs first and its result is matched against good: five stars count as
    // liked, fewer as disliked. Unrated trips belong to neither.
    if (t.rating === null || t.rating >= 5 !== good) continue;
    for (const tag of t.ratingTags) out[tag] = (out[tag] ?? 0) + 1;
  }
  return out;
}

/** Earnings, payouts, special-ride flags and the records of the work pages. */
export const earningsRoutes: RouteModule = (router, { store }) => {
  router.get('/driver/earnings', (ctx) => {
    const user = requireWorker(ctx);
    const period = ctx.query.get('period') ?? 'today';
    if (!(period in PERIOD_DAYS) && period !== 'yesterday') {
      throw new HttpError(400, 'bad_period', 'Unknown period');
    }
    // One reading of the clock serves the whole reply, so a request around midnight does not split
    // its figures between two days.
    const now = store.now();
    const all = tripsOf(store, user.id);
    return earningsReply(
      user,
      inPeriod(all, period, now),
      all,
      period,
      now,
      latestPayout(ledgerOf(store, user.id)),
    );
  });

  router.post('/driver/payout/request', (ctx) => {
    const user = requireWorker(ctx);
    const ledger = ledgerOf(store, user.id);
    // One payout at a time: a second request is refused before anything is added up.
    if (ledger.payouts.some((p) => p.status === 'pending')) {
      throw new HttpError(409, 'payout_pending', 'A payout is already on its way');
    }
    // The end of the span that earlier payouts cover, 0 before the first. With coversUntil at
    // 10:00, a card trip ended at 9:50 is left out and one ended at 10:05 counts, so a trip is not
    // paid twice.
    const since = ledger.payouts.reduce((latest, p) => Math.max(latest, p.coversUntil), 0);
    const now = store.now();
    const owed = tripsOf(store, user.id).filter(
      (t) => t.paymentMethod === 'card' && Date.parse(t.completedAt) > since,
    );
    const amount = sum(owed, 'driverPayout');
    if (amount <= 0) throw new HttpError(409, 'nothing_to_pay', 'There is nothing to pay out yet');
    const payout = {
      id: store.nextId('po'),
      amount,
      status: 'pending' as const,
      requestedAt: new Date(now).toISOString(),
      coversUntil: now,
    };
    ledger.payouts.push(payout);
    return { status: payout.status, amount, currency: 'UZS', payoutId: payout.id };
  });

  router.post('/driver/qualifications', (ctx) => {
    const user = requireWorker(ctx);
    const body = ctx.body;
    // A null counts as given here and is then refused by the boolean check.
    const given = (['childSeat', 'pet', 'women'] as const).filter((k) => body[k] !== undefined);
    if (given.length === 0) throw new HttpError(400, 'nothing_to_change', 'Choose an option');
    // The flags are checked before the record is touched, so a refused request changes nothing.
    if (given.some((k) => typeof body[k] !== 'boolean')) {
      throw new HttpError(400, 'bad_flag', 'Options are true or false');
    }
    if (body.women === true && user.gender !== 'female') {
      throw new HttpError(403, 'women_only', 'Only women drivers can take these rides');
    }
    // Works on a copy that keeps the options the request did not name; the record gets it in one
    // assignment at the end.
    const q: JsonMap = { ...((user.qualifications as JsonMap | undefined) ?? {}) };
    if (body.childSeat !== undefined) q.childSeatOptIn = body.childSeat;
    if (body.pet !== undefined) {
      q.petOptIn = body.pet;
      q.petRequested = body.pet;
    }
    if (body.women !== undefined) {
      q.womenOptIn = body.women;
      q.womenForWomenApproved = body.women;
    }
    // Opting in does not approve the child seat: an earlier approval is carried over, and anything
    // but true becomes false.
    q.childSeatApproved = q.childSeatApproved === true;
    user.qualifications = q;
    return { user };
  });

  router.get('/me/driver/bonus', (ctx) => {
    const user = requireWorker(ctx);
    const now = store.now();
    const all = tripsOf(store, user.id);
    const tripsToday = inPeriod(all, 'today', now).length;
    // Dividing by 360 000 counts tenths of an hour: 5 400 000 ms gives 15, shown as 1.5 hours.
    const hoursToday = Math.round(onlineMsTodayOf(user, now) / 360_000) / 10;
    // The last argument is the number of trips before today, so today's are not counted twice.
    return { progress: bonusProgress(now, tripsToday, hoursToday, all.length - tripsToday) };
  });

  router.get('/me/driver/rating-breakdown', (ctx) => {
    const user = requireWorker(ctx);
    const trips = ratedTrips(tripsOf(store, user.id));
    // Each star starts at 0, so one that nobody gave still appears in the reply.
    const stars: Record<string, number> = { '5': 0, '4': 0, '3': 0, '2': 0, '1': 0 };
    for (const t of trips) stars[String(t.rating)]++;
    // The latest ratings as plain numbers, oldest first, as the chart draws them.
    const dynamics = trips.slice(-20).map((t) => t.rating);
    return {
      breakdown: {
        ...ratingOf(trips),
        stars,
        dynamics,
        liked: countTags(trips, true),
        disliked: countTags(trips, false),
      },
    };
  });

  router.get('/me/driver/achievements', (ctx) => {
    const user = requireWorker(ctx);
    return { achievements: tripsOf(store, user.id).length > 0 ? ACHIEVEMENTS : [] };
  });

  router.get('/me/scheduled-rides', ({ requireUser }) => ({ items: preordersFor(store, requireUser()) }));

  router.get('/courier/deliveries', (ctx) => {
    const user = requireWorker(ctx);
    // Turned round to newest first, as the history comes oldest first.
    const deliveries = tripsOf(store, user.id)
      .filter((t) => t.serviceType === 'food')
      .reverse()
      .map((t) => ({
        id: t.id,
        rideId: t.rideId,
        status: 'completed',
        // The courier's pay without the tip, which the app adds on its own.
        earned: t.earned - t.tip,
        tip: t.tip,
        distanceM: t.distanceM,
        completedAt: t.completedAt,
        createdAt: t.createdAt,
        restaurantName: t.restaurantName,
        net: t.net,
        amount: t.amount,
        dropoff: t.dropoff,
        paymentMethod: t.paymentMethod,
        currency: t.currency,
      }));
    return { deliveries };
  });

  router.get('/courier/campaigns', (ctx) => {
    const user = requireWorker(ctx);
    const doneAt = tripsOf(store, user.id)
      .filter((t) => t.serviceType === 'food')
      .map((t) => Date.parse(t.completedAt));
    return { campaigns: courierCampaigns(store.now(), doneAt) };
  });
};

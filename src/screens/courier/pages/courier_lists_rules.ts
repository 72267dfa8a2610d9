// The deliveries, metrics and balance pages' figures. These pages take days in the phone's own
// zone, unlike the earnings page.
import { parseDateTime } from '../../../format/date_time';
import { asJsonMapList, asNum, asText, isJsonMap, type JsonMap, roundHalfAway } from '../../../format/json';
import { clockHm } from '../../../format/tashkent_time';
import {
  addDays,
  dayKey,
  inRange,
  isoWeekday,
  localDay,
  tripTimestamp,
} from '../../work/earnings/earnings_periods';
import { deliveryTime, tripAmount } from './courier_earnings_rules';

interface DayGroup {
  day: string;
  rows: JsonMap[];
  total: number;
}

const earnedPlusTip = (d: JsonMap) => asNum(d.earned) + asNum(d.tip);

/** The phone's date of a delivery; the first 10 characters of an unreadable time. */
function deliveryDayKey(d: JsonMap): string {
  const text = deliveryTime(d) ?? '';
  const ms = parseDateTime(text);
  if (ms !== undefined) return dayKey(localDay(ms));
  return text.length < 10 ? '' : text.slice(0, 10);
}

/** Day groups, newest day first; deliveries without a day are in none. */
export function groupByDay(deliveries: readonly JsonMap[]): DayGroup[] {
  const groups = new Map<string, JsonMap[]>();
  for (const d of deliveries) {
    const key = deliveryDayKey(d);
    if (key === '') continue;
    const rows = groups.get(key) ?? [];
    rows.push(d);
    groups.set(key, rows);
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .map((day) => {
      const rows = groups.get(day) ?? [];
      return { day, rows, total: rows.reduce((s, d) => s + earnedPlusTip(d), 0) };
    });
}

/** "07.03.2025" for a key of three parts; anything else as it is. */
export function dayTitle(key: string): string {
  if (key.length <= 9) return key;
  const parts = key.split('-');
  return parts.length === 3 ? `${parts[2]}.${parts[1]}.${parts[0]}` : key;
}

export function deliveriesTotal(deliveries: readonly JsonMap[]): number {
  return deliveries.reduce((s, d) => s + earnedPlusTip(d), 0);
}

/** Cash taken on the trips: "net", else "amount", of those paid exactly "cash". */
export function cashOf(trips: readonly JsonMap[]): number {
  return trips.filter((t) => asText(t.paymentMethod) === 'cash').reduce((s, t) => s + tripAmount(t), 0);
}

export function restaurantOf(d: JsonMap): string {
  const data = isJsonMap(d.data) ? d.data : {};
  const restaurant = isJsonMap(data.restaurant) ? data.restaurant.name : undefined;
  for (const v of [d.restaurantName, data.restaurantName, restaurant]) {
    if (v !== undefined && v !== null) return (asText(v) ?? '').trim();
  }
  return '';
}

export function deliveryId(d: JsonMap): string {
  const v = d.rideId ?? d.id;
  return v === undefined || v === null ? '' : (asText(v) ?? '');
}

interface RowTexts {
  status: (status: string) => string;
  tipLabel: string;
  money: (amount: number) => string;
}

/** The row's subtitle: time, short id, an unfinished status and the tip, joined by " · ". */
export function deliverySubtitle(d: JsonMap, x: RowTexts): string {
  const parts: string[] = [];
  const ms = parseDateTime(deliveryTime(d) ?? '');
  if (ms !== undefined) {
    parts.push(clockHm(ms));
  }
  const id = deliveryId(d);
  if (id.length >= 5) parts.push(`#${id.slice(-5).toUpperCase()}`);
  const status = absent(d.status) ? '' : (asText(d.status) ?? '');
  if (status !== '' && status !== 'completed' && status !== 'delivered') parts.push(x.status(status));
  const tip = asNum(d.tip);
  if (tip > 0) parts.push(`${x.tipLabel}: ${x.money(tip)}`);
  return parts.join(' · ');
}

function absent(v: unknown): boolean {
  return v === undefined || v === null;
}

/** Today, this week (from Monday) or this month, up to today, in the phone's dates. */
export function metricsRange(tab: number, nowMs: number): { first: Date; last: Date } {
  const today = localDay(nowMs);
  if (tab === 1) return { first: addDays(today, -(isoWeekday(today) - 1)), last: today };
  if (tab === 2) return { first: new Date(today.getFullYear(), today.getMonth(), 1), last: today };
  return { first: today, last: today };
}

interface MetricsFigures {
  rate: number;
  completed: number;
  net: number;
  cash: number;
  km: number;
  tips: number;
}

/**
 * The acceptance rate as a whole percent. Both the user record and the earnings reply send it
 * in percent, so 1 means 1 %, never 100 %; the value is kept within 0 to 100.
 */
export function acceptancePercent(user: unknown, earnings: unknown): number {
  const pick = (m: unknown) =>
    isJsonMap(m) && typeof m.acceptanceRate === 'number' ? m.acceptanceRate : null;
  const v = pick(user) ?? pick(earnings) ?? 0;
  if (!Number.isFinite(v)) return 0;
  return Math.min(100, Math.max(0, roundHalfAway(v)));
}

export function metricsFigures(
  tab: number,
  nowMs: number,
  deliveries: readonly JsonMap[],
  earnings: JsonMap | null,
  earningsPeriod: string | null,
  user: unknown,
): MetricsFigures {
  const { first, last } = metricsRange(tab, nowMs);
  const trips =
    earnings && earningsPeriod === 'all'
      ? asJsonMapList(earnings.tripList).filter((t) => inRange(tripTimestamp(t), first, last))
      : [];
  const mine = deliveries.filter((d) => inRange(deliveryTime(d), first, last));
  const useDeliveries = mine.length > 0;
  return {
    rate: acceptancePercent(user, earnings),
    completed: useDeliveries ? mine.length : trips.length,
    net: useDeliveries
      ? mine.reduce((s, d) => s + asNum(d.earned), 0)
      : trips.reduce((s, t) => s + tripAmount(t), 0),
    cash: cashOf(trips),
    km: mine.reduce((s, d) => s + asNum(d.distanceM), 0) / 1000,
    tips: mine.reduce((s, d) => s + asNum(d.tip), 0),
  };
}

/**
 * The balance of an all-time reply: what the deliveries brought, tips included ("driverPayout"),
 * the figure the deliveries page adds up; "net" only from a reply without it.
 */
export function balanceOf(allTime: JsonMap | null): number {
  if (!allTime) return 0;
  return asNum(
    allTime.driverPayout === undefined || allTime.driverPayout === null ? allTime.net : allTime.driverPayout,
  );
}

/** The period key of the held reply's count, so the balance heading names the right period. */
export function balancePeriodKey(earningsPeriod: string | null): string | null {
  switch (earningsPeriod) {
    case 'all':
      return 'period_all';
    case 'today':
      return 'period_today';
    case 'week':
      return 'period_week';
    case 'month':
      return 'period_month';
    default:
      return null;
  }
}

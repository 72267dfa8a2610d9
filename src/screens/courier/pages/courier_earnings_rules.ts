// The courier earnings page's windows and figures. Days are Tashkent days whatever the phone's
// own zone; the calendar arithmetic reuses the driver page's date helpers on plain dates.
import { pad2, parseDateTime } from '../../../format/date_time';
import { asJsonMapList, asNum, asText, type JsonMap } from '../../../format/json';
import { figure } from '../../../format/reading_order';
import { tashkentDateKey } from '../../../format/tashkent_time';
import { zoneTime } from '../../../format/zone_time';
import { addDays, dayKey, isoWeekday, tripTimestamp } from '../../work/earnings/earnings_periods';

export type CourierPeriod = 'week' | 'month';

interface CourierWindow {
  /** The first and last day as calendar dates (local midnights that only carry the date). */
  first: Date;
  last: Date;
}

interface CourierDayRow {
  date: string;
  trips: number;
  net: number;
}

interface CourierSlice {
  net: number;
  tips: number;
  trips: number;
  commissionPercent: unknown;
  tripList: JsonMap[];
  daily: CourierDayRow[];
  rating: JsonMap | null;
}

const DEFAULT_COMMISSION = 12;

function absent(v: unknown): boolean {
  return v === undefined || v === null;
}

/** Tashkent's date today, as a calendar date. */
function tashkentToday(nowMs: number): Date {
  const t = zoneTime(nowMs);
  return new Date(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate());
}

export function courierWindow(period: CourierPeriod, offset: number, nowMs: number): CourierWindow {
  const today = tashkentToday(nowMs);
  if (period === 'month') {
    const first = new Date(today.getFullYear(), today.getMonth() + offset, 1);
    return { first, last: new Date(first.getFullYear(), first.getMonth() + 1, 0) };
  }
  const first = addDays(addDays(today, -(isoWeekday(today) - 1)), 7 * offset);
  return { first, last: addDays(first, 6) };
}

/** The Tashkent day of a time text; absent for an empty or unreadable one. */
function tashkentDayOf(time: string | undefined): string | undefined {
  if (!time) return undefined;
  const ms = parseDateTime(time);
  return ms === undefined ? undefined : tashkentDateKey(ms);
}

function inTashkentWindow(time: string | undefined, w: CourierWindow): boolean {
  const key = tashkentDayOf(time);
  return key !== undefined && key >= dayKey(w.first) && key <= dayKey(w.last);
}

/** "completedAt", else "createdAt", as text. */
export function deliveryTime(d: JsonMap): string | undefined {
  const v = absent(d.completedAt) ? d.createdAt : d.completedAt;
  return absent(v) ? undefined : asText(v);
}

/** A trip's amount: "net", else "amount" only when "net" is absent. */
export function tripAmount(trip: JsonMap): number {
  return asNum(absent(trip.net) ? trip.amount : trip.net);
}

/**
 * The window's figures: from the courier's deliveries when any falls in it, else from the
 * trips of an all-time earnings reply.
 */
export function courierSlice(
  period: CourierPeriod,
  offset: number,
  nowMs: number,
  deliveries: readonly JsonMap[],
  earnings: JsonMap | null,
  earningsPeriod: string | null,
): CourierSlice {
  const w = courierWindow(period, offset, nowMs);
  const allTime = earnings && earningsPeriod === 'all' ? earnings : null;
  const byDay = new Map<string, CourierDayRow>();
  const addDay = (time: string | undefined, amount: number) => {
    const key = tashkentDayOf(time);
    if (key === undefined) return;
    const row = byDay.get(key) ?? { date: key, trips: 0, net: 0 };
    row.trips += 1;
    row.net += amount;
    byDay.set(key, row);
  };

  const inWindow = deliveries.filter((d) => inTashkentWindow(deliveryTime(d), w));
  let net = 0;
  let tips = 0;
  let list: JsonMap[];
  if (inWindow.length > 0) {
    list = inWindow;
    for (const d of inWindow) {
      const tip = asNum(d.tip);
      const amount = asNum(d.earned) + tip;
      net += amount;
      tips += tip;
      addDay(deliveryTime(d), amount);
    }
  } else {
    list = allTime
      ? asJsonMapList(allTime.tripList).filter((t) => inTashkentWindow(tripTimestamp(t), w))
      : [];
    for (const t of list) {
      const amount = tripAmount(t);
      net += amount;
      addDay(tripTimestamp(t), amount);
    }
  }

  let daily: CourierDayRow[];
  if (period === 'week') {
    daily = Array.from({ length: 7 }, (_, i) => {
      const key = dayKey(addDays(w.first, i));
      return byDay.get(key) ?? { date: key, trips: 0, net: 0 };
    });
  } else {
    daily = [...byDay.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  }
  const rating = allTime?.rating;
  return {
    net,
    tips,
    trips: list.length,
    commissionPercent:
      earnings && !absent(earnings.commissionPercent) ? earnings.commissionPercent : DEFAULT_COMMISSION,
    tripList: list,
    daily,
    rating: rating && typeof rating === 'object' && !Array.isArray(rating) ? (rating as JsonMap) : null,
  };
}

/** "03.2025", or the week "30.12 – 05.01". */
export function courierWindowLabel(period: CourierPeriod, offset: number, nowMs: number): string {
  const { first, last } = courierWindow(period, offset, nowMs);
  if (period === 'month') return `${pad2(first.getMonth() + 1)}.${first.getFullYear()}`;
  const dm = (d: Date) => `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}`;
  return `${dm(first)} – ${dm(last)}`;
}

/** Today's position counted from the window's first day, when it is one of the n rows. */
export function todayIndex(period: CourierPeriod, offset: number, nowMs: number, n: number): number | null {
  if (n <= 0) return null;
  const { first } = courierWindow(period, offset, nowMs);
  const today = tashkentToday(nowMs);
  const days = Math.round(
    (Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) -
      Date.UTC(first.getFullYear(), first.getMonth(), first.getDate())) /
      86_400_000,
  );
  return days >= 0 && days < n ? days : null;
}

/** A list row's money: ("net", else "earned", else "amount") plus "tip". */
export function rowAmount(r: JsonMap): number {
  const base = !absent(r.net) ? r.net : !absent(r.earned) ? r.earned : r.amount;
  return asNum(base) + asNum(r.tip);
}

export function ratingValue(rating: JsonMap, reviewsWord: string): string | null {
  const count = Math.trunc(asNum(rating.count));
  if (!(count > 0)) return null;
  return `★ ${absent(rating.avg) ? '–' : String(rating.avg)} · ${figure(count, reviewsWord)}`;
}

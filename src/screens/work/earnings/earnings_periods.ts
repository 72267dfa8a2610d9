// The earnings screen's ranges and the figures of a range, worked out on the device from the
// whole history the server sent. Days, weeks and months are those of the device's own zone.
import { pad2, parseDateTime } from '../../../format/date_time';
import {
  asJsonMapList,
  asNum,
  asText,
  isJsonMap,
  type JsonMap,
  parseNumber,
  roundHalfAway,
} from '../../../format/json';
import { figure } from '../../../format/reading_order';

export type EarningsPeriod = 'day' | 'week' | 'month';

interface DateRange {
  /** Local midnight of the first day. */
  start: Date;
  /** Local midnight of the last day; never after today. */
  end: Date;
}

interface DailyEntry {
  date: string;
  trips: number;
  gross: number;
  commission: number;
  driverPayout: number;
  net: number;
}

export interface OnlineDay {
  /** Local midnight. */
  day: Date;
  minutes: number;
}

interface ActivityFigures {
  onlineMinutes: number;
  trips: number;
  tripsPerHour: number | null;
  days: OnlineDay[];
}

export interface EarningsSlice {
  trips: number;
  gross: number;
  commission: number;
  net: number;
  turnoverTax: number;
  commissionPercent: unknown;
  tripList: JsonMap[];
  daily: DailyEntry[];
  rating: unknown;
  activity: ActivityFigures | null;
}

const DEFAULT_COMMISSION_PERCENT = 12;
/** Below a quarter of an hour online a rate per hour says nothing. */
const MIN_HOURS_FOR_RATE = 0.25;
const MAX_ONLINE_DAYS = 31;
const DATE_HEAD_RE = /^\s*([+-]?\d{4,6})-?(\d\d)-?(\d\d)/;

/** Local midnight of the day of a moment. */
export function localDay(ms: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The same calendar day moved by whole days; a change of clocks in between moves nothing. */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** "2024-03-07". */
export function dayKey(day: Date): string {
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** 1 for Monday to 7 for Sunday. */
export function isoWeekday(day: Date): number {
  return ((day.getDay() + 6) % 7) + 1;
}

/** The days of a period and offset (0 = the current one, -1 the one before, …). */
export function range(period: EarningsPeriod, offset: number, nowMs: number): DateRange {
  const today = localDay(nowMs);
  let start: Date;
  let end: Date;
  if (period === 'day') {
    start = addDays(today, offset);
    end = start;
  } else if (period === 'month') {
    start = new Date(today.getFullYear(), today.getMonth() + offset, 1);
    end = new Date(start.getFullYear(), start.getMonth() + 1, 0);
  } else {
    const monday = addDays(today, -(isoWeekday(today) - 1));
    start = addDays(monday, 7 * offset);
    end = addDays(start, 6);
  }
  // The current week or month ends today.
  if (end.getTime() > today.getTime()) end = today;
  return { start, end };
}

/** "07.03.2024", "03.2024", or the whole week "04.03 – 10.03" also while it is still running. */
export function rangeLabel(period: EarningsPeriod, offset: number, nowMs: number): string {
  const { start } = range(period, offset, nowMs);
  const dm = (d: Date) => `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}`;
  if (period === 'day') return `${dm(start)}.${start.getFullYear()}`;
  if (period === 'month') return `${pad2(start.getMonth() + 1)}.${start.getFullYear()}`;
  return `${dm(start)} – ${dm(addDays(start, 6))}`;
}

/** Whether a timestamp's local day lies in the range; a missing or unreadable one never does. */
export function inRange(timestamp: string | null | undefined, start: Date, end: Date): boolean {
  if (!timestamp) return false;
  const ms = parseDateTime(timestamp);
  if (ms === undefined) return false;
  const day = localDay(ms).getTime();
  return day >= start.getTime() && day <= end.getTime();
}

/** The first of "completedAt", "updatedAt", "createdAt" that is there, as text. */
export function tripTimestamp(trip: JsonMap): string | undefined {
  for (const key of ['completedAt', 'updatedAt', 'createdAt']) {
    const v = trip[key];
    if (v !== undefined && v !== null) return asText(v);
  }
  return undefined;
}

function isAbsent(v: unknown): boolean {
  return v === undefined || v === null;
}

/** The trip's net as sent; one that is absent or no number is the amount less the commission. */
function tripNet(trip: JsonMap, amount: number, commission: number): number {
  const v = trip.net;
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const parsed = parseNumber(v);
    if (parsed !== undefined) return parsed;
  }
  return amount - commission;
}

function zeroEntry(date: string): DailyEntry {
  return { date, trips: 0, gross: 0, commission: 0, driverPayout: 0, net: 0 };
}

/** The figures of the period's range, cut from the whole earnings reply. */
export function sliceForRange(
  reply: JsonMap,
  period: EarningsPeriod,
  offset: number,
  nowMs: number,
): EarningsSlice {
  const { start, end } = range(period, offset, nowMs);
  const kept = asJsonMapList(reply.tripList)
    .map((t) => ({ ...t }))
    .filter((t) => inRange(tripTimestamp(t), start, end));
  let gross = 0;
  let commission = 0;
  let net = 0;
  let turnoverTax = 0;
  const byDay = new Map<string, DailyEntry>();
  for (const trip of kept) {
    const amount = asNum(isAbsent(trip.amount) ? trip.gross : trip.amount);
    const fee = asNum(trip.commission);
    const tripNetValue = tripNet(trip, amount, fee);
    const tax = asNum(trip.turnoverTax);
    gross += amount;
    commission += fee;
    net += tripNetValue;
    turnoverTax += tax;
    // A kept trip's timestamp parses: it lies in the range.
    const key = dayKey(localDay(parseDateTime(tripTimestamp(trip)) ?? 0));
    const entry = byDay.get(key) ?? zeroEntry(key);
    entry.trips += 1;
    entry.gross += amount;
    entry.commission += fee;
    entry.driverPayout += tripNetValue;
    entry.net += tripNetValue;
    byDay.set(key, entry);
  }

  let daily: DailyEntry[];
  if (period === 'day') {
    const key = dayKey(start);
    daily = [
      byDay.get(key) ?? {
        date: key,
        trips: kept.length,
        gross,
        commission,
        driverPayout: net,
        net,
      },
    ];
  } else if (period === 'week') {
    daily = [];
    for (let i = 0; i < 7; i++) {
      const key = dayKey(addDays(start, i));
      daily.push(byDay.get(key) ?? zeroEntry(key));
    }
  } else {
    daily = [...byDay.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  }

  return {
    trips: kept.length,
    gross,
    commission,
    net,
    turnoverTax,
    commissionPercent: isAbsent(reply.commissionPercent)
      ? DEFAULT_COMMISSION_PERCENT
      : reply.commissionPercent,
    tripList: kept,
    daily,
    rating: reply.rating ?? null,
    activity: earningsActivityForRange(reply.activity, start, end, kept.length),
  };
}

/** The calendar date a text names, as it is written: a zone in the text does not move it. */
function writtenDate(text: string): Date | undefined {
  if (parseDateTime(text) === undefined) return undefined;
  const m = DATE_HEAD_RE.exec(text);
  if (!m) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** Online time, trips and trips per hour of the range; null without an activity map. */
export function earningsActivityForRange(
  activity: unknown,
  start: Date,
  end: Date,
  trips: number,
): ActivityFigures | null {
  if (!isJsonMap(activity)) return null;
  let onlineMinutes = 0;
  const byDate = new Map<string, number>();
  const byDay = activity.onlineByDay;
  const first = localDay(start.getTime());
  const last = localDay(end.getTime());
  if (isJsonMap(byDay)) {
    for (const [key, value] of Object.entries(byDay)) {
      const date = writtenDate(key);
      if (!date || date.getTime() < first.getTime() || date.getTime() > last.getTime()) continue;
      const minutes = asNum(value);
      onlineMinutes += minutes;
      const k = dayKey(date);
      byDate.set(k, (byDate.get(k) ?? 0) + minutes);
    }
  } else {
    // The reply's own total; it is not cut to the range.
    onlineMinutes = asNum(activity.onlineMinutes);
  }
  const hours = onlineMinutes / 60;
  const days: OnlineDay[] = [];
  if (isJsonMap(byDay)) {
    for (let d = first; d.getTime() <= last.getTime() && days.length < MAX_ONLINE_DAYS; d = addDays(d, 1)) {
      days.push({ day: d, minutes: roundHalfAway(byDate.get(dayKey(d)) ?? 0) });
    }
  }
  return {
    onlineMinutes: roundHalfAway(onlineMinutes),
    trips,
    tripsPerHour: hours >= MIN_HOURS_FOR_RATE ? roundHalfAway((trips / hours) * 10) / 10 : null,
    days,
  };
}

/** "2 soat 15 daq", "2 soat", "0 daq"; time below zero counts as none. */
export function formatOnlineDuration(minutes: number, hourWord: string, minWord: string): string {
  const total = Math.max(0, Math.trunc(minutes));
  const h = Math.floor(total / 60);
  const m = total % 60;
  if (h > 0 && m > 0) return `${figure(h, hourWord)} ${figure(m, minWord)}`;
  if (h > 0) return figure(h, hourWord);
  return figure(m, minWord);
}

/** What the trips brought in cash and by any other method; trips of no amount count nowhere. */
export function earningsPaymentSplit(trips: readonly JsonMap[]): { card: number; cash: number } {
  let card = 0;
  let cash = 0;
  for (const trip of trips) {
    const amount = asNum(trip.amount);
    if (!(amount > 0)) continue;
    const method = asText(trip.paymentMethod) ?? 'cash';
    if (method === 'cash') cash += amount;
    else card += amount;
  }
  return { card, cash };
}

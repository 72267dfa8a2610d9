import { now } from '../platform/registry';
import { type DateInput, pad2, toMs } from './date_time';
import { zoneTime } from './zone_time';

const SCHEDULE_MIN_AHEAD_MS = 1800_000;
const SCHEDULE_MAX_AHEAD_MS = 7_776_000_000;

/** The library's clock: the current local date-time. */
export function zuvoNow(): Date {
  return new Date(now());
}

/** The current instant moved by UTC+5: read its UTC fields as Tashkent wall-clock time. */
export function tashkentNow(): Date {
  return zoneTime(now());
}

/** The Tashkent day of a moment as "YYYY-MM-DD", whatever the phone's own zone. */
export function tashkentDateKey(value: DateInput): string {
  const t = zoneTime(value);
  return `${t.getUTCFullYear()}-${pad2(t.getUTCMonth() + 1)}-${pad2(t.getUTCDate())}`;
}

/** Local clock text "HH:MM" of a moment. */
export function clockHm(value: DateInput): string {
  const d = new Date(toMs(value));
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Local "DD.MM HH:MM" of a moment. */
export function dayMonthClock(value: DateInput): string {
  const d = new Date(toMs(value));
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)} ${clockHm(d)}`;
}

/** Both moments fall on one day of the phone's calendar. */
export function isSameLocalDay(a: DateInput, b: DateInput): boolean {
  const x = new Date(toMs(a));
  const y = new Date(toMs(b));
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** "HH:MM" on the local day of `nowMs`, else "DD.MM HH:MM". */
export function clockOrDayClock(value: DateInput, nowMs: number): string {
  return isSameLocalDay(value, nowMs) ? clockHm(value) : dayMonthClock(value);
}

export function etaAt(minutes: number): Date {
  return new Date(now() + minutes * 60_000);
}

/** The local clock time in that many minutes, e.g. the arrival time beside a quote. */
export function etaClockHm(minutes: number): string {
  return clockHm(etaAt(minutes));
}

/** "label · HH:MM", the bubble at the drop-off pin. */
export function dropArriveBubble(label: string, value: DateInput): string {
  return `${label} · ${clockHm(value)}`;
}

/** Not more than 30 minutes ahead. */
export function isScheduleTooSoon(value: DateInput): boolean {
  return toMs(value) <= now() + SCHEDULE_MIN_AHEAD_MS;
}

/** More than 90 days ahead. */
export function isScheduleTooFar(value: DateInput): boolean {
  return toMs(value) > now() + SCHEDULE_MAX_AHEAD_MS;
}

/** The schedule time when it is within the allowed window, else absent. */
export function sanitizeScheduledAt<T extends DateInput>(value: T | null | undefined): T | undefined {
  if (value === null || value === undefined || !Number.isFinite(toMs(value))) return undefined;
  return isScheduleTooSoon(value) || isScheduleTooFar(value) ? undefined : value;
}

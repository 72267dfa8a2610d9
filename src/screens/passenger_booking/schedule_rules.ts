/**
 * When a scheduled ride may be picked up: the quick choices, the bounds of a custom time and
 * how a chosen time is written. The order refuses a time at most 30 minutes ahead of the
 * moment it is sent, so the earliest time offered here lies a few minutes beyond that.
 */
import { isScheduleTooFar, isScheduleTooSoon } from '../../format/tashkent_time';

const MINUTE_MS = 60_000;
/** The order's own minimum lead. */
export const SCHEDULE_MIN_LEAD_MS = 30 * MINUTE_MS;
/** Room between offering a time and sending the order with it. */
export const SCHEDULE_MARGIN_MS = 5 * MINUTE_MS;
export const SCHEDULE_MAX_LEAD_MS = 90 * 24 * 60 * MINUTE_MS;

export interface ScheduleWindow {
  earliest: Date;
  latest: Date;
}

/** The times a schedule may take, as seen at `nowMs`. */
export function scheduleWindow(nowMs: number): ScheduleWindow {
  return {
    earliest: new Date(nowMs + SCHEDULE_MIN_LEAD_MS + SCHEDULE_MARGIN_MS),
    latest: new Date(nowMs + SCHEDULE_MAX_LEAD_MS),
  };
}

export interface QuickChoice {
  label: string;
  at: Date;
}

const QUICK: readonly [amount: number, unit: 'min' | 'hour_short', leadMs: number][] = [
  [30, 'min', 30 * MINUTE_MS],
  [1, 'hour_short', 60 * MINUTE_MS],
  [2, 'hour_short', 120 * MINUTE_MS],
  [3, 'hour_short', 180 * MINUTE_MS],
];

/** The four quick choices, timed at `nowMs`; none earlier than the window allows. */
export function quickChoices(nowMs: number, t: (key: string) => string): QuickChoice[] {
  const { earliest } = scheduleWindow(nowMs);
  return QUICK.map(([amount, unit, lead]) => ({
    label: `${amount} ${t(unit)}`,
    at: new Date(Math.max(nowMs + lead, earliest.getTime())),
  }));
}

export interface PickedDay {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
}

/** A local date-time from the pickers, kept inside the window. */
export function customScheduleTime(
  day: PickedDay,
  hour: number,
  minute: number,
  window: ScheduleWindow,
): Date {
  const at = new Date(day.year, day.month - 1, day.day, hour, minute, 0, 0);
  if (Number.isNaN(at.getTime()) || at < window.earliest) return new Date(window.earliest);
  if (at > window.latest) return new Date(window.latest);
  return at;
}

/** Whether the order would still take the time now. */
export function scheduleOrderable(at: Date): boolean {
  return !isScheduleTooSoon(at) && !isScheduleTooFar(at);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:MM" for today (local time), else "DD.MM HH:MM". */
export function fmtSchedule(at: Date, nowMs: number): string {
  const today = new Date(nowMs);
  const hm = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
  const sameDay =
    at.getFullYear() === today.getFullYear() &&
    at.getMonth() === today.getMonth() &&
    at.getDate() === today.getDate();
  return sameDay ? hm : `${pad2(at.getDate())}.${pad2(at.getMonth() + 1)} ${hm}`;
}

/** "YYYY-MM-DD" of a local date, the form a date field takes. */
export function dateFieldValue(at: Date): string {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}

/** "HH:MM" of a local time, the form a time field takes. */
export function timeFieldValue(at: Date): string {
  return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

/** A date field's value; none when it does not read as a date. */
export function parseDateField(value: string): PickedDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (!m) return null;
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

/** A time field's value as hour and minute; none when it does not read as a time. */
export function parseTimeField(value: string): { hour: number; minute: number } | null {
  const m = /^(\d{2}):(\d{2})/.exec(value.trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

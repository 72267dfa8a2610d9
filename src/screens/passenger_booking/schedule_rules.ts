/**
 * When a scheduled ride may be picked up: the quick choices, the bounds of a custom time and
 * how a chosen time is written. The order refuses a time at most 30 minutes ahead of the
 * moment it is sent, so the earliest time offered here lies a few minutes beyond that.
 */
import { pad2 } from '../../format/date_time';
import { clockOrDayClock, isScheduleTooFar, isScheduleTooSoon } from '../../format/tashkent_time';

const MINUTE_MS = 60_000;
/** The order's own minimum lead. */
const SCHEDULE_MIN_LEAD_MS = 30 * MINUTE_MS;
/** Room between offering a time and sending the order with it. */
export const SCHEDULE_MARGIN_MS = 5 * MINUTE_MS;
const SCHEDULE_MAX_LEAD_MS = 90 * 24 * 60 * MINUTE_MS;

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

/** "HH:MM" for today (local time), else "DD.MM HH:MM". */
export function fmtSchedule(at: Date, nowMs: number): string {
  return clockOrDayClock(at, nowMs);
}

/** "YYYY-MM-DD" of a day: the key of its cell. */
export function dayKey({ year, month, day }: PickedDay): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

export function pickedDayOf(at: Date): PickedDay {
  return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
}

export interface CalendarMonthRef {
  year: number;
  /** 1..12 */
  month: number;
}

interface CalendarDay extends PickedDay {
  key: string;
  /** The day lies inside the window. */
  enabled: boolean;
}

interface CalendarMonth extends CalendarMonthRef {
  /** Empty cells before the first day, weeks starting on Monday. */
  lead: number;
  days: CalendarDay[];
  /** The neighbouring months that still hold days of the window. */
  prev: CalendarMonthRef | null;
  next: CalendarMonthRef | null;
}

const monthNumber = ({ year, month }: CalendarMonthRef) => year * 12 + (month - 1);
const monthRefOf = (n: number): CalendarMonthRef => ({ year: Math.floor(n / 12), month: (n % 12) + 1 });
const dayNumber = ({ year, month, day }: PickedDay) => year * 10_000 + month * 100 + day;

/** One page of the date picker: the month's days, those of the window enabled. */
export function calendarMonth(ref: CalendarMonthRef, window: ScheduleWindow): CalendarMonth {
  const first = pickedDayOf(window.earliest);
  const last = pickedDayOf(window.latest);
  const n = monthNumber(ref);
  const { year, month } = monthRefOf(n);
  const length = new Date(year, month, 0).getDate();
  const days: CalendarDay[] = [];
  for (let day = 1; day <= length; day++) {
    const d = { year, month, day };
    const at = dayNumber(d);
    days.push({ ...d, key: dayKey(d), enabled: at >= dayNumber(first) && at <= dayNumber(last) });
  }
  return {
    year,
    month,
    // getDay: 0 is Sunday.
    lead: (new Date(year, month - 1, 1).getDay() + 6) % 7,
    days,
    prev: n > monthNumber(first) ? monthRefOf(n - 1) : null,
    next: n < monthNumber(last) ? monthRefOf(n + 1) : null,
  };
}

/** "Mart 2026": the month's name and the year, in the order of the app's language. */
export function monthTitle(ref: CalendarMonthRef, t: (key: string) => string): string {
  return t('cal_month_year')
    .replace('{m}', t(`cal_month_${ref.month}`))
    .replace('{n}', String(ref.year));
}

/** The short weekday names, Monday first. */
export function weekdayLabels(t: (key: string) => string): string[] {
  return [1, 2, 3, 4, 5, 6, 7].map((d) => t(`cal_wd_${d}`));
}

/** "00".."23" or "00".."59": the choices of an hour or a minute. */
export function clockChoices(count: number): string[] {
  return Array.from({ length: count }, (_, i) => pad2(i));
}

// Sizes, choices and labels of the two earnings charts, apart from their drawing.
import { parseDateTime } from '../../../format/date_time';
import { asNum, isJsonMap, roundHalfAway } from '../../../format/json';
import { addDays, dayKey, isoWeekday, localDay, type OnlineDay } from './earnings_periods';

export const CHART_HEIGHT = 140;
/** Room under the bars for the day labels. */
export const LABEL_ROOM = 22;
export const LABEL_GAP = 6;
/** The value axis runs to this share above the tallest bar. */
const HEADROOM = 1.15;
const SCROLL_FROM = 14;

/** The payout chart's day names, the same in every language. */
const CHART_WEEKDAYS = ['Du', 'Se', 'Ch', 'Pa', 'Ju', 'Sh', 'Ya'] as const;

/** A day's payout: "driverPayout", or "net" when that is null. */
export function entryPayout(entry: unknown): number {
  if (!isJsonMap(entry)) return 0;
  const v = entry.driverPayout === undefined || entry.driverPayout === null ? entry.net : entry.driverPayout;
  return asNum(v);
}

/** Nothing to chart: no days, or no day with a payout other than 0. */
export function chartIsEmpty(daily: readonly unknown[]): boolean {
  return daily.every((e) => entryPayout(e) === 0);
}

/** The tallest payout, at least 1. */
export function chartTop(daily: readonly unknown[]): number {
  return daily.reduce<number>((top, e) => Math.max(top, entryPayout(e)), 1);
}

/**
 * The bar whose payout is shown: the driver's pick while it is one of the bars, else today's,
 * else the last day with a payout, else the last day.
 */
export function shownBarIndex(daily: readonly unknown[], selected: number | null, todayKey: string): number {
  if (selected !== null && Number.isInteger(selected) && selected >= 0 && selected < daily.length)
    return selected;
  const today = daily.findIndex((e) => isJsonMap(e) && e.date === todayKey);
  if (today >= 0) return today;
  for (let i = daily.length - 1; i >= 0; i--) if (entryPayout(daily[i]) > 0) return i;
  return daily.length - 1;
}

interface BarLayout {
  /** Px width of a chart that scrolls sideways; null when the chart fills the width. */
  width: number | null;
  barWidth: number;
}

/** A month of more than 14 days scrolls, 10 px a day; other charts fill the width. */
export function barLayout(count: number, isMonth: boolean): BarLayout {
  if (isMonth && count > SCROLL_FROM) return { width: 10 * count + 24, barWidth: 6 };
  return { width: null, barWidth: isMonth ? 8 : 14 };
}

/** Px height of a bar in the plot; below zero draws as zero. */
export function barHeight(value: number, top: number, plotHeight: number): number {
  if (!(value > 0) || !(top > 0)) return 0;
  return (value / (top * HEADROOM)) * plotHeight;
}

/** The day of the month for a month, the weekday for a day or week. */
export function barLabel(entry: unknown, index: number, isMonth: boolean): string {
  const date = isJsonMap(entry) && typeof entry.date === 'string' ? entry.date : '';
  if (isMonth) return date.length >= 10 ? date.slice(8, 10) : String(index + 1);
  const ms = parseDateTime(date);
  if (ms !== undefined) return CHART_WEEKDAYS[isoWeekday(localDay(ms)) - 1];
  return CHART_WEEKDAYS[index] ?? '·';
}

/** Seven days, Monday to Sunday of the first day's week, with the minutes online of each. */
export function onlineWeek(days: readonly OnlineDay[]): OnlineDay[] {
  if (days.length === 0) return [];
  const first = localDay(days[0].day.getTime());
  const monday = addDays(first, -(isoWeekday(first) - 1));
  const minutes = new Map(days.map((d) => [dayKey(d.day), d.minutes]));
  return Array.from({ length: 7 }, (_, i) => {
    const day = addDays(monday, i);
    return { day, minutes: minutes.get(dayKey(day)) ?? 0 };
  });
}

const ONLINE_WEEKDAYS: Record<'ru' | 'uz' | 'other', readonly string[]> = {
  ru: ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'],
  uz: CHART_WEEKDAYS,
  other: ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'],
};

/** The online bars' day names follow the language. */
export function onlineWeekdayNames(locale: string): readonly string[] {
  if (locale === 'ru') return ONLINE_WEEKDAYS.ru;
  if (locale.startsWith('uz')) return ONLINE_WEEKDAYS.uz;
  return ONLINE_WEEKDAYS.other;
}

/** Hours over a bar from an hour up: "2", "1,5" ("1.5" in English); nothing below an hour. */
export function onlineHoursLabel(minutes: number, locale: string): string {
  if (!(minutes >= 60)) return '';
  if (minutes % 60 === 0) return String(minutes / 60);
  const text = (roundHalfAway((minutes / 60) * 10) / 10).toFixed(1);
  return locale.split(/[_-]/)[0].toLowerCase() === 'en' ? text : text.replace('.', ',');
}

const ONLINE_BAR_MAX = 54;
const ONLINE_BAR_MIN = 3;

/** Px height of an online bar; a week with no time online draws every bar at the minimum. */
export function onlineBarHeight(minutes: number, peak: number): number {
  if (!(peak > 0)) return ONLINE_BAR_MIN;
  return (Math.max(0, minutes) / peak) * ONLINE_BAR_MAX + ONLINE_BAR_MIN;
}

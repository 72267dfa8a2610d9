// The income report's arithmetic: the fleet's rides put into 7 daily, 4 weekly or 6 monthly
// bars. "Today" is the Tashkent day of the app's clock, whatever zone the phone is in; the
// rides' dates are compared as the server wrote them (their first 10 characters).
import { roundHalfAway } from '../../format/json';
import { now } from '../../platform/registry';
import type { FleetReportBar, FleetRide } from './fleet_models';

export type FleetPeriod = 'day' | 'week' | 'month';

export const FLEET_PERIODS: readonly FleetPeriod[] = ['day', 'week', 'month'];

const DAY_MS = 86_400_000;
const TASHKENT_OFFSET_MS = 5 * 3_600_000;
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A calendar day as the UTC midnight of that date, so that day steps are exact. */
function dayKey(dayMs: number): string {
  const d = new Date(dayMs);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** The ride's date (its first 10 characters) as a calendar day; absent when it is no real date. */
function rideDay(date: string): number | undefined {
  const m = DATE_RE.exec(date.slice(0, 10));
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  // 2024-02-30 is not a date, even though the calendar would roll it into March.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d)
    return undefined;
  return ms;
}

function bar(label: string, rides: readonly FleetRide[], rate: number): FleetReportBar {
  let gross = 0;
  for (const r of rides) gross += r.amount;
  const commission = roundHalfAway(gross * rate);
  return { label, gross, commission, net: gross - commission };
}

/**
 * The report's bars, oldest first: 7 days ("day" and any unknown period), 4 weeks from
 * Monday, or 6 calendar months. Only completed rides with a full date count. With the app's
 * words, a day bar is named by its weekday and a month bar by the month's name; without
 * them, by the date's digits.
 */
export function bucketFleetRides(
  rides: readonly FleetRide[],
  commissionPercent: number,
  period: string,
  nowMs: number = now(),
  words?: (key: string) => string,
): FleetReportBar[] {
  const rate = commissionPercent / 100;
  const counted = rides.filter((r) => r.status === 'completed' && r.date.length >= 10);
  const t = new Date(nowMs + TASHKENT_OFFSET_MS);
  const [year, month, date] = [t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate()];
  const today = Date.UTC(year, month, date);

  if (period === 'month') {
    return [0, 1, 2, 3, 4, 5].map((i) => {
      const first = new Date(Date.UTC(year, month - (5 - i), 1));
      const key = `${first.getUTCFullYear()}-${pad2(first.getUTCMonth() + 1)}`;
      return bar(
        words ? words(`cal_month_${first.getUTCMonth() + 1}`) : key,
        counted.filter((r) => r.date.startsWith(key)),
        rate,
      );
    });
  }

  if (period === 'week') {
    const weekday = ((t.getUTCDay() + 6) % 7) + 1;
    const monday = today - (weekday - 1) * DAY_MS;
    return [0, 1, 2, 3].map((i) => {
      const start = monday - (3 - i) * 7 * DAY_MS;
      const end = start + 7 * DAY_MS;
      const s = new Date(start);
      const label = `${pad2(s.getUTCDate())}.${pad2(s.getUTCMonth() + 1)}`;
      const inWeek = counted.filter((r) => {
        const day = rideDay(r.date);
        return day !== undefined && day >= start && day < end;
      });
      return bar(label, inWeek, rate);
    });
  }

  return [0, 1, 2, 3, 4, 5, 6].map((i) => {
    const dayMs = today - (6 - i) * DAY_MS;
    const key = dayKey(dayMs);
    // Monday is weekday 1.
    const weekday = ((new Date(dayMs).getUTCDay() + 6) % 7) + 1;
    return bar(
      words ? words(`cal_wd_${weekday}`) : key.slice(5),
      counted.filter((r) => r.date.startsWith(key)),
      rate,
    );
  });
}

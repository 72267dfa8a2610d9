// The figures of the driver's drawer and what its stat cards and earnings pill show.

import { asNum, isJsonMap, type JsonMap, roundHalfAway, textOf } from '../../format/json';
import { decFixed } from '../../format/money';
import { driverTodayStats } from './driver_home_rules';

interface DrawerFigures {
  hasStats: boolean;
  avg: number;
  acceptance: number;
  cancel: number;
  score: number;
}

const present = (map: JsonMap | null | undefined, key: string) => map?.[key] != null;

/** The first present value of the sources, read as a number (0 when none has it). */
function first(key: string, ...maps: (JsonMap | null | undefined)[]): number {
  for (const m of maps) if (present(m, key)) return asNum(m?.[key]);
  return 0;
}

/**
 * The rating comes from the earnings reply first, acceptance and cancellation from the user
 * record first. Without any figure at all, everything is 0.
 */
export function drawerFigures(
  user: JsonMap | null | undefined,
  earnings: JsonMap | null | undefined,
): DrawerFigures {
  const rating = isJsonMap(earnings?.rating) ? earnings.rating : null;
  const ratingCount = Math.trunc(
    present(rating, 'count') ? asNum(rating?.count) : first('ratingCount', user),
  );
  const hasStats =
    ratingCount > 0 ||
    present(user, 'acceptanceRate') ||
    present(user, 'driverScore') ||
    present(earnings, 'acceptanceRate');
  if (!hasStats) return { hasStats, avg: 0, acceptance: 0, cancel: 0, score: 0 };
  const avg = present(rating, 'avg') ? asNum(rating?.avg) : first('ratingAvg', user);
  const score = present(user, 'driverScore')
    ? asNum(user?.driverScore)
    : avg > 0
      ? Math.min(100, Math.max(0, avg * 20))
      : 0;
  return {
    hasStats,
    avg,
    acceptance: first('acceptanceRate', user, earnings),
    cancel: first('cancelRate', user, earnings),
    score,
  };
}

type StatTarget = 'score' | 'rating';

interface StatCardModel {
  value: string;
  labelKey: string;
  target: StatTarget;
  warn: boolean;
  id?: string;
}

const percent = (v: number) => `${roundHalfAway(v)}%`;

/** The four cards, two rows of two: score and rating, acceptance and cancellation. */
export function statCards(f: DrawerFigures, empty: string): StatCardModel[] {
  const or = (text: string) => (f.hasStats ? text : empty);
  return [
    { value: or(percent(f.score)), labelKey: 'driver_score', target: 'score', warn: false },
    {
      value: f.hasStats && f.avg > 0 ? decFixed(f.avg, 2) : empty,
      labelKey: 'your_rating',
      target: 'rating',
      warn: false,
      id: 'driver_rating',
    },
    {
      value: or(percent(f.acceptance)),
      labelKey: 'acceptance_rate',
      target: 'rating',
      warn: f.hasStats && f.acceptance < 70,
    },
    {
      value: or(percent(f.cancel)),
      labelKey: 'cancel_rate',
      target: 'score',
      warn: f.hasStats && f.cancel > 10,
    },
  ];
}

/** A value of more than 8 characters takes the small style on up to three lines. */
export function statValueIsLong(value: string): boolean {
  return value.length > 8;
}

export function drawerName(user: JsonMap | null | undefined): string {
  return textOf(user?.name).trim() || textOf(user?.phone).trim() || 'Driver';
}

/**
 * Today's net for the pill under its "today" caption. It reads the today reply: the reply
 * of the earnings screen covers all time, and its "net" is no figure of today.
 */
export function earningsPillAmount(today: JsonMap | null | undefined): number {
  return driverTodayStats(today).net;
}

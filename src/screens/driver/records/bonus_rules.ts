// Bonus campaigns: the earned total and what one progress card shows.
import { asJsonMap, asNum, type JsonMap, textOf } from '../../../format/json';
import { decFixed } from '../../../format/money';

const EARNED = new Set(['eligible', 'paid']);

function finite(n: number, fallback: number): number {
  return Number.isFinite(n) ? n : fallback;
}

/** The sum of the items' own rewards over those earned ("eligible" or "paid", exactly). */
export function driverBonusTotal(progress: readonly JsonMap[]): number {
  let total = 0;
  for (const item of progress) {
    if (!EARNED.has(textOf(item.status))) continue;
    const r = item.reward;
    if (typeof r === 'number' || typeof r === 'string') total += finite(asNum(r, 0), 0);
  }
  return total;
}

interface BonusCardView {
  title: string | null;
  body: string | null;
  reward: number | null;
  place: string | null;
  trips: string;
  tripFill: number;
  hours: string;
  hoursFill: number;
  eligible: boolean;
  /** The words under the bars: earned, paid out, or still to reach. */
  statusKey: 'bonus_eligible' | 'bonus_paid' | 'bonus_in_progress';
}

/** A paid bonus is done: it reads as paid, not as still in progress. */
export function bonusStatusKey(status: unknown): BonusCardView['statusKey'] {
  const text = textOf(status);
  if (text === 'eligible') return 'bonus_eligible';
  return text === 'paid' ? 'bonus_paid' : 'bonus_in_progress';
}

function share(done: number, goal: number): number {
  return goal > 0 ? Math.min(1, Math.max(0, done / goal)) : 0;
}

function present(v: unknown): boolean {
  return v !== null && v !== undefined;
}

/**
 * One campaign card; a null title or body means the page's default text. Both hours figures
 * are written with the same decimal mark, the user's.
 */
export function bonusCard(item: JsonMap): BonusCardView {
  const campaign = asJsonMap(item.campaign) ?? {};
  const trips = Math.trunc(finite(asNum(item.trips, 0), 0));
  const tripGoal = Math.trunc(finite(asNum(item.tripGoal, 5), 5));
  const hours = finite(asNum(item.hours, 0), 0);
  const hoursGoal = finite(asNum(item.hoursGoal, 3), 3);
  const body = textOf(campaign.body);
  const rewardValue = present(campaign.reward) ? campaign.reward : item.reward;
  const windowText = textOf(present(campaign.window) ? campaign.window : campaign.timeWindow).trim();
  const area = textOf(campaign.area).trim();
  const placeParts = [windowText, area].filter((p) => p !== '');
  return {
    title: present(campaign.title) ? textOf(campaign.title) : null,
    body: body.trim() === '' ? null : body,
    reward: present(rewardValue) ? finite(asNum(rewardValue, 0), 0) : null,
    place: placeParts.length > 0 ? placeParts.join(' · ') : null,
    trips: `${trips}/${tripGoal}`,
    tripFill: share(trips, tripGoal),
    hours: `${decFixed(hours, 1)}/${decFixed(hoursGoal, 1)}`,
    hoursFill: share(hours, hoursGoal),
    eligible: textOf(item.status) === 'eligible',
    statusKey: bonusStatusKey(item.status),
  };
}

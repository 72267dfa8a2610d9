// The courier's bonus campaigns: last week's finished one, this week's running ones counted
// from the deliveries completed in the week, and next week's upcoming one. Weeks are Tashkent
// weeks, Monday to Sunday.
import type { JsonMap } from './router';
import { DAY_MS, tashkentDayKey, tashkentDayStart } from './tashkent_days';

const OFFSET_MS = 5 * 3_600_000;

/** The first moment of the Tashkent week (Monday) of a moment. */
export function tashkentWeekStart(ms: number): number {
  const day = tashkentDayStart(ms);
  const weekday = (new Date(day + OFFSET_MS).getUTCDay() + 6) % 7;
  return day - weekday * DAY_MS;
}

/** The Tashkent date of a day, as the app reads a campaign's window. */
const iso = (ms: number) => tashkentDayKey(ms);

function counted(doneAt: number[], from: number, to: number): number {
  return doneAt.filter((t) => t >= from && t < to).length;
}

function progressOf(trips: number, goal: number): number {
  return Math.min(1, trips / goal);
}

/** The campaigns, given the completion times of the courier's food deliveries. */
export function courierCampaigns(now: number, doneAt: number[]): JsonMap[] {
  const week = tashkentWeekStart(now);
  const lastWeek = week - 7 * DAY_MS;
  const nextWeek = week + 7 * DAY_MS;
  const thisWeek = counted(doneAt, week, nextWeek);
  const today = counted(doneAt, tashkentDayStart(now), tashkentDayStart(now) + DAY_MS);
  const before = counted(doneAt, lastWeek, week);
  return [
    {
      id: 'cc_week_20',
      tab: 'active',
      title: 'Haftalik 20 ta yetkazma',
      condition: 'Hafta davomida 20 ta buyurtmani yetkazing',
      reward: 60_000,
      currency: 'UZS',
      trips: thisWeek,
      tripGoal: 20,
      progress: progressOf(thisWeek, 20),
      startsAt: iso(week),
      endsAt: iso(nextWeek - DAY_MS),
    },
    {
      id: 'cc_day_5',
      tab: 'active',
      title: 'Bugungi 5 ta yetkazma',
      body: 'Bugun 5 ta buyurtmani yetkazing',
      reward: 15_000,
      currency: 'UZS',
      trips: today,
      tripGoal: 5,
      progress: progressOf(today, 5),
      startsAt: iso(tashkentDayStart(now)),
    },
    {
      id: 'cc_next_week',
      tab: 'upcoming',
      title: 'Dam olish kunlari bonusi',
      condition: 'Shanba va yakshanba kunlari 10 ta yetkazma',
      reward: 40_000,
      currency: 'UZS',
      trips: 0,
      tripGoal: 10,
      progress: 0,
      startsAt: iso(nextWeek + 5 * DAY_MS),
      endsAt: iso(nextWeek + 6 * DAY_MS),
    },
    {
      id: 'cc_last_week',
      tab: 'done',
      title: 'O‘tgan hafta: 10 ta yetkazma',
      condition: 'Hafta davomida 10 ta buyurtmani yetkazing',
      reward: 30_000,
      currency: 'UZS',
      trips: before,
      tripGoal: 10,
      progress: progressOf(before, 10),
      startsAt: iso(lastWeek),
      endsAt: iso(week - DAY_MS),
    },
  ];
}

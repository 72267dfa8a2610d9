/*
 * Checks the date windows, labels, default bar and totals behind the courier's earnings page,
 * using fixed instants instead of the real clock. The date and slice tests run once for each phone
 * zone and must give identical results, which shows that days are counted in Tashkent time. The
 * slice tests cover where the money comes from: deliveries first, then the trips of an earnings
 * reply. Row money and the rating text involve no dates, so they run once, outside the zones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../format/json';
import { dayKey } from '../../work/earnings/earnings_periods';
import {
  type CourierPeriod,
  courierSlice,
  courierWindow,
  courierWindowLabel,
  ratingValue,
  rowAmount,
  todayIndex,
} from './courier_earnings_rules';

// The phone's own zone must not move Tashkent days: New York is 10 h behind Tashkent and
// changes its clocks; Bratislava changes its clocks too.
const ZONES = ['America/New_York', 'Asia/Tashkent', 'Europe/Bratislava'] as const;
/**
 * The suite changes the zone of the whole process, so the old value is kept and put back at the
 * end.
 */
const savedTz = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * Compares calendar days rather than instants, so a case states just the first and last day, both
 * inclusive.
 */
const keys = (w: { first: Date; last: Date }) => [dayKey(w.first), dayKey(w.last)];
/** Wednesday 5 March 2025, 15:00 in Tashkent. */
const WED = Date.parse('2025-03-05T10:00:00Z');

// The zone is set in beforeAll, after the tables below are built. That is harmless because they
// hold UTC text and numbers, which do not depend on the zone.
describe.each(ZONES)('with the phone in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // Columns: case name, current instant, period, offset, first and last day, label. Offsets count
  // whole periods, so -12 months from January 2025 is January 2024, and a month runs to its real
  // last day, 29 in February 2024.
  it.each<[string, string, CourierPeriod, number, string[], string]>([
    ['this week', '2025-03-05T10:00:00Z', 'week', 0, ['2025-03-03', '2025-03-09'], '03.03 – 09.03'],
    ['a week back', '2025-03-05T10:00:00Z', 'week', -1, ['2025-02-24', '2025-03-02'], '24.02 – 02.03'],
    ['across the new year', '2025-01-02T10:00:00Z', 'week', 0, ['2024-12-30', '2025-01-05'], '30.12 – 05.01'],
    // 20:30 UTC on Sunday is already Monday in Tashkent.
    ['Sunday 20:30 UTC', '2025-03-09T20:30:00Z', 'week', 0, ['2025-03-10', '2025-03-16'], '10.03 – 16.03'],
    [
      'around New York’s clock change',
      '2025-03-10T10:00:00Z',
      'week',
      -1,
      ['2025-03-03', '2025-03-09'],
      '03.03 – 09.03',
    ],
    [
      'this month to its last day',
      '2025-03-05T10:00:00Z',
      'month',
      0,
      ['2025-03-01', '2025-03-31'],
      '03.2025',
    ],
    ['December before January', '2025-01-15T10:00:00Z', 'month', -1, ['2024-12-01', '2024-12-31'], '12.2024'],
    ['a leap February', '2024-03-15T10:00:00Z', 'month', -1, ['2024-02-01', '2024-02-29'], '02.2024'],
    ['a year back', '2025-01-15T10:00:00Z', 'month', -12, ['2024-01-01', '2024-01-31'], '01.2024'],
  ])('the window of %s', (_, at, period, offset, days, label) => {
    const ms = Date.parse(at);
    expect(keys(courierWindow(period, offset, ms))).toEqual(days);
    expect(courierWindowLabel(period, offset, ms)).toBe(label);
  });

  // The last two columns are the number of bars and the expected index. Weeks count from Monday as
  // 0, so Wednesday gives 2 and Sunday 6. An earlier week does not contain today, and with no bars
  // there is nothing to choose, so both give null.
  it.each<[string, string, CourierPeriod, number, number, number | null]>([
    ['Wednesday of this week', '2025-03-05T10:00:00Z', 'week', 0, 7, 2],
    ['Monday', '2025-03-03T10:00:00Z', 'week', 0, 7, 0],
    ['Sunday', '2025-03-09T10:00:00Z', 'week', 0, 7, 6],
    ['an earlier week', '2025-03-05T10:00:00Z', 'week', -1, 7, null],
    ['the 5th with 6 delivery days', '2025-03-05T10:00:00Z', 'month', 0, 6, 4],
    ['the 5th with 3 delivery days', '2025-03-05T10:00:00Z', 'month', 0, 3, null],
    ['no rows', '2025-03-05T10:00:00Z', 'week', 0, 0, null],
  ])('the default bar on %s', (_, at, period, offset, n, want) => {
    expect(todayIndex(period, offset, Date.parse(at), n)).toBe(want);
  });

  describe('the slice', () => {
    // The money fields are unknown so that cases can pass text or junk, as a server reply might.
    const delivery = (completedAt: string, earned: unknown, tip: unknown = 0): JsonMap => ({
      completedAt,
      earned,
      tip,
    });
    const trip = (completedAt: string, fields: JsonMap): JsonMap => ({ completedAt, ...fields });

    it('counts a delivery at 20:30 UTC on Sunday on the next week’s Monday', () => {
      // Tashkent is five hours ahead of UTC, so this is 01:30 on Monday 10 March. The week of 3
      // March must not count it, and the next week's first bar gets 10000 plus the 2000 tip.
      const late = [delivery('2025-03-09T20:30:00Z', 10_000, 2000)];
      const thisWeek = courierSlice('week', 0, WED, late, null, null);
      expect([thisWeek.trips, thisWeek.net]).toEqual([0, 0]);
      const next = courierSlice('week', 0, Date.parse('2025-03-10T06:00:00Z'), late, null, null);
      expect(next.daily.map((d) => [d.date, d.trips, d.net])[0]).toEqual(['2025-03-10', 1, 12_000]);
      expect([next.trips, next.net, next.tips]).toEqual([1, 12_000, 2000]);
    });

    it('takes the deliveries and ignores the trips once one delivery is in the window', () => {
      // The 50000 trip lies inside the window, so it would show up in the net if the two sources
      // were added together. The stray text checks that a list entry which is no object does no
      // harm.
      const reply = {
        tripList: [trip('2025-03-04T08:00:00Z', { net: 50_000 }), 'junk'],
        commissionPercent: 12.5,
        rating: { avg: 4.8, count: 3 },
      };
      const s = courierSlice(
        'week',
        0,
        WED,
        [
          delivery('2025-03-04T08:00:00Z', ' 15000 ', '500'),
          delivery('2025-03-05T08:00:00Z', 'abc'),
          delivery('', 9),
        ],
        reply,
        'all',
      );
      // ' 15000 ' and '500' are read as numbers and make 15500. 'abc' adds 0 but its delivery
      // still counts, hence 2 trips, while the row with no completion time falls in no window.
      expect([s.net, s.tips, s.trips, s.commissionPercent]).toEqual([15_500, 500, 2, 12.5]);
      expect(s.daily).toHaveLength(7);
      expect(s.daily.map((d) => d.trips)).toEqual([0, 1, 1, 0, 0, 0, 0]);
      expect(s.rating).toEqual({ avg: 4.8, count: 3 });
    });

    it('falls back to the trips of the all-time reply, with no tips', () => {
      const reply = {
        tripList: [
          trip('2025-03-04T08:00:00Z', { net: 17_600, amount: 20_000 }),
          trip('2025-03-04T09:00:00Z', { amount: 8000 }),
          // A net that is there but no number counts 0 and does not fall back.
          trip('2025-03-05T09:00:00Z', { net: 'x', amount: 8000 }),
          { updatedAt: '2025-03-05T09:00:00Z', net: 1000 },
          trip('2025-02-20T09:00:00Z', { net: 99_000 }),
        ],
      };
      const s = courierSlice('week', 0, WED, [], reply, 'all');
      // 17600 + 8000 + 0 + 1000 = 26600 over four trips. The fourth is dated by updatedAt because
      // it has no completedAt, and the February trip is outside the week. The reply names no
      // commission, so the default of 12 appears.
      expect([s.net, s.tips, s.trips, s.commissionPercent]).toEqual([26_600, 0, 4, 12]);
    });

    it('leaves the trips and rating out while the held reply is for another period', () => {
      const reply = {
        tripList: [trip('2025-03-04T08:00:00Z', { net: 17_600 })],
        rating: { count: 2, avg: 5 },
      };
      // The trip's date fits the week, so the period 'today' is the one thing that keeps it out.
      const s = courierSlice('week', 0, WED, [], reply, 'today');
      expect([s.trips, s.net, s.rating]).toEqual([0, 0, null]);
    });

    it('lists only the month’s days with deliveries, oldest first', () => {
      const s = courierSlice(
        'month',
        0,
        WED,
        [
          delivery('2025-03-20T08:00:00Z', 3000),
          delivery('2025-03-02T08:00:00Z', 1000),
          delivery('2025-03-20T09:00:00Z', 2000),
        ],
        null,
        null,
      );
      // The two deliveries of the 20th merge into 3000 + 2000 = 5000. A week, by contrast, has
      // seven entries even where days are empty.
      expect(s.daily).toEqual([
        { date: '2025-03-02', trips: 1, net: 1000 },
        { date: '2025-03-20', trips: 2, net: 5000 },
      ]);
    });
  });
});

describe('row money and the rating box', () => {
  // The first field present wins in the order net, earned, amount, and the tip is added to it: 10
  // + 5 = 15. In the last case the unreadable net gives 0 although an amount of 30 is there.
  it.each<[JsonMap, number]>([
    [{ net: 10, earned: 20, amount: 30, tip: 5 }, 15],
    [{ earned: 20, amount: 30, tip: '5' }, 25],
    [{ amount: 30 }, 30],
    [{ net: 'x', amount: 30 }, 0],
  ])('%o gives %d', (r, want) => {
    expect(rowAmount(r)).toBe(want);
  });

  // The count is cut down, not rounded, so '3.7' gives 3. Zero reviews give null, while a missing
  // average with reviews shows a dash.
  it.each<[JsonMap, string | null]>([
    [{ avg: 4.8, count: 12 }, '★ 4.8 · 12 reviews'],
    [{ avg: 4.8, count: '3.7' }, '★ 4.8 · 3 reviews'],
    [{ avg: 5, count: 0 }, null],
    [{ count: 2 }, '★ – · 2 reviews'],
  ])('rating %o', (r, want) => {
    expect(ratingValue(r, 'reviews')).toBe(want);
  });
});

/*
 * Runs the pure figure functions of the lists rules on small hand-made replies and compares exact
 * results. Those functions read days through local dates, so the shared input is process.env.TZ:
 * the grouping, row and metrics blocks set the zone they need before calling, and the saved value
 * is put back at the end. The balance checks at the bottom work on plain values and need no zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../format/json';
import { dayKey } from '../../work/earnings/earnings_periods';
import {
  acceptancePercent,
  balanceOf,
  balancePeriodKey,
  dayTitle,
  deliveriesTotal,
  deliverySubtitle,
  groupByDay,
  metricsFigures,
  metricsRange,
  restaurantOf,
} from './courier_lists_rules';

/**
 * Read while the module loads, before any hook or test changes the zone.
 */
const savedTz = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * The angle brackets show that a status passed through the callback and was not printed raw.
 */
const texts = { status: (s: string) => `<${s}>`, tipLabel: 'Tip', money: (n: number) => `${n} UZS` };

describe('the deliveries page groups by the phone’s own date', () => {
  // Rows c and d have no day: one has no time, the other a text shorter than 10 characters. Row e
  // gets its day from the first 10 characters. The total still counts all five: 1200 + 2000 + 550
  // + 7 + 1 = 3758.
  const list: JsonMap[] = [
    { id: 'a', completedAt: '2025-03-06T20:30:00Z', earned: 1000, tip: 200 },
    { id: 'b', createdAt: '2025-03-06T08:00:00Z', earned: 2000 },
    { id: 'c', earned: 500, tip: 50 },
    { id: 'd', completedAt: 'short', earned: 7 },
    { id: 'e', completedAt: '2025-03-05 junk', earned: 1 },
  ];
  it.each<[string, string[][]]>([
    // 20:30 UTC is the next day in Tashkent, the same day in New York.
    [
      'Asia/Tashkent',
      [
        ['2025-03-07', 'a'],
        ['2025-03-06', 'b'],
        ['2025-03-05', 'e'],
      ],
    ],
    [
      'America/New_York',
      [
        ['2025-03-06', 'a', 'b'],
        ['2025-03-05', 'e'],
      ],
    ],
  ])('in %s', (zone, want) => {
    process.env.TZ = zone;
    // Each group is flattened to its day followed by its ids, which checks the order of days and
    // of rows in one comparison.
    expect(groupByDay(list).map((g) => [g.day, ...g.rows.map((r) => String(r.id))])).toEqual(want);
    // A delivery in no group still counts in the header's total.
    expect(deliveriesTotal(list)).toBe(3758);
  });

  it('totals each day with its tips', () => {
    process.env.TZ = 'Asia/Tashkent';
    expect(groupByDay(list.slice(0, 2)).map((g) => g.total)).toEqual([1200, 2000]);
  });

  // "2025-3-7" has three parts but only 8 characters, so the length check returns it as it is.
  // "2025/03/07x" is long enough but does not split on hyphens.
  it.each([
    ['2025-03-07', '07.03.2025'],
    ['2025-3-7', '2025-3-7'],
    ['2025/03/07x', '2025/03/07x'],
  ])('titles the day %s as %s', (key, want) => {
    expect(dayTitle(key)).toBe(want);
  });
});

describe('a delivery row', () => {
  beforeAll(() => {
    process.env.TZ = 'Asia/Tashkent';
  });
  // Tashkent is five hours ahead of UTC, so 04:05Z reads 09:05. The id shows its last five
  // characters in capitals, and one of four characters is left out. With no parts the subtitle is
  // empty.
  it.each<[string, JsonMap, string]>([
    [
      'time, short id and tip',
      { completedAt: '2025-03-06T04:05:00Z', rideId: 'a1b2c3d4e5', tip: 300, status: 'delivered' },
      '09:05 · #3D4E5 · Tip: 300 UZS',
    ],
    ['an id of 4 characters and a cancelled status', { id: 'abcd', status: 'cancelled' }, '<cancelled>'],
    ['completed adds nothing', { status: 'completed', tip: 0 }, ''],
  ])('%s', (_, d, want) => {
    expect(deliverySubtitle(d, texts)).toBe(want);
  });

  // The first name present wins, from the row itself down to the nested restaurant. A restaurant
  // sent as plain text is not a map and gives no name.
  it.each<[JsonMap, string]>([
    [{ restaurantName: ' Osh Markazi ', data: { restaurantName: 'B' } }, 'Osh Markazi'],
    [{ data: { restaurantName: 'B', restaurant: { name: 'C' } } }, 'B'],
    [{ data: { restaurant: { name: 'C' } } }, 'C'],
    [{ data: { restaurant: 'C' } }, ''],
  ])('names the kitchen of %o', (d, want) => {
    expect(restaurantOf(d)).toBe(want);
  });
});

describe('metrics', () => {
  beforeAll(() => {
    process.env.TZ = 'Europe/Bratislava';
  });
  // Takes the month counted from 1. The calls inside the table below run while the tests are
  // collected, before beforeAll sets the zone, so noon leaves hours on both sides for the date to
  // stay the same.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();

  // 5 March 2025 is a Wednesday, ISO weekday 3, so the week starts two days back. The range ends
  // today, not on Sunday.
  it.each<[string, number, number, string[]]>([
    ['today', 0, at(2025, 3, 5), ['2025-03-05', '2025-03-05']],
    ['the week on a Wednesday', 1, at(2025, 3, 5), ['2025-03-03', '2025-03-05']],
    ['the week on a Monday', 1, at(2025, 3, 3), ['2025-03-03', '2025-03-03']],
    ['the month on the 1st', 2, at(2025, 3, 1), ['2025-03-01', '2025-03-01']],
  ])('%s', (_, tab, now, want) => {
    const r = metricsRange(tab, now);
    expect([dayKey(r.first), dayKey(r.last)]).toEqual(want);
  });

  // Cash is 10,000 plus 4,000, the second taken from "amount" because it has no "net". The card
  // trip counts only towards the net of 23,000.
  const reply: JsonMap = {
    tripList: [
      { completedAt: '2025-03-05T09:00:00Z', net: 10_000, paymentMethod: 'cash' },
      { completedAt: '2025-03-05T10:00:00Z', amount: 4000, paymentMethod: 'cash' },
      { completedAt: '2025-03-05T10:00:00Z', net: 9000, paymentMethod: 'card' },
    ],
  };
  it('takes the deliveries for the count and net, tips apart, and cash from the trips', () => {
    const deliveries = [
      { completedAt: '2025-03-05T08:00:00Z', earned: 5000, tip: 700, distanceM: 9940 },
      { completedAt: '2025-03-01T08:00:00Z', earned: 9999, distanceM: 1 },
    ];
    // The delivery of 1 March lies outside today, so its money and its metre are ignored. Net
    // stays 5000 without the tip, and 9940 m becomes 9.94 km.
    const f = metricsFigures(0, at(2025, 3, 5), deliveries, reply, 'all', {});
    expect(f).toMatchObject({ completed: 1, net: 5000, tips: 700, km: 9.94, cash: 14_000 });
  });
  // Distance and tips come from deliveries only, hence 0 here. The same reply held as "today" is
  // not used for trips, so its count and cash drop to 0.
  it('falls back to the trips of the all-time reply', () => {
    const f = metricsFigures(0, at(2025, 3, 5), [], reply, 'all', {});
    expect(f).toMatchObject({ completed: 3, net: 23_000, tips: 0, km: 0, cash: 14_000 });
    expect(metricsFigures(0, at(2025, 3, 5), [], reply, 'today', {})).toMatchObject({
      completed: 0,
      cash: 0,
    });
  });

  // The rate is a percent on both sides, so 1 stays 1 %.
  it.each<[unknown, unknown, number]>([
    [{ acceptanceRate: 87.4 }, null, 87],
    [{ acceptanceRate: 1 }, null, 1],
    [{ acceptanceRate: 0.874 }, null, 1],
    [{}, { acceptanceRate: 92 }, 92],
    [{ acceptanceRate: '90' }, { acceptanceRate: 80 }, 80],
    [{ acceptanceRate: 140 }, null, 100],
    [null, null, 0],
  ])('acceptance of %o and %o is %d %', (user, earnings, want) => {
    // Only a real number is accepted, so the text "90" is passed over for the earnings reply's 80.
    // Rounding gives 1 for 0.874, and 140 is capped at 100.
    expect(acceptancePercent(user, earnings)).toBe(want);
  });
});

describe('the balance heading names its period', () => {
  it.each([
    ['all', 'period_all'],
    ['today', 'period_today'],
    ['month', 'period_month'],
    [null, null],
    ['yesterday', null],
  ])('%s', (period, want) => {
    expect(balancePeriodKey(period)).toBe(want);
  });
});

describe('the balance', () => {
  it.each([
    ['the tips counted in', { net: 88_000, driverPayout: 92_000, tips: 4000 }, 92_000],
    ['a reply without the payout figure', { net: 88_000 }, 88_000],
    ['a payout sent as text', { net: 88_000, driverPayout: ' 90000 ' }, 90_000],
    ['no all-time reply', null, 0],
  ])('reads %s', (_, reply, want) => {
    // The payout is taken as it stands: 92,000 already holds the 4000 of tips, and adding them
    // again would count them twice.
    expect(balanceOf(reply)).toBe(want);
  });
});

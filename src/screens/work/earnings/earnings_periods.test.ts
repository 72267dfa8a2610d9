/*
 * Checks by worked figures how the date ranges, trip sums and online time of the earnings screen
 * come out. The date tests run once per zone, because the code under test reads its days off the
 * local calendar of the process. A hook sets the zone before a block's tests run, so dates must be
 * built inside a test or a hook and not while the blocks are being collected. The duration and
 * payment tests at the end use no dates and stand outside the zone loop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../format/json';
import {
  dayKey,
  type EarningsPeriod,
  earningsActivityForRange,
  earningsPaymentSplit,
  formatOnlineDuration,
  inRange,
  range,
  rangeLabel,
  sliceForRange,
} from './earnings_periods';

/**
 * Tashkent stays at UTC+5 all year, while Bratislava moves between UTC+1 and UTC+2, so the pair
 * covers a zone with a change of clocks and one without.
 */
const ZONES = ['Asia/Tashkent', 'Europe/Bratislava'] as const;
type Zone = (typeof ZONES)[number];

/** A local wall time of the zone in force: y, m (1-12), d, h. */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
/**
 * Local midnight, the form in which ranges hold their first and last day.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const keys = (r: { start: Date; end: Date }) => [dayKey(r.start), dayKey(r.end)];

const savedTz = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe.each(ZONES)('in %s', (zone: Zone) => {
  // Runs after the describe bodies have been collected. A Date made directly in a describe body
  // would still use the earlier zone, which is why the tables below carry plain numbers and texts.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  describe('range and its label', () => {
    // Columns: name, the current moment as y, m, d and an optional hour, period, offset, first and
    // last day, label. Hours 0 and 23 put the moment at the edges of its day, where a slip between
    // UTC and local time would show.
    it.each<[string, [number, number, number, number?], EarningsPeriod, number, string[], string]>([
      ['today', [2024, 3, 7], 'day', 0, ['2024-03-07', '2024-03-07'], '07.03.2024'],
      ['the day before across a month', [2024, 3, 1], 'day', -1, ['2024-02-29', '2024-02-29'], '29.02.2024'],
      [
        'the day before across a year',
        [2024, 1, 1, 0],
        'day',
        -1,
        ['2023-12-31', '2023-12-31'],
        '31.12.2023',
      ],
      // Wednesday: Monday to today, while the label spans the whole week.
      ['a running week', [2024, 3, 6], 'week', 0, ['2024-03-04', '2024-03-06'], '04.03 – 10.03'],
      ['a week on its Monday', [2024, 3, 4, 0], 'week', 0, ['2024-03-04', '2024-03-04'], '04.03 – 10.03'],
      ['a week on its Sunday', [2024, 3, 10, 23], 'week', 0, ['2024-03-04', '2024-03-10'], '04.03 – 10.03'],
      [
        'the week before, across a year',
        [2024, 1, 3],
        'week',
        -1,
        ['2023-12-25', '2023-12-31'],
        '25.12 – 31.12',
      ],
      // The clocks change in Bratislava on these Sundays.
      [
        'the week of the spring change',
        [2024, 4, 2],
        'week',
        -1,
        ['2024-03-25', '2024-03-31'],
        '25.03 – 31.03',
      ],
      [
        'the week of the autumn change',
        [2024, 10, 27, 23],
        'week',
        0,
        ['2024-10-21', '2024-10-27'],
        '21.10 – 27.10',
      ],
      ['a running month', [2024, 3, 7], 'month', 0, ['2024-03-01', '2024-03-07'], '03.2024'],
      ['January, the month before', [2024, 1, 15], 'month', -1, ['2023-12-01', '2023-12-31'], '12.2023'],
      ['a leap February', [2024, 3, 31], 'month', -1, ['2024-02-01', '2024-02-29'], '02.2024'],
      ['a year back by months', [2024, 3, 7], 'month', -12, ['2023-03-01', '2023-03-31'], '03.2023'],
      ['the month of the autumn change', [2024, 11, 2], 'month', -1, ['2024-10-01', '2024-10-31'], '10.2024'],
    ])('%s', (_label, [y, m, d, h], period, offset, expected, label) => {
      // A row without an hour passes undefined, so the default of 12 applies.
      const now = at(y, m, d, h);
      // For Wednesday 6 March the range goes back two days to Monday the 4th, and its end, the
      // 10th, is cut to the 6th. The label adds six days to the start instead of using the end, so
      // it still reads 10.03.
      expect(keys(range(period, offset, now))).toEqual(expected);
      expect(rangeLabel(period, offset, now)).toBe(label);
    });

    it('ranges start and end at local midnight', () => {
      // The Monday of this week is 1 April, just after Bratislava's spring change. Going back 7 ×
      // 24 hours from its midnight would land at 23:00 on 24 March; moving by calendar days gives
      // 00:00 on the 25th.
      const { start, end } = range('week', -1, at(2024, 4, 2));
      expect([start.getHours(), end.getHours()]).toEqual([0, 0]);
    });
  });

  describe('inRange', () => {
    // The expected answer is given per zone, since the same instant can fall on different local
    // days. The 23:59:59 row names no zone and must be read as local time: taken as UTC it would
    // already be the 8th in Tashkent. The row with +05:00 is 20:00 UTC on the 6th, so it counts in
    // Tashkent alone.
    it.each<[unknown, Record<Zone, boolean>]>([
      // 20:30 UTC is 01:30 next morning in Tashkent, 21:30 the same evening in Bratislava.
      ['2024-03-06T20:30:00Z', { 'Asia/Tashkent': true, 'Europe/Bratislava': false }],
      ['2024-03-07T20:30:00Z', { 'Asia/Tashkent': false, 'Europe/Bratislava': true }],
      ['2024-03-07T23:59:59', { 'Asia/Tashkent': true, 'Europe/Bratislava': true }],
      ['2024-03-07', { 'Asia/Tashkent': true, 'Europe/Bratislava': true }],
      ['2024-03-08T00:00:00', { 'Asia/Tashkent': false, 'Europe/Bratislava': false }],
      ['2024-03-07T01:00:00+05:00', { 'Asia/Tashkent': true, 'Europe/Bratislava': false }],
      ['', { 'Asia/Tashkent': false, 'Europe/Bratislava': false }],
      [null, { 'Asia/Tashkent': false, 'Europe/Bratislava': false }],
      ['yesterday', { 'Asia/Tashkent': false, 'Europe/Bratislava': false }],
    ])('%j', (ts, expected) => {
      // The same day serves as start and end, so a true result also shows that both bounds are
      // inclusive.
      expect(inRange(ts as string | null, day(2024, 3, 7), day(2024, 3, 7))).toBe(expected[zone]);
    });
  });

  describe('sliceForRange', () => {
    // The extra fields are spread last and override the defaults. An explicit undefined overrides
    // too, which is how rows below take a field away. The default net equals amount less
    // commission, 10 000 − 1200 = 8800.
    const trip = (completedAt: unknown, fields: JsonMap = {}): JsonMap => ({
      completedAt,
      amount: 10_000,
      commission: 1200,
      net: 8800,
      turnoverTax: 100,
      ...fields,
    });

    it('keeps the trips of the day, sums them, and counts a trip at 20:30 UTC on its local day', () => {
      const reply = {
        commissionPercent: 15,
        rating: { avg: 4.8, count: 3 },
        tripList: [
          trip('2024-03-06T20:30:00Z'),
          trip('2024-03-07T09:00:00', { amount: 20_000, commission: 2400, net: 17_600 }),
          trip('2024-03-06T10:00:00'),
          'not a trip',
        ],
      };
      const slice = sliceForRange(reply, 'day', 0, at(2024, 3, 7));
      const tashkent = zone === 'Asia/Tashkent';
      // In Tashkent the first two trips count: 10 000 + 20 000 gross, 1200 + 2400 commission, 8800
      // + 17 600 net and 100 + 100 tax. In Bratislava the first one still belongs to the 6th,
      // leaving the second alone. The activity is null because the reply carries no activity map.
      expect(slice).toMatchObject({
        trips: tashkent ? 2 : 1,
        gross: tashkent ? 30_000 : 20_000,
        commission: tashkent ? 3600 : 2400,
        net: tashkent ? 26_400 : 17_600,
        turnoverTax: tashkent ? 200 : 100,
        commissionPercent: 15,
        rating: { avg: 4.8, count: 3 },
        activity: null,
      });
      // Compared in full, unlike the partial match above. The payout and the net of a day are fed
      // from the same per-trip value, so they agree.
      expect(slice.daily).toEqual([
        {
          date: '2024-03-07',
          trips: tashkent ? 2 : 1,
          gross: tashkent ? 30_000 : 20_000,
          commission: tashkent ? 3600 : 2400,
          driverPayout: tashkent ? 26_400 : 17_600,
          net: tashkent ? 26_400 : 17_600,
        },
      ]);
    });

    it('keeps trip copies in the reply’s order', () => {
      // The later trip comes first on purpose: sorting by time would turn the two around.
      const a = trip('2024-03-07T10:00:00', { id: 'a' });
      const b = trip('2024-03-07T08:00:00', { id: 'b' });
      const slice = sliceForRange({ tripList: [a, b] }, 'day', 0, at(2024, 3, 7));
      expect(slice.tripList.map((t) => t.id)).toEqual(['a', 'b']);
      // The slice holds shallow copies, so setting a field on a listed trip leaves the reply's own
      // object as it was.
      expect(slice.tripList[0]).not.toBe(a);
    });

    // A net that is a number or a text holding one is used as sent; otherwise it is amount less
    // commission. So the text amount gives 15 000 − 1800 = 13 200, and a missing commission counts
    // as 0. A null amount falls back to the gross: 5000 − 500 = 4500.
    it.each<[string, JsonMap, number]>([
      ['no net, a text amount', { net: undefined, amount: '15000', commission: 1800 }, 13_200],
      ['a net that is no number', { net: 'lots', amount: 10_000, commission: undefined }, 10_000],
      ['a text net', { net: ' 7000 ' }, 7000],
      ['a null net', { net: null }, 8800],
      ['no amount: the gross', { amount: null, gross: 5000, commission: 500, net: null }, 4500],
      ['no amount nor gross', { amount: undefined, commission: undefined, net: undefined }, 0],
    ])('reads the net of a trip with %s', (_label, fields, net) => {
      const slice = sliceForRange(
        { tripList: [trip('2024-03-07T10:00:00', fields)] },
        'day',
        0,
        at(2024, 3, 7),
      );
      expect(slice.net).toBe(net);
      expect(slice.daily[0].driverPayout).toBe(net);
    });

    // The second row has a readable update time, yet the trip is still left out: the first
    // timestamp that is present is the one used, and failing to parse it does not lead on to the
    // next.
    it.each<[string, JsonMap]>([
      ['no timestamps', { completedAt: undefined }],
      ['unreadable timestamps', { completedAt: 'soon', updatedAt: '2024-03-07T10:00:00' }],
    ])('counts a trip with %s nowhere', (_label, fields) => {
      for (const period of ['day', 'week', 'month'] as const) {
        const slice = sliceForRange({ tripList: [trip(undefined, fields)] }, period, 0, at(2024, 3, 7));
        expect(slice.trips).toBe(0);
      }
    });

    it('takes the update time, then the creation time, when the completion time is missing', () => {
      // The amounts 1 and 2 make the sum tell which trips were kept. The first trip's creation
      // time lies in January, so it would drop out if that were preferred to the update time.
      const reply = {
        tripList: [
          { amount: 1, updatedAt: '2024-03-07T10:00:00', createdAt: '2024-01-01T10:00:00' },
          { amount: 2, completedAt: null, createdAt: '2024-03-07T10:00:00' },
        ],
      };
      expect(sliceForRange(reply, 'day', 0, at(2024, 3, 7)).gross).toBe(3);
    });

    it('gives an empty day one zero entry and 12 % when the reply has no percent', () => {
      const slice = sliceForRange({}, 'day', 0, at(2024, 3, 7));
      expect(slice).toMatchObject({ trips: 0, net: 0, commissionPercent: 12, rating: null, tripList: [] });
      // With no entry for the day, the single entry is built from the range totals, which are all
      // zero here.
      expect(slice.daily).toEqual([
        { date: '2024-03-07', trips: 0, gross: 0, commission: 0, driverPayout: 0, net: 0 },
      ]);
    });

    it('gives a running week seven days, the days still to come at zero', () => {
      const reply = {
        tripList: [trip('2024-03-04T09:00:00'), trip('2024-03-06T09:00:00'), trip('2024-03-06T18:00:00')],
      };
      // The range stops at today, the 6th, but the daily list is filled for seven days from Monday
      // whatever the end is.
      const slice = sliceForRange(reply, 'week', 0, at(2024, 3, 6));
      expect(slice.daily.map((e) => [e.date, e.trips])).toEqual([
        ['2024-03-04', 1],
        ['2024-03-05', 0],
        ['2024-03-06', 2],
        ['2024-03-07', 0],
        ['2024-03-08', 0],
        ['2024-03-09', 0],
        ['2024-03-10', 0],
      ]);
      expect(slice.trips).toBe(3);
    });

    it('gives the week of a change of clocks seven distinct days', () => {
      const reply = {
        // Just after midnight of the Sunday in Bratislava, before and after the change.
        tripList: [trip('2024-03-30T23:30:00Z'), trip('2024-03-31T01:30:00Z'), trip('2024-03-24T23:30:00Z')],
      };
      // The clocks change at 01:00 UTC on the 31st. In Bratislava the first trip falls at 00:30
      // that Sunday, before the change, and the second at 03:30, after it; both must land in the
      // same entry.
      const slice = sliceForRange(reply, 'week', -1, at(2024, 4, 2));
      expect(slice.daily.map((e) => e.date)).toEqual([
        '2024-03-25',
        '2024-03-26',
        '2024-03-27',
        '2024-03-28',
        '2024-03-29',
        '2024-03-30',
        '2024-03-31',
      ]);
      // 23:30 UTC on the 24th is the 25th in both zones.
      expect(slice.daily.map((e) => e.trips)).toEqual([1, 0, 0, 0, 0, 0, 2]);
    });

    it('gives a month only the days with trips, in date order', () => {
      // The 20th comes before the 2nd so that the result depends on the sort; entries are
      // otherwise in the order their days first appear. The trip of 29 February lies before the
      // range.
      const reply = {
        tripList: [
          trip('2024-03-20T09:00:00'),
          trip('2024-03-02T09:00:00'),
          trip('2024-03-20T10:00:00'),
          trip('2024-02-29T09:00:00'),
        ],
      };
      const slice = sliceForRange(reply, 'month', 0, at(2024, 3, 25));
      expect(slice.daily.map((e) => [e.date, e.trips])).toEqual([
        ['2024-03-02', 1],
        ['2024-03-20', 2],
      ]);
      // A month without trips gives an empty list, where a day or a week is filled with zero
      // entries.
      expect(sliceForRange({}, 'month', 0, at(2024, 3, 25)).daily).toEqual([]);
    });

    it('cuts December of the year before for January and one month back', () => {
      const reply = {
        tripList: [trip('2023-12-31T12:00:00'), trip('2024-01-01T12:00:00'), trip('2023-11-30T12:00:00')],
      };
      // The month index becomes 0 − 1 = −1, which the Date constructor carries over into December
      // 2023.
      const slice = sliceForRange(reply, 'month', -1, at(2024, 1, 10));
      expect(slice.daily.map((e) => e.date)).toEqual(['2023-12-31']);
    });

    it('passes the activity figures of the range', () => {
      const reply = {
        tripList: [trip('2024-03-06T09:00:00')],
        activity: { onlineByDay: { '2024-03-06': 30 } },
      };
      const slice = sliceForRange(reply, 'week', 0, at(2024, 3, 6));
      expect(slice.activity?.onlineMinutes).toBe(30);
      expect(slice.activity?.trips).toBe(1);
      // The activity days follow the range itself, which ends today, so there are three of them
      // while the daily list of the same week has seven.
      expect(slice.activity?.days.map((d) => dayKey(d.day))).toEqual([
        '2024-03-04',
        '2024-03-05',
        '2024-03-06',
      ]);
    });
  });

  describe('earningsActivityForRange', () => {
    let week: readonly [Date, Date];
    // The outer hook that sets the zone runs before this one, so these midnights belong to the
    // right zone.
    beforeAll(() => {
      week = [day(2024, 3, 4), day(2024, 3, 10)];
    });

    it('sums the online minutes of the range by day, skipping keys that are no date', () => {
      const activity = {
        onlineByDay: {
          '2024-03-04': 90,
          '2024-03-05': '30',
          'not a day': 10,
          '2024-03-11': 500,
          '2024-03-03': 7,
        },
      };
      // 90 + 30 = 120 minutes, or 2 hours, so 6 trips make 3 per hour. The keys of the 3rd and the
      // 11th sit one day outside either end of the range.
      const figures = earningsActivityForRange(activity, ...week, 6);
      expect(figures).toMatchObject({ onlineMinutes: 120, trips: 6, tripsPerHour: 3 });
      expect(figures?.days.map((d) => [dayKey(d.day), d.minutes])).toEqual([
        ['2024-03-04', 90],
        ['2024-03-05', 30],
        ['2024-03-06', 0],
        ['2024-03-07', 0],
        ['2024-03-08', 0],
        ['2024-03-09', 0],
        ['2024-03-10', 0],
      ]);
    });

    it('keeps the date a key is written with, also when it names a zone', () => {
      // Converted to either zone, the first key would fall on the 11th and the second on the 3rd,
      // both outside the week, and the total would be 0 instead of 60.
      const activity = { onlineByDay: { '2024-03-10T23:30:00-05:00': 40, '2024-03-04T00:30:00+09:00': 20 } };
      const figures = earningsActivityForRange(activity, ...week, 0);
      expect(figures?.onlineMinutes).toBe(60);
      expect(figures?.days[0].minutes).toBe(20);
      expect(figures?.days[6].minutes).toBe(40);
    });

    // The rate needs at least 0.25 hours and the bound counts: 15 minutes give 1 / 0.25 = 4, ten
    // minutes give null. It is rounded to one decimal, as in 7 trips over 100 minutes = 4.2. These
    // maps hold no minutes by day, so the total is taken as sent and the day list stays empty.
    it.each<[string, unknown, number, { onlineMinutes: number; tripsPerHour: number | null } | null]>([
      ['no activity', undefined, 2, null],
      ['an activity that is no map', [1, 2], 2, null],
      ['ten minutes only', { onlineMinutes: 10 }, 2, { onlineMinutes: 10, tripsPerHour: null }],
      ['a quarter of an hour', { onlineMinutes: 15 }, 1, { onlineMinutes: 15, tripsPerHour: 4 }],
      ['a total in text', { onlineMinutes: '100' }, 7, { onlineMinutes: 100, tripsPerHour: 4.2 }],
      ['half a minute', { onlineMinutes: 20.5 }, 1, { onlineMinutes: 21, tripsPerHour: 2.9 }],
    ])('with %s', (_label, activity, trips, expected) => {
      const figures = earningsActivityForRange(activity, ...week, trips);
      if (expected === null) expect(figures).toBeNull();
      else expect(figures).toEqual({ ...expected, trips, days: [] });
    });

    it('lists at most 31 days', () => {
      // From 1 January to 1 March 2024 is 61 days. The list is filled from the start, so the cap
      // cuts off the later days.
      const figures = earningsActivityForRange({ onlineByDay: {} }, day(2024, 1, 1), day(2024, 3, 1), 0);
      expect(figures?.days).toHaveLength(31);
      expect(dayKey(figures?.days[30].day ?? new Date(0))).toBe('2024-01-31');
    });
  });
});

// A part that is zero is left out, except that the minutes stay when there are no hours either.
// Negative time is raised to 0 first.
describe('formatOnlineDuration', () => {
  it.each([
    [135, '2 soat 15 daq'],
    [120, '2 soat'],
    [59, '59 daq'],
    [0, '0 daq'],
    [-5, '0 daq'],
  ])('%i minutes read %j', (minutes, text) => {
    expect(formatOnlineDuration(minutes, 'soat', 'daq')).toBe(text);
  });
});

describe('earningsPaymentSplit', () => {
  it('sums cash and every other method as card, skipping trips of no amount', () => {
    // Cash is 10 000 + 5000 + 1000, as a missing or null method counts as cash; card is 7000 +
    // 3000. The negative amount is skipped, not subtracted. The trip with just a gross counts
    // nowhere here, although the slice above would fall back to that gross.
    const trips: JsonMap[] = [
      { amount: 10_000, paymentMethod: 'cash' },
      { amount: '5000' },
      { amount: 7000, paymentMethod: 'payme' },
      { amount: 3000, paymentMethod: 'card' },
      { amount: -200, paymentMethod: 'card' },
      { amount: 0, paymentMethod: 'cash' },
      { gross: 9000, paymentMethod: 'card' },
      { amount: 1000, paymentMethod: null },
    ];
    expect(earningsPaymentSplit(trips)).toEqual({ cash: 16_000, card: 10_000 });
  });
});

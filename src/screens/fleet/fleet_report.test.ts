/*
 * Checks how rides become report bars, with the clock passed in as a fixed moment so that no
 * result depends on the day or zone of the machine. The groups cover the bar labels, the choice of
 * rides for a bar, and the rounding of its amounts. Rides are plain objects, completed unless a
 * test says otherwise.
 */
import { describe, expect, it } from 'vitest';
import type { FleetRide } from './fleet_models';
import { bucketFleetRides } from './fleet_report';

/** A moment given as Tashkent wall-clock time. */
const tashkent = (isoLocal: string) => Date.parse(`${isoLocal}+05:00`);

const ride = (date: string, amount: number, status = 'completed'): FleetRide => ({
  status,
  amount,
  pickup: '',
  dropoff: '',
  date,
});

/**
 * The 15 percent is arbitrary here, since the rate never affects a label.
 */
const labels = (rides: FleetRide[], period: string, at: number) =>
  bucketFleetRides(rides, 15, period, at).map((b) => b.label);

describe('bucketFleetRides: the bars of each period', () => {
  // The three week rows share one result because Monday 4 March to Sunday 10 March is one week, up
  // to its first and last minutes. For January 2025 the month index goes negative, and `Date.UTC`
  // carries it back to August 2024.
  it.each([
    ['day', '2024-03-02T12:00:00', ['02-25', '02-26', '02-27', '02-28', '02-29', '03-01', '03-02']],
    // Half past midnight in Tashkent is still the previous day in UTC: the bars follow Tashkent.
    ['day', '2024-03-02T00:30:00', ['02-25', '02-26', '02-27', '02-28', '02-29', '03-01', '03-02']],
    ['week', '2024-03-06T12:00:00', ['12.02', '19.02', '26.02', '04.03']],
    ['week', '2024-03-04T00:10:00', ['12.02', '19.02', '26.02', '04.03']],
    ['week', '2024-03-10T23:50:00', ['12.02', '19.02', '26.02', '04.03']],
    ['month', '2025-01-15T12:00:00', ['2024-08', '2024-09', '2024-10', '2024-11', '2024-12', '2025-01']],
    ['year', '2024-03-02T12:00:00', ['02-25', '02-26', '02-27', '02-28', '02-29', '03-01', '03-02']],
  ])('%s on %s (an unknown period gives days)', (period, at, expected) => {
    expect(labels([], period, tashkent(at))).toEqual(expected);
  });

  it('makes the bars with zeros when no ride counts', () => {
    expect(bucketFleetRides([], 15, 'week', tashkent('2024-03-06T12:00:00'))).toEqual(
      ['12.02', '19.02', '26.02', '04.03'].map((label) => ({ label, gross: 0, commission: 0, net: 0 })),
    );
  });
});

describe('bucketFleetRides: the bars in the app’s words', () => {
  // Echoes the key in brackets, so a label shows which word was asked for. Sunday must give 7, not
  // 0: (0 + 6) % 7 + 1. Week bars keep their digits even with words.
  const words = (key: string) => `<${key}>`;
  it.each([
    // Saturday 2 March 2024: the week before it, Sunday to Saturday.
    [
      'day',
      '2024-03-02T12:00:00',
      ['<cal_wd_7>', '<cal_wd_1>', '<cal_wd_2>', '<cal_wd_3>', '<cal_wd_4>', '<cal_wd_5>', '<cal_wd_6>'],
    ],
    [
      'month',
      '2025-02-10T12:00:00',
      [
        '<cal_month_9>',
        '<cal_month_10>',
        '<cal_month_11>',
        '<cal_month_12>',
        '<cal_month_1>',
        '<cal_month_2>',
      ],
    ],
    ['week', '2024-03-06T12:00:00', ['12.02', '19.02', '26.02', '04.03']],
  ])('names the %s bars', (period, at, expected) => {
    expect(bucketFleetRides([], 15, period, tashkent(at), words).map((b) => b.label)).toEqual(expected);
  });
});

describe('bucketFleetRides: which rides fall in a bar', () => {
  const wednesday = tashkent('2024-03-06T12:00:00');

  // Bar 3 runs from 4 March up to, but not including, 11 March; bar 0 opens on 12 February.
  // Without the real-date check, 30 February would roll over to 1 March and land in bar 2. Null
  // stands for no bar, which `findIndex` reports as -1.
  it.each([
    ['2024-03-10', 3],
    ['2024-03-04T08:00:00Z', 3],
    ['2024-03-03', 2],
    ['2024-02-12', 0],
    ['2024-02-11', null],
    ['2024-03-11', null],
    ['2024-02-30', null],
    ['not a date', null],
  ])('a ride dated %s is in week bar %j', (date, index) => {
    const bars = bucketFleetRides([ride(date, 100)], 0, 'week', wednesday);
    expect(bars.findIndex((b) => b.gross === 100)).toBe(index ?? -1);
  });

  it('puts a ride on the day its date was written, with no time-zone conversion', () => {
    // 20:00 UTC on 1 March is 01:00 on 2 March in Tashkent; the written date decides.
    const bars = bucketFleetRides(
      [ride('2024-03-01T20:00:00Z', 500)],
      0,
      'day',
      tashkent('2024-03-02T12:00:00'),
    );
    expect(bars.find((b) => b.label === '03-01')?.gross).toBe(500);
    expect(bars.find((b) => b.label === '03-02')?.gross).toBe(0);
  });

  // The bars run from August 2024 to January 2025, so the July ride of 999 must appear in none of
  // them.
  it('counts a month by the date’s year and month', () => {
    const rides = [ride('2024-12-31T23:00:00', 100), ride('2025-01-01', 200), ride('2024-07-31', 999)];
    const bars = bucketFleetRides(rides, 0, 'month', tashkent('2025-01-15T12:00:00'));
    expect(bars.map((b) => b.gross)).toEqual([0, 0, 0, 0, 100, 200]);
  });

  // "2024-3-2" has 8 characters, fewer than the 10 a counted date needs.
  it.each([
    ['a cancelled ride', ride('2024-03-02', 100, 'cancelled')],
    ['a ride without status', ride('2024-03-02', 100, '')],
    ['a completed ride with an unpadded date', ride('2024-3-2', 100)],
  ])('leaves out %s', (_, r) => {
    const bars = bucketFleetRides([r], 15, 'day', tashkent('2024-03-02T12:00:00'));
    expect(bars.every((b) => b.gross === 0)).toBe(true);
  });
});

describe('bucketFleetRides: the amounts of a bar', () => {
  const at = tashkent('2024-03-02T12:00:00');
  // Index 6 is the last of the seven daily bars, the current day.
  const today = (rides: FleetRide[], percent = 15) => bucketFleetRides(rides, percent, 'day', at)[6];

  // Commission is rounded once on the bar's sum: 1 010 at 15 % is 151.5 and gives 152, while 1 003
  // gives 150.45 and so 150. Net is gross minus that rounded figure, so the two parts add up to
  // the gross.
  it.each([
    [[10_000, 25_500], 15, { gross: 35_500, commission: 5_325, net: 30_175 }],
    [[1_010], 15, { gross: 1_010, commission: 152, net: 858 }],
    [[1_003], 15, { gross: 1_003, commission: 150, net: 853 }],
    [[20_000], 12.5, { gross: 20_000, commission: 2_500, net: 17_500 }],
    [[20_000], 0, { gross: 20_000, commission: 0, net: 20_000 }],
  ])('rides of %j at %j %% give %j', (amounts, percent, expected) => {
    expect(
      today(
        amounts.map((a) => ride('2024-03-02T09:00:00', a)),
        percent,
      ),
    ).toEqual({
      label: '03-02',
      ...expected,
    });
  });
});

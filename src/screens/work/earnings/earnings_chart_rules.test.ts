/*
 * Checks the chart rules as plain functions, mostly through tables of input and expected result:
 * first the payout bars, then the online hours bars. Nothing is drawn, so sizes are compared as
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  barHeight,
  barLabel,
  barLayout,
  chartIsEmpty,
  chartTop,
  entryPayout,
  onlineBarHeight,
  onlineHoursLabel,
  onlineWeek,
  onlineWeekdayNames,
  shownBarIndex,
} from './earnings_chart_rules';
import { dayKey } from './earnings_periods';

const e = (date: string, driverPayout: unknown, net: unknown = 0) => ({ date, driverPayout, net });
/**
 * The dates start on Monday 2024-03-04, so seven payouts fill one week and a date in the tables
 * below can match a bar.
 */
const week = (payouts: number[]) => payouts.map((p, i) => e(`2024-03-${String(4 + i).padStart(2, '0')}`, p));

describe('entryPayout', () => {
  // Only a null or absent driverPayout moves on to net: 'lots' reads as 0 and the net of 9 is not
  // used.
  it.each([
    [e('d', 500, 9), 500],
    [e('d', null, 300), 300],
    [{ date: 'd', net: ' 250 ' }, 250],
    [e('d', 'lots', 9), 0],
    [e('d', -40), -40],
    ['no entry', 0],
  ])('%j pays %d', (entry, payout) => {
    expect(entryPayout(entry)).toBe(payout);
  });
});

describe('the payout chart', () => {
  it.each([
    ['no days', [], true],
    ['seven zero days', week([0, 0, 0, 0, 0, 0, 0]), true],
    ['only negative payouts', week([0, -5, 0, 0, 0, 0, 0]), false],
    ['one payout', week([0, 0, 10, 0, 0, 0, 0]), false],
  ])('with %s is empty: %s', (_label, daily, empty) => {
    expect(chartIsEmpty(daily)).toBe(empty);
  });

  // The top starts from 1, so a week without a larger payout still gives barHeight a positive
  // divisor.
  it.each([
    [week([0, -5, 0, 0, 0, 0, 0]), 1],
    [week([0.5, 0, 0, 0, 0, 0, 0]), 1],
    [week([200, 900, 0, 0, 0, 0, 0]), 900],
  ])('tops %j at %d', (daily, top) => {
    expect(chartTop(daily)).toBe(top);
  });

  // 2024-03-05 is the bar at index 1 and wins even with a payout of 0. 2024-03-20 matches no bar,
  // so the search runs back from the end to the 7 at index 2.
  it.each<[string, number[], number | null, string, number]>([
    ['the pick', [5, 0, 7, 0, 0, 0, 0], 2, '2024-03-04', 2],
    ['today, even at 0', [5, 0, 7, 0, 0, 0, 0], null, '2024-03-05', 1],
    ['in an earlier week the last day with a payout', [5, 0, 7, 0, 0, 0, 0], null, '2024-03-20', 2],
    ['the last day when none has a payout', [0, 0, 0, 0, 0, 0, 0], null, '2024-03-20', 6],
    ['the default for a pick past the bars', [5, 0, 7, 0, 0, 0, 0], 9, '2024-03-05', 1],
    ['the default for a negative pick', [5, 0, 7, 0, 0, 0, 0], -1, '2024-03-20', 2],
  ])('shows %s', (_label, payouts, selected, today, index) => {
    expect(shownBarIndex(week(payouts), selected, today)).toBe(index);
  });

  // A month of 20 days is 10 * 20 + 24 = 224 px wide; 14 days still fill the width, since
  // scrolling needs more than 14.
  it.each([
    [20, true, { width: 224, barWidth: 6 }],
    [15, true, { width: 174, barWidth: 6 }],
    [14, true, { width: null, barWidth: 8 }],
    [1, false, { width: null, barWidth: 14 }],
    [7, false, { width: null, barWidth: 14 }],
  ])('lays out %i days (month %s) as %j', (count, isMonth, layout) => {
    expect(barLayout(count, isMonth)).toEqual(layout);
  });

  // The axis ends 15% above the top, so 100 of 100 in 115 px is 100 / 115 * 115 = 100 px.
  it.each([
    [100, 100, 115, 100],
    [50, 100, 115, 50],
    [-20, 100, 115, 0],
    [0, 1, 115, 0],
  ])('draws %d of a top of %d in %d px as %d px', (value, top, plot, height) => {
    expect(barHeight(value, top, plot)).toBeCloseTo(height, 6);
  });

  // A date shorter than ten characters gives a month label of index + 1. For weekdays a readable
  // date wins over the index; an unreadable one uses the index, and 7 is past the last name.
  it.each<[unknown, number, boolean, string]>([
    [e('2024-03-07', 0), 0, true, '07'],
    [e('2024-03-21', 0), 5, true, '21'],
    [e('2024-3-7', 0), 4, true, '5'],
    [e('2024-03-04', 0), 3, false, 'Du'],
    [e('2024-03-10', 0), 0, false, 'Ya'],
    [e('2024-03-07', 0), 0, false, 'Pa'],
    [e('some day', 0), 2, false, 'Ch'],
    [e('some day', 0), 7, false, '·'],
  ])('labels %j at %i (month %s) %j', (entry, index, isMonth, label) => {
    expect(barLabel(entry, index, isMonth)).toBe(label);
  });
});

describe('the online hours bars', () => {
  it('fill the week of the first day from Monday to Sunday', () => {
    // The list starts on a Wednesday, as month 2 is March, so the week begins two days earlier and
    // days without an entry get 0 minutes.
    const days = [
      { day: new Date(2024, 2, 6), minutes: 90 },
      { day: new Date(2024, 2, 7), minutes: 30 },
    ];
    expect(onlineWeek(days).map((d) => [dayKey(d.day), d.minutes])).toEqual([
      ['2024-03-04', 0],
      ['2024-03-05', 0],
      ['2024-03-06', 90],
      ['2024-03-07', 30],
      ['2024-03-08', 0],
      ['2024-03-09', 0],
      ['2024-03-10', 0],
    ]);
  });

  it.each([
    ['ru', 'Пн'],
    ['uz', 'Du'],
    ['uz_cyrl', 'Du'],
    ['en', 'Mo'],
    ['tr', 'Mo'],
  ])('name the days in %s from %j', (locale, monday) => {
    expect(onlineWeekdayNames(locale)[0]).toBe(monday);
  });

  // 100 minutes are 1.67 hours and round to 1.7. Full hours have no decimal, so the language
  // matters only for the rest.
  it.each([
    [90, 'en', '1.5'],
    [90, 'uz', '1,5'],
    [120, 'ru', '2'],
    [100, 'en', '1.7'],
    [60, 'uz', '1'],
    [45, 'en', ''],
    [0, 'en', ''],
  ])('label %i minutes in %s %j', (minutes, locale, label) => {
    expect(onlineHoursLabel(minutes, locale)).toBe(label);
  });

  // The height is the share of the peak times 54, plus 3: 60 of 120 gives 27 + 3 = 30. A peak of 0
  // skips the division.
  it.each([
    [0, 0, 3],
    [30, 0, 3],
    [60, 120, 30],
    [120, 120, 57],
    [0, 120, 3],
  ])('draw %i minutes of a peak of %i %d px high', (minutes, peak, height) => {
    expect(onlineBarHeight(minutes, peak)).toBe(height);
  });
});

/*
 * Checks the scheduling rules against a clock frozen at 10:00 local time on 12 May 2026. Most
 * rules get their moment or window passed in, while `scheduleOrderable` takes only the date to
 * judge, so its tests move the system clock instead. The groups go from the quick choices and the
 * clamping of a custom time to the calendar pages and the written form of a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  calendarMonth,
  clockChoices,
  customScheduleTime,
  fmtSchedule,
  monthTitle,
  quickChoices,
  SCHEDULE_MARGIN_MS,
  scheduleOrderable,
  scheduleWindow,
  weekdayLabels,
} from './schedule_rules';

const MIN = 60_000;
// 10:00 local time on a weekday; the tests run in the machine's own zone.
const NOW = new Date(2026, 4, 12, 10, 0, 0, 0).getTime();
/**
 * A key without a text comes back unchanged, so a label built from the wrong key fails the
 * comparison.
 */
const t = (key: string) => ({ min: 'daq', hour_short: 'soat' })[key] ?? key;

beforeEach(() => {
  vi.useFakeTimers();
  // Set again before each test, because some tests move the clock ahead.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('quick choices', () => {
  it('offers 30 minutes to 3 hours, the first one with room for the order', () => {
    const choices = quickChoices(NOW, t);
    expect(choices.map((c) => c.label)).toEqual(['30 daq', '1 soat', '2 soat', '3 soat']);
    // The first choice lands at 35, not 30: its lead is below the window's 30 + 5 minutes, so the
    // later time wins while the label still says 30.
    expect(choices.map((c) => (c.at.getTime() - NOW) / MIN)).toEqual([35, 60, 120, 180]);
  });

  // With a margin of 5 minutes the last case is 4: the first choice is then 35 - 4 = 31 minutes
  // ahead, still over 30. At 5 it would be exactly 30, which is refused.
  it.each([0, 1, SCHEDULE_MARGIN_MS / MIN - 1])(
    'every choice can still be ordered %d minutes after the sheet was built',
    (later) => {
      const choices = quickChoices(NOW, t);
      vi.setSystemTime(NOW + later * MIN);
      expect(choices.every((c) => scheduleOrderable(c.at))).toBe(true);
    },
  );

  it('a time exactly 30 minutes ahead would be refused by the order', () => {
    expect(scheduleOrderable(new Date(NOW + 30 * MIN))).toBe(false);
  });
});

describe('custom time', () => {
  // Built while the tests are collected, before `beforeEach` freezes the clock; this works because
  // the window depends on NOW alone.
  const window = scheduleWindow(NOW);

  // Picked months count from 1 but `Date` months from 0, so May is 5 in the input and 4 in the
  // expected value. Ninety days after 12 May 10:00 is 10 August 10:00, so 09:00 that day is kept
  // and 23:30 is cut back.
  it.each<[string, [number, number, number], number, number, number]>([
    ['today earlier than the earliest time gives the earliest', [2026, 5, 12], 10, 10, NOW + 35 * MIN],
    ['today at the earliest minute keeps it', [2026, 5, 12], 10, 35, NOW + 35 * MIN],
    ['a later day keeps the picked time', [2026, 5, 20], 7, 5, new Date(2026, 4, 20, 7, 5).getTime()],
    [
      'the 90th day before the limit keeps the picked time',
      [2026, 8, 10],
      9,
      0,
      new Date(2026, 7, 10, 9, 0).getTime(),
    ],
    ['the 90th day past the limit gives the limit', [2026, 8, 10], 23, 30, NOW + 90 * 24 * 60 * MIN],
  ])('%s', (_, [year, month, day], hour, minute, want) => {
    expect(customScheduleTime({ year, month, day }, hour, minute, window).getTime()).toBe(want);
  });

  it('every time the sheet gives stays orderable until the margin is used up', () => {
    // Both picks lie outside the window: midnight today is raised to the earliest time, 23:59 on
    // the last day lowered to the latest.
    const picks = [
      customScheduleTime({ year: 2026, month: 5, day: 12 }, 0, 0, window),
      customScheduleTime({ year: 2026, month: 8, day: 10 }, 23, 59, window),
    ];
    // One millisecond before the margin runs out, the earliest pick is still 30 minutes and 1 ms
    // ahead.
    vi.setSystemTime(NOW + SCHEDULE_MARGIN_MS - 1);
    expect(picks.map(scheduleOrderable)).toEqual([true, true]);
  });
});

describe('date picker pages', () => {
  // 10:00 on 12 May 2026: the window runs from 10:35 that day to 10 August.
  const window = scheduleWindow(NOW);
  const enabledDays = (m: ReturnType<typeof calendarMonth>) =>
    m.days.filter((d) => d.enabled).map((d) => d.day);

  it('opens on the first month with the days before the earliest one off', () => {
    const may = calendarMonth({ year: 2026, month: 5 }, window);
    expect(may.days).toHaveLength(31);
    // 1 May 2026 is a Friday: four empty cells before it.
    expect(may.lead).toBe(4);
    expect(enabledDays(may)[0]).toBe(12);
    // 12 to 31 May inclusive: 31 - 12 + 1 = 20.
    expect(enabledDays(may)).toHaveLength(20);
    expect(may.days[11]).toEqual({ year: 2026, month: 5, day: 12, key: '2026-05-12', enabled: true });
    expect([may.prev, may.next]).toEqual([null, { year: 2026, month: 6 }]);
  });

  it('ends on the month of the last day, which is still offered', () => {
    const august = calendarMonth({ year: 2026, month: 8 }, window);
    // Days are compared without their time, so 10 August is enabled in full although the window
    // closes at 10:00 that day.
    expect(enabledDays(august)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([august.prev, august.next]).toEqual([{ year: 2026, month: 7 }, null]);
  });

  it('steps over a year end', () => {
    const december = calendarMonth(
      { year: 2026, month: 12 },
      scheduleWindow(new Date(2026, 11, 20).getTime()),
    );
    // Months are counted as year * 12 + month - 1: December 2026 is 24323, and 24324 divides back
    // into January 2027.
    expect(december.next).toEqual({ year: 2027, month: 1 });
    expect(
      calendarMonth({ year: 2027, month: 1 }, scheduleWindow(new Date(2026, 11, 20).getTime())).prev,
    ).toEqual({ year: 2026, month: 12 });
  });

  it('names the month and the weekdays from the texts', () => {
    // The year stands first in this template, so the test shows that the placeholders decide the
    // order.
    const names = (key: string) => (key === 'cal_month_year' ? '{n}年{m}' : `<${key}>`);
    expect(monthTitle({ year: 2026, month: 3 }, names)).toBe('2026年<cal_month_3>');
    expect(weekdayLabels(names)).toEqual([
      '<cal_wd_1>',
      '<cal_wd_2>',
      '<cal_wd_3>',
      '<cal_wd_4>',
      '<cal_wd_5>',
      '<cal_wd_6>',
      '<cal_wd_7>',
    ]);
  });

  it('offers every hour and minute with two digits', () => {
    expect(clockChoices(24)).toHaveLength(24);
    expect([clockChoices(60)[0], clockChoices(60)[7], clockChoices(60)[59]]).toEqual(['00', '07', '59']);
  });
});

describe('schedule text', () => {
  it.each<[string, Date, string]>([
    ['today as the time alone', new Date(2026, 4, 12, 9, 5), '09:05'],
    ['another day with day and month', new Date(2026, 4, 13, 0, 7), '13.05 00:07'],
    ['the same day of another year with the date', new Date(2027, 4, 12, 9, 5), '12.05 09:05'],
  ])('writes %s', (_, at, want) => {
    expect(fmtSchedule(at, NOW)).toBe(want);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  customScheduleTime,
  fmtSchedule,
  parseDateField,
  parseTimeField,
  quickChoices,
  SCHEDULE_MARGIN_MS,
  scheduleOrderable,
  scheduleWindow,
} from './schedule_rules';

const MIN = 60_000;
// 10:00 local time on a weekday; the tests run in the machine's own zone.
const NOW = new Date(2026, 4, 12, 10, 0, 0, 0).getTime();
const t = (key: string) => ({ min: 'daq', hour_short: 'soat' })[key] ?? key;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('quick choices', () => {
  it('offers 30 minutes to 3 hours, the first one with room for the order', () => {
    const choices = quickChoices(NOW, t);
    expect(choices.map((c) => c.label)).toEqual(['30 daq', '1 soat', '2 soat', '3 soat']);
    expect(choices.map((c) => (c.at.getTime() - NOW) / MIN)).toEqual([35, 60, 120, 180]);
  });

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
  const window = scheduleWindow(NOW);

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
    const picks = [
      customScheduleTime({ year: 2026, month: 5, day: 12 }, 0, 0, window),
      customScheduleTime({ year: 2026, month: 8, day: 10 }, 23, 59, window),
    ];
    vi.setSystemTime(NOW + SCHEDULE_MARGIN_MS - 1);
    expect(picks.map(scheduleOrderable)).toEqual([true, true]);
  });

  it.each<[string, { year: number; month: number; day: number } | null]>([
    ['2026-05-20', { year: 2026, month: 5, day: 20 }],
    ['', null],
    ['20.05.2026', null],
  ])('reads the date field %j', (value, want) => {
    expect(parseDateField(value)).toEqual(want);
  });

  it.each<[string, { hour: number; minute: number } | null]>([
    ['07:05', { hour: 7, minute: 5 }],
    ['23:59:00', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['', null],
  ])('reads the time field %j', (value, want) => {
    expect(parseTimeField(value)).toEqual(want);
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

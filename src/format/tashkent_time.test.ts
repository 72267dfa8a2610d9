import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { installFakePlatform } from '../platform/testing';
import {
  dropArriveBubble,
  etaAt,
  etaClockHm,
  isScheduleTooFar,
  isScheduleTooSoon,
  sanitizeScheduledAt,
  tashkentDateKey,
  tashkentNow,
  zuvoNow,
} from './tashkent_time';

const savedTz = process.env.TZ;
const MIN = 60_000;
let clock: FakeClock;

function setZone(tz: string): void {
  process.env.TZ = tz;
}

beforeEach(() => {
  clock = new FakeClock(Date.UTC(2025, 2, 6, 20, 30));
  installFakePlatform({ clock });
});

afterEach(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('Tashkent day', () => {
  it.each(['UTC', 'America/New_York', 'Asia/Tokyo', 'Europe/Bratislava'])(
    'gives the next Tashkent day at 20:30 UTC on a phone in %s',
    (tz) => {
      setZone(tz);
      expect(tashkentDateKey(zuvoNow())).toBe('2025-03-07');
      expect(tashkentDateKey(clock.now())).toBe('2025-03-07');
    },
  );

  it.each([
    [Date.UTC(2025, 2, 6, 18, 59, 59), '2025-03-06'],
    [Date.UTC(2025, 2, 6, 19, 0, 0), '2025-03-07'],
    [Date.UTC(2024, 11, 31, 19, 0, 0), '2025-01-01'],
    [Date.UTC(2024, 1, 28, 19, 30, 0), '2024-02-29'],
  ])('day key of %j is %s', (ms, key) => {
    expect(tashkentDateKey(new Date(ms))).toBe(key);
  });

  it('reads the Tashkent wall clock in the UTC fields of tashkentNow', () => {
    const t = tashkentNow();
    expect([t.getUTCDate(), t.getUTCHours(), t.getUTCMinutes()]).toEqual([7, 1, 30]);
  });
});

describe('ETA clock times', () => {
  it('gives the local clock time now for 0 minutes, and wraps past midnight', () => {
    setZone('Asia/Tashkent');
    clock.set(Date.UTC(2025, 2, 6, 18, 50));
    expect(etaClockHm(0)).toBe('23:50');
    expect(etaClockHm(15)).toBe('00:05');
    expect(etaAt(15).getTime()).toBe(clock.now() + 15 * MIN);
  });

  it('writes the drop-off bubble in local time', () => {
    setZone('Europe/Bratislava');
    expect(dropArriveBubble('Yetib borish', new Date(Date.UTC(2025, 2, 6, 8, 5)))).toBe(
      'Yetib borish · 09:05',
    );
  });
});

describe('schedule window', () => {
  it.each([
    [30 * MIN, true, false, false],
    [31 * MIN, false, false, true],
    [-MIN, true, false, false],
    [90 * 24 * 60 * MIN, false, false, true],
    [90 * 24 * 60 * MIN + 1000, false, true, false],
  ])('%j ms ahead: too soon %j, too far %j, kept %j', (ahead, soon, far, kept) => {
    const at = new Date(clock.now() + ahead);
    expect(isScheduleTooSoon(at)).toBe(soon);
    expect(isScheduleTooFar(at)).toBe(far);
    expect(sanitizeScheduledAt(at)).toBe(kept ? at : undefined);
  });

  it.each([null, undefined, new Date(Number.NaN)])('drops the schedule %j', (value) => {
    expect(sanitizeScheduledAt(value)).toBeUndefined();
  });
});

import { describe, expect, it } from 'vitest';
import {
  computeWaitBilling,
  formatWait,
  isFarFromDrop,
  metersToDrop,
  waitElapsedSec,
  waitRate,
} from './wait_billing';

const ANCHOR = Date.UTC(2026, 0, 5, 10, 0, 0);
const at = (sec: number) => ANCHOR + sec * 1000;

describe('the waiting bill', () => {
  it.each([
    // price, seconds waited, elapsed, free left, paid minutes, waiting fee, no-show fee
    [30_000, 0, 0, 180, 0, 0, 600],
    [30_000, 179, 179, 1, 0, 0, 600],
    [30_000, 180, 180, 0, 0, 0, 600],
    [30_000, 200, 200, 0, 0, 0, 600],
    [30_000, 239, 239, 0, 0, 0, 600],
    [30_000, 240, 240, 0, 1, 600, 600],
    [30_000, 419, 419, 0, 3, 1_800, 1_800],
    [30_000, 420, 420, 0, 4, 2_400, 2_400],
    [10_000, 300, 300, 0, 2, 1_000, 1_000],
    [0, 240, 240, 0, 1, 500, 500],
    // An anchor in the future has not started yet.
    [30_000, -30, 0, 180, 0, 0, 600],
  ])('price %d after %d s', (price, sec, elapsed, freeLeft, paid, fee, noShow) => {
    expect(computeWaitBilling(price, at(sec), ANCHOR)).toEqual({
      elapsedSec: elapsed,
      freeLeftSec: freeLeft,
      paidMinutes: paid,
      waitingFee: fee,
      noShowFee: noShow,
    });
  });

  it.each([
    [30_000, 600],
    [10_000, 500],
    [25_025, 501],
    [25_000, 500],
    [0, 500],
    [Number.NaN, 500],
    [100_000, 2_000],
  ])('a fare of %d bills %d a minute', (price, rate) => {
    expect(waitRate(price)).toBe(rate);
  });

  it('counts whole seconds, truncated', () => {
    expect(waitElapsedSec(ANCHOR, ANCHOR + 1_999)).toBe(1);
    expect(waitElapsedSec(ANCHOR, Number.NaN)).toBe(0);
  });

  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [6_000, '100:00'],
    [-5, '00:00'],
    [599.9, '09:59'],
  ])('formatWait(%d) is %s', (sec, text) => {
    expect(formatWait(sec)).toBe(text);
  });
});

describe('far from the drop-off', () => {
  // Due north of the drop-off, at meridian-arc distances worked out apart from the code.
  const drop = { lat: 41.3, lng: 69.24 };
  it.each([
    ['399.3 m', 41.30359536, 399, false],
    ['400.2 m', 41.3036034, 400, true],
    ['799.3 m', 41.30719702, 799, true],
    ['800.2 m', 41.30720513, 800, true],
    ['1250 m', 41.3112552, 1250, true],
  ])('%s away', (_name, lat, metres, far) => {
    const car = { lat, lng: 69.24 };
    expect(metersToDrop(car, drop)).toBe(metres);
    expect(isFarFromDrop(car, drop)).toBe(far);
  });

  it.each([
    [null, drop],
    [drop, null],
    [undefined, undefined],
  ])('a missing point is never far', (a, b) => {
    expect(isFarFromDrop(a, b)).toBe(false);
    expect(metersToDrop(a, b)).toBe(0);
  });
});

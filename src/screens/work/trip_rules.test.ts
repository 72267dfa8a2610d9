/*
 * Runs the pure functions of trip_rules over small tables of input and expected output, with no
 * store or screen involved. Most rows sit on an edge: a status that ends the chain, a flag of the
 * wrong type, a distance just under a kilometre.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import {
  dropOf,
  errorBannerText,
  farDistanceText,
  needsPickupCode,
  nextTripStatus,
  waitFare,
} from './trip_rules';

beforeAll(() => loadLanguage('en'));

describe('the step one on', () => {
  it.each([
    ['accepted', 'arriving'],
    ['arriving', 'arrived'],
    ['arrived', 'in_progress'],
    ['in_progress', 'completed'],
  ])('from %s is %s', (from, next) => {
    expect(nextTripStatus(from)).toBe(next);
  });

  // "completed" is a value in the step table but not a key, so it leads nowhere. "toString" guards
  // the own-key check: a plain lookup would find the method every object inherits and return a
  // function.
  it.each(['completed', 'cancelled', 'searching', 'delivered', 'scheduled', '', 'toString'])(
    '%j has none',
    (status) => {
      expect(nextTripStatus(status)).toBeNull();
    },
  );
});

describe('the small rules of a trip', () => {
  // A code that is present outweighs a false flag, and the flag counts only as the boolean true,
  // so the string "true" asks for nothing.
  it.each([
    [{ hasPickupCode: true }, true],
    [{ pickupCode: '1234' }, true],
    [{ hasPickupCode: false, pickupCode: '' }, true],
    [{ pickupCode: null }, false],
    [{ hasPickupCode: 'true' }, false],
  ])('the start asks for a code for %j: %s', (ride, asks) => {
    expect(needsPickupCode(ride)).toBe(asks);
  });

  // "amount" wins whenever it is not null or undefined, even when it is no number: "free" gives 0
  // without a look at the price.
  it.each([
    [{ amount: 30_000, price: 1 }, 30_000],
    [{ price: '20000' }, 20_000],
    [{ amount: 'free' }, 0],
  ])('the waiting fare of %j is %d', (ride, fare) => {
    expect(waitFare(ride)).toBe(fare);
  });

  // The pattern must match the whole text and needs at least one digit, so a trailing "x" or a
  // missing number leaves the error as it came.
  it.each([
    ['HTTP_503', 'offline'],
    ['HTTP_', 'HTTP_'],
    ['HTTP_503x', 'HTTP_503x'],
    ['HTTP_503 x', 'HTTP_503 x'],
    ['Wrong code', 'Wrong code'],
  ])('the error %j reads %j', (error, text) => {
    expect(errorBannerText(error, 'offline')).toBe(text);
  });

  // Numeric strings are read as numbers, but one missing coordinate voids the whole point.
  it.each<[JsonMap | null, { lat: number; lng: number } | null]>([
    [{ dropoff: { lat: 41.3, lng: 69.25 } }, { lat: 41.3, lng: 69.25 }],
    [{ dropoff: { lat: '41.3', lng: '69.25' } }, { lat: 41.3, lng: 69.25 }],
    [{ dropoff: { lat: 41.3 } }, null],
    [{ dropoff: 'Chorsu' }, null],
    [null, null],
  ])('the drop-off of %j is %j', (ride, point) => {
    expect(dropOf(ride)).toEqual(point);
  });

  // The unit is chosen before rounding: 999.4 is below 1000 and stays in metres, while 1250
  // becomes 1.25 km and is shown as 1,3.
  it.each([
    [400, '400 m'],
    [999.4, '999 m'],
    [1250, '1,3 km'],
    [1500, '1,5 km'],
    [12_345, '12 km'],
  ])('a finish %d m from the drop-off names %s (decimal comma outside English)', (m, text) => {
    expect(farDistanceText(m)).toBe(text);
  });
});

/*
 * Checks that booking options behave as an immutable value: normalised where compared, equal by
 * content, hashed consistently and cut off from the caller's objects. Most equality cases overlay
 * two small changes on one common base, so a pair differs only in what its row names. Equality is
 * tested in both directions, and equal pairs must also share a hash. The reverse is not required,
 * since the hash takes in the number of stops but not their points.
 */
import { describe, expect, it } from 'vitest';
import { RideBookingParams, type RideBookingParamsInit } from './ride_booking_params';

/**
 * Leaves the address key out entirely when none is given, instead of storing it as undefined.
 */
const stop = (lat: number, lng: number, address?: string) => ({ lat, lng, ...(address ? { address } : {}) });

describe('RideBookingParams', () => {
  // Blanks are trimmed and a code that is empty afterwards becomes null, but upper and lower case
  // stay distinct.
  it.each([
    ['a code', 'SALE10', 'SALE10'],
    ['surrounding blanks', '  SALE10 ', 'SALE10'],
    ['blanks alone', '   ', null],
    ['no code', null, null],
    ['the letter case kept', 'sale10', 'sale10'],
  ])('normalises the promo code: %s', (_, code, expected) => {
    expect(new RideBookingParams({ promoCode: code }).normalizedPromo).toBe(expected);
  });

  const base: RideBookingParamsInit = {
    promoCode: 'SALE10',
    scheduledAt: new Date('2030-05-01T10:00:00Z'),
    stops: [stop(41.3, 69.2, 'Chorsu')],
  };

  // An empty object on the right means the base unchanged, with the flags at their default of
  // false. An empty stop list and null are different values, although neither has a stop.
  // Addresses are ignored when stops are compared, while their order counts. The two time zone
  // forms match because 15:00 at +05:00 is 10:00 UTC, and times are compared as UTC text.
  describe.each<[string, RideBookingParamsInit, RideBookingParamsInit, boolean]>([
    ['a promo of blanks and no promo', { promoCode: '  ' }, { promoCode: null }, true],
    ['a code with and without blanks', { promoCode: ' A1 ' }, { promoCode: 'A1' }, true],
    ['codes that differ in case', { promoCode: 'a1' }, { promoCode: 'A1' }, false],
    ['an empty and an absent stop list', { stops: [] }, { stops: null }, false],
    ['two empty stop lists', { stops: [] }, { stops: [] }, true],
    [
      'the same points with other addresses',
      { stops: [stop(41, 69, 'x')] },
      { stops: [stop(41, 69, 'y')] },
      true,
    ],
    ['whole and real numbers of one value', { stops: [stop(41, 69)] }, { stops: [stop(41.0, 69.0)] }, true],
    [
      'stops in another order',
      { stops: [stop(1, 2), stop(3, 4)] },
      { stops: [stop(3, 4), stop(1, 2)] },
      false,
    ],
    ['stop lists of other lengths', { stops: [stop(1, 2)] }, { stops: [stop(1, 2), stop(3, 4)] }, false],
    [
      'one instant in two time zones',
      { scheduledAt: new Date('2030-05-01T15:00:00+05:00') },
      { scheduledAt: new Date('2030-05-01T10:00:00Z') },
      true,
    ],
    ['a schedule and none', { scheduledAt: new Date('2030-05-01T10:00:00Z') }, { scheduledAt: null }, false],
    ['food amounts', { foodAmount: 42000 }, { foodAmount: 42000 }, true],
    ['a food amount and none', { foodAmount: 42000 }, {}, false],
    ['the child seat flag', { childSeat: true }, {}, false],
    ['the women driver flag', { preferWomenDriver: true }, {}, false],
    ['the leave at door flag', { leaveAtDoor: true }, {}, false],
    ['the hot bag flag', { needHotBag: true }, {}, false],
    ['the fridge flag', { needFridge: true }, {}, false],
  ])('%s', (_, a, b, equal) => {
    // The row is spread after the base, so an explicit null in it clears the base's value instead
    // of inheriting it.
    const left = new RideBookingParams({ ...base, ...a });
    const right = new RideBookingParams({ ...base, ...b });
    it(equal ? 'are equal, with one hash' : 'are not equal', () => {
      expect(left.equals(right)).toBe(equal);
      expect(right.equals(left)).toBe(equal);
      // Hashes are compared for equal pairs only; unequal ones may collide.
      if (equal) expect(left.hashCode()).toBe(right.hashCode());
    });
  });

  // Both lists have length 1 and all other fields match, so the hashes coincide and equals has to
  // tell them apart. Adding coordinates to the hash would break this test.
  it('shares a hash between stops that differ only in their points, and stays unequal', () => {
    const a = new RideBookingParams({ stops: [stop(1, 2)] });
    const b = new RideBookingParams({ stops: [stop(3, 4)] });
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b)).toBe(false);
  });

  it('never equals a value of another type, even one with the same fields', () => {
    const p = new RideBookingParams(base);
    // Spreading copies the instance's own fields but not the prototype's getter, so
    // normalizedPromo is added by hand. The object then matches in content and is turned down for
    // its type alone.
    expect(p.equals({ ...p, normalizedPromo: p.normalizedPromo })).toBe(false);
    expect(p.equals(null)).toBe(false);
    expect(p.equals(p)).toBe(true);
  });

  it('keeps its own copies of the stops and the time', () => {
    const stops = [stop(1, 2)];
    const at = new Date('2030-05-01T10:00:00Z');
    const p = new RideBookingParams({ stops, scheduledAt: at });
    // Both changes alter the caller's objects in place: the list grows to two stops and the date
    // moves to 12:00. The record must still show one stop and 10:00.
    stops.push(stop(3, 4));
    at.setUTCHours(12);
    expect(p.stops).toHaveLength(1);
    expect(p.scheduledAtIso).toBe('2030-05-01T10:00:00.000Z');
  });
});

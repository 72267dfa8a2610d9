/*
 * Checks the gates that decide whether a payment, a rating or an opened payment page may go ahead,
 * and the figures shown before a cancel. The gates are plain functions of their arguments, while
 * the free cancel time also reads the platform clock. A fake clock fixed at NOW is therefore
 * installed before each test. Many rows pin which check wins when several apply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { installFakePlatform } from '../platform/testing';
import {
  cancelFeePreviewOf,
  cancelGraceLeft,
  cashConfirmVisible,
  cashReceivedGate,
  payOnlineGate,
  rateRideGate,
  rollbackCashPaymentFields,
  shouldContinuePayOnline,
} from './gates';

const NOW = Date.UTC(2025, 2, 7, 10, 0, 0);
beforeEach(() => {
  installFakePlatform({ clock: new FakeClock(NOW) });
});

describe('cash', () => {
  // Each row feeds both functions, which differ on missing data: the gate lets a ride without
  // method or status through, while the confirmation needs 'cash' and 'completed' spelled out.
  it.each([
    ['a completed cash ride already paid', 'cash', 'paid', 'completed', true, true, false],
    ['a completed card ride', 'card', 'pending', 'completed', false, false, false],
    ['a cash ride in progress', 'cash', undefined, 'in_progress', false, false, false],
    ['a cash ride without status', 'cash', undefined, undefined, true, false, false],
    ['a completed cash ride', 'cash', 'pending', 'completed', true, false, true],
    ['a completed ride without method', undefined, undefined, 'completed', true, false, false],
  ])('%s', (_name, method, payment, status, go, alreadyPaid, confirm) => {
    expect(cashReceivedGate(false, false, method, payment, 'r1', status)).toEqual({ go, alreadyPaid });
    expect(cashConfirmVisible({ paymentMethod: method, paymentStatus: payment, status })).toBe(confirm);
  });

  it.each([
    [true, false, 'r1'],
    [false, true, 'r1'],
    [false, false, ''],
  ])('refuses while busy %j, in flight %j or without a ride (%j)', (busy, inFlight, id) => {
    // The ride is marked paid here, yet the answer is not alreadyPaid: the busy and id checks come
    // first.
    expect(cashReceivedGate(busy, inFlight, 'cash', 'paid', id, 'completed')).toEqual({
      go: false,
      alreadyPaid: false,
    });
  });

  it('rolls the optimistic paid mark back to the saved values', () => {
    const ride = { id: 'r1', paymentStatus: 'paid', paidAt: '2025-03-07T10:00:00' };
    expect(rollbackCashPaymentFields(ride, { paymentStatus: 'pending' })).toEqual({
      id: 'r1',
      paymentStatus: 'pending',
    });
    // With no saved status the field becomes null rather than disappearing, while a missing saved
    // paidAt removes the key.
    expect(rollbackCashPaymentFields(ride, { paidAt: 'earlier' })).toEqual({
      id: 'r1',
      paymentStatus: null,
      paidAt: 'earlier',
    });
    // The rollback returns a new map and leaves the ride it was given unchanged.
    expect(ride.paymentStatus).toBe('paid');
  });
});

describe('online payment', () => {
  it.each([
    [false, false, 'pending', 'r1', true, false],
    [false, false, 'paid', 'r1', true, true],
    [true, false, 'pending', 'r1', false, false],
    [false, true, 'pending', 'r1', false, false],
    [false, false, 'pending', '', false, false],
  ])(
    'busy %j, in flight %j, %j, ride %j → go %j, already %j',
    (busy, inFlight, status, id, go, alreadyPaid) => {
      expect(payOnlineGate(busy, inFlight, status, id)).toEqual({ go, alreadyPaid });
    },
  );

  // In the last row both ids are empty and equal, so only the check for a non-empty started ride
  // keeps the page closed.
  it.each([
    ['r1', 'pending', 'r1', true, true],
    ['r2', 'pending', 'r1', true, false],
    ['r1', 'paid', 'r1', true, false],
    ['r1', 'pending', 'r1', false, false],
    ['', 'pending', '', true, false],
  ])(
    'active %j %j, started for %j, signed in %j → open the page %j',
    (active, status, started, signedIn, ok) => {
      expect(shouldContinuePayOnline(active, status, started, signedIn)).toBe(ok);
    },
  );
});

describe('rateRideGate', () => {
  // Stars must be a whole number from 1 to 5. A numeric rating is cut to a whole number, so 4.7
  // counts as 4 and as rated, but the text '4.5' is not a whole number and counts as no rating.
  it.each([
    [undefined, 0, false, false],
    [undefined, 6, false, false],
    [undefined, 2.5, false, false],
    ['4', 5, true, true],
    [4.7, 5, true, true],
    [0, 5, true, false],
    ['4.5', 5, true, false],
    [undefined, 5, true, false],
  ])('current rating %j and %j stars → go %j, already rated %j', (rating, stars, go, alreadyRated) => {
    expect(rateRideGate(false, rating, false, 'r1', stars)).toEqual({ go, alreadyRated });
  });

  it('refuses while busy, while a rating is sent, or without a ride', () => {
    const refused = { go: false, alreadyRated: false };
    expect(rateRideGate(true, undefined, false, 'r1', 5)).toEqual(refused);
    expect(rateRideGate(false, undefined, true, 'r1', 5)).toEqual(refused);
    expect(rateRideGate(false, undefined, false, '', 5)).toEqual(refused);
  });
});

describe('cancel window and fee', () => {
  // Built from the same NOW as the fake clock, so the remaining times come out exact.
  const ago = (ms: number) => new Date(NOW - ms).toISOString();

  // Only a number is taken from the server's field, cut to 0 through 60,000. The text '30000' is
  // ignored and the acceptance time decides: 60,000 - 20,000 = 40,000.
  it.each([
    [{ cancelGraceMsLeft: 90_000 }, 60_000],
    [{ cancelGraceMsLeft: -5 }, 0],
    [{ cancelGraceMsLeft: 1234.9 }, 1234],
    [{ cancelGraceMsLeft: Number.NaN }, 0],
    [{ cancelGraceMsLeft: '30000', acceptedAt: ago(20_000) }, 40_000],
    [{ acceptedAt: ago(20_000) }, 40_000],
    [{ acceptedAt: ago(120_000) }, 0],
    [{ acceptedAt: 'soon' }, 0],
    [{}, 0],
  ])('%j leaves %j ms', (ride, ms) => {
    expect(cancelGraceLeft(ride)).toBe(ms);
  });

  // A preview that is present is final, even when it is 0 or unreadable. A fee of 0 is not: it
  // falls through to a tenth of the minimum, where 12,345 gives 1234.5 and rounds to 1235. A null
  // minimum inside the fare still hides the ride's own minimum.
  it.each([
    [{ cancelFeePreview: 0, cancelFee: 5000 }, 0],
    [{ cancelFeePreview: '2500' }, 2500],
    [{ cancelFeePreview: 'n/a', cancelFee: 5000 }, 0],
    [{ cancelFee: 5000 }, 5000],
    [{ cancelFee: 0, fare: { minimum: 12000 } }, 1200],
    [{ fare: { minimum: 12345 } }, 1235],
    [{ fare: { other: 1 }, minimum: 20000 }, 2000],
    [{ fare: { minimum: null }, minimum: 20000 }, 0],
    [{ minimum: '8000' }, 800],
    [{}, 0],
  ])('%j previews a fee of %j', (ride, fee) => {
    expect(cancelFeePreviewOf(ride)).toBe(fee);
  });
});

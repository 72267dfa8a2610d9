/*
 * Checks the rules behind the driver's work screen as plain functions: state goes in, and a face,
 * a set of layers, notices or a line of text comes out. No app or controller is built. Only the
 * languages must be loaded first, because some expected values are translated text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10n, loadLanguage } from '../../l10n/l10n';
import {
  driverFace,
  driverTodayLine,
  driverTodayStats,
  type FaceInput,
  idleLayers,
  idleNotices,
} from './driver_home_rules';

// English and Uzbek are all these tests read.
beforeAll(() => Promise.all([loadLanguage('en'), loadLanguage('uz')]));

const ME = { id: 'd1', role: 'driver' };
/**
 * The base input, which gives the idle face. A row replaces whole fields of it, so a row with its
 * own user must repeat the id where that matters.
 */
const ready: FaceInput = {
  user: ME,
  activeRide: null,
  needsKyc: false,
  kycPendingReview: false,
  showFirstRideGuide: false,
  approved: true,
};
const ride = (status: string, driverId = 'd1') => ({ id: 'r1', status, driverId });

describe('the face of the work screen', () => {
  // Rows that meet several conditions fix the order: a fleet block beats missing KYC and a trip,
  // missing KYC beats a lacking approval, and a lacking approval beats a trip.
  it.each<[string, Partial<FaceInput>, string]>([
    ['an approved driver with no trip', {}, 'idle'],
    [
      'a fleet block, even on a trip and with KYC missing',
      { user: { ...ME, fleetBlocked: true }, activeRide: ride('in_progress'), needsKyc: true },
      'fleet_blocked',
    ],
    ['KYC missing', { needsKyc: true }, 'onboarding'],
    ['KYC under review', { kycPendingReview: true }, 'onboarding'],
    ['the first-ride guide due to an approved driver', { showFirstRideGuide: true }, 'onboarding'],
    ['KYC missing before the approval', { needsKyc: true, approved: false }, 'onboarding'],
    ['not approved', { approved: false }, 'pending'],
    ['not approved, on a trip', { approved: false, activeRide: ride('accepted') }, 'pending'],
    ['the own trip completed', { activeRide: ride('completed') }, 'finishing'],
    ['the own trip arriving', { activeRide: ride('arriving') }, 'trip'],
    ['the own ride still searching', { activeRide: ride('searching') }, 'idle'],
    ['the own trip cancelled', { activeRide: ride('cancelled') }, 'idle'],
    ['another driver’s trip', { activeRide: ride('in_progress', 'd9') }, 'idle'],
    [
      'a numeric driver id equal to the user’s',
      { user: { id: 7 }, activeRide: { status: 'accepted', driverId: '7' } },
      'trip',
    ],
  ])('%s: %s', (_, change, face) => {
    expect(driverFace({ ...ready, ...change })).toBe(face);
  });
});

describe('the layers of the idle face', () => {
  // Any waiting offer hides the sheet, even offline, but the overlay also needs the driver online.
  // The pill shows only in the row where the car is unknown.
  it.each([
    [false, 0, false, { findingPill: true, sheet: true, goOnlineArea: true, offerOverlay: false }],
    [true, 0, true, { findingPill: false, sheet: true, goOnlineArea: false, offerOverlay: false }],
    [true, 2, true, { findingPill: false, sheet: false, goOnlineArea: false, offerOverlay: true }],
    // Offers left from before going offline show no overlay.
    [false, 1, true, { findingPill: false, sheet: false, goOnlineArea: true, offerOverlay: false }],
  ])('online %s, %i offers, car known %s', (online, offers, car, layers) => {
    expect(idleLayers(online, offers, car)).toEqual(layers);
  });
});

describe('the notices', () => {
  const en = L10n.of('en');
  const t = (k: string) => en.t(k);
  // Both ends of the range count: 30 and 0 days give a notice, 31 and -1 give none.
  it.each([
    [30, ['A document expires in 30 days']],
    [0, ['A document expires in 0 days']],
    [31, []],
    [-1, []],
  ])('%i days left: %j', (days, titles) => {
    expect(idleNotices({ docsDaysLeft: days }, t, 'en').map((n) => n.title)).toEqual(titles);
  });

  // Five days left would give a notice by itself; the debt is what silences it.
  it('shows no notice under a debt’s card', () => {
    expect(idleNotices({ docsDaysLeft: 5, commissionDebt: 50_000 }, t, 'en')).toEqual([]);
  });
});

describe('today’s line on the go-online button', () => {
  // A trip count of 3.9 is cut to 3, not rounded. Where the today fields are null or absent, net
  // and trips are read instead, and numbers held as strings are accepted.
  it.each([
    [null, { net: 0, trips: 0 }],
    [
      { todayNet: 12_000, todayTrips: 3.9 },
      { net: 12_000, trips: 3 },
    ],
    [
      { todayNet: null, net: '8000', trips: '2' },
      { net: 8000, trips: 2 },
    ],
  ])('%j reads %j', (today, stats) => {
    expect(driverTodayStats(today)).toEqual(stats);
  });

  it('writes the money, the count and the word', () => {
    expect(driverTodayLine('UZS', 'en', 12_000, 3, 'Trips')).toBe('12 000 so‘m · 3 Trips');
  });
});

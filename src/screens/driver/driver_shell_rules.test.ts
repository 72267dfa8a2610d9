/*
 * Checks the two pure rules that hide the driver's bottom bar, each through a table of inputs with
 * the expected boolean, so no shell has to be rendered.
 */
import { describe, expect, it } from 'vitest';
import { hideNavForActiveTrip, hideNavForOffer } from './driver_shell_rules';

const me = { id: 'd1' };

describe('hideNavForActiveTrip', () => {
  // Search_timeout and a missing status both count as live, since just completed, cancelled and
  // searching keep the bar by status alone. Ids are compared as text, so 7 matches 7 as "7". With
  // a null user, 'd2' gives false but an absent driverId gives true.
  it.each([
    ['no ride', null, me, false],
    ['own accepted trip', { status: 'accepted', driverId: 'd1' }, me, true],
    ['own trip in progress', { status: 'in_progress', driverId: 'd1' }, me, true],
    ['own timed-out search', { status: 'search_timeout', driverId: 'd1' }, me, true],
    ['numeric ids that match', { status: 'arrived', driverId: 7 }, { id: 7 }, true],
    ['another driver’s trip', { status: 'accepted', driverId: 'd2' }, me, false],
    ['completed', { status: 'completed', driverId: 'd1' }, me, false],
    ['cancelled', { status: 'cancelled', driverId: 'd1' }, me, false],
    ['still searching', { status: 'searching', driverId: 'd1' }, me, false],
    ['no user id, no driver id', { status: 'accepted' }, {}, true],
    ['no user, no driver id', { status: 'accepted' }, null, true],
    ['no user, a driver id', { status: 'accepted', driverId: 'd2' }, null, false],
    ['no status, own trip', { driverId: 'd1' }, me, true],
  ])('%s → %s', (_, ride, user, hidden) => {
    expect(hideNavForActiveTrip(ride, user)).toBe(hidden);
  });
});

describe('hideNavForOffer', () => {
  // Both conditions must hold: two offers while offline still give false, and a null user counts
  // as not online.
  it.each([
    ['an offer online', { online: true }, 1, true],
    ['no offer', { online: true }, 0, false],
    ['offline', { online: false }, 2, false],
    ['no user', null, 1, false],
  ])('%s', (_name, user, offers, hidden) => {
    expect(hideNavForOffer(user, offers)).toBe(hidden);
  });
});

/*
 * Checks the screen chosen after the splash for six sets of session facts. The three rows without
 * a session must end at the role gate whatever role was cached.
 */
import { describe, expect, it } from 'vitest';
import { firstRouteFor } from './first_route';

describe('firstRouteFor', () => {
  // No row sets isFleet and isDriver together; firstRouteFor would answer 'fleet' there, as it
  // tests that first.
  it.each([
    ['nothing stored', { hasSession: false, isFleet: false, isDriver: false }, 'role_gate'],
    // A cached driver record without its token cannot load anything: sign in again.
    ['a cached driver without a token', { hasSession: false, isFleet: false, isDriver: true }, 'role_gate'],
    [
      'a cached fleet owner without a token',
      { hasSession: false, isFleet: true, isDriver: false },
      'role_gate',
    ],
    ['a fleet owner', { hasSession: true, isFleet: true, isDriver: false }, 'fleet'],
    ['a driver or courier', { hasSession: true, isFleet: false, isDriver: true }, 'driver'],
    ['a passenger', { hasSession: true, isFleet: false, isDriver: false }, 'passenger'],
  ] as const)('%s → %s', (_, facts, route) => {
    expect(firstRouteFor(facts)).toBe(route);
  });
});

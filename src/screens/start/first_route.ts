/** The screen that follows the splash. */
export type FirstRoute = 'role_gate' | 'fleet' | 'driver' | 'passenger';

interface FirstRouteFacts {
  readonly hasSession: boolean;
  readonly isFleet: boolean;
  readonly isDriver: boolean;
}

/**
 * Without a token there is no session to show, whatever user record was cached: such a
 * user signs in again on the role gate instead of landing in a shell that cannot load.
 */
export function firstRouteFor(facts: FirstRouteFacts): FirstRoute {
  if (!facts.hasSession) return 'role_gate';
  if (facts.isFleet) return 'fleet';
  if (facts.isDriver) return 'driver';
  return 'passenger';
}

import { timingSafeEqual } from 'node:crypto';
import type { RouteModule } from '../context';
import { HttpError, textField } from '../router';
import type { Store } from '../store';

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** PINs changed since the last reset, by owner account; the seed's PINs stay as they were. */
function changedPins(store: Store): Map<string, string> {
  return store.table('fleet_pins', () => new Map<string, string>());
}

/** The owner's PIN now; null for an account without a fleet sign-in. */
export function fleetPinOf(store: Store, userId: string): string | null {
  const changed = changedPins(store).get(userId);
  if (changed !== undefined) return changed;
  return store.seed.fleetLogins.find((l) => l.userId === userId)?.pin ?? null;
}

export function setFleetPin(store: Store, userId: string, pin: string): void {
  changedPins(store).set(userId, pin);
}

/** The fleet owner's own sign-in with the fleet id and PIN (the seed's fleet logins). */
export const fleetAuthRoutes: RouteModule = (router, { store }) => {
  router.post('/hamkor/login', ({ body }) => {
    const fleetId = textField(body, 'fleetId');
    const pin = textField(body, 'pin');
    if (fleetId === '' || pin === '')
      throw new HttpError(400, 'fleet_login_missing', 'Enter the fleet ID and PIN');
    const login = store.seed.fleetLogins.find((l) => l.fleetId.toLowerCase() === fleetId.toLowerCase());
    const user = login ? store.users.get(login.userId) : undefined;
    const current = login ? fleetPinOf(store, login.userId) : null;
    if (!login || !user || current === null || !sameText(current, pin)) {
      throw new HttpError(400, 'fleet_login_invalid', 'Wrong fleet ID or PIN');
    }
    return { ...store.issueSession(user.id), user };
  });
};

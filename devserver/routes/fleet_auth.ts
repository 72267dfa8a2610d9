import { timingSafeEqual } from 'node:crypto';
import type { RouteModule } from '../context';
import { AttemptWindow, boundedText, tooMany } from '../limits';
import { HttpError } from '../router';
import type { Store } from '../store';

/** Wrong PINs allowed per fleet ID, and per client address over all fleet IDs, in the window. */
export const PIN_TRIES_PER_FLEET = 5;
export const PIN_TRIES_PER_CLIENT = 10;
export const PIN_WINDOW_MS = 10 * 60_000;

interface PinLimits {
  byFleet: AttemptWindow;
  byClient: AttemptWindow;
}

function pinLimits(store: Store): PinLimits {
  return store.table('fleet_pin_tries', () => ({
    byFleet: new AttemptWindow(PIN_TRIES_PER_FLEET, PIN_WINDOW_MS, () => store.now()),
    byClient: new AttemptWindow(PIN_TRIES_PER_CLIENT, PIN_WINDOW_MS, () => store.now()),
  }));
}

const fleetKey = (fleetId: string) => fleetId.trim().toLowerCase();

/**
 * Refuses a PIN check while the fleet ID or the client has used up its tries (a right PIN
 * too: the lock would mean nothing otherwise); the wait is in the reply.
 */
export function checkPinTries(store: Store, fleetId: string, client: string | null): void {
  const limits = pinLimits(store);
  const wait = Math.max(
    limits.byFleet.waitSec(fleetKey(fleetId)),
    client === null ? 0 : limits.byClient.waitSec(client),
  );
  if (wait > 0) throw tooMany('pin_locked', 'Too many wrong PINs: try again later', wait);
}

/** Counts a wrong PIN against the fleet ID and the client. */
export function countWrongPin(store: Store, fleetId: string, client: string | null): void {
  const limits = pinLimits(store);
  limits.byFleet.hit(fleetKey(fleetId));
  if (client !== null) limits.byClient.hit(client);
}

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

const MAX_FLEET_ID = 32;
const MAX_PIN = 32;

/** The fleet owner's own sign-in with the fleet id and PIN (the seed's fleet logins). */
export const fleetAuthRoutes: RouteModule = (router, { store }) => {
  router.post('/hamkor/login', ({ body, remoteAddress }) => {
    const fleetId = boundedText(body, 'fleetId', MAX_FLEET_ID);
    const pin = boundedText(body, 'pin', MAX_PIN);
    if (fleetId === '' || pin === '')
      throw new HttpError(400, 'fleet_login_missing', 'Enter the fleet ID and PIN');
    checkPinTries(store, fleetId, remoteAddress);
    const login = store.seed.fleetLogins.find((l) => l.fleetId.toLowerCase() === fleetKey(fleetId));
    const user = login ? store.users.get(login.userId) : undefined;
    const current = login ? fleetPinOf(store, login.userId) : null;
    if (!login || !user || current === null || !sameText(current, pin)) {
      countWrongPin(store, fleetId, remoteAddress);
      throw new HttpError(400, 'fleet_login_invalid', 'Wrong fleet ID or PIN');
    }
    return { ...store.issueSession(user.id), user };
  });
};

// Helpers for the driver's state tests: a signed-in driver against the devserver, rides
// published as the server's routes publish them, and realtime pushes.
import { vi } from 'vitest';
import { type NewRide, publishRide, type RideRecord } from '../../devserver/rides_store';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import type { DevServer } from '../../devserver/server';
import { call, eventually } from '../../devserver/testing';
import type { JsonMap } from '../format/json';
import type { AppState } from './app_state';
import { PICKUP, rideState, serverRide } from './rides_testing';
import { signInForTest } from './testing';

/** Where the test driver waits: a few hundred metres from the test pickup. */
export const NEAR_PICKUP = { lat: PICKUP.lat + 0.004, lng: PICKUP.lng + 0.003 };

export async function signedInDriver(url: string): Promise<AppState> {
  const s = await rideState(url);
  await signInForTest(s, { phone: DEMO_ACCOUNTS.driver.phone, role: 'driver' });
  return s;
}

/**
 * A driver who went online near the pickup, with the realtime channel authenticated and
 * the offer poll that follows the authentication done.
 */
export async function onlineDriver(url: string): Promise<AppState> {
  const s = await signedInDriver(url);
  const followUp = vi.spyOn(await s.realtime.load(), 'onAuthOk');
  if (!(await (await s.driver.load()).setOnline(true, NEAR_PICKUP.lat, NEAR_PICKUP.lng)))
    throw new Error('could not go online');
  await eventually(() => s.connection._realtimeAuthed && followUp.mock.results.length > 0);
  await followUp.mock.results[0].value;
  return s;
}

/** A new order of the demo passenger, published as the order route does (so drivers are offered it). */
export function orderedRide(dev: DevServer, fields: Partial<NewRide> = {}): RideRecord {
  const ride = serverRide(dev, fields);
  publishRide(dev.state, dev.hub, ride);
  return ride;
}

/** Sends a realtime message to every socket of the user; resolves with how many got it. */
export async function pushTo(url: string, userId: string, message: JsonMap): Promise<number> {
  const reply = await call(url, 'POST', '/__test/ws/push', { userId, message });
  return Number(reply.body.delivered);
}

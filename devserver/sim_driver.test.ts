/*
 * Checks the simulated driver from outside, through HTTP calls and socket pushes, and compares the
 * outcome with the server's own ride records. Most tests order a ride as the demo passenger with
 * orderAs() and switch the driver on through the test controls, before or after the order
 * depending on the case. Short steps of 5 or 40 ms keep the trips quick. The last group starts its
 * own server, because there the driver must be on from the start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ridesOf } from './rides_store';
import type { JsonMap } from './router';
import { DEMO_ACCOUNTS } from './seed';
import { createDevServer, type DevServer } from './server';
import { SIM_DRIVER_ID } from './sim_driver';
import { call, eventually, type SignedIn, signIn, TestSocket, useTestServer } from './testing';

const dev = useTestServer();
const PICKUP = { lat: 41.3111, lng: 69.2797, address: 'Mustaqillik maydoni' };
const DROPOFF = { lat: 41.2979, lng: 69.2811, address: 'Oloy bozori' };
let socket: TestSocket | null = null;

// orderAs() leaves its socket in the shared variable, so it is closed here even when a test fails
// midway.
afterEach(() => {
  socket?.close();
  socket = null;
});

const auth = (session: SignedIn) => ({ Authorization: `Bearer ${session.token}` });

/** The demo passenger with a socket, ordering a cash ride. */
async function orderAs(base: string): Promise<{ rideId: string; messages: JsonMap[] }> {
  const rider = await signIn(base, DEMO_ACCOUNTS.passenger.phone, 'passenger');
  socket = await TestSocket.open(base);
  socket.send({ type: 'auth', token: rider.token });
  // Waiting for the sign-in before ordering makes sure the first "searching" update is not missed.
  await socket.next('auth_ok');
  const reply = await call(
    base,
    'POST',
    '/rides',
    { pickup: PICKUP, dropoff: DROPOFF, serviceType: 'taxi', rideClass: 'zuvo', paymentMethod: 'cash' },
    auth(rider),
  );
  // The messages are the socket's live list, so callers see pushes that arrive after this returns.
  return { rideId: String((reply.body.ride as JsonMap).id), messages: socket.messages };
}
const statuses = (messages: JsonMap[]) =>
  messages.filter((m) => m.type === 'ride_update').map((m) => (m.ride as JsonMap).status);

describe('the simulated driver', () => {
  it('is off unless asked for', async () => {
    expect((await call(dev.url, 'GET', '/__test/sim-driver')).body).toEqual({ enabled: false, stepMs: 1000 });
    const { rideId } = await orderAs(dev.url);
    await new Promise((r) => setTimeout(r, 100));
    expect(ridesOf(dev.server.state).get(rideId)?.status).toBe('searching');
  });

  it('takes a searching ride and drives it to the end, moving along the route', async () => {
    const { rideId, messages } = await orderAs(dev.url);
    // Switched on after the order: configure() looks for waiting rides itself, so no new
    // publication is needed.
    const on = await call(dev.url, 'POST', '/__test/sim-driver', { enabled: true, stepMs: 5 });
    expect(on.body).toEqual({ enabled: true, stepMs: 5 });
    await eventually(() => statuses(messages).length === 7, 8000);
    // "completed" comes twice because the driver publishes the ride once at the drop-off and again
    // in its next step, when the cash is marked as paid.
    expect(statuses(messages)).toEqual([
      'searching',
      'accepted',
      'arriving',
      'arrived',
      'in_progress',
      'completed',
      'completed',
    ]);
    const moves = messages.filter((m) => m.type === 'driver_location');
    expect(moves.length).toBeGreaterThan(5);
    expect(moves.every((m) => m.rideId === rideId && typeof m.lat === 'number')).toBe(true);
    const last = moves[moves.length - 1];
    // Four digits allow a difference below 0.00005 degrees, about 5 m of latitude.
    expect([last.lat, last.lng]).toEqual([expect.closeTo(DROPOFF.lat, 4), expect.closeTo(DROPOFF.lng, 4)]);
    expect(ridesOf(dev.server.state).get(rideId)).toMatchObject({
      driverId: SIM_DRIVER_ID,
      status: 'completed',
      paymentStatus: 'paid',
    });
  });

  it('leaves a ride another driver took', async () => {
    const { rideId } = await orderAs(dev.url);
    const driver = dev.server.state.users.get(DEMO_ACCOUNTS.driver.id);
    if (!driver) throw new Error('the seed has a demo driver');
    // Accepted directly in the store, so the ride is no longer "searching" when the simulated
    // driver looks for work.
    ridesOf(dev.server.state).accept(rideId, driver);
    // Switched on only once the ride is taken: on a busy machine it would otherwise win the race.
    await call(dev.url, 'POST', '/__test/sim-driver', { enabled: true, stepMs: 40 });
    // Three steps of 40 ms, time enough for a driver that wrongly took the ride to show it.
    await new Promise((r) => setTimeout(r, 120));
    expect(ridesOf(dev.server.state).get(rideId)).toMatchObject({ status: 'accepted', driverId: driver.id });
  });

  it('leaves a ride the passenger cancelled', async () => {
    await call(dev.url, 'POST', '/__test/sim-driver', { enabled: true, stepMs: 40 });
    const { rideId } = await orderAs(dev.url);
    await eventually(() => ridesOf(dev.server.state).get(rideId)?.status === 'arriving');
    // The driver is not told of this; it finds the cancelled status at its next step and gives the
    // trip up.
    ridesOf(dev.server.state).cancel(rideId, 'passenger', 'changed_mind');
    const moves = () => socket?.messages.filter((m) => m.type === 'driver_location').length ?? 0;
    const before = moves();
    // Five steps long, so a trip still running would have pushed more locations.
    await new Promise((r) => setTimeout(r, 200));
    expect(moves()).toBe(before);
    expect(ridesOf(dev.server.state).get(rideId)?.status).toBe('cancelled');
  });

  it('refuses a setting of the wrong kind', async () => {
    // "yes" is truthy, so this shows that the setting is checked by type and not merely converted.
    const reply = await call(dev.url, 'POST', '/__test/sim-driver', { enabled: 'yes' });
    expect(reply.status).toBe(400);
  });
});

describe('a devserver started with the simulated driver', () => {
  let server: DevServer | null = null;
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  it('runs it from the start and again after a reset', async () => {
    server = await createDevServer({ testControls: true, simDriver: { stepMs: 5 } });
    // A reset restores the options the server was started with, not the plain defaults, so the
    // driver must come back enabled with 5 ms steps.
    await call(server.url, 'POST', '/__test/reset');
    expect((await call(server.url, 'GET', '/__test/sim-driver')).body).toEqual({ enabled: true, stepMs: 5 });
    const { rideId } = await orderAs(server.url);
    const rides = ridesOf(server.state);
    // The reset itself starts no search for work; publishing the new order is what sets the driver
    // going.
    await eventually(() => rides.get(rideId)?.status === 'completed', 8000);
  });
});

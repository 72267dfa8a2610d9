import { type Json, request, type Session } from './server';

/** Near Amir Temur square, and the bazaar across town: the journeys' usual trip. */
export const PICKUP = { lat: 41.3165, lng: 69.2705, address: 'Amir Temur xiyoboni' };
export const DROPOFF = { lat: 41.3264, lng: 69.235, address: 'Chorsu bozori' };

/** The passenger's order, as the order button places it: a quote, then the ride on it. */
export async function orderRide(passenger: Session, extra: Json = {}): Promise<Json> {
  const quote = await request(
    'POST',
    '/rides/estimate',
    { pickup: PICKUP, dropoff: DROPOFF },
    passenger.token,
  );
  const reply = await request(
    'POST',
    '/rides',
    {
      pickup: PICKUP,
      dropoff: DROPOFF,
      serviceType: 'taxi',
      rideClass: 'zuvo',
      paymentMethod: 'cash',
      quoteId: quote.quoteId,
      ...extra,
    },
    passenger.token,
  );
  return reply.ride as Json;
}

/** Where the demo driver waits for work, in the server's terms. */
export const DRIVER_START = { lat: 41.3225, lng: 69.2645 };

/** The driver goes online at the spot, through the server. */
export async function driverOnline(driver: Session, at = DRIVER_START): Promise<void> {
  await request('POST', '/driver/online', { online: true, ...at }, driver.token);
}

/** The driver takes the ride, through the server. */
export async function acceptRide(driver: Session, ride: Json): Promise<void> {
  await request('POST', `/rides/${ride.id}/accept`, {}, driver.token);
}

/** The driver moves the ride through the statuses in turn, starting it with the passenger's code. */
export async function driveRide(driver: Session, ride: Json, statuses: string[]): Promise<void> {
  for (const status of statuses) {
    const code = status === 'in_progress' ? { pickupCode: ride.pickupCode } : {};
    await request('POST', `/rides/${ride.id}/status`, { status, ...code }, driver.token);
  }
}

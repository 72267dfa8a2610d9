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

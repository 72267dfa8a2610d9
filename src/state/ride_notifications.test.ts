/*
 * Checks the notice rules as plain functions: a previous status, a next status, a ride map and a
 * text lookup go in, and the ids, words, urgency and tags of the resulting notices are compared.
 * Nothing is posted here. Because the lookup hands back keys, an expectation names the text key a
 * notice picked. Food orders have a group of their own, since the passenger's side of them takes a
 * separate path, and near arrival depends on the ETA instead of a status change.
 */
import { describe, expect, it } from 'vitest';
import { nearArrivalNotice, rideStatusNotices } from './ride_notifications';

// The key itself stands for its text, so the table shows which text each notice takes.
const t = (key: string) => (key === 'n_notify_near_body' ? 'near in {n}' : key);
/**
 * The padded name shows that it gets trimmed. With no serviceType the ride is worded as a trip,
 * not as a delivery.
 */
const ride = { id: 'r7', driverName: ' Jasur ', etaMin: 4 };

describe('rideStatusNotices', () => {
  // The last column lists notice ids in posting order. A poll can skip statuses: searching to
  // arriving gives 2 and 3, because the driver-found check stands apart from the chain that picks
  // the notice for the new status.
  it.each([
    ['driver found and on the way at once', 'searching', 'arriving', true, [2, 3]],
    ['driver found and the trip started at once', 'searching', 'in_progress', true, [2, 5]],
    ['driver found', 'searching', 'accepted', true, [2]],
    ['driver on the way', 'accepted', 'arriving', true, [3]],
    ['driver arrived', 'arriving', 'arrived', true, [4]],
    ['trip started', 'arrived', 'in_progress', true, [5]],
    ['trip done', 'in_progress', 'completed', true, [6]],
    ['cancelled while searching', 'searching', 'cancelled', true, [7]],
    ['a driver starting the trip', 'arrived', 'in_progress', false, [5]],
    ['a driver gets no passenger notices', 'searching', 'arriving', false, []],
    ['no change', 'arriving', 'arriving', true, []],
    ['a first status seen as scheduled', null, 'scheduled', true, []],
  ])('%s: %s → %s', (_, previous, next, forPassenger, ids) => {
    expect(rideStatusNotices(previous, next, ride, forPassenger, t).map((n) => n.id)).toEqual(ids);
  });

  it('names the driver and the minutes, else says a driver was found', () => {
    const [found] = rideStatusNotices('searching', 'accepted', ride, true, t);
    expect(found).toMatchObject({ title: 'n_notify_found', body: 'Jasur · ~4 min', arrivalUrgent: false });
    // No name and an ETA that is not a number leave no parts to join, so the general text is used.
    const [bare] = rideStatusNotices('searching', 'accepted', { id: 'r7', offerEtaMin: 'x' }, true, t);
    expect(bare.body).toBe('n_notify_found_body');
    // Without etaMin the offer's 6 minutes count, and a single part gets no separator.
    const [fromOffer] = rideStatusNotices('searching', 'accepted', { id: 'r7', offerEtaMin: 6 }, true, t);
    expect(fromOffer.body).toBe('~6 min');
  });

  it('posts the arrival as urgent, tagged with the ride', () => {
    const [here] = rideStatusNotices('arriving', 'arrived', ride, true, t);
    expect(here).toMatchObject({ arrivalUrgent: true, tag: 'arrived_r7', body: 'n_notify_here_body' });
  });

  it.each([
    [true, 'n_trip_started_p', 'n_trip_done_p'],
    [false, 'n_trip_started_d', 'n_trip_done_d'],
  ])('words the trip for a passenger (%s) or a driver', (forPassenger, started, done) => {
    // Taking the first notice works because arrived to in_progress gives just one; from searching,
    // driver found would come first.
    expect(rideStatusNotices('arrived', 'in_progress', ride, forPassenger, t)[0].body).toBe(started);
    expect(rideStatusNotices('in_progress', 'completed', ride, forPassenger, t)[0].body).toBe(done);
  });

  // The food row is the courier's side, as a food customer's notices are built elsewhere.
  it.each([
    ['a food courier', 'food', false, ['st_progress_cargo', 'cour_to_customer'], 'st_done_cargo'],
    ['a parcel’s courier', 'courier', false, ['st_progress_cargo', 'cour_to_customer'], 'st_done_cargo'],
    ['a parcel’s sender', 'package', true, ['st_progress_cargo', 'delivery_code_hint'], 'st_done_cargo'],
    ['a cargo driver', 'cargo', false, ['st_progress_cargo', 'cour_to_customer'], 'st_done_cargo'],
    ['a taxi driver', 'taxi', false, ['n_trip_started', 'n_trip_started_d'], 'n_trip_done'],
  ])(
    'words a delivery as one for %s, not as a trip with a passenger',
    (_, serviceType, forPassenger, started, done) => {
      const delivery = { ...ride, serviceType };
      const [start] = rideStatusNotices('arrived', 'in_progress', delivery, forPassenger, t);
      expect([start.title, start.body]).toEqual(started);
      expect(rideStatusNotices('in_progress', 'completed', delivery, forPassenger, t)[0].title).toBe(done);
    },
  );

  it('says when nobody was found in time', () => {
    const timedOut = { id: 'r7', cancelReason: 'search_timeout' };
    expect(rideStatusNotices('searching', 'cancelled', timedOut, true, t)[0].body).toBe(
      'n_search_timeout_body',
    );
    // This ride has no cancelReason, so the general cancel text applies.
    expect(rideStatusNotices('accepted', 'cancelled', ride, true, t)[0].body).toBe('n_cancelled_body');
  });
});

describe('the notices of a food order', () => {
  const order = {
    id: 'f1',
    serviceType: 'food',
    driverName: 'Sardor',
    etaMin: 2,
    dropoff: { address: 'Amir Temur xiyoboni' },
  };
  // No car comes to the door: the taxi's "on the way", "in front of you" and "trip" words are not a food order's.
  it.each([
    ['the courier found', 'searching', 'accepted', [['courier_found', 'Sardor']]],
    ['the courier heading to the restaurant', 'accepted', 'arriving', []],
    ['the courier at the restaurant', 'arriving', 'arrived', [['st_arrived_food', 'Sardor']]],
    ['the food on its way', 'arrived', 'in_progress', [['st_progress_food', 'food_delivery_code_hint']]],
    ['the food delivered', 'in_progress', 'completed', [['cour_delivered', 'pax_rate_q_order']]],
    ['the order cancelled', 'searching', 'cancelled', [['n_cancelled', 'n_cancelled_body']]],
  ])('for %s: %s → %s', (_, previous, next, notices) => {
    // The courier's name stands without minutes, although the order has an ETA. A cancel skips the
    // food wording and takes the shared branch.
    expect(rideStatusNotices(previous, next, order, true, t).map((n) => [n.title, n.body])).toEqual(notices);
  });

  it('keeps the courier’s own notices, and gives no near-arrival notice', () => {
    expect(rideStatusNotices('arrived', 'in_progress', order, false, t)[0].body).toBe('cour_to_customer');
    // Two minutes is under the limit, so the null comes from the food check alone.
    expect(nearArrivalNotice(order, t)).toBeNull();
  });
});

describe('nearArrivalNotice', () => {
  // The limit is strict: 2 gives a notice, 3 already gives none, and neither does a missing ETA.
  it.each([
    [2, { body: 'near in 2', tag: 'near_r7', arrivalUrgent: true, id: 8 }],
    [3, null],
    [undefined, null],
  ])('with an ETA of %s minutes', (etaMin, notice) => {
    const got = nearArrivalNotice({ id: 'r7', etaMin }, t);
    if (notice) expect(got).toMatchObject(notice);
    else expect(got).toBeNull();
  });
});

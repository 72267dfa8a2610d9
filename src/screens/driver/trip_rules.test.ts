/*
 * Pins the pure decisions behind the active-trip page: next step, sheet sizes, top card, small
 * text rules, map model and camera fit. The functions take plain values, so no page, map or
 * tracker is set up. Sizes are fractions of the screen height and are traced from pixel sums. The
 * map cases vary which positions are known, because the car, the pickup and the drop-off each fall
 * back to another source.
 */
import { describe, expect, it } from 'vitest';
import {
  chatBlocked,
  collapsedSize,
  largestSize,
  rideDescription,
  showsMapButtons,
  topCard,
  tripFitPlan,
  tripMapModel,
  tripStep,
} from './trip_rules';

const t = (k: string) => `<${k}>`;

describe('the next step', () => {
  // The icon is left out of the match, so only the next status, the label and the slide flag are
  // held here.
  it.each([
    ['accepted', 'arriving', 'btn_enroute', false],
    ['arriving', 'arrived', 'btn_arrive', false],
    ['arrived', 'in_progress', 'btn_start', false],
    ['in_progress', 'completed', 'drv_finish', true],
  ])('from %s to %s', (status, next, label, slide) => {
    expect(tripStep(status)).toMatchObject({ next, labelKey: label, slide });
  });
  // 'toString' is inherited by plain objects, so a bare lookup in the step table would find a
  // function. tripStep asks for an own key instead.
  it.each([['scheduled'], ['completed'], [''], ['toString']])('none from %j', (status) => {
    expect(tripStep(status)).toBeNull();
  });
});

describe('the sheet’s sizes', () => {
  // A measured header gets 8 px added: 188 / 800 is 0.235. With 100 px the result is 0.135, which
  // is raised to the floor of 0.22. A header of 8 px or less counts as unmeasured and the estimate
  // takes over, with 58 px more while waiting.
  it.each([
    ['a header of 180 px on 800', 180, 'accepted', 1, 188 / 800],
    ['a header of 100 px is clamped up', 100, 'accepted', 1, 0.22],
    ['no header yet: the estimate', 0, 'accepted', 1, (30 + 22 + 60 + 14 + 56 + 8) / 800 + 0.01],
    [
      'no header yet, waiting: the wait panel counts',
      0,
      'arrived',
      1,
      (30 + 22 + 58 + 60 + 14 + 56 + 8) / 800 + 0.01,
    ],
  ])('%s', (_name, header, status, scale, size) => {
    // The estimate has a bottom padding of 8 (0.01 of 800).
    expect(collapsedSize(800, header, status, scale, 8, 0.86)).toBeCloseTo(size, 6);
  });

  // The header alone would ask for 708 / 800 = 0.885. The cap keeps a gap of 0.08 between the
  // collapsed and the largest size.
  it('is never above the largest size less 0.08', () => {
    expect(collapsedSize(800, 700, 'accepted', 1, 0, 0.8)).toBeCloseTo(0.72, 6);
  });

  // The top card takes 84 px, or 132 from scale 1.2 on, plus 20 px of spacing and the top inset.
  // On 800 px at scale 1 that leaves 0.87, cut to 0.86; on 300 px at scale 1.4 it leaves about
  // 0.49, raised to 0.6.
  it.each([
    [800, 0, 1, 0.86],
    [600, 40, 1, 1 - 144 / 600],
    [800, 40, 1.2, 1 - 192 / 800],
    [300, 0, 1.4, 0.6],
    [2000, 0, 1, 0.86],
  ])('largest on %d px, top %d, scale %d', (h, top, scale, size) => {
    expect(largestSize(h, top, scale)).toBeCloseTo(size, 6);
  });

  // The limit is exclusive: at 0.12 above the collapsed size the buttons are already gone.
  it.each([
    [0.3, 0.3, true],
    [0.419, 0.3, true],
    [0.42, 0.3, false],
  ])('the map buttons at extent %d over %d: %s', (extent, collapsed, shown) => {
    expect(showsMapButtons(extent, collapsed)).toBe(shown);
  });
});

describe('the top card', () => {
  const ride = (status: string) => ({
    status,
    pickup: { address: 'Amir Temur' },
    dropoff: { address: 'Chorsu' },
  });
  // Arrival has its own title. Otherwise the estimate gives the title, and the status text stands
  // in when there is none. The address is the drop-off only in in_progress.
  it.each([
    ['arrived', null, 'wave', '<drv_trip_arrived>', '<drv_trip_waiting_pax> ·', 'Amir Temur'],
    ['accepted', null, 'navigation', 'Accepted', '<drv_trip_to_pickup>', 'Amir Temur'],
    [
      'arriving',
      { km: 2.46, minutes: 7, progress: 0 },
      'navigation',
      '7 <min> · 2,5 km',
      '<drv_trip_to_pickup>',
      'Amir Temur',
    ],
    [
      'in_progress',
      { km: 0.4567, minutes: 2, progress: 0 },
      'navigation',
      '2 <min> · 457 m',
      '<drv_trip_to_drop>',
      'Chorsu',
    ],
  ])('in %s', (status, estimate, icon, title, label, value) => {
    expect(topCard(ride(status), estimate, t, 'Accepted')).toEqual({ icon, title, label, value });
  });
});

describe('the sheet’s small rules', () => {
  // Only a boolean true blocks the chat; the text 'yes' does not.
  it.each([
    [{ quietMode: true }, true],
    [{ addons: { quietMode: true } }, true],
    [{ addons: { quietMode: 'yes' } }, false],
    [{}, false],
  ])('chat blocked for %j: %s', (ride, blocked) => {
    expect(chatBlocked(ride)).toBe(blocked);
  });

  // The first field that is neither null nor undefined wins, and only then is it trimmed. A blank
  // `what` therefore hides the notes and gives no description at all.
  it.each([
    [
      { what: ' Box ', packageWhat: 'x', serviceType: 'cargo' },
      { captionKey: 'package_what', text: 'Box' },
    ],
    [
      { packageWhat: 'Pizza', serviceType: 'food' },
      { captionKey: 'food_menu', text: 'Pizza' },
    ],
    [
      { notes: 'By the gate', serviceType: 'taxi' },
      { captionKey: null, text: 'By the gate' },
    ],
    [{ what: '  ', notes: 'unused' }, null],
  ])('the description of %j', (ride, model) => {
    expect(rideDescription(ride)).toEqual(model);
  });
});

describe('the trip map', () => {
  const pickup = { lat: 41.31, lng: 69.28 };
  const drop = { lat: 41.33, lng: 69.24 };
  // A constant no other input supplies, so a heading of 45 proves that the route's bearing was
  // used.
  const bearing = () => 45;
  // Runs due north along one longitude and ends at the pickup.
  const route = [{ lat: 41.3, lng: 69.28 }, { lat: 41.305, lng: 69.28 }, pickup];
  it('while waiting, the car stands at the pickup whatever the tracking says', () => {
    const m = tripMapModel(
      { status: 'arrived', pickup, dropoff: drop, driverRoutePoints: route },
      route,
      { heading: 200, pos: { lat: 41.2, lng: 69.1 } },
      { lat: 41.2, lng: 69.1 },
      bearing,
    );
    // The pose comes from the ride's own route: 0.001 degrees short of the pickup on the last,
    // northward leg, hence heading 0. The tracked heading of 200 is ignored.
    expect(m.car?.lat).toBeCloseTo(41.309, 9);
    expect(m.heading).toBeCloseTo(0, 6);
  });
  it('without any position, the route’s start and its bearing; a drop-off without coordinates takes the pickup', () => {
    const m = tripMapModel({ status: 'accepted', pickup }, route, { heading: 0, pos: null }, null, bearing);
    expect([m.car, m.heading, m.drop, m.center]).toEqual([route[0], 45, pickup, route[0]]);
  });
  it('a pickup without coordinates takes the car’s, else the fallback', () => {
    const car = { lat: 41.2, lng: 69.1 };
    expect(tripMapModel({ status: 'accepted' }, [], { heading: 10, pos: car }, car, bearing).pickup).toEqual(
      car,
    );
    // With no car and no route the pickup is the fixed fallback centre, and the car stays null
    // rather than being placed there.
    expect(tripMapModel({ status: 'accepted' }, [], { heading: 0, pos: null }, null, bearing)).toMatchObject({
      pickup: { lat: 41.31, lng: 69.28 },
      car: null,
      heading: 0,
    });
  });
});

describe('the camera fit', () => {
  const frame = { screenH: 800, topInset: 20, scale: 1, sheetFrac: 0.3 };
  const pickup = { lat: 41.31, lng: 69.28 };
  const drop = { lat: 41.33, lng: 69.24 };
  // Its latitude becomes 41.300 in the fit key.
  const car = { lat: 41.3004, lng: 69.2 };
  it('before the start: the car, the pickup, the approach', () => {
    const route = [car, pickup];
    const plan = tripFitPlan({ id: 'r1', status: 'arriving', pickup, dropoff: drop }, car, route, frame);
    // The car and the pickup appear twice because the route is appended whole, without removing
    // duplicates. The bottom inset is the sheet's 240 px plus 40.
    expect(plan).toEqual({
      key: 'r1_arriving_41.300',
      points: [car, pickup, car, pickup],
      insets: { left: 100, right: 100, top: 20 + 8 + 84 + 32, bottom: 800 * 0.3 + 40 },
      maxZoom: 15,
    });
  });
  it('during the ride without a car: the route’s start, the drop-off, the pickup and the route', () => {
    const route = [pickup, drop];
    const plan = tripFitPlan({ id: 'r1', status: 'in_progress', pickup, dropoff: drop }, null, route, frame);
    // The route's first point stands in for the car, and the pickup is added only because no car
    // position is known. The key then ends in an empty latitude.
    expect(plan?.points).toEqual([pickup, drop, pickup, pickup, drop]);
    expect(plan?.key).toBe('r1_in_progress_');
  });
  it('while waiting: the pickup only, closer in', () => {
    const plan = tripFitPlan({ id: 'r1', status: 'arrived', pickup }, car, [car, pickup], frame);
    // A known car position still leads the list; it is the route that is left out.
    expect([plan?.points, plan?.maxZoom]).toEqual([[car, pickup], 16]);
  });
  // TripController.fit skips the camera move when the key is unchanged, so whatever enters the key
  // decides how often the map moves. Longitude is not part of it.
  it('the key stays while the car moves east or west within the same 0.001 of latitude', () => {
    const ride = { id: 'r1', status: 'accepted', pickup };
    const a = tripFitPlan(ride, { lat: 41.3004, lng: 69.2 }, [], frame)?.key;
    const b = tripFitPlan(ride, { lat: 41.3004, lng: 69.25 }, [], frame)?.key;
    expect(a).toBe(b);
  });
  it.each([['completed'], ['cancelled'], ['searching'], ['search_timeout']])(
    'nothing to fit once %s',
    (status) => {
      // On a null plan the controller clears its stored key, so the next ride that can be fitted
      // moves the camera again.
      expect(tripFitPlan({ id: 'r1', status }, car, [], frame)).toBeNull();
    },
  );
});

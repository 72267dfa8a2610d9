/*
 * Pins down the three labels that rideMapInputs derives for the map: the pickup bubble, the drop
 * bubble and the ETA chip on the car. Each test stages a ride or an estimate on a fresh fixture
 * with the clock held at 14:20, then reads the labels through one helper that computes them anew.
 * The first group covers a live ride, whose own minutes count; the second covers a quote, where
 * the chosen class gives the minutes. Both languages and state modules must be loaded before a
 * fixture is built.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { stage } from '../../state/fixtures';
import { rideMapInputs } from './map_inputs';
import { estimateReply, loadStateModules, type ScreenFixture, screenFixture } from './passenger_home_testing';

let f: ScreenFixture;

const PICKUP = { lat: 41.3111, lng: 69.2797, address: 'Mustaqillik maydoni' };
const DROP = { lat: 41.3264, lng: 69.235, address: 'Chorsu bozori' };

beforeAll(async () => {
  await loadAllLanguagesForTests();
  await loadStateModules();
});
beforeEach(() => {
  // Only Date is replaced, so the clock times in the labels are fixed while real timers and
  // promises keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 14:20 on the device's own clock.
  vi.setSystemTime(new Date(2026, 5, 14, 14, 20, 0));
  installFakePlatform();
  f = screenFixture();
});
afterEach(() => {
  f.ctrl.dispose();
  f.state.dispose();
  vi.useRealTimers();
});

const labels = () => {
  // The second argument is the light theme flag; it has no effect on the labels.
  const inputs = rideMapInputs(f.ctrl, true);
  return { pickup: inputs.pickupLabel, drop: inputs.dropLabel, chip: inputs.etaLabel };
};

// With 3.6 minutes to the pickup and 13 of trip, the pickup shows 4 and the drop 14:20 plus 17
// minutes, 14:37. The chip speaks only when an accepted or arriving ride got no pickup bubble, as
// with "soon".
describe('the bubbles of a live ride', () => {
  it.each<[string, JsonMap, { pickup: string | null; drop: string | null; chip: string | null }]>([
    [
      'driver on the way: minutes to the pickup, the drop clock after pickup and trip',
      { status: 'arriving', etaMin: 3.6, durationMin: 13 },
      { pickup: 'Olib ketish · 4 daq', drop: 'Qoldirish · 14:37', chip: null },
    ],
    [
      'no trip minutes: no drop bubble',
      { status: 'accepted', etaMin: 5 },
      { pickup: 'Olib ketish · 5 daq', drop: null, chip: null },
    ],
    [
      'minutes that do not read: the chip says them as sent',
      { status: 'accepted', etaMin: 'soon', durationMin: 13 },
      { pickup: null, drop: null, chip: '~soon daq' },
    ],
    [
      'on the trip: the arrival clock',
      { status: 'in_progress', remainingMin: 9 },
      { pickup: null, drop: 'Yetib borish · 14:29', chip: null },
    ],
    [
      'a food order names the restaurant at the pickup',
      { status: 'searching', serviceType: 'food' },
      { pickup: 'Restoran', drop: null, chip: null },
    ],
  ])('%s', (_, extra, want) => {
    // The row is spread last so that it can replace the default service type, as the food row
    // does.
    stage(f.state).activeRide = { id: 'r1', serviceType: 'taxi', pickup: PICKUP, dropoff: DROP, ...extra };
    expect(labels()).toEqual(want);
  });

  it('a live ride keeps its bubbles over a quote still held', () => {
    f.ctrl.dropoff = { lat: DROP.lat, lng: DROP.lng };
    f.ctrl.dropAddress = DROP.address;
    stage(f.state).estimate = estimateReply();
    // The ride and the quote are both present here; the live ride decides which pair of labels is
    // built.
    stage(f.state).activeRide = { id: 'r1', status: 'accepted', etaMin: 5, pickup: PICKUP, dropoff: DROP };
    expect(labels().pickup).toBe('Olib ketish · 5 daq');
  });
});

describe('the bubbles over a quote', () => {
  // Runs after the outer hook, so the destination lands on the new fixture; without one the screen
  // would not be in the quote phase.
  beforeEach(() => {
    f.ctrl.dropoff = { lat: DROP.lat, lng: DROP.lng };
    f.ctrl.dropAddress = DROP.address;
  });

  it.each<[string, string, string, string]>([
    ['the chosen class', 'comfort', '7 daq · 14:27', 'Qoldirish · 14:42'],
    ['the first class when the chosen one is not offered', 'xl', '5 daq · 14:25', 'Qoldirish · 14:38'],
  ])('minutes of %s; the drop clock after the pickup and the trip', (_, rideClass, pickup, drop) => {
    // Comfort has a trip time of its own: 7 + 15 minutes give 14:42. The first class has none and
    // takes the quote's 13: 5 + 13 give 14:38.
    stage(f.state).estimate = estimateReply({
      durationMin: 13,
      classes: [
        { id: 'zuvo', amount: 18000, etaMin: 5 },
        { id: 'comfort', amount: 24000, etaMin: 7, durationMin: 15 },
      ],
    });
    f.ctrl.quote.rideClass = rideClass;
    expect(labels()).toEqual({ pickup, drop, chip: null });
  });

  it('a route with a stop takes longer, and the drop clock says so', () => {
    stage(f.state).estimate = estimateReply({ durationMin: 13 });
    expect(labels().drop).toBe('Qoldirish · 14:38');
    // The stop alone does not change the label; the longer trip time of the next estimate does, 5
    // + 21 minutes instead of 5 + 13.
    f.ctrl.stops = [{ lat: 41.32, lng: 69.25, address: 'Chilonzor' }];
    stage(f.state).estimate = estimateReply({ durationMin: 21 });
    expect(labels().drop).toBe('Qoldirish · 14:46');
  });

  it('no drop bubble when the quote tells no trip time', () => {
    stage(f.state).estimate = estimateReply({ durationMin: null });
    expect(labels()).toEqual({ pickup: '5 daq · 14:25', drop: null, chip: null });
  });

  it.each<[string, string, string, string]>([
    ['a taxi in the business class', 'taxi', 'premium', '7 daq · 14:27'],
    ['a food order', 'food', 'zuvo', '30 daq · 14:50'],
    ['a parcel', 'courier', 'zuvo', '15 daq · 14:35'],
  ])(
    'without classes from the server, %s takes the minutes of the built-in class table',
    (_, svc, rideClass, want) => {
      // The service type is fixed when the controller is built, so the fixture is replaced; the
      // old one is disposed here because afterEach sees only the newest.
      f.ctrl.dispose();
      f.state.dispose();
      f = screenFixture({ args: { serviceType: svc } });
      f.ctrl.dropoff = { lat: DROP.lat, lng: DROP.lng };
      f.ctrl.dropAddress = DROP.address;
      f.ctrl.quote.rideClass = rideClass;
      stage(f.state).estimate = estimateReply({ classes: [] });
      expect(labels().pickup).toBe(want);
    },
  );

  it('4 minutes without a priced estimate', () => {
    // The missing amount is what brings the 4 minutes: with only the trip time missing, the test
    // above still shows 5.
    stage(f.state).estimate = estimateReply({ amount: null, durationMin: null });
    expect(labels().pickup).toBe('4 daq · 14:24');
  });
});

/*
 * Drives a TripController through the steps of a ride, from accepted to completed, and checks what
 * it sends, asks and shows. A real AppState and home controller sit underneath; the status call is
 * mocked, and the host answers each dialog at once from variables the tests set beforehand.
 * Toasts, questions and offered codes are collected in arrays for the assertions. Each test
 * therefore sets the ride and the answers first, and only then calls the step.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickupCodeValidation } from '../../core/pickup_code';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { MemoryKeyValueStore } from '../../platform/kv_store';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { made, stage } from '../../state/fixtures';
import { WaitAnchorMemory } from '../../state/wait_anchors';
import { DriverHomeController } from './driver_home_controller';
import { type ConfirmQuestion, TripController, type TripHost } from './trip_controller';

beforeAll(() => loadLanguage('en'));

// The drop-off, and a car 1250 m due north of it.
const DROP = { lat: 41.3, lng: 69.24 };
const FAR = { lat: 41.3112552, lng: 69.24 };
/**
 * 0.00359536 of a degree of latitude, at about 111.2 km a degree, is just under 400 m.
 */
const NEAR = { lat: 41.30359536, lng: 69.24 };

let fakes: FakePlatform;
let app: AppState;
let home: DriverHomeController;
let trip: TripController;
let toasts: [string, boolean][];
let questions: ConfirmQuestion[];
let answer: boolean | undefined;
let typedCode: string | undefined;
let offeredCodes: string[];
let proofAnswer: { proceed: boolean; completedByCode: boolean };
let validations: PickupCodeValidation[];
let setRideStatus: ReturnType<typeof vi.fn>;

/**
 * Replaces the whole ride, so nothing is left from an earlier call in the same test. The given
 * fields come last and override the defaults, and listeners are told, as they would not be by the
 * staged write alone.
 */
function setRide(fields: JsonMap) {
  stage(app).activeRide = { id: 'r1', driverId: 'd1', status: 'accepted', dropoff: DROP, ...fields };
  app.notifyListeners();
}

// Everything is built anew, the answers included, so a test that declines a question or types a
// code does not affect the next one. The defaults let a step through: questions are confirmed and
// the proof is accepted.
beforeEach(() => {
  fakes = installFakePlatform();
  app = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(app).token = 't';
  stage(app).user = { id: 'd1', role: 'driver', approved: true };
  toasts = [];
  questions = [];
  answer = true;
  typedCode = undefined;
  offeredCodes = [];
  proofAnswer = { proceed: true, completedByCode: false };
  validations = [];
  home = new DriverHomeController({
    app,
    host: {
      isShown: () => true,
      toast: () => {},
      permissions: {} as never,
      afterFrame: () => {},
      showCancelNotice: () => {},
    },
    frames: { request: () => 0, cancel: () => {}, now: () => 0 },
  });
  // Behaves like a step the server accepted: the ride takes the new status and the call returns
  // true. After a successful step a test has to call `setRide` again to go back to an earlier
  // status.
  setRideStatus = vi.fn(async (status: string) => {
    stage(app).activeRide = { ...app.ride.current!.activeRide, status };
    return true;
  });
  vi.spyOn(made(app.driver), 'setRideStatus').mockImplementation(setRideStatus as never);
  const host: TripHost = {
    isShown: () => true,
    toast: (text, error) => toasts.push([text, error]),
    // Records the question before answering, so a test can check both its words and what the
    // answer led to.
    confirm: async (q) => {
      questions.push(q);
      return answer;
    },
    askPickupCode: async (initial) => {
      offeredCodes.push(initial);
      return typedCode;
    },
    pickCancelReason: async () => 'Car broke down',
    // The code is checked from inside the proof dialog, before it closes. That call to `validate`
    // is what reaches `setRideStatus` with the delivery code.
    deliveryProof: async (_ride, validate) => {
      if (proofAnswer.completedByCode) validations.push(await validate('12345678'));
      return proofAnswer;
    },
    openChat: () => {},
  };
  // The wait memory gets an empty in-memory store, so no waiting time is carried over between
  // tests.
  trip = new TripController(home, host, new WaitAnchorMemory('d1', async () => new MemoryKeyValueStore()));
});
// The home controller was built on the app, so it is disposed first.
afterEach(() => {
  home.dispose();
  app.dispose();
});

/**
 * Null leaves the tracker without any position, which is a case of its own when finishing.
 */
const placeCar = (at: { lat: number; lng: number } | null) => {
  if (at) home.tracker.moveCar(at, true, 0);
};

describe('the steps', () => {
  it.each([
    ['accepted', 'arriving'],
    ['arriving', 'arrived'],
  ])('from %s sends %s', async (status, next) => {
    setRide({ status });
    await trip.steps.advance(status, app.ride.current!.activeRide!);
    // The second argument is the status the step started from, sent along with the new one.
    expect(setRideStatus.mock.calls).toEqual([[next, status]]);
  });

  // Two separate reasons to hold back: first the sheet still says accepted while the ride is
  // arriving, then the status matches but another trip action is running.
  it('does nothing for a sheet whose ride has moved on, or while busy', async () => {
    setRide({ status: 'arriving' });
    await trip.steps.advance('accepted', app.ride.current!.activeRide!);
    stage(app).tripBusy = true;
    await trip.steps.advance('arriving', app.ride.current!.activeRide!);
    expect(setRideStatus).not.toHaveBeenCalled();
  });

  it('starts with the code the driver typed, and sends nothing for three digits', async () => {
    setRide({ status: 'arrived', hasPickupCode: true });
    // Three digits send nothing, so the ride stays at arrived and the same step can be tried again
    // with four.
    typedCode = '123';
    await trip.steps.advance('arrived', app.ride.current!.activeRide!);
    expect(setRideStatus).not.toHaveBeenCalled();
    typedCode = '4821';
    await trip.steps.advance('arrived', app.ride.current!.activeRide!);
    expect(setRideStatus.mock.calls).toEqual([['in_progress', 'arrived', { pickupCode: '4821' }]]);
  });

  it.each([
    ['the code typed for this ride that the server never got', 'r1', '4821'],
    ['nothing for a code typed for another ride', 'r9', ''],
  ])('offers the code sheet filled in with %s', async (_, keptFor, offered) => {
    setRide({ status: 'arrived', hasPickupCode: true });
    // Answers by ride id, so the r9 row proves the kept code is looked up for the current ride.
    // `typedCode` stays undefined here, and only the prefilled text is checked.
    vi.spyOn(made(app.driver), 'keptPickupCode').mockImplementation((id) => (id === keptFor ? '4821' : ''));
    await trip.steps.advance('arrived', app.ride.current!.activeRide!);
    expect(offeredCodes).toEqual([offered]);
  });

  it('a refused code shows the server’s text', async () => {
    setRide({ status: 'arrived', hasPickupCode: true });
    typedCode = '0000';
    // A refusal is a false result with the text left in `tripError`; the toast must carry that
    // text and be marked as an error.
    setRideStatus.mockImplementation(async () => {
      stage(app).tripError = 'Wrong code';
      return false;
    });
    await trip.steps.advance('arrived', app.ride.current!.activeRide!);
    expect(toasts).toEqual([['Wrong code', true]]);
  });

  // Any toast will do for the cooking case, as long as there is exactly one and nothing is sent.
  // Without a kitchen status there is nothing to wait for, and without a pickup code the call has
  // just two arguments.
  it('a food ride waits for the kitchen; one without a kitchen status starts', async () => {
    setRide({ status: 'arrived', serviceType: 'food', kitchenStatus: 'cooking' });
    await trip.steps.advance('arrived', app.ride.current!.activeRide!);
    expect(setRideStatus).not.toHaveBeenCalled();
    expect(toasts).toHaveLength(1);
    setRide({ status: 'arrived', serviceType: 'food' });
    await trip.steps.advance('arrived', app.ride.current!.activeRide!);
    expect(setRideStatus.mock.calls).toEqual([['in_progress', 'arrived']]);
  });

  // The one expected call carries the delivery code, so it came from `validate`. Although the
  // proof says to proceed, the step must not send completed again after it.
  it('a delivery completed by the receiver’s code is not finished a second time', async () => {
    setRide({ status: 'in_progress', serviceType: 'cargo' });
    proofAnswer = { proceed: true, completedByCode: true };
    await trip.steps.advance('in_progress', app.ride.current!.activeRide!);
    expect(setRideStatus.mock.calls).toEqual([['completed', 'in_progress', { deliveryCode: '12345678' }]]);
    expect(validations).toEqual([{ ok: true }]);
  });

  it('a hand-over proof that was not given keeps the trip going', async () => {
    setRide({ status: 'in_progress', serviceType: 'cargo' });
    proofAnswer = { proceed: false, completedByCode: false };
    await trip.steps.advance('in_progress', app.ride.current!.activeRide!);
    expect(setRideStatus).not.toHaveBeenCalled();
  });
});

describe('finishing far from the drop-off', () => {
  // The distance column is the text the question must contain, and undefined means no question is
  // expected. An unknown car position does not stop the driver from finishing.
  it.each([
    ['399 m away asks nothing', NEAR, undefined, true],
    ['1250 m away asks, with the distance', FAR, '1,3 km', true],
    ['without a car position asks nothing', null, undefined, true],
  ])('%s', async (_name, car, distance, finished) => {
    placeCar(car);
    setRide({ status: 'in_progress' });
    await trip.steps.advance('in_progress', app.ride.current!.activeRide!);
    // With no distance the list must be empty. The '§' only gives `includes` a string to look for;
    // a question asked by mistake would make the list [false] and fail the test.
    expect(questions.map((q) => q.message.includes(distance ?? '§'))).toEqual(distance ? [true] : []);
    expect(setRideStatus.mock.calls.length === 1).toBe(finished);
  });

  it('declining keeps the trip running', async () => {
    placeCar(FAR);
    answer = false;
    setRide({ status: 'in_progress' });
    await trip.steps.advance('in_progress', app.ride.current!.activeRide!);
    expect(setRideStatus).not.toHaveBeenCalled();
    expect(app.ride.current!.activeRide?.status).toBe('in_progress');
  });
});

describe('cancel and no-show', () => {
  it('cancels with the chosen reason and shows a refusal', async () => {
    setRide({ status: 'arrived' });
    // Returns false with a text in `cancelError`, which is how a refused cancel reaches the toast.
    const cancel = vi.spyOn(app.ride.current!, 'cancelRide').mockImplementation(async () => {
      stage(app).cancelError = 'Too late';
      return false;
    });
    await trip.steps.cancel();
    expect(cancel.mock.calls).toEqual([['Car broke down']]);
    expect(toasts).toEqual([['Too late', true]]);
  });

  it('a no-show names the fee and cancels only when confirmed, without a toast', async () => {
    const start = fakes.clock.now();
    // Arrival is set 420 000 ms, or 7 minutes, before the fake clock's present, so the fee does
    // not depend on how long the test takes to run.
    setRide({ status: 'arrived', amount: 30_000, arrivedAt: new Date(start - 420_000).toISOString() });
    // Cancelling fails here without an error text, and the last check shows that no toast follows.
    const cancel = vi.spyOn(app.ride.current!, 'cancelRide').mockResolvedValue(false);
    answer = false;
    await trip.waiting.noShow(app.ride.current!.activeRide!);
    expect(cancel).not.toHaveBeenCalled();
    answer = true;
    await trip.waiting.noShow(app.ride.current!.activeRide!);
    expect(questions[0].danger).toBe(true);
    // The amount may be grouped with a non-breaking space, so every kind of whitespace is turned
    // into a plain one before comparing.
    expect(questions[0].message.replace(/\s/g, ' ')).toContain('2 400');
    expect(cancel.mock.calls).toEqual([['passenger_no_show']]);
    expect(toasts).toEqual([]);
  });
});

describe('the passenger row', () => {
  it('a quiet ride is not chatted with', () => {
    const open = vi.fn();
    // Only the two host methods that chatting needs are given. Reaching for another one would
    // throw and fail the test.
    trip = new TripController(home, {
      ...({} as TripHost),
      toast: (t, e) => toasts.push([t, e]),
      openChat: open,
    });
    trip.chat({ id: 'r1', addons: { quietMode: true } });
    trip.chat({ id: 'r2' });
    expect(toasts).toHaveLength(1);
    expect(open.mock.calls).toEqual([['r2']]);
  });

  it('a call that needs masking says it cannot be placed', async () => {
    // The passenger's number is present, yet nothing may be opened with it. The toast is a plain
    // notice, not an error.
    await trip.callPassenger({ id: 'r1', passengerPhone: '+998901234567' });
    expect(toasts.map(([, error]) => error)).toEqual([false]);
    expect(fakes.launcher.opened).toEqual([]);
  });
});

describe('the camera after a position fix', () => {
  const fix = (lat: number) => ({ lat, lng: 69.24, accuracy: 10, heading: 0, speed: null, at: Date.now() });

  it('follows the trip page’s fit during the trip and leaves the finishing map alone', () => {
    const fits = vi.spyOn(home.mapController, 'fitPoints').mockResolvedValue(undefined);
    const tripFit = vi.fn();
    // While this is set, a fix is handed to the trip page's own fit and the home map's `fitPoints`
    // stays unused.
    home.tripFit = tripFit;
    setRide({ status: 'in_progress' });
    home.tracker.applyFix(fix(41.3), true);
    expect(tripFit).toHaveBeenCalled();
    home.tripFit = null;
    setRide({ status: 'completed' });
    // About 111 m north of the first fix, so the car has really moved. Even so, with the ride
    // completed and no trip fit set, the camera must stay where it is.
    home.tracker.applyFix(fix(41.301), true);
    expect(fits).not.toHaveBeenCalled();
  });
});

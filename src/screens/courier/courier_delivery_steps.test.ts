/*
 * Runs the courier's step action against a real AppState and a scripted host, and checks which
 * status requests go out, which questions are asked and what the courier is told. The request
 * method is replaced by a spy that records its arguments and accepts, so nothing reaches a server.
 * The host's answers live in variables reset before each test; a test sets them, stages a live
 * ride and calls the step with a copy of it. An empty record of requests then means that the flow
 * stopped before sending.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { made, stage } from '../../state/fixtures';
import type { ConfirmSheetOptions } from '../../widgets/sheets/confirm_sheet';
import { DeliveryProofChoice } from '../../widgets/trip_sheets/delivery_proof_rules';
import type { PickupCodeSheetOptions } from '../../widgets/trip_sheets/pickup_code_sheet';
import { CourierDeliverySteps, type DeliveryStepsHost } from './courier_delivery_steps';

beforeAll(() => loadLanguage('en'));
// Each test starts on a fake clock, so the real one is put back even after a failure.
afterEach(() => vi.useRealTimers());

const DROP = { lat: 41.3, lng: 69.25, address: 'Amir Temur 5' };
/**
 * Moves along the meridian alone, where a degree is about 111,195 m whatever the longitude: 450 m
 * becomes about 0.00405 degrees of latitude.
 */
const metresNorth = (m: number) => ({ lat: DROP.lat + m / 111_195, lng: DROP.lng });

let app: AppState;
let sent: unknown[][];
let setStatus: ReturnType<typeof vi.spyOn>;
let toasts: string[];
let finished: JsonMap[];
let shown: boolean;
/**
 * Null stands for a courier whose position is not known; the steps then go on without the distance
 * question.
 */
let me: { lat: number; lng: number } | null;
/**
 * Undefined is what a closed sheet gives back, so by default no code is entered.
 */
let codeAnswer: string | undefined;
let codeAsked: PickupCodeSheetOptions[];
let confirmAnswer: boolean | undefined;
let confirmAsked: ConfirmSheetOptions[];
let proofChoice: DeliveryProofChoice;
let steps: CourierDeliverySteps;

/**
 * Stages the live ride and returns a separate copy, as the sheet would hold it. A step from that
 * copy is accepted, so the flow does not rely on both being the same object.
 */
function ride(fields: JsonMap): JsonMap {
  const r = { id: 'r1', serviceType: 'food', dropoff: DROP, ...fields };
  stage(app).activeRide = r;
  return { ...r };
}

beforeEach(() => {
  // Comes before the AppState is built, so that timers it starts run on the fake clock too.
  vi.useFakeTimers();
  installFakePlatform();
  app = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(app).user = { id: 'c1', role: 'courier' };
  sent = [];
  toasts = [];
  finished = [];
  shown = true;
  me = null;
  codeAnswer = undefined;
  codeAsked = [];
  confirmAnswer = undefined;
  confirmAsked = [];
  proofChoice = DeliveryProofChoice.goOn;
  // Records the arguments exactly as passed: a step without a code leaves two entries and one with
  // a code leaves three, which the comparisons below rely on.
  setStatus = vi.spyOn(made(app.driver), 'setRideStatus').mockImplementation(async (...args) => {
    sent.push(args);
    return true;
  });
  // These functions read the variables when they are called, so a test may still change an answer
  // after the steps object exists.
  const host: DeliveryStepsHost = {
    isShown: () => shown,
    toast: (text) => toasts.push(text),
    me: () => me,
    askPickupCode: async (options) => {
      codeAsked.push(options);
      return codeAnswer;
    },
    confirm: async (options) => {
      confirmAsked.push(options);
      return confirmAnswer;
    },
    proof: async () => proofChoice,
    showFinish: (r) => finished.push(r),
    pickCancelReason: async () => undefined,
  };
  steps = new CourierDeliverySteps(app, host);
});

describe('one step forward', () => {
  it.each([
    ['accepted', 'arriving'],
    ['arriving', 'arrived'],
  ])('from %s sends %s and nothing else', async (from, next) => {
    await steps.step(ride({ status: from }));
    // The request names the status to reach first and the one it starts from second.
    expect(sent).toEqual([[next, from]]);
    expect([toasts, finished]).toEqual([[], []]);
  });

  it('does nothing from a sheet older than the live ride, or while a request runs', async () => {
    const sheet = ride({ status: 'accepted' });
    // The live ride has moved on to arriving while the sheet still shows accepted, so its tap
    // belongs to a step already taken.
    stage(app).activeRide = { ...sheet, status: 'arriving' };
    await steps.step(sheet);
    // Puts the live ride back in line with the sheet, so that the running request is the one thing
    // left to stop the step.
    ride({ status: 'accepted' });
    stage(app).tripBusy = true;
    await steps.step(sheet);
    expect(sent).toEqual([]);
  });

  it('does nothing without a next status', async () => {
    await steps.step(ride({ status: 'completed' }));
    expect(sent).toEqual([]);
  });

  it('shows the refusal when the step fails', async () => {
    // The refusal reaches the flow in two parts: false as the result, and the text left in
    // tripError, which the toast then shows.
    setStatus.mockImplementation(async () => {
      stage(app).tripError = 'The ride is not at that step';
      return false;
    });
    await steps.step(ride({ status: 'accepted' }));
    expect(toasts).toEqual(['The ride is not at that step']);
  });
});

describe('picking up', () => {
  it.each([
    ['pending', 'Waiting for the restaurant'],
    ['preparing', null],
    ['rejected', null],
  ])('a food order whose kitchen is %s is not picked up', async (kitchen, text) => {
    await steps.step(ride({ status: 'arrived', kitchenStatus: kitchen }));
    expect(sent).toEqual([]);
    expect(toasts).toHaveLength(1);
    // Compares just the first word of the expected text, so the rest of the sentence may change.
    if (text) expect(toasts[0]).toContain(text.split(' ')[0]);
  });

  it.each<[string, JsonMap]>([
    ['a ready kitchen', { kitchenStatus: 'ready' }],
    ['no kitchen status', {}],
    ['a parcel whose kitchen field says pending', { serviceType: 'courier', kitchenStatus: 'pending' }],
  ])('goes on with %s', async (_, fields) => {
    // The kitchen holds back food orders alone: a parcel goes on though its field says pending,
    // and so does a food order without a kitchen status.
    await steps.step(ride({ status: 'arrived', ...fields }));
    expect(sent).toEqual([['in_progress', 'arrived']]);
  });

  it('asks the pickup code when the ride holds one even though hasPickupCode is false', async () => {
    // The spaces are there on purpose: the request further down must carry 4821 without them.
    codeAnswer = ' 4821 ';
    await steps.step(ride({ status: 'arrived', hasPickupCode: false, pickupCode: '' }));
    // Asked of the restaurant, in the courier's words: no passenger, no trip to start.
    expect(codeAsked.map((o) => [o.title, o.subtitle, o.ctaLabel])).toEqual([
      [app.t('cour_pickup_code_enter'), app.t('cour_pickup_code_sub'), app.t('cr_picked')],
    ]);
    expect(sent).toEqual([['in_progress', 'arrived', { pickupCode: '4821' }]]);
  });

  it.each([
    ['closed', undefined],
    ['three digits', '482'],
    ['letters', '48a1'],
  ])('sends nothing and says nothing when the pickup code sheet is %s', async (_, answer) => {
    // None of these is a whole four-digit code, so the flow ends before a request, and without a
    // toast.
    codeAnswer = answer;
    await steps.step(ride({ status: 'arrived', serviceType: 'courier', hasPickupCode: true }));
    // A parcel's button says that the courier sets off, where a food order's says that the order
    // is picked up.
    expect([codeAsked[0].title, codeAsked[0].ctaLabel]).toEqual([
      app.t('cour_pickup_code_enter'),
      app.t('btn_start'),
    ]);
    expect([sent, toasts]).toEqual([[], []]);
  });

  it.each([
    ['the code typed for this order that the server never got', 'r1', '4821'],
    ['nothing for a code typed for another order', 'r9', ''],
  ])('opens the pickup code sheet holding %s', async (_, keptFor, offered) => {
    // Answers with the kept code for one id alone. The ride is r1, so the row kept for r9 must
    // open the sheet empty.
    vi.spyOn(made(app.driver), 'keptPickupCode').mockImplementation((id) => (id === keptFor ? '4821' : ''));
    await steps.step(ride({ status: 'arrived', hasPickupCode: true }));
    expect(codeAsked.map((o) => o.initialCode)).toEqual([offered]);
  });

  it('shows a wrong pickup code as the server put it', async () => {
    codeAnswer = '1111';
    // Replaces the accepting default, so a well-formed code passes the sheet and is then turned
    // down by the request.
    setStatus.mockImplementation(async () => {
      stage(app).tripError = 'Wrong code';
      return false;
    });
    await steps.step(ride({ status: 'arrived', hasPickupCode: true }));
    expect(toasts).toEqual(['Wrong code']);
  });
});

describe('handing over', () => {
  it('sends the completion after a door photo and opens the finish sheet', async () => {
    // The proof answer is goOn by default, so the flow itself sends the completion; the finish
    // sheet gets the ride with its amount.
    await steps.step(ride({ status: 'in_progress', amount: 20000 }));
    expect(sent).toEqual([['completed', 'in_progress']]);
    expect(finished.map((r) => r.amount)).toEqual([20000]);
  });

  it('sends nothing more when the code already completed the delivery', async () => {
    // Here the delivery was completed while the proof was being taken. A second completion must
    // not go out, but the finish sheet still opens.
    proofChoice = DeliveryProofChoice.doneByCode;
    await steps.step(ride({ status: 'in_progress' }));
    expect([sent.length, finished.length]).toEqual([0, 1]);
  });

  it('stays in progress when no proof was given', async () => {
    proofChoice = DeliveryProofChoice.stop;
    await steps.step(ride({ status: 'in_progress' }));
    expect([sent, finished]).toEqual([[], []]);
  });

  it('checks the delivery code by completing with it, and reports the attempts left', async () => {
    // The returned copy is not needed: the check takes the status and the code, and the ride is
    // staged as the live one.
    ride({ status: 'in_progress' });
    // Fails the first call alone; the second falls back to the accepting default, so the same test
    // sees a wrong code and then a right one.
    setStatus.mockImplementationOnce(async () => {
      stage(app).tripError = 'Wrong code';
      stage(app).stepAttemptsLeft = 2;
      return false;
    });
    expect(await steps.checkDeliveryCode('in_progress', '0000')).toEqual({
      ok: false,
      attemptsLeft: 2,
      message: 'Wrong code',
    });
    expect(await steps.checkDeliveryCode('in_progress', '4821')).toEqual({ ok: true });
    expect(setStatus).toHaveBeenLastCalledWith('completed', 'in_progress', { deliveryCode: '4821' });
  });

  it.each([
    [399, 0],
    [1500, 1],
  ])('asks once the courier is far (%s m) from the drop-off', async (m, questions) => {
    // At 399 m there is no question and at 1500 m there is one; the next test is asked at 450 m,
    // so the limit lies between 399 and 450.
    me = metresNorth(m);
    confirmAnswer = true;
    await steps.step(ride({ status: 'in_progress' }));
    expect(confirmAsked).toHaveLength(questions);
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['declined', false],
    ['dismissed', undefined],
  ])('does not finish when the far question is %s', async (_, answer) => {
    me = metresNorth(450);
    // A dismissed question gives undefined, which must count as a no, just like false.
    confirmAnswer = answer;
    await steps.step(ride({ status: 'in_progress' }));
    // The fixture's metres per degree differ from the earth model's by a metre or so.
    expect(confirmAsked[0].message).toMatch(
      /^You’re 4(49|50) m from the drop-off point\. Finish the trip\?$/,
    );
    expect(sent).toEqual([]);
  });

  it('stops after the question when the screen has gone', async () => {
    me = metresNorth(2000);
    confirmAnswer = true;
    const sheet = ride({ status: 'in_progress' });
    // Not awaited yet: the step runs up to its first pause, and the screen goes away before the
    // answer is handled.
    const asked = steps.step(sheet);
    shown = false;
    await asked;
    // Lets delayed work run out, so that a request sent late would be caught too.
    await vi.runAllTimersAsync();
    expect(sent).toEqual([]);
  });
});

describe('the customer who never came', () => {
  it('asks with the no-show fee and cancels only on a yes', async () => {
    const cancel = vi.spyOn(app.ride.current!, 'cancelRide').mockResolvedValue(true);
    // The arrival is set one minute back on the fake clock.
    const arrived = ride({
      status: 'arrived',
      amount: 20000,
      arrivedAt: new Date(Date.now() - 60_000).toISOString(),
    });
    // First a no and then a yes on the same ride: the question alone must not cancel anything.
    confirmAnswer = false;
    await steps.waiting.noShow(arrived);
    expect(cancel).not.toHaveBeenCalled();
    confirmAnswer = true;
    await steps.waiting.noShow(arrived);
    expect(cancel).toHaveBeenCalledWith('passenger_no_show');
    // One minute's rate at the least, even before any paid minute: 2 % of 20 000 is 400, so 500.
    expect(confirmAsked[0].message).toContain('500');
    expect(confirmAsked[0].danger).toBe(true);
  });
});

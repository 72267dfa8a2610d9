import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/testing';
import { stage } from '../../state/fixtures';
import { type ScriptedReply, scriptedState } from '../../state/scripted_api_for_tests';
import { type CaptureRequest, POLL_MS, WizardController } from './wizard_controller';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 1]);
const CAR_DOCS = ['car_front', 'car_back', 'car_left', 'car_right'].map((kind, i) => ({
  kind,
  url: `/m/c${i}`,
}));

beforeEach(() => {
  installFakePlatform();
  // Only the listed functions are faked. Promises still settle by themselves, while the poll
  // interval waits for the test to move time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The given replies are spread last, so a test can override the two default ones. The same goes
 * for the user: 'driver' is just the starting role, and one test below replaces it with 'courier'.
 */
function setup(replies: Record<string, ScriptedReply>, user: Record<string, unknown>) {
  const { state, sent } = scriptedState({
    'GET /me/onboarding/catalog': { body: {} },
    'GET /me': { body: { user } },
    ...replies,
  });
  // The user is put straight into the state, so no sign-in request shows up in paths().
  stage(state).user = { role: 'driver', ...user };
  const captures: CaptureRequest[] = [];
  const closed: string[] = [];
  // Plays the capture page: it takes a picture at once, waits for the upload to finish, and closes
  // only if the wizard is still shown. An entry in closed therefore means that onCaptured resolved
  // first.
  const wizard = new WizardController(state, async (req, shown) => {
    captures.push(req);
    await req.onCaptured(JPEG, 'image/jpeg');
    if (shown()) closed.push(req.kind);
  });
  // A function, not a list, so that each call sees the requests sent up to that moment.
  const paths = () => sent.map((r) => `${r.method} ${r.url}`);
  return { state, sent, wizard, captures, closed, paths };
}

describe('where the wizard opens', () => {
  it('a car driver with a name, a model and the server holding selfie, passport and car photos opens on the status step', async () => {
    const { wizard } = setup(
      {
        'GET /me/onboarding': {
          body: {
            documents: [{ kind: 'selfie', url: '/m/s' }, { kind: 'passport', url: '/m/p' }, ...CAR_DOCS],
          },
        },
      },
      { name: 'Ali Valiyev', carModel: 'Kia K5', vehicleType: 'car' },
    );
    await wizard.bootstrap();
    expect(wizard.data.step).toBe(4);
    // Step 6 is not in this list: the controller sets it directly on approval, and back() and
    // next() take their neighbours from these steps.
    expect(wizard.steps).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('pending review opens on step 5 and the poll moves to step 6 on approval, bringing the account up to date', async () => {
    let approved = false;
    // The reply is a function, so it is worked out for each request; flipping approved changes
    // what the next poll receives.
    const { wizard, state, paths } = setup(
      {
        'GET /me/onboarding': () => ({
          body: {
            approval: { percent: approved ? 100 : 60, status: approved ? 'approved' : 'pending' },
            documents: [],
          },
        }),
      },
      { name: 'Ali', vehicleType: 'foot', kyc: { required: true, status: 'pending' } },
    );
    await wizard.bootstrap();
    expect(wizard.data).toMatchObject({ step: 5, percent: 60 });
    approved = true;
    // At 7999 ms the interval has not fired yet, and the next single millisecond completes the
    // 8000. This pins the period from both sides.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(wizard.data.step).toBe(5);
    await vi.advanceTimersByTimeAsync(1);
    // The reply may wait for the state's code to load: wait for the step, not for a count of turns.
    await vi.waitFor(() => expect(wizard.data.step).toBe(6), { timeout: 5_000 });
    expect(state.ride.current!.showFirstRideGuide).toBe(true);
    // The account refresh is started without being awaited when approval is first seen, so it can
    // arrive after the step has changed.
    await vi.waitFor(() => expect(paths()).toContain('GET /me'), { timeout: 5_000 });
    // Three more periods, 24 seconds, must add no request, which shows that the poll stopped
    // itself on approval.
    const polls = paths().filter((p) => p === 'GET /me/onboarding').length;
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(paths().filter((p) => p === 'GET /me/onboarding').length).toBe(polls);
  });

  // Each row gives the documents on the account's kyc record, the step expected after the guide is
  // dismissed, and the guide flag. The onboarding reply lists no documents in either row, so the
  // account record alone makes the difference.
  it.each([
    ['goes on with the documents of an account approved before sending them', {}, 1, false],
    [
      'closes on an account whose documents are in',
      {
        selfieUrl: '/m/s',
        passportDocUrl: '/m/p',
        passportBackUrl: '/m/pb',
      },
      6,
      false,
    ],
  ])('after the approved guide %s', async (_, docs, step, guide) => {
    const { wizard, state } = setup(
      {
        'GET /me/onboarding': { body: { approval: { percent: 100, status: 'approved' }, documents: [] } },
      },
      {
        role: 'courier',
        name: 'Sardor',
        vehicleType: 'foot',
        approved: true,
        kyc: { required: true, status: 'approved', ...docs },
      },
    );
    // account() and dismissApproved() read the current profile without waiting and treat an absent
    // one as blank, so it is loaded up front.
    await state.profile.load();
    await wizard.bootstrap();
    expect(wizard.data.step).toBe(6);
    // False tells the caller to leave the page open; passing true would return true before the
    // documents are looked at.
    expect(wizard.dismissApproved(false)).toBe(false);
    expect([wizard.data.step, state.ride.current?.showFirstRideGuide ?? false]).toEqual([step, guide]);
  });

  it('a catalogue the rules refuse keeps the built-in one and still picks a step', async () => {
    // The text 'x' is not a list, so the merge throws before the catalogue is assigned. The same
    // catch also skips the snapshot, and the start step is then worked out from the user alone.
    const { wizard } = setup(
      { 'GET /me/onboarding/catalog': { body: { models: 'x' } } },
      { vehicleType: 'car' },
    );
    await wizard.bootstrap();
    expect(wizard.data.catalog.models).toHaveLength(20);
    expect(wizard.data.step).toBe(1);
  });
});

describe('photos', () => {
  it('a failed upload is shown as failed and not kept; the next try stores the address', async () => {
    let fail = true;
    const { wizard, closed } = setup(
      {
        'PUT /me/kyc/upload/passport': () =>
          fail
            ? { status: 500, body: { error: 'Server xatosi' } }
            : { body: { kyc: { status: 'none', passportDocUrl: '/m/p' } } },
      },
      { vehicleType: 'foot' },
    );
    await wizard.capture('passport');
    expect(wizard.data.docs).toEqual({});
    expect(wizard.data.failed).toEqual(['passport']);
    // The page closes after a refused upload too: the controller records the failure in
    // data.failed and does not throw, so onCaptured still resolves.
    expect(closed).toEqual(['passport']);
    fail = false;
    // A successful retry has to do both things: store the address and take the kind off the failed
    // list.
    await wizard.capture('passport');
    expect(wizard.data.docs).toEqual({ passport: '/m/p' });
    expect(wizard.data.failed).toEqual([]);
  });

  it('a car photo keeps the address the server gave, and the camera gets the car mode and label', async () => {
    // The address sits beside the kyc record in this reply, and the record itself carries none.
    const { wizard, captures } = setup(
      { 'PUT /me/kyc/upload/car_left': { body: { url: '/m/left', kyc: { status: 'none' } } } },
      { vehicleType: 'car' },
    );
    await wizard.capture('car_left');
    expect(wizard.data.docs.car_left).toBe('/m/left');
    expect(captures[0]).toMatchObject({ mode: 'carSide', title: 'Mashina — chap', hint: 'Chap' });
  });
});

describe('sending', () => {
  // Fills the data by hand and skips bootstrap(), so no request has gone out and no poll is
  // running when a test calls next().
  function readyFootCourier(replies: Record<string, ScriptedReply>) {
    const ctx = setup(
      {
        'GET /me/onboarding': { body: { approval: { percent: 40, status: 'pending' }, documents: [] } },
        ...replies,
      },
      { vehicleType: 'foot' },
    );
    Object.assign(ctx.wizard.data.fields, {
      firstName: 'Ali',
      lastName: 'V',
      passportSeries: 'AA',
      passportNumber: '1234567',
      pinfl: '31506851234565',
    });
    ctx.wizard.data.docs = { selfie: '/m/s', passport: '/m/p' };
    ctx.wizard.data.step = 4;
    return ctx;
  }

  it('sends the application once, shows the review and polls 8 seconds later', async () => {
    const { wizard, paths, sent } = readyFootCourier({
      'POST /me/kyc': { body: { kyc: { status: 'pending' } } },
      'POST /me/onboarding/submit': { body: { ok: true } },
    });
    // The first call is deliberately not awaited. It runs without a pause up to the point where
    // busy is set, so the second call finds busy true and returns.
    const first = wizard.next();
    void wizard.next(); // a second press while sending does nothing
    await first;
    expect(wizard.data.step).toBe(5);
    // A courier on foot has no vehicle step, so no vehicle request comes between these two.
    expect(paths().filter((p) => p.startsWith('POST'))).toEqual([
      'POST /me/kyc',
      'POST /me/onboarding/submit',
    ]);
    // passportName is the two names joined by a blank, and the pinfl field travels as jshshir.
    expect(sent.find((r) => r.url === '/me/kyc')?.body).toEqual({
      passportSeries: 'AA',
      passportNumber: '1234567',
      passportName: 'Ali V',
      jshshir: '31506851234565',
      firstName: 'Ali',
      lastName: 'V',
      licenseCategory: 'B',
    });
    // Counted after the submit has read its own snapshot, so the slice holds only what the poll
    // sends.
    const before = paths().length;
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(paths().slice(before)).toEqual(['GET /me/onboarding']);
  });

  it('a refused application stays on step 4 with the failure line and sends nothing more', async () => {
    // The sending steps are chained with &&, so the refused first request keeps the submit request
    // from going out.
    const { wizard, paths } = readyFootCourier({ 'POST /me/kyc': { status: 400, body: { error: 'no' } } });
    await wizard.next();
    expect(wizard.data).toMatchObject({ step: 4, busy: false, error: 'Yuborilmadi. Qayta urinib ko‘ring.' });
    expect(paths().filter((p) => p.startsWith('POST'))).toEqual(['POST /me/kyc']);
  });

  it('an application whose passport upload failed is not sent', async () => {
    const { wizard, paths } = readyFootCourier({});
    wizard.data.docs = { selfie: '/m/s' };
    wizard.data.failed = ['passport'];
    await wizard.next();
    expect(wizard.data.error).toBe('Pasport fotosurati shart');
    // The step check fails before anything is sent, so not even a GET is recorded.
    expect(paths()).toEqual([]);
  });

  it('leaving the vehicle step saves the vehicle and moves on even when the save fails', async () => {
    const { wizard, sent } = setup(
      { 'POST /me/onboarding/vehicle': { status: 400, body: {} } },
      { vehicleType: 'moto' },
    );
    // 'Boshqa' is the choice for typing a name, so the request carries the typed 'Yamaha' as the
    // model.
    Object.assign(wizard.data, { step: 3, model: 'Boshqa', colorId: 'red' });
    Object.assign(wizard.data.fields, { otherModel: 'Yamaha', plate: '01A123BC' });
    await wizard.next();
    // next() does not look at the result of the save, since the vehicle goes out again with the
    // application.
    expect(wizard.data.step).toBe(4);
    expect(sent.find((r) => r.url === '/me/onboarding/vehicle')?.body).toEqual({
      plate: '01A123BC',
      model: 'Yamaha',
      color: 'red',
      licenseCategories: ['B'],
    });
  });
});

it('after close nothing more is polled', async () => {
  const { wizard, paths } = setup(
    { 'GET /me/onboarding': { body: { approval: { percent: 10 }, documents: [] } } },
    { vehicleType: 'foot', kyc: { required: true, status: 'pending' } },
  );
  await wizard.bootstrap();
  wizard.dispose();
  const before = paths().length;
  // Two full periods, 16 seconds, are enough for an interval that outlived dispose() to show up
  // twice.
  await vi.advanceTimersByTimeAsync(POLL_MS * 2);
  expect(paths().length).toBe(before);
});

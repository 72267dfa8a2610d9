/*
 * Checks how a delivery is proven at hand-over, first through the pure rules and then through the
 * whole prompt. The prompt is run twice over: once with a host whose answers are canned, to reach
 * each way of ending, and once with a host that has only a navigator, so that the real sheets open
 * on a route stack and the test closes them with a value. The camera and the upload are faked
 * throughout, and a test reads the outcome from the returned choice, the picker's recorded calls,
 * the upload spy and the toasts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { made, stage } from '../../state/fixtures';
import { RouteStack } from '../navigation/route_stack';
import { DeliveryProofChoice, type DeliveryProofHost, promptDeliveryProofIfNeeded } from './delivery_proof';
import {
  acceptedDeliveryCode,
  deliveryPhotoAllowedWithoutCode,
  proofContentType,
  proofWay,
} from './delivery_proof_rules';
import type { PickupCodeSheetOptions } from './pickup_code_sheet';

// The attempts text is compared in English below, so that language has to be loaded first.
beforeAll(() => loadLanguage('en'));

describe('which proof a delivery needs', () => {
  // An override object drops the proof even when it is empty, and so does a photo already stored,
  // unless its address is blank. The door flag counts only as a real boolean on the ride itself:
  // as text, or nested in the add-ons, it leaves the code as the one way.
  it.each<[string, JsonMap, string]>([
    ['a taxi ride', { serviceType: 'taxi' }, 'none'],
    ['no service type', {}, 'none'],
    ['food with an empty override', { serviceType: 'food', deliveryOverride: {} }, 'none'],
    [
      'courier at the door with a stored photo',
      { serviceType: 'courier', leaveAtDoor: true, deliveryProofUrl: '/media/m1' },
      'none',
    ],
    [
      'courier at the door with a blank photo',
      { serviceType: 'courier', leaveAtDoor: true, deliveryProofUrl: '  ' },
      'choose',
    ],
    ['food at the door', { serviceType: 'food', leaveAtDoor: true }, 'choose'],
    ['cargo', { serviceType: 'cargo' }, 'code'],
    ['cargo, contactless only', { serviceType: 'cargo', contactless: true }, 'code'],
    ['food, door only inside the add-ons', { serviceType: 'food', addons: { leaveAtDoor: true } }, 'code'],
    ['food with the flag as text', { serviceType: 'food', leaveAtDoor: 'true' }, 'code'],
  ])('%s: %s', (_, ride, way) => {
    expect(proofWay(ride)).toBe(way);
  });

  // Being contactless is not enough to skip the code, and an override has to be an object: the
  // text "yes" does not count.
  it.each<[JsonMap, boolean]>([
    [{ leaveAtDoor: true }, true],
    [{ deliveryOverride: { by: 'ops' } }, true],
    [{ deliveryOverride: 'yes' }, false],
    [{ contactless: true }, false],
  ])('a photo may replace the code %#', (ride, allowed) => {
    expect(deliveryPhotoAllowedWithoutCode(ride)).toBe(allowed);
  });

  // The extension is matched without regard to case, and whatever is not recognised goes out as
  // JPEG. A name that is just "png" has no extension, so it falls back too.
  it.each([
    ['door.PNG', 'image/png'],
    ['door.webp', 'image/webp'],
    ['door.jpg', 'image/jpeg'],
    ['door.heic', 'image/jpeg'],
    ['png', 'image/jpeg'],
  ])('%s is sent as %s', (path, type) => {
    expect(proofContentType(path)).toBe(type);
  });

  // Four is the lower limit: 123 fails and 1234 passes. A dash inside the code does not spoil it,
  // and a closed sheet, which gives undefined, does not count as a code.
  it.each([
    ['123', false],
    ['1234', true],
    ['12-34', true],
    ['12345678', true],
    [undefined, false],
  ])('the code %j counts: %s', (code, ok) => {
    expect(acceptedDeliveryCode(code)).toBe(ok);
  });
});

describe('the hand-over step', () => {
  let fakes: FakePlatform;
  let app: AppState;
  let toasts: string[];
  // Read through a closure by the host, so a test can make the screen disappear halfway through a
  // prompt.
  let shown: boolean;
  let upload: ReturnType<typeof vi.spyOn>;

  // By default the courier picks the camera and closes the code sheet; a test overrides just the
  // answer it is about.
  const host = (over: Partial<DeliveryProofHost> = {}): DeliveryProofHost => ({
    isShown: () => shown,
    toast: (text) => toasts.push(text),
    chooseWay: () => Promise.resolve('camera'),
    askCode: () => Promise.resolve(undefined),
    ...over,
  });
  const check = vi.fn(() => Promise.resolve({ ok: true }));
  // Door delivery without a stored photo, so the rules give "choose" and the prompt has to ask
  // which way to go.
  const door: JsonMap = { id: 'r1', serviceType: 'food', leaveAtDoor: true, status: 'in_progress' };
  const photo = { bytes: new Uint8Array([0xff, 0xd8, 0xff]), mimeType: 'image/png', name: 'door.PNG' };

  beforeEach(() => {
    fakes = installFakePlatform();
    app = new AppState({ serverUrl: 'http://127.0.0.1:9' });
    stage(app).activeRide = door;
    toasts = [];
    shown = true;
    // The spy answers with a media path, the sign of a successful upload, and keeps the tests off
    // the network.
    upload = vi.spyOn(made(app.driver), 'uploadDeliveryProof').mockResolvedValue('/media/m1');
  });

  // A taxi ride needs no proof, so the choice is never offered and the caller may carry on.
  it('goes on at once for a ride without proof, asking nothing', async () => {
    const chooseWay = vi.fn();
    expect(await promptDeliveryProofIfNeeded(app, { serviceType: 'taxi' }, check, host({ chooseWay }))).toBe(
      DeliveryProofChoice.goOn,
    );
    expect(chooseWay).not.toHaveBeenCalled();
  });

  it('asks a cargo receiver’s code directly, up to 8 digits, and reports done by code', async () => {
    let asked: PickupCodeSheetOptions | undefined;
    const chooseWay = vi.fn();
    const choice = await promptDeliveryProofIfNeeded(
      app,
      { serviceType: 'cargo' },
      check,
      host({
        chooseWay,
        // Keeps the options for the checks below and answers as if the sheet had accepted the
        // code; the validator itself is not run here.
        askCode: (options) => {
          asked = options;
          return Promise.resolve('4821');
        },
      }),
    );
    expect(choice).toBe(DeliveryProofChoice.doneByCode);
    expect(chooseWay).not.toHaveBeenCalled();
    // Functions are compared by reference, so this shows that the caller's own check reaches the
    // sheet unwrapped.
    expect([asked?.maxLength, asked?.validate, asked?.attemptsLeftTemplate]).toEqual([
      8,
      check,
      '{n} attempts left',
    ]);
  });

  // In the second row the courier picks the code, and the default host then closes that sheet with
  // undefined. Backing out at either step must end in stop, not in going on without proof.
  it.each<[string, Partial<DeliveryProofHost>]>([
    ['the choice is closed', { chooseWay: () => Promise.resolve(undefined) }],
    ['the code sheet is closed', { chooseWay: () => Promise.resolve('code') }],
  ])('stops when %s', async (_, over) => {
    expect(await promptDeliveryProofIfNeeded(app, door, check, host(over))).toBe(DeliveryProofChoice.stop);
    expect(upload).not.toHaveBeenCalled();
  });

  it('uploads the door photo with the type of its name and goes on', async () => {
    // What is stored in next decides how the picker ends: a photo is a picture taken, null is a
    // cancel and an Error is a failure.
    fakes.imagePicker.next = photo;
    expect(await promptDeliveryProofIfNeeded(app, door, check, host())).toBe(DeliveryProofChoice.goOn);
    expect(fakes.imagePicker.calls).toEqual([
      { source: 'camera', quality: 84, maxWidth: 1280, maxHeight: 1280 },
    ]);
    expect(upload).toHaveBeenCalledWith(photo.bytes, 'image/png');
  });

  // A cancel is the courier's own decision, so it stops the hand-over without an upload and
  // without a message.
  it('stops quietly when the courier cancels the camera', async () => {
    fakes.imagePicker.next = null;
    expect(await promptDeliveryProofIfNeeded(app, door, check, host())).toBe(DeliveryProofChoice.stop);
    expect([upload.mock.calls.length, toasts]).toEqual([0, []]);
  });

  // The outcome is stop as with a cancel, but here the courier did not choose it and has to be
  // told why.
  it('tells a camera failure apart from a cancel', async () => {
    fakes.imagePicker.next = new Error('no camera');
    expect(await promptDeliveryProofIfNeeded(app, door, check, host())).toBe(DeliveryProofChoice.stop);
    expect(toasts).toEqual([app.t('kyc_pick_fail')]);
  });

  it('stops on an upload without a URL, with the error when there is one', async () => {
    fakes.imagePicker.next = photo;
    // The driver's upload reports failure by returning null and leaving the reason in tripError,
    // and that reason is what the toast must show.
    upload.mockImplementation(async () => {
      stage(app).tripError = 'Photo refused';
      return null;
    });
    expect(await promptDeliveryProofIfNeeded(app, door, check, host())).toBe(DeliveryProofChoice.stop);
    expect(toasts).toEqual(['Photo refused']);
  });

  // The upload itself succeeds, yet the prompt must look at the screen again after waiting: going
  // on would act for a view that is gone.
  it('stops without a word when the screen went away during the upload', async () => {
    fakes.imagePicker.next = photo;
    upload.mockImplementation(async () => {
      shown = false;
      return '/media/m1';
    });
    expect(await promptDeliveryProofIfNeeded(app, door, check, host())).toBe(DeliveryProofChoice.stop);
    expect(toasts).toEqual([]);
  });
});

describe('the hand-over through the app’s own sheets', () => {
  let fakes: FakePlatform;
  let app: AppState;
  let stack: RouteStack;
  const validate = async () => ({ ok: true });
  // Without chooseWay and askCode the prompt falls back to its own sheets, which open on this
  // stack.
  const host = (): DeliveryProofHost => ({ isShown: () => true, toast: () => {}, navigator: stack });
  const door = { serviceType: 'food', leaveAtDoor: true };

  beforeEach(() => {
    fakes = installFakePlatform();
    app = new AppState({ serverUrl: 'http://127.0.0.1:9' });
    stack = new RouteStack();
  });
  afterEach(() => app.dispose());

  it('takes a door photo at 84 % and at most 1280 px once the courier picks the photo, then uploads it', async () => {
    fakes.imagePicker.next = { bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/jpeg', name: 'p.jpg' };
    const upload = vi.spyOn(made(app.driver), 'uploadDeliveryProof').mockResolvedValue('/media/9');
    const answer = promptDeliveryProofIfNeeded(app, door, validate, host());
    // The sheet is pushed some time after the call, so the test waits for its route name before
    // touching the top of the stack.
    await vi.waitFor(() => expect(stack.top?.name).toBe('delivery-proof-sheet'));
    // Removing a route with a value completes its promise with that value, just as a tap on the
    // camera row would.
    stack.remove(stack.top!, 'camera');
    expect(await answer).toEqual(DeliveryProofChoice.goOn);
    expect(fakes.imagePicker.calls).toEqual([
      { source: 'camera', quality: 84, maxWidth: 1280, maxHeight: 1280 },
    ]);
    // The second argument of the upload is the content type.
    expect(upload.mock.calls[0][1]).toBe('image/jpeg');
  });

  it('opens the code sheet when the courier picks the code, and stops when it is closed', async () => {
    const answer = promptDeliveryProofIfNeeded(app, door, validate, host());
    await vi.waitFor(() => expect(stack.top?.name).toBe('delivery-proof-sheet'));
    stack.remove(stack.top!, 'code');
    // The code sheet opens only after the first sheet's answer has been handled, so the top has to
    // be awaited again; removing it too early would miss it.
    await vi.waitFor(() => expect(stack.top?.name).toBe('pickup-code-sheet'));
    stack.remove(stack.top!, undefined);
    expect(await answer).toEqual(DeliveryProofChoice.stop);
  });

  // Closing the first sheet without a value means no way was picked, and the prompt ends there.
  it('stops when the choice is dismissed', async () => {
    const answer = promptDeliveryProofIfNeeded(app, door, validate, host());
    await vi.waitFor(() => expect(stack.top).toBeDefined());
    stack.remove(stack.top!, undefined);
    expect(await answer).toEqual(DeliveryProofChoice.stop);
  });
});

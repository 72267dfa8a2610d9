/*
 * Exercises the wizard's rules as plain functions over plain objects, with no view rendered. Two
 * builders supply a default account and fresh wizard data, and each case overrides just what it is
 * about. The cases follow an application's path: step order, the checks before moving on, the
 * bodies sent, the account and server replies read back in, then the status and review lists.
 * Functions that read replies change the data object in place, so their cases build it first and
 * inspect it afterwards, while the others compare a return value. Messages and badges are spelled
 * out literally, so rewording a text breaks its case here.
 */
import { describe, expect, it } from 'vitest';
import {
  type AccountView,
  applySnapshot,
  captureModeFor,
  checkStep,
  dotStates,
  helpPhone,
  initialWizardData,
  kycBody,
  neighbourStep,
  prefillFromUser,
  resolveStart,
  reviewStages,
  statusList,
  statusTile,
  stepsFor,
  toggleCategory,
  vehicleBody,
  type WizardData,
} from './wizard_rules';

/**
 * The defaults describe a taxi driver with a car, which turns on the licence, vehicle and car
 * photo rules at once. The spread is shallow: passing `user` replaces the whole record, phone
 * included.
 */
function account(over: Partial<AccountView> = {}): AccountView {
  return {
    user: { phone: '+998901112233' },
    hasSession: true,
    kycPendingReview: false,
    showFirstRideGuide: false,
    vehicleType: 'car',
    serviceType: 'taxi',
    ...over,
  };
}

/**
 * `over` replaces top-level values whole, so a given `docs` or `categories` is not merged with the
 * default. `fields` is merged one by one afterwards, leaving unnamed fields as empty strings.
 */
function data(over: Partial<WizardData> = {}, fields: Partial<WizardData['fields']> = {}): WizardData {
  // A new object with its own nested `docs`, `failed` and `fields` on each call, so what one case
  // writes does not show up in the next.
  const d = initialWizardData();
  Object.assign(d, over);
  Object.assign(d.fields, fields);
  return d;
}

/**
 * One address for each side the catalog asks for; dropping one makes the car photo check fail.
 */
const CAR_PHOTOS = { car_front: '/m/1', car_back: '/m/2', car_left: '/m/3', car_right: '/m/4' };

describe('steps and stepper', () => {
  // Step 3 is the vehicle step. An empty vehicle type gets the same list as a walker, so the
  // wizard has a usable order before a type is known.
  it.each([
    ['car', [0, 1, 2, 3, 4, 5]],
    ['moto', [0, 1, 2, 3, 4, 5]],
    ['foot', [0, 1, 2, 4, 5]],
    ['', [0, 1, 2, 4, 5]],
  ])('%j walks %j', (vehicle, steps) => {
    expect(stepsFor(vehicle)).toEqual(steps);
  });

  // A dot's number is its index plus one, while reached is `current >= step`. Step 4 sits at index
  // 3, so it is dot 4; step 5 is dot 5 and 4 >= 5 is false.
  it('dots compare step numbers: on step 4 of 0,1,2,4,5 the first four are reached and the fourth is current', () => {
    expect(dotStates([0, 1, 2, 4, 5], 4)).toEqual([
      { number: 1, reached: true, current: false },
      { number: 2, reached: true, current: false },
      { number: 3, reached: true, current: false },
      { number: 4, reached: true, current: true },
      { number: 5, reached: false, current: false },
    ]);
  });

  // Moving goes by index: from 2, index 2 becomes 3, which holds step 4, so step 3 is skipped.
  // Past either end the step stays put. For the absent step 3, `indexOf` gives -1, and without the
  // early return -1 + 1 would land on step 0.
  it.each([
    [[0, 1, 2, 4, 5], 2, 1, 4],
    [[0, 1, 2, 4, 5], 4, -1, 2],
    [[0, 1, 2, 4, 5], 0, -1, 0],
    [[0, 1, 2, 4, 5], 3, 1, 3], // a step the list no longer holds does not move
  ])('in %j from %i by %i → %i', (steps, from, dir, to) => {
    expect(neighbourStep(steps, from, dir as 1 | -1)).toBe(to);
  });

  // The selfie is matched exactly and the car sides by their `car_` prefix; other kinds fall
  // through to document mode, backs of documents included.
  it.each([
    ['selfie', 'selfie'],
    ['car_left', 'carSide'],
    ['passport', 'document'],
    ['license_back', 'document'],
  ])('%s opens the camera in %s mode', (kind, mode) => {
    expect(captureModeFor(kind)).toBe(mode);
  });

  it('categories keep the order they were chosen in', () => {
    // B is already chosen, so this call removes it and the list starts empty. C and A are then
    // appended in turn, and the result is not sorted.
    let c = toggleCategory(['B'], 'B');
    c = toggleCategory(c, 'C');
    c = toggleCategory(c, 'A');
    expect(c).toEqual(['C', 'A']);
  });
});

// `checkStep` returns the first failure, so a case proves its message only if everything checked
// earlier on that step is filled in.
describe('checkStep', () => {
  // Both photos step 2 asks of a car driver, for cases that must get past them.
  const docs2 = { passport: '/m/p', license: '/m/l' };
  // Has to pass `validatePinfl`, because the photo and category checks come after it and would
  // otherwise not be reached.
  const pinfl = '31506851234565';
  // Columns are title, data, fields, account and expected message, null meaning the user may go
  // on. The parcel Damas expects the colour message because colour is checked right after the van
  // ban, which shows the ban let it through. The blank plate counts as empty once trimmed. On step
  // 4 the fields stay empty since only `docs` is looked at there: the licence is refused for
  // having no address in `docs`, not for being listed in `failed`.
  it.each<[string, Partial<WizardData>, Partial<WizardData['fields']>, Partial<AccountView>, string | null]>([
    ['profile without a last name', { step: 1 }, { firstName: 'Ali' }, {}, 'Ism va familiyani kiriting'],
    [
      'profile without a selfie',
      { step: 1 },
      { firstName: 'Ali', lastName: 'V' },
      {},
      'Profil selfisi shart',
    ],
    [
      'profile complete',
      { step: 1, docs: { selfie: '/m/s' } },
      { firstName: 'Ali', lastName: 'V' },
      {},
      null,
    ],
    [
      'empty series comes before a wrong number',
      { step: 2 },
      { passportNumber: '1234567', pinfl: '1' },
      {},
      'Pasport seriyasi va raqamini kiriting',
    ],
    [
      '13 digits',
      { step: 2, docs: docs2 },
      { passportSeries: 'AA', passportNumber: '1234567', pinfl: '3150685123456' },
      {},
      'JShShIR 14 raqamdan iborat bo‘lishi kerak',
    ],
    [
      'no passport photo',
      { step: 2 },
      { passportSeries: 'AA', passportNumber: '1234567', pinfl },
      {},
      'Pasport fotosurati shart',
    ],
    [
      'no licence photo',
      { step: 2, docs: { passport: '/m/p' } },
      { passportSeries: 'AA', passportNumber: '1234567', pinfl },
      {},
      'Haydovchilik guvohnomasini yuklang',
    ],
    [
      'no category',
      { step: 2, docs: docs2, categories: [] },
      { passportSeries: 'AA', passportNumber: '1234567', pinfl },
      {},
      'Kamida bitta toifa tanlang',
    ],
    [
      'a walker needs no licence',
      { step: 2, docs: { passport: '/m/p' }, categories: [] },
      { passportSeries: 'AA', passportNumber: '1234567', pinfl },
      { vehicleType: 'foot' },
      null,
    ],
    ['"Boshqa" with no name typed', { step: 3, model: 'Boshqa' }, {}, {}, 'Mashina modelini tanlang'],
    [
      'a Damas for a taxi',
      { step: 3, model: 'Chevrolet Damas' },
      {},
      {},
      'Damas va Labo turidagi mashinalarni taksiga ishlatish qonunan taqiqlangan (VMQ 200). Yuk yoki pochta uchun ruxsat etiladi.',
    ],
    [
      'a Damas for parcels',
      { step: 3, model: 'Chevrolet Damas' },
      {},
      { serviceType: 'pochta' },
      'Rangni tanlang',
    ],
    [
      'no plate',
      { step: 3, model: 'Kia K5', colorId: 'red' },
      { plate: ' ' },
      {},
      'Davlat raqamini kiriting',
    ],
    [
      'three car sides',
      { step: 3, model: 'Kia K5', colorId: 'red', docs: { car_front: '/1', car_back: '/2', car_left: '/3' } },
      { plate: '01A123BC' },
      {},
      'Mashinani 4 tomondan suratga oling',
    ],
    [
      'a motorcycle needs no car photos',
      { step: 3, model: 'Boshqa', colorId: 'red' },
      { plate: '01A123BC', otherModel: ' Yamaha ' },
      { vehicleType: 'moto' },
      null,
    ],
    [
      'sending with the licence upload failed',
      { step: 4, docs: { selfie: '/s', passport: '/p', ...CAR_PHOTOS }, failed: ['license'] },
      {},
      {},
      'Haydovchilik guvohnomasini yuklang',
    ],
  ])('%s', (_, over, fields, acc, message) => {
    expect(checkStep(data(over, fields), account(acc))).toBe(message);
  });
});

describe('what is sent', () => {
  // The chosen model is the "other" entry, so the typed name replaces it, trimmed to Tico. The
  // number loses its three blanks and becomes 14 digits, and the full name is joined from parts
  // that are already trimmed.
  it('the application: trimmed fields, the name joined, categories in their order', () => {
    const d = data(
      { categories: ['C', 'A'], model: 'Boshqa', colorId: 'red' },
      {
        firstName: ' Ali ',
        lastName: ' Valiyev ',
        passportSeries: ' AA ',
        passportNumber: ' 1234567 ',
        pinfl: '3150 6851 2345 65',
        plate: ' 01A123BC ',
        otherModel: ' Tico ',
      },
    );
    expect(kycBody(d, account())).toEqual({
      passportSeries: 'AA',
      passportNumber: '1234567',
      passportName: 'Ali Valiyev',
      jshshir: '31506851234565',
      firstName: 'Ali',
      lastName: 'Valiyev',
      licenseCategory: 'C,A',
      carNumber: '01A123BC',
      carModel: 'Tico',
      carColor: 'red',
    });
  });

  // The car keys must be absent from the body, not just empty, so the name left in the plate field
  // cannot travel as a car number.
  it('a walker sends no car fields, even when the plate field holds the name', () => {
    const body = kycBody(data({}, { plate: 'Ali Valiyev' }), account({ vehicleType: 'foot' }));
    expect(body).not.toHaveProperty('carNumber');
    expect(body).not.toHaveProperty('carModel');
  });

  // `vehicleBody` walks the catalog's photo kinds rather than `docs`, which is why the selfie is
  // left behind. The category is the default B.
  it('the vehicle carries the server addresses of the car photos only', () => {
    const d = data(
      { model: 'Kia K5', colorId: 'red', docs: { ...CAR_PHOTOS, selfie: '/s' } },
      { plate: ' X ' },
    );
    expect(vehicleBody(d)).toEqual({
      plate: 'X',
      model: 'Kia K5',
      color: 'red',
      licenseCategories: ['B'],
      photos: CAR_PHOTOS,
    });
  });
});

describe('reading the account and the server', () => {
  // The name is split on runs of blanks: the first word is the first name, the rest are rejoined
  // with single blanks. The number comes from the nested `kyc` record as the top level has none,
  // and its dash is removed without a length check.
  it('the user record fills name, model and the cleaned number; a car driver also the plate', () => {
    const d = data();
    prefillFromUser(
      d,
      { name: 'Ali  Vali Valiyev', carNumber: '01A', carModel: 'Kia K5', kyc: { jshshir: '3150-6851' } },
      account(),
    );
    expect(d.fields).toMatchObject({
      firstName: 'Ali',
      lastName: 'Vali Valiyev',
      plate: '01A',
      pinfl: '31506851',
    });
    expect(d.model).toBe('Kia K5');
  });

  // The plate is copied only for vehicle types that have the vehicle step, so here it keeps its
  // initial empty string.
  it('a walker whose record carries the name as car number gets no plate', () => {
    const d = data();
    prefillFromUser(d, { name: 'Ali', carNumber: 'Ali' }, account({ vehicleType: 'foot' }));
    expect(d.fields.plate).toBe('');
  });

  it('a snapshot takes the approval, the documents and the vehicle', () => {
    // Passport starts as failed to show that an address from the server clears the mark.
    const d = data({ failed: ['passport'] });
    // 62.9 is cut to 62, not rounded. The bare 'x' entries are dropped because they are not
    // objects, and 'B/C, D' is split on slashes, commas and blanks.
    applySnapshot(d, {
      approval: {
        percent: 62.9,
        etaLabel: 'Tez',
        stages: [{ label: 'A', done: true }, 'x'],
        status: 'pending',
      },
      documents: [{ kind: 'passport', url: '/m/p' }, { kind: 'selfie', url: '' }, 'x'],
      vehicle: { model: 'Kia K5', color: 'red', plate: '01A', licenseCategory: 'B/C, D' },
    });
    expect(d).toMatchObject({
      percent: 62,
      eta: 'Tez',
      stages: [{ label: 'A', done: true }],
      approved: false,
      docs: { passport: '/m/p' },
      failed: [],
      model: 'Kia K5',
      colorId: 'red',
      categories: ['B', 'C', 'D'],
    });
    // The selfie without an address still counts here: it is kept for the status list, though an
    // empty address is not copied into `docs`.
    expect(d.serverDocs).toHaveLength(2);
    expect(d.fields.plate).toBe('01A');
  });

  // An empty approval object is enough for the top-level flag to count. `applySnapshot` only
  // raises `approved` and does not lower it, so each row needs new data.
  it.each([
    [{ approval: { status: 'approved' } }, true],
    [{ approval: {}, approved: true }, true],
    [{ approved: true }, false], // counts only beside an approval object
  ])('approval from %j: %s', (reply, approved) => {
    const d = data();
    applySnapshot(d, reply);
    expect(d.approved).toBe(approved);
  });

  // Null counts as lacking, the same as a missing key. An empty array would not: it is taken as
  // the snapshot's own answer.
  it('documents come from the documents reply when the snapshot has none', () => {
    const d = data();
    applySnapshot(d, { documents: null }, { documents: [{ kind: 'selfie', url: '/m/s' }] });
    expect(d.docs).toEqual({ selfie: '/m/s' });
  });

  // The order of the checks decides. The first row sets both flags and the guide wins; without a
  // session the stored documents do not matter. The selfie found in the user record is copied into
  // `docs`, so the passport is the next thing lacking and step 2 opens. A walker passes over step
  // 3.
  it.each<[string, Partial<WizardData>, Partial<WizardData['fields']>, Partial<AccountView>, number]>([
    ['the first-ride guide', {}, {}, { showFirstRideGuide: true, kycPendingReview: true }, 6],
    ['pending review', {}, {}, { kycPendingReview: true }, 5],
    ['no session', { docs: { selfie: '/s', passport: '/p' } }, { firstName: 'A' }, { hasSession: false }, 0],
    ['no name', {}, {}, {}, 1],
    ['a selfie from the user record', {}, { firstName: 'A' }, { user: { kyc: { selfieUrl: '/s' } } }, 2],
    [
      'a walker with a passport',
      { docs: { selfie: '/s', passport: '/p' } },
      { firstName: 'A' },
      { vehicleType: 'foot' },
      4,
    ],
    ['a car without a model', { docs: { selfie: '/s', passport: '/p' } }, { firstName: 'A' }, {}, 3],
    [
      'a car with model and photos',
      { model: 'Kia K5', docs: { selfie: '/s', passport: '/p', ...CAR_PHOTOS } },
      { firstName: 'A' },
      {},
      4,
    ],
  ])('opens on the right step: %s', (_, over, fields, acc, step) => {
    expect(resolveStart(data(over, fields), account(acc))).toBe(step);
  });
});

describe('status and review', () => {
  // Three identity kinds, two licence kinds and four car sides make nine. This list is used only
  // while `serverDocs` is empty.
  it('before the server sends documents a car driver sees nine rows, those not taken as missing', () => {
    const rows = statusList(data({ docs: { selfie: '/s' } }), account()).map(statusTile);
    expect(rows.map((r) => r.kind)).toEqual([
      'selfie',
      'passport',
      'passport_back',
      'license',
      'license_back',
      'car_front',
      'car_back',
      'car_left',
      'car_right',
    ]);
    // Both rows show the same badge, taken from the item's own label; only the code tells them
    // apart, and `missing` is what turns on the upload button.
    expect(rows[0]).toMatchObject({ code: 'pending', badge: 'Kutilmoqda', tone: 'pending', reupload: false });
    expect(rows[1]).toMatchObject({ code: 'missing', badge: 'Kutilmoqda', tone: 'pending', reupload: true });
  });

  // A `uiStatus` object wins over the plain status and brings its own badge text. Without it,
  // `approved` is shown like `ready`, and an absent status gives an empty code with the pending
  // look. A kind with no known label is its own title.
  it.each([
    [
      { kind: 'passport', status: 'rejected', rejectionReason: 'Xira' },
      { title: 'Pasport (oldi)', badge: 'Qayta yuklash', reason: 'Xira', tone: 'rejected', reupload: true },
    ],
    [
      { kind: 'license', label: 'Guv', uiStatus: { code: 'ready', label: 'OK' } },
      { title: 'Guv', badge: 'OK', tone: 'ready', reupload: false },
    ],
    [
      { kind: 'tex', status: 'approved' },
      { badge: 'Tayyor', tone: 'ready', reupload: false },
    ],
    [
      { kind: 'x', reason: 'r' },
      { title: 'x', code: '', badge: 'Kutilmoqda', reason: 'r', tone: 'pending' },
    ],
  ])('tile of %j', (item, tile) => {
    expect(statusTile(item)).toMatchObject(tile);
  });

  // The stages complete at 20, 55 and 100 after clamping: 130 counts as 100 and -5 as 0, while 60
  // passes the first two. Server stages, when given, bypass these thresholds.
  it.each([
    [130, [true, true, true]],
    [60, [true, true, false]],
    [-5, [false, false, false]],
  ])('built-in stages at %i %%', (p, done) => {
    expect(reviewStages([], p).map((s) => s.done)).toEqual(done);
  });

  it('the help number: own or built-in, on one line', () => {
    // The outer blanks are trimmed before the replacement; in the other order they would become
    // no-break spaces.
    expect(helpPhone(' +998 90 123 45 67 ')).toBe('+998\u00a090\u00a0123\u00a045\u00a067');
    expect(helpPhone('')).toMatch(/^\+998\u00a0/);
  });
});

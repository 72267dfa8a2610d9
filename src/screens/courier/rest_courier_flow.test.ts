/*
 * Checks the pure rules behind a courier's delivery sheet with tables of inputs and expected
 * results. The cases follow a trip: the next status feeds the label and icon of the step, the
 * record supplies address, name, note and add-ons, and the finish figures come from amount and
 * commission. The last group works out the sheet's three sizes, where a release settles and where
 * the fade cuts. No page is rendered, and the language is loaded once before the cases.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import { isFarFromDrop } from '../../format/wait_billing';
import { loadLanguage } from '../../l10n/l10n';
import { nextTripStatus } from '../work/trip_rules';
import {
  addonRows,
  callOutcomeKey,
  counterpartName,
  courierStepLabelKey,
  fadeCut,
  finishFigures,
  navigationTarget,
  orderNote,
  sheetBadge,
  sheetTitleKey,
  snapTarget,
  stepIcon,
  tripSnaps,
} from './rest_courier_flow';

beforeAll(() => loadLanguage('en'));

describe('the order of the steps', () => {
  it.each([
    ['accepted', 'arriving', 'cr_to_rest', 'cour_btn_enroute', 'navigate'],
    ['arriving', 'arrived', 'cr_arrived_rest', 'btn_arrive', 'flag'],
    ['arrived', 'in_progress', 'cr_picked', 'btn_start', 'play'],
    ['in_progress', 'completed', 'cr_delivered', 'btn_finish', 'check'],
  ])('from %s the step is %s', (from, next, foodLabel, otherLabel, icon) => {
    // The same next value then goes into the label and icon rules, so the row covers the chain the
    // step button depends on.
    expect(nextTripStatus(from)).toBe(next);
    expect(courierStepLabelKey(next, true)).toBe(foodLabel);
    expect(courierStepLabelKey(next, false)).toBe(otherLabel);
    expect(stepIcon(next)).toBe(icon);
  });

  it.each(['completed', 'cancelled', 'searching', 'delivered', ''])('%j has no step', (status) => {
    expect(nextTripStatus(status)).toBeNull();
  });

  // Null skips the table lookup and an unknown word misses it; both end at the finishing label.
  it('labels a missing or unknown step like the finish', () => {
    expect([courierStepLabelKey(null, true), courierStepLabelKey(null, false)]).toEqual([
      'cr_delivered',
      'btn_finish',
    ]);
    expect(courierStepLabelKey('weird', true)).toBe('cr_delivered');
  });
});

describe('the heading of the sheet', () => {
  it.each([
    ['accepted', true, 'cour_to_rest', 'restaurant'],
    ['accepted', false, 'cour_to_pickup', 'circle'],
    ['arriving', true, 'cour_to_rest', 'restaurant'],
    ['arrived', true, 'cour_at_rest', 'restaurant'],
    ['arrived', false, 'drv_trip_arrived', 'circle'],
    ['in_progress', true, 'cour_to_customer', 'pin'],
    ['in_progress', false, 'cour_to_customer', 'pin'],
    ['odd_status', true, 'cour_to_rest', 'restaurant'],
  ] as const)('%s (food %s): %s', (status, food, title, badge) => {
    expect(sheetTitleKey(status, food)).toBe(title);
    expect(sheetBadge(status, food)).toBe(badge);
  });
});

describe('what the sheet reads from the record', () => {
  const places: JsonMap = {
    pickup: { lat: 41.3, lng: 69.2, address: 'Osh Markazi' },
    dropoff: { lat: 41.31, lng: '69.25', address: 'Amir Temur 5' },
  };

  it('navigates to the kitchen, then to the customer, only with coordinates', () => {
    expect(navigationTarget(places, 'accepted')?.address).toBe('Osh Markazi');
    expect(navigationTarget(places, 'in_progress')?.address).toBe('Amir Temur 5');
    expect(navigationTarget({ pickup: { address: 'no coords' } }, 'accepted')).toBeNull();
  });

  it.each<[JsonMap, string]>([
    [{ passengerName: ' Aziza ', passengerPhoneMasked: '+998 90 *** ** 11' }, 'Aziza'],
    [{ passengerName: '  ', passengerPhoneMasked: ' +998 90 *** ** 11 ' }, '+998 90 *** ** 11'],
    [{}, 'Passenger'],
  ])('names the customer %#', (ride, name) => {
    expect(counterpartName(ride, 'Passenger')).toBe(name);
  });

  // The first field that is present wins, even when blank, and its text is returned untrimmed, as
  // ' Boxes ' shows. Only the blank check trims. A taxi note gets no caption.
  it.each<[JsonMap, ReturnType<typeof orderNote>]>([
    [
      { serviceType: 'food', what: 'Osh x2', notes: 'ignored' },
      { caption: 'food_menu', text: 'Osh x2' },
    ],
    [
      { serviceType: 'cargo', packageWhat: ' Boxes ' },
      { caption: 'package_what', text: ' Boxes ' },
    ],
    [
      { serviceType: 'taxi', notes: 'Gate 3' },
      { caption: null, text: 'Gate 3' },
    ],
    [{ serviceType: 'food', what: '   ' }, null],
    [{ serviceType: 'food' }, null],
  ])('the order note %#', (ride, note) => {
    expect(orderNote(ride)).toEqual(note);
  });

  // The string 'true' and the number 1 don't count, and addons that aren't a map are read as
  // having no flags. Rows come out as door, hotBag, fridge, whatever the order in the record.
  it.each<[JsonMap, string[]]>([
    [{ contactless: true }, ['door']],
    [{ addons: { leaveAtDoor: true, needFridge: true } }, ['door', 'fridge']],
    [{ needHotBag: 'true', needFridge: 1 }, []],
    [{ leaveAtDoor: true, needHotBag: true, needFridge: true }, ['door', 'hotBag', 'fridge']],
    [{ addons: 'leaveAtDoor' }, []],
  ])('add-on rows %#', (ride, rows) => {
    expect(addonRows(ride)).toEqual(rows);
  });
});

describe('far from the drop-off', () => {
  const drop = { lat: 41.3, lng: 69.25 };
  /** Metres north of the drop-off. */
  const north = (m: number) => ({ lat: drop.lat + m / 111_195, lng: drop.lng });

  it.each([
    [399, false],
    [400.5, true],
    [1500, true],
  ])('%s m away: far %s', (m, far) => {
    expect(isFarFromDrop(north(m), drop)).toBe(far);
  });

  it('does not ask without a position or drop-off', () => {
    expect(isFarFromDrop(null, drop)).toBe(false);
    expect(isFarFromDrop(north(5000), null)).toBe(false);
  });
});

describe('the finish figures', () => {
  // A percent on the ride wins over the one in earnings, and 12 applies when both are missing:
  // 20000 less 12% is 17600. A present 0 or 'x' stops that search, so the text reads '0' while the
  // net is still 17600.
  it.each<[JsonMap, JsonMap | null, number, string]>([
    [{ amount: 20000, commissionPercent: 10 }, null, 18000, '10'],
    [{ amount: 20000, commissionPercent: 0 }, null, 17600, '0'],
    [{ amount: 20000 }, null, 17600, '12'],
    [{ amount: 20000 }, { commissionPercent: 15 }, 17000, '15'],
    [{ amount: '20000', commissionPercent: 12.5 }, null, 17500, '12.5'],
    [{ amount: 20000, commissionPercent: 'x' }, null, 17600, '0'],
  ])('net %#', (ride, earnings, net, percent) => {
    const f = finishFigures(ride, earnings, 'UZS');
    expect([f.net, f.percentText]).toEqual([net, percent]);
  });

  // A missing payment status counts as unpaid, so cash alone is enough to ask for money.
  it.each<[JsonMap, boolean]>([
    [{ paymentMethod: 'cash' }, true],
    [{ paymentMethod: 'cash', paymentStatus: 'paid' }, false],
    [{ paymentMethod: 'card' }, false],
  ])('cash to collect %#', (ride, cash) => {
    expect(finishFigures(ride, null, 'UZS').cashToCollect).toBe(cash);
  });

  it('takes the ride’s currency, else the user’s', () => {
    expect(finishFigures({ currency: 'KGS' }, null, 'UZS').currency).toBe('KGS');
    expect(finishFigures({}, null, 'UZS').currency).toBe('UZS');
  });
});

describe('the call to the customer', () => {
  it.each([
    ['maskingUnavailable', 'call_masked_unavailable'],
    ['notOpened', 'call_fail'],
    ['opened', null],
  ] as const)('%s tells %s', (outcome, key) => {
    expect(callOutcomeKey(outcome)).toBe(key);
  });
});

describe('the sheet sizes', () => {
  // First row: 180 + 60 of fixed gaps + 40 = 280, so low is 280 / 800 = 0.35 and middle is (280 +
  // 220) / 800 = 0.625. In the second, unmeasured heights become 200 and 36, and the middle of
  // 0.83125 is cut to high. In the third, 156 / 900 is raised to the floor of 0.2.
  it.each([
    ['a tall screen, measured', [800, 24, 0, 40, 180], { high: 0.83, middle: 0.625, low: 0.35 }],
    ['a small screen, nothing measured', [640, 24, 16, 0, 0], { high: 0.8225, middle: 0.8225, low: 0.4875 }],
    ['a short action block', [900, 0, 0, 36, 60], { high: 0.86, middle: 0.6, low: 0.2 }],
  ] as const)('%s', (_, [h, top, bottom, head, actions], snaps) => {
    const got = tripSnaps(h, top, bottom, head, actions);
    expect(got.high).toBeCloseTo(snaps.high, 6);
    expect(got.middle).toBeCloseTo(snaps.middle, 6);
    expect(got.low).toBeCloseTo(snaps.low, 6);
  });

  // These are the sizes of the first row above. Halfway between low and middle is 0.4875, and a
  // fling needs a speed beyond 400 either way, hence 399 and 401.
  const snaps = { high: 0.83, middle: 0.625, low: 0.35 };
  it.each([
    ['a tap on an open sheet collapses it', 0.625, 0, true, 0.35],
    ['a tap on a collapsed sheet opens it to the middle', 0.36, 0, true, 0.625],
    ['a slow release goes to the nearest size', 0.8, 399, false, 0.83],
    ['a release halfway between low and middle takes the middle', 0.4875, 0, false, 0.625],
    ['a fling down from above the middle stops at the middle', 0.8, 401, false, 0.625],
    ['a fling down from the middle goes to the low size', 0.625, 401, false, 0.35],
    ['a fling up from below the middle stops at the middle', 0.4, -401, false, 0.625],
    ['a fling up from the middle goes to the top', 0.625, -401, false, 0.83],
  ])('%s', (_, current, velocity, toggle, target) => {
    expect(snapTarget(current, velocity, toggle, snaps)).toBe(target);
  });

  // The fade holds up to 0.02 above low, so 0.36 is still collapsed and 0.38 isn't. The cut is
  // heading over masked height, 40 / 400, with 36 for an unmeasured heading. A masked height of 0
  // returns 1 before any division.
  it.each([
    ['collapsed: only the heading shows', 0.35, 40, 400, 0.1],
    ['collapsed, heading not measured', 0.36, 0, 360, 0.1],
    ['dragged up by 0.03: everything shows', 0.38, 40, 400, 1],
    ['no masked area yet', 0.35, 40, 0, 1],
  ])('the fade: %s', (_, extent, head, maskH, cut) => {
    expect(fadeCut(extent, 0.35, head, maskH)).toBeCloseTo(cut, 6);
  });
});

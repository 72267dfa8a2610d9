/*
 * Checks what the options panel derives from an estimate, first rule by rule and then through
 * panelModel, which combines the rules. The tables sit on or close to the limits where a banner, a
 * note or a size changes, so moving a limit should break a row here. Estimates are plain JSON maps
 * holding just the keys a case needs. Translations come from small lookup functions, so the
 * expected texts do not depend on the real word lists.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import {
  classBoxSizes,
  discountPillText,
  hasRealRouteAlts,
  metaSpoken,
  panelModel,
  panelSections,
  promoAppliedToast,
  promoPct,
  routeAltChips,
  showsDemandBanner,
  sizeFlags,
} from './options_panel_rules';

/**
 * A key without an entry comes back as itself, so an unexpected key shows up in the compared text.
 */
const t = (key: string) => ({ min: 'daq', route: 'Marshrut', promo_ok: 'Chegirma' })[key] ?? key;

describe('demand banner', () => {
  // surgeMultiplier wins whenever the key is present, so 1 hides the banner even beside a surge of
  // 1.5. A numeric string is read as a number, and exactly 1 is not enough.
  it.each<[JsonMap, boolean]>([
    [{ surgeMultiplier: 1, night: true }, false],
    [{ surgeMultiplier: 1.01 }, true],
    [{ surgeMultiplier: '1.4' }, true],
    [{ surge: 1.5 }, true],
    [{ surgeMultiplier: 1, surge: 1.5 }, false],
    [{}, false],
  ])('%j shows the banner: %s', (estimate, shown) => {
    expect(showsDemandBanner(estimate)).toBe(shown);
  });
});

describe('promotion', () => {
  // 7500 of 50 000 is 15 %. 100 is 0.2 %, which rounds to 0 and gives null, while 250 is 0.5 % and
  // rounds up to 1. A full discount is 100 %, outside the range of 1 to 99.
  it.each<[JsonMap, number | null]>([
    [{ amountBeforePromo: 50_000, promoDiscount: 7500 }, 15],
    [{ amountBeforePromo: 50_000, promoDiscount: 50_000 }, null],
    [{ amountBeforePromo: 50_000, promoDiscount: 100 }, null],
    [{ amountBeforePromo: 50_000, promoDiscount: 250 }, 1],
    [{ amountBeforePromo: 0, promoDiscount: 100 }, null],
    [{ promoDiscount: 100 }, null],
  ])('%j gives the percent %s', (estimate, pct) => {
    expect(promoPct(estimate)).toBe(pct);
  });

  it('writes the discount pill and the applied toast', () => {
    // Neither text needs the price before the promotion, so the discount alone is enough. The sign
    // is U+2212, not a hyphen.
    const e = { promoDiscount: 5000 };
    expect(discountPillText(e, 'UZS', 'uz', t)).toBe('Chegirma: \u22125 000 so‘m');
    expect(promoAppliedToast(e, 'UZS', 'uz', t)).toBe('Chegirma \u22125 000 so‘m');
    // The toast repeats a discount that is not a number as it was sent, where the pill would show
    // nothing.
    expect(promoAppliedToast({ promoDiscount: '10%' }, 'UZS', 'uz', t)).toBe('Chegirma \u221210%');
  });

  // The note and the pill share one condition, a number above 0. The string '5000' fails it,
  // although a surge multiplier may be a string.
  it.each<[JsonMap, boolean]>([
    [{ promoDiscount: 5000 }, true],
    [{ promoDiscount: 0 }, false],
    [{ promoDiscount: '5000' }, false],
    [{}, false],
  ])('%j shows the promotion note and pill: %s', (estimate, shown) => {
    // At 844 the screen is above the 700 limit, so the discount alone decides about the note.
    const screen = { height: 844, width: 390, textScale: 1 };
    expect(panelSections(screen, 5, false, estimate).promoNote).toBe(shown);
    expect(discountPillText(estimate, 'UZS', 'uz', t) !== null).toBe(shown);
  });
});

describe('route alternatives', () => {
  // One limit reached is enough, and both are inclusive: exactly 2 minutes or exactly 0.5 km
  // counts. In the last row the missing values must be read as numbers, because NaN would fail
  // both comparisons and hide the routes.
  it.each<[string, JsonMap[], boolean]>([
    ['one route', [{ durationMin: 18, distanceKm: 7 }], false],
    [
      'a minute and 0.3 km apart',
      [
        { durationMin: 18, distanceKm: 7.0 },
        { durationMin: 19, distanceKm: 7.3 },
      ],
      false,
    ],
    [
      'two minutes apart',
      [
        { durationMin: 18, distanceKm: 7.0 },
        { durationMin: 20, distanceKm: 7.0 },
      ],
      true,
    ],
    [
      '0.5 km apart',
      [
        { durationMin: 18, distanceKm: 7.0 },
        { durationMin: 18, distanceKm: 7.5 },
      ],
      true,
    ],
    ['missing values against real ones', [{}, { durationMin: 3 }], true],
  ])('%s: real alternatives %s', (_, alts, real) => {
    expect(hasRealRouteAlts(alts)).toBe(real);
  });

  it('labels each chip and marks the chosen and the fastest', () => {
    // The third route has no index and takes its position, 2. Both routes of 18.4 minutes are
    // marked fastest, as the comparison uses the unrounded durations and allows ties. The chosen
    // chip is found by index, while the labels count positions from 1.
    const chips = routeAltChips(
      [
        { index: 0, durationMin: 18.4, distanceKm: 7.4 },
        { index: 1, durationMin: 21, distanceKm: 6.1 },
        { durationMin: 18.4, distanceKm: 12 },
      ],
      1,
      t,
    );
    expect(chips).toEqual([
      { index: 0, selected: false, text: '18 daq · 7,4 km', fastest: true, label: 'Marshrut 1' },
      { index: 1, selected: true, text: '21 daq · 6,1 km', fastest: false, label: 'Marshrut 2' },
      { index: 2, selected: false, text: '18 daq · 12 km', fastest: true, label: 'Marshrut 3' },
    ]);
  });
});

describe('panel layout', () => {
  const phone = { height: 844, width: 390, textScale: 1 };

  // Two rows need at least two classes, real alternatives and a width below 380. One class still
  // gets the row when there are real routes, but without sort chips. Below a height of 700 the row
  // goes away whatever else holds.
  it.each<[string, { height: number; width: number; textScale: number }, number, boolean, object]>([
    ['a taxi list on a phone', phone, 5, false, { sortRow: true, sortChips: true, twoRows: false }],
    ['a single class without real alternatives', phone, 1, false, { sortRow: false }],
    [
      'a single class with real alternatives',
      phone,
      1,
      true,
      { sortRow: true, sortChips: false, twoRows: false },
    ],
    ['a narrow phone with both', { ...phone, width: 360 }, 2, true, { sortRow: true, twoRows: true }],
    [
      'a short screen',
      { ...phone, height: 690 },
      5,
      true,
      { sortRow: false, promoNote: false, description: false },
    ],
  ])('%s', (_, screen, count, real, want) => {
    // toMatchObject compares only the flags a row names, so each case states just what it is
    // about.
    expect(panelSections(screen, count, real, { promoDiscount: 0 })).toMatchObject(want);
  });

  // Text at 1.2 is 16 × 1.2 = 19.2, above the limit of 18, so it is tight; at 1.125 it is exactly
  // 18 and is not. A height of 1000 switches both height-bound flags off, even with text at 1.3.
  it.each<[number, number, object]>([
    [999, 1, { promoInPaymentRow: true, shortFareSheet: false, tightFareSend: false }],
    [900, 1.2, { promoInPaymentRow: true, shortFareSheet: true, tightFareSend: true }],
    [1000, 1.3, { promoInPaymentRow: false, shortFareSheet: false, tightFareSend: false }],
    [844, 1.125, { tightFareSend: false }],
  ])('a screen %d high with text at %d has the flags %j', (height, textScale, want) => {
    expect(sizeFlags({ height, width: 390, textScale })).toMatchObject(want);
  });

  // The tight sizes win over any height. Otherwise 700 and 920 are the height limits, and a width
  // below 360 narrows the picture to 48 on either side of 700.
  it.each<[number, number, boolean, object]>([
    [844, 390, true, { artWidth: 48, artHeight: 36, sendBox: [48, 36], sendArt: 36, sendTitle: 15 }],
    [690, 390, false, { artWidth: 56, artHeight: 44, sendBox: [52, 52], sendSub: 12 }],
    [690, 350, false, { artWidth: 48 }],
    [844, 390, false, { artWidth: 72, artHeight: 52, sendBox: [52, 52], sendSub: 12 }],
    [950, 390, false, { sendBox: [72, 56], sendSub: 13 }],
  ])('a %dx%d screen (tight %s) sizes the boxes %j', (height, width, tight, want) => {
    expect(classBoxSizes({ height, width, textScale: 1 }, tight)).toMatchObject(want);
  });

  it('speaks the seat sign as the word', () => {
    // The label is put in lower case because it lands in the middle of the line.
    expect(metaSpoken('4 daq · 4 👤', 'O‘rindiqlar')).toBe('4 daq · 4 o‘rindiqlar');
  });
});

describe('panel model', () => {
  const inputs = {
    serviceType: 'taxi',
    cityId: 'tashkent',
    classSort: 'cheap',
    screen: { height: 844, width: 390, textScale: 1 },
  };
  // This lookup also holds the percent text with its {n} placeholder, which panelModel fills in.
  const texts = (key: string) =>
    ({ min: 'daq', promo_ok: 'Chegirma', promo_applied_pct: '{n}% chegirma', night_surge: 'Tungi' })[key] ??
    key;

  it('sorts the priced classes and words the notes of the estimate', () => {
    // The multiplier of 1.3 turns the banner on, and night is named ahead of high demand. The
    // note's 15 % comes from 7500 of 50 000, while the pill uses the 7500 directly.
    const m = panelModel(
      {
        amount: 40_000,
        currency: 'UZS',
        surgeMultiplier: 1.3,
        night: true,
        highDemand: true,
        amountBeforePromo: 50_000,
        promoDiscount: 7500,
        classes: [
          { id: 'xl', amount: 30_000 },
          { id: 'zuvo', amount: 40_000 },
        ],
      },
      inputs,
      texts,
      'uz',
    );
    expect(m.classes.map((c) => c.id)).toEqual(['xl', 'zuvo']);
    expect(m.currency).toBe('UZS');
    expect(m.demandKey).toBe('night_surge');
    expect(m.promoNote).toBe('15% chegirma');
    expect(m.discount).toBe('Chegirma: \u22127 500 so‘m');
    expect(m.weather).toBe(false);
  });

  it('offers no route chips for routes that hardly differ, and no notes for a plain fare', () => {
    // The routes are 1 minute and 0.3 km apart, under both limits, so the model hands over an
    // empty list. The estimate also has no class list, yet panelModel reads the currency from the
    // first class, so at least one class must come back.
    const m = panelModel(
      {
        amount: 40_000,
        routeAlternatives: [
          { index: 0, durationMin: 18, distanceKm: 7.0 },
          { index: 1, durationMin: 19, distanceKm: 7.3 },
        ],
      },
      inputs,
      texts,
      'uz',
    );
    expect(m.routeAlts).toEqual([]);
    expect([m.demandKey, m.promoNote, m.discount]).toEqual([null, null, null]);
  });
});

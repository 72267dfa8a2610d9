/*
 * Checks how the class list is built from the built-in tables and the estimate, then how it is
 * sorted, drawn, given a currency and reduced to the minutes of one class. The functions are pure,
 * so each case hands in a literal estimate and compares the result. The list tests go through one
 * helper that fixes the currency and the translator, and mostly compare ids, since the order and
 * the presence of classes are what the server data changes.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import {
  chosenClassEtaMin,
  classArtOf,
  classCurrency,
  type RideOption,
  rideOptions,
  selectedClass,
  sortClasses,
} from './ride_classes';

/**
 * Wraps the key in angle brackets, so an expected '<eco>' can only match a text that went through
 * the translator.
 */
const t = (key: string) => `<${key}>`;

/**
 * The base price is the separate amount argument: rideOptions does not read the amount inside the
 * estimate, so changing that one alone moves no price here.
 */
function classes(estimate: JsonMap | null, serviceType = 'taxi', amount = 40_000): RideOption[] {
  return rideOptions({ estimate, amount, currency: 'UZS', serviceType, t });
}

const ids = (list: RideOption[]) => list.map((c) => c.id);

describe('class list', () => {
  it('prices the built-in taxi classes by their multipliers without server classes', () => {
    const list = classes({ amount: 40_000 });
    expect(ids(list)).toEqual(['zuvo', 'comfort', 'green', 'premium', 'xl']);
    // 40_000 times the table's 1, 1.25, 1.05, 1.7 and 1.5.
    expect(list.map((c) => c.amount)).toEqual([40_000, 50_000, 42_000, 68_000, 60_000]);
    expect(list[0]).toMatchObject({
      title: '<zuvo_class>',
      description: '<zuvo_desc>',
      badges: ['<recommended>', '<fast>'],
      recommended: true,
      etaMin: 4,
      seats: 4,
      currency: 'UZS',
      available: true,
      amountBeforePromo: 0,
    });
  });

  // The server's ids act as a filter over the table, which is why the table's order wins over the
  // server's. An id such as 'rocket' leaves nothing after the filter, and the whole list is kept
  // so that the screen has a class to offer. An on-offer class has to pass an earlier step too:
  // its row is added only when "available" is the boolean true.
  it.each<[string, JsonMap[], string[]]>([
    ['only the listed known classes, in table order', [{ id: 'xl' }, { id: 'comfort' }], ['comfort', 'xl']],
    [
      'the whole list when no listed id is known',
      [{ id: 'rocket' }],
      ['zuvo', 'comfort', 'green', 'premium', 'xl'],
    ],
    ['the whole list for an empty list', [], ['zuvo', 'comfort', 'green', 'premium', 'xl']],
    [
      'an on-offer class after "xl" when available',
      [{ id: 'zuvo' }, { id: 'bolalar', available: true }],
      ['zuvo', 'bolalar'],
    ],
    [
      'no on-offer class when "available" is false',
      [{ id: 'zuvo' }, { id: 'bolalar', available: false }],
      ['zuvo'],
    ],
    ['no on-offer class when "available" is absent', [{ id: 'zuvo' }, { id: 'ayollar' }], ['zuvo']],
    [
      'no on-offer class when "available" is the text "true"',
      [{ id: 'zuvo' }, { id: 'uy_hayvoni', available: 'true' }],
      ['zuvo'],
    ],
    [
      'the three on-offer classes in table order',
      [
        { id: 'ayollar', available: true },
        { id: 'uy_hayvoni', available: true },
        { id: 'bolalar', available: true },
      ],
      ['bolalar', 'uy_hayvoni', 'ayollar'],
    ],
  ])('server classes give %s', (_, server, want) => {
    expect(ids(classes({ amount: 40_000, classes: server }))).toEqual(want);
  });

  it('skips entries that are not objects', () => {
    // The text 'xl' names a known class but is not an object, so it does not count as listed.
    expect(ids(classes({ classes: ['xl', 3, { id: 'comfort' }] }))).toEqual(['comfort']);
    // Nothing usable is left in the list, which is then treated as no list: all five built-in
    // classes return.
    expect(ids(classes({ classes: ['xl'] }))).toHaveLength(5);
  });

  it('takes the server price, seats and minutes of a class', () => {
    // Seats and minutes are cut, not rounded: 3.9 gives 3 and 8.7 gives 8. The price is taken as
    // sent.
    const [comfort] = classes({ classes: [{ id: 'comfort', amount: 51_500, seats: 3.9, etaMin: 8.7 }] });
    expect(comfort).toMatchObject({ amount: 51_500, seats: 3, etaMin: 8 });
  });

  it('lets a later entry of the same id override an earlier one', () => {
    // Entries of one id are applied in turn, each number replacing the one before, so 2000 stands
    // and the seats come from the second entry.
    const [zuvo] = classes({
      classes: [
        { id: 'zuvo', amount: 1000 },
        { id: 'zuvo', amount: 2000, seats: 2 },
      ],
    });
    expect(zuvo).toMatchObject({ amount: 2000, seats: 2 });
  });

  // The bonus is added to the trip minutes: 12 + 3 = 15, or 10 + 3 = 13 from "duration". With no
  // trip minutes the bonus has nothing to add to and the table's 4 stays.
  it.each<[string, JsonMap, number]>([
    ['the trip minutes plus the bonus', { durationMin: 12 }, 15],
    ['the trip "duration" when "durationMin" is absent', { duration: 10 }, 13],
    ['the table minutes without a trip duration', {}, 4],
  ])('a class with an "etaBonus" and no "etaMin" shows %s', (_, trip, minutes) => {
    const [zuvo] = classes({ ...trip, classes: [{ id: 'zuvo', etaBonus: 3 }] });
    expect(zuvo.etaMin).toBe(minutes);
  });

  // A count of zero or less under any of the four keys switches the class off, and "available":
  // true cannot switch it back on, because the entry's data only ever sets the flag to false.
  it.each([
    ['drivers', 0],
    ['driversOnline', -1],
    ['nearbyDrivers', 0],
    ['onlineDrivers', 0],
  ])('a class with "%s" %d is unavailable even when "available" is true', (key, count) => {
    const [zuvo] = classes({ classes: [{ id: 'zuvo', available: true, [key]: count }] });
    expect(zuvo.available).toBe(false);
  });

  it('a class with "available" false is unavailable; one with drivers is not', () => {
    const list = classes({
      classes: [
        { id: 'zuvo', available: false },
        { id: 'comfort', drivers: 2 },
      ],
    });
    expect(list.map((c) => c.available)).toEqual([false, true]);
  });

  // An old price is kept only when it is above the class price, so a view never shows a rise as a
  // discount. In the last case the estimate's 48_000 is above 40_000 and is used for zuvo, but
  // below 50_000, so comfort keeps 0.
  it.each<[string, JsonMap, number[]]>([
    [
      'an old price above the class price',
      { classes: [{ id: 'zuvo', amount: 40_000, amountBeforePromo: 45_000 }, { id: 'comfort' }] },
      [45_000, 0],
    ],
    [
      'no old price at or below the class price',
      {
        classes: [
          { id: 'zuvo', amount: 40_000, amountBeforePromo: 40_000 },
          { id: 'comfort', amount: 50_000, amountBeforePromo: 30_000 },
        ],
      },
      [0, 0],
    ],
    [
      "the estimate's old price for every class without its own",
      {
        amountBeforePromo: 48_000,
        classes: [
          { id: 'zuvo', amount: 40_000 },
          { id: 'comfort', amount: 50_000 },
        ],
      },
      [48_000, 0],
    ],
  ])('%s', (_, estimate, old) => {
    expect(classes(estimate).map((c) => c.amountBeforePromo)).toEqual(old);
  });

  // The server lists only taxi classes here. None of them matches a row of these services, so the
  // filter comes out empty and the service's own rows are returned. The on-offer class is not
  // considered outside taxi, even with "available" true.
  it.each<[string, string[], string]>([
    ['cargo', ['zuvo', 'xl'], '<v_yengil>'],
    ['package', ['zuvo'], '<where_go>'],
    ['courier', ['zuvo'], '<service_send>'],
    ['food', ['zuvo'], '<food>'],
    ['anything', ['zuvo'], '<where_go>'],
  ])('a %s screen offers only its own classes', (svc, want, title) => {
    const list = classes({ classes: [{ id: 'comfort' }, { id: 'bolalar', available: true }] }, svc);
    expect(ids(list)).toEqual(want);
    expect(list[0].title).toBe(title);
  });

  it.each<[string, number, number, string]>([
    ['food', 30, 1.15, '<service_food_sub>'],
    ['package', 15, 1.1, '<service_send_sub>'],
  ])('the single %s class has its own minutes, multiplier and description', (svc, eta, mult, desc) => {
    const [only] = classes(null, svc, 10_000);
    expect(only).toMatchObject({ etaMin: eta, priceMultiplier: mult, description: desc, seats: 1 });
    // Multipliers such as 1.15 have no exact binary form, so the product is compared with a
    // tolerance.
    expect(only.amount).toBeCloseTo(10_000 * mult);
  });
});

describe('class order', () => {
  // The figures are chosen so that the three sorts differ: zuvo is first in the table, green has
  // the fewest minutes and comfort the lowest price.
  const list = classes({
    classes: [
      { id: 'zuvo', amount: 40_000, etaMin: 5 },
      { id: 'comfort', amount: 39_000, etaMin: 5 },
      { id: 'green', amount: 45_000, etaMin: 3 },
    ],
  });

  it.each<[string, string[]]>([
    ['rec', ['zuvo', 'comfort', 'green']],
    ['fast', ['green', 'zuvo', 'comfort']],
    ['cheap', ['comfort', 'zuvo', 'green']],
    // A key the chips do not name (a stored or future one) sorts by price too.
    ['price', ['comfort', 'zuvo', 'green']],
    ['', ['comfort', 'zuvo', 'green']],
  ])('"%s" orders the classes', (sort, want) => {
    expect(ids(sortClasses(list, sort))).toEqual(want);
  });

  // Both classes have 4 minutes, so their place in the input decides. That input is already in
  // table order, with zuvo first although the server lists xl first.
  it('keeps the input order of equal keys and leaves the input alone', () => {
    const same = classes({
      amount: 1000,
      classes: [
        { id: 'xl', etaMin: 4 },
        { id: 'zuvo', etaMin: 4 },
      ],
    });
    expect(ids(sortClasses(same, 'fast'))).toEqual(['zuvo', 'xl']);
    // The result is ignored on purpose: the call is there to show that the shared list is not
    // sorted in place.
    sortClasses(list, 'cheap');
    expect(ids(list)).toEqual(['zuvo', 'comfort', 'green']);
  });

  it('falls back to the first class when the chosen one is not listed', () => {
    expect(selectedClass(list, 'comfort').id).toBe('comfort');
    // Premium is a built-in class, but the server did not list it, so it is not in this list and
    // the first class stands in.
    expect(selectedClass(list, 'premium').id).toBe('zuvo');
  });
});

describe('class pictures and currency', () => {
  // The service is looked at before the class, so xl gets the cargo picture only on a cargo screen
  // and is a plain car for taxi. 'biznes' is in no class table, yet it has a picture rule of its
  // own.
  it.each<[string, string, string, number]>([
    ['food', 'zuvo', 'food', 64],
    ['cargo', 'xl', 'cargo', 64],
    ['cargo', 'zuvo', 'car', 72],
    ['package', 'zuvo', 'package', 64],
    ['courier', 'zuvo', 'package', 64],
    ['taxi', 'comfort', 'comfort', 72],
    ['taxi', 'premium', 'comfort', 72],
    ['taxi', 'biznes', 'comfort', 72],
    ['taxi', 'xl', 'car', 72],
  ])('%s class %s is drawn as %s at %d', (svc, id, kind, size) => {
    expect(classArtOf(svc, id)).toEqual({ kind, size });
  });

  // The estimate's currency is trimmed, and a blank one counts as none; the city then decides. The
  // unknown city ends up with UZS.
  it.each<[JsonMap | null, string, string]>([
    [{ currency: ' KGS ' }, 'tashkent', 'KGS'],
    [{ currency: '' }, 'bishkek', 'KGS'],
    [null, 'istanbul', 'TRY'],
    [{}, 'nowhere', 'UZS'],
  ])('the currency of %j in %s is %s', (estimate, city, want) => {
    expect(classCurrency(estimate, city)).toBe(want);
  });
});

describe('minutes of the chosen class', () => {
  // Without a numeric amount the answer is 4 before any table is read, even for food, whose own
  // class says 30. Otherwise the list is built as for the panel and the chosen class is looked up
  // in it: an unlisted comfort gives the 5 minutes of xl, the only class left, and not its own 4.
  // With a trip of 12 minutes and a bonus of 3 the answer is 15.
  it.each<[string, JsonMap | null, string, string, number]>([
    ['no estimate', null, 'taxi', 'comfort', 4],
    ['an estimate without a numeric amount', { amount: '40000' }, 'food', 'zuvo', 4],
    ['the taxi table for comfort', { amount: 40_000 }, 'taxi', 'comfort', 4],
    ['the taxi table for eco', { amount: 40_000 }, 'taxi', 'green', 6],
    ['the taxi table for business', { amount: 40_000 }, 'taxi', 'premium', 7],
    ['the taxi table for XL', { amount: 40_000 }, 'taxi', 'xl', 5],
    ['the first class for an unknown one', { amount: 40_000 }, 'taxi', 'rocket', 4],
    ['the food class', { amount: 40_000 }, 'food', 'zuvo', 30],
    ['the parcel class', { amount: 40_000 }, 'courier', 'zuvo', 15],
    ['the light cargo class', { amount: 40_000 }, 'cargo', 'zuvo', 10],
    ['the heavy cargo class', { amount: 40_000 }, 'cargo', 'xl', 14],
    ['an empty server list', { amount: 40_000, classes: [] }, 'taxi', 'green', 6],
    [
      'the server minutes of the class',
      {
        amount: 40_000,
        classes: [
          { id: 'zuvo', etaMin: 9.7 },
          { id: 'green', etaMin: 2 },
        ],
      },
      'taxi',
      'green',
      2,
    ],
    [
      'the trip minutes and the class bonus',
      { amount: 40_000, durationMin: 12, classes: [{ id: 'comfort', etaBonus: 3 }] },
      'taxi',
      'comfort',
      15,
    ],
    [
      'the first listed class when the chosen one is not listed',
      { amount: 40_000, classes: [{ id: 'xl' }] },
      'taxi',
      'comfort',
      5,
    ],
  ])('%s gives its minutes', (_, estimate, serviceType, rideClass, want) => {
    expect(chosenClassEtaMin(estimate, serviceType, rideClass)).toBe(want);
  });
});

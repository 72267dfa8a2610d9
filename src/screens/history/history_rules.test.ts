/*
 * Checks the trip list's pure rules without drawing anything: which trips are kept and in which
 * order, where month headings fall, and what each row, picture and rebook button says. Inputs are
 * plain objects shaped like server records, some broken on purpose, with missing times, numbers as
 * text or entries that are no objects. Two things are shared by the cases: the fixed moment NOW,
 * handed in as the current time, and the process's time zone, which the rules read through local
 * dates. The zone is set before each case and put back afterwards, so a case may move the phone
 * without touching the next one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import {
  filterActive,
  groupTrips,
  type HistoryFilter,
  INITIAL_FILTER,
  monthTitle,
  previewPoints,
  rebookLabel,
  rebookTarget,
  rowDate,
  rowPlace,
  rowPrice,
  rowSubtitle,
  showsLatestRebook,
  thumbKind,
  tripTime,
  visibleTrips,
} from './history_rules';

// The expected texts span several languages, so their tables have to be in place before the first
// case asks for a word.
beforeAll(async () => {
  await loadAllLanguagesForTests();
});

// Dates read on the phone's clock: the phone is in Tashkent unless a case moves it.
const savedTz = process.env.TZ;
// Runs ahead of each case, so one that moved the zone leaves no trace in the next. Node takes up a
// new TZ for later Date calls in the same process.
beforeEach(() => {
  process.env.TZ = 'Asia/Tashkent';
});
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

// 2025-06-15 12:00 in Tashkent.
const NOW = Date.parse('2025-06-15T07:00:00Z');
/**
 * One day in milliseconds; seven of them make 604,800,000, the width of the rules' week.
 */
const DAY = 86_400_000;
/**
 * Keeps the order of the list, so comparing ids checks the sorting along with the filtering.
 */
const ids = (list: JsonMap[]) => list.map((r) => r.id);
/**
 * A fresh copy of the initial filter with some fields replaced; the initial one is frozen and
 * cannot be changed in place.
 */
const filter = (patch: Partial<HistoryFilter> = {}): HistoryFilter => ({ ...INITIAL_FILTER, ...patch });

describe('tripTime', () => {
  // The times are tried in order, and the first one that is not empty decides. An empty
  // completedAt gives way to createdAt, while 'yesterday' yields no time at all even though
  // createdAt could be read.
  it.each([
    [
      'completedAt first',
      { completedAt: '2025-06-01T10:00:00Z', createdAt: '2025-05-01T10:00:00Z' },
      '2025-06-01T10:00:00.000Z',
    ],
    [
      'updatedAt when not completed',
      { updatedAt: '2025-06-02T10:00:00+05:00', createdAt: '2025-05-01T10:00:00Z' },
      '2025-06-02T05:00:00.000Z',
    ],
    [
      'an empty completedAt is skipped',
      { completedAt: '', createdAt: '2025-05-01T10:00:00Z' },
      '2025-05-01T10:00:00.000Z',
    ],
    ['unreadable text gives none', { completedAt: 'yesterday', createdAt: '2025-05-01T10:00:00Z' }, null],
    ['no time at all', {}, null],
  ])('%s', (_, trip, iso) => {
    const at = tripTime(trip as JsonMap);
    // The missing time is turned into null first, because toISOString throws a RangeError on an
    // invalid date.
    expect(at === undefined ? null : new Date(at).toISOString()).toBe(iso);
  });
});

describe('visibleTrips', () => {
  // Each entry has its own purpose: 'a' has a numeric driver id and 'd' the same id as text, 'c'
  // has no driver, 'd' has no time, and the bare string must be dropped.
  const history: unknown[] = [
    { id: 'a', status: 'completed', driverId: 7, completedAt: '2025-06-14T08:00:00Z' },
    'not a ride',
    { id: 'b', status: 'cancelled', driverId: 'd2', createdAt: '2025-06-01T08:00:00Z' },
    { id: 'c', status: 'completed', completedAt: '2025-06-10T08:00:00Z' },
    { id: 'd', status: 'in_progress', driverId: '7' },
    { id: 'e', status: 'cancelled', driverId: '7', createdAt: '2025-06-12T08:00:00Z' },
  ];
  // With mineOnly off the user id is ignored; the cases for own trips switch it on.
  const all = { mineOnly: false, userId: '7', nowMs: NOW };

  // A trip without a time sorts as 0, the oldest moment possible here, hence 'd' is last when the
  // newest lead and first when the oldest do. The seven-day window starts on June 8 at 07:00 UTC:
  // 'c' of June 10 stays, 'b' of June 1 goes, and 'd' goes because it has no time to compare.
  it.each([
    ['newest first, a timeless trip last', filter(), all, ['a', 'e', 'c', 'b', 'd']],
    ['oldest first, a timeless trip first', filter({ sort: 'oldest' }), all, ['d', 'b', 'c', 'e', 'a']],
    ['finished only', filter({ status: 'done' }), all, ['a', 'c']],
    ['cancelled only', filter({ status: 'cancel' }), all, ['e', 'b']],
    ['last seven days drops old and timeless trips', filter({ last7: true }), all, ['a', 'e', 'c']],
    ['own trips compare ids as text', filter(), { ...all, mineOnly: true }, ['a', 'e', 'd']],
    ['own trips of a user without an id: none', filter(), { ...all, mineOnly: true, userId: '' }, []],
  ] as const)('%s', (_, f, opts, expected) => {
    expect(ids(visibleTrips(history, f, opts))).toEqual(expected);
  });

  // The lower bound is inclusive: a trip exactly seven days old stays, one a second older is
  // dropped.
  it('keeps the seventh day back to the second', () => {
    const edge = [{ id: 'x', completedAt: new Date(NOW - 7 * DAY).toISOString() }];
    const past = [{ id: 'y', completedAt: new Date(NOW - 7 * DAY - 1000).toISOString() }];
    expect(ids(visibleTrips([...edge, ...past], filter({ last7: true }), all))).toEqual(['x']);
  });

  // Opening the chip row hides no trip and changes no order, so showFilters alone does not count
  // as an active filter.
  it.each([
    [filter(), false],
    [filter({ showFilters: true }), false],
    [filter({ status: 'done' }), true],
    [filter({ last7: true }), true],
    [filter({ sort: 'oldest' }), true],
  ])('a filter is active: %o → %s', (f, active) => {
    expect(filterActive(f)).toBe(active);
  });
});

describe('groupTrips', () => {
  // Without a time the trip has no time field at all, which is how the timeless cases are made.
  const at = (id: string, iso?: string): JsonMap => (iso ? { id, completedAt: iso } : { id });
  // Flattens the items into short strings, so one array comparison checks kinds, order and titles
  // together.
  const shape = (trips: JsonMap[], lang = 'en') =>
    groupTrips(trips, lang, NOW).map((i) =>
      i.kind === 'heading' ? `# ${i.title}` : `${i.kind} ${i.trip.id}`,
    );

  // The card's own month is not remembered, so June is headed again for trip 2 although trip 1 is
  // from June too. The timeless trip 3 stays where it stands and leaves the remembered month
  // alone; trip 4 therefore gets no second June heading.
  it('puts the latest trip in the card and heads every month of the rest', () => {
    expect(
      shape([
        at('1', '2025-06-14T08:00:00Z'),
        at('2', '2025-06-10T08:00:00Z'),
        at('3'),
        at('4', '2025-06-01T08:00:00Z'),
        at('5', '2025-01-20T08:00:00Z'),
        at('6', '2024-12-31T20:00:00Z'),
        at('7', '2024-12-02T08:00:00Z'),
      ]),
    ).toEqual([
      'latest 1',
      '# June',
      'row 2',
      'row 3',
      'row 4',
      // 20:00 UTC on New Year's Eve is already January the 1st in Tashkent.
      '# January',
      'row 5',
      'row 6',
      '# December 2024',
      'row 7',
    ]);
  });

  // A heading needs a time to name its month. Trip 2 has none and follows the card directly, and
  // the first heading waits for trip 3.
  it('gives a timeless second trip no heading', () => {
    expect(shape([at('1', '2025-06-14T08:00:00Z'), at('2'), at('3', '2025-05-01T08:00:00Z')])).toEqual([
      'latest 1',
      'row 2',
      '# May',
      'row 3',
    ]);
  });

  it('is empty without trips', () => {
    expect(groupTrips([], 'en', NOW)).toEqual([]);
  });

  it.each([
    // 03:05 UTC on the 1st is still the last day of the month before in New York (UTC-4).
    ['America/New_York', ['latest 1', '# May', 'row 2', 'row 3']],
    ['Asia/Tashkent', ['latest 1', '# June', 'row 2', '# May', 'row 3']],
  ])('heads the months as a phone in %s reads them', (zone, items) => {
    // Overrides the zone set before the case; it must happen before grouping, which reads the
    // local month of each trip.
    process.env.TZ = zone;
    expect(
      shape([
        at('1', '2025-06-14T08:00:00Z'),
        at('2', '2025-06-01T03:05:00Z'),
        at('3', '2025-05-20T08:00:00Z'),
      ]),
    ).toEqual(items);
  });
});

describe('month and row dates', () => {
  const march7 = Date.parse('2025-03-07T04:05:00Z'); // 09:05 in Tashkent
  // Both Uzbek codes start with 'uz' and share the Latin names and the hyphen after the day. A
  // language without names of its own, such as 'de', gets the English ones.
  it.each([
    ['uz', 'Mart', '7-mar, 09:05'],
    ['uz_cyrl', 'Mart', '7-mar, 09:05'],
    ['ru', 'Март', '7 мар, 09:05'],
    ['en', 'March', '7 Mar, 09:05'],
    ['de', 'March', '7 Mar, 09:05'],
  ])('%s', (lang, month, row) => {
    // March 2025 lies in the same year as NOW, so the title carries no year.
    expect(monthTitle(march7, lang, NOW)).toBe(month);
    expect(rowDate(march7, lang)).toBe(row);
  });

  it('names the year of another year', () => {
    expect(monthTitle(Date.parse('2024-05-10T10:00:00Z'), 'ru', NOW)).toBe('Май 2024');
  });

  it.each([
    // 21:30 UTC on the 9th is 02:30 on the 10th in Tashkent, 17:30 on the 9th in New York.
    ['Asia/Tashkent', '10 Jun, 02:30'],
    ['America/New_York', '9 Jun, 17:30'],
    ['UTC', '9 Jun, 21:30'],
  ])('reads the day on the clock of a phone in %s', (zone, row) => {
    process.env.TZ = zone;
    expect(rowDate(Date.parse('2025-06-09T21:30:00Z'), 'en')).toBe(row);
  });
});

describe('row texts', () => {
  // A finished trip that the cases below copy, changing its status.
  const done = { status: 'completed', completedAt: '2025-03-07T04:05:00Z', amount: 18000, currency: 'UZS' };
  // Date and status are joined by the dot only when both exist. A finished trip has no status
  // word, so without a time the whole line is empty.
  it.each([
    ['a finished trip shows only its date', done, 'uz', '7-mar, 09:05'],
    ['a cancelled trip in Uzbek', { ...done, status: 'cancelled' }, 'uz', '7-mar, 09:05 · Bekor qilindi'],
    ['a cancelled trip in English', { ...done, status: 'cancelled' }, 'en', '7 Mar, 09:05 · Cancelled'],
    ['a running trip', { ...done, status: 'in_progress' }, 'en', '7 Mar, 09:05 · In progress'],
    ['a trip without time shows its status alone', { status: 'cancelled' }, 'en', 'Cancelled'],
    ['a finished trip without time shows nothing', { status: 'completed' }, 'en', ''],
  ])('%s', (_, trip, lang, text) => {
    expect(rowSubtitle(trip, lang)).toBe(text);
  });

  // A cancelled trip ignores its amount and shows the fee, here 5 000 of 18 000, or nothing when
  // the fee is 0. Otherwise the tip is added, 18 000 + 2 000 = 20 000, an amount given as text is
  // read as a number, and a trip without a currency is priced in so‘m.
  it.each([
    ['a cancelled trip without a fee', { status: 'cancelled', amount: 18000, cancelFee: 0 }, ''],
    [
      'a cancelled trip with a fee',
      { status: 'cancelled', amount: 18000, cancelFee: 5000, currency: 'KGS' },
      '5 000 сом',
    ],
    ['a finished trip', { status: 'completed', amount: 18000, currency: 'UZS' }, '18 000 so‘m'],
    [
      'a finished trip with a tip, as its page heads it',
      { status: 'completed', amount: 18000, tip: 2000 },
      '20 000 so‘m',
    ],
    ['an amount as text', { status: 'completed', amount: '24500' }, '24 500 so‘m'],
    ['a trip without an amount', { status: 'completed' }, ''],
  ])('price: %s', (_, trip, text) => {
    expect(rowPrice(trip, 'en')).toBe(text);
  });

  // A blank address counts as none, so the parcel falls back to its service name. A taxi's
  // fallback is empty, which leaves its row without a place.
  it.each([
    [
      'the street with a short house number',
      { dropoff: { address: 'Amir Temur ko‘chasi, 15, Toshkent' } },
      'Amir Temur ko‘chasi, 15',
    ],
    ['the street alone', { dropoff: { address: 'Chorsu bozori, Olmazor tumani' } }, 'Chorsu bozori'],
    ['a food order without address', { serviceType: 'food' }, 'Vyx Food'],
    ['a parcel with a blank address', { serviceType: 'courier', dropoff: { address: '  ' } }, 'Parcels'],
    ['a taxi without address', {}, ''],
  ])('place: %s', (_, trip, text) => {
    expect(rowPlace(trip as JsonMap, 'en')).toBe(text);
  });

  // 'courier' shares the parcel picture, and a service the rules do not know, here 'scooter', gets
  // the car.
  it.each([
    ['food', 'food'],
    ['package', 'package'],
    ['courier', 'package'],
    ['cargo', 'cargo'],
    ['taxi', 'car'],
    ['scooter', 'car'],
  ])('thumb of %s', (service, kind) => {
    expect(thumbKind(service)).toBe(kind);
  });
});

describe('the latest card', () => {
  const pickup = { lat: 41.3, lng: 69.2, address: 'Chorsu' };
  const dropoff = { lat: 41.31, lng: 69.28, address: 'Aeroport' };

  // The map preview takes real numbers only; '41.3' as text rules it out, whereas rebookTarget
  // further down accepts a longitude given as text.
  it.each([
    ['both ends', { pickup, dropoff }, true],
    ['coordinates as text', { pickup: { lat: '41.3', lng: '69.2' }, dropoff }, false],
    ['no drop-off', { pickup }, false],
  ])('map preview with %s: %s', (_, trip, shown) => {
    expect(previewPoints(trip as JsonMap) !== null).toBe(shown);
  });

  // Both conditions must hold: the trip is over, and the user is neither a driver nor a courier.
  it.each([
    ['completed', 'passenger', true],
    ['cancelled', 'passenger', true],
    ['in_progress', 'passenger', false],
    ['completed', 'driver', false],
    ['cancelled', 'courier', false],
  ])('rebook of a %s trip for a %s: %s', (status, role, shown) => {
    expect(showsLatestRebook({ status }, role)).toBe(shown);
  });

  // A key is still to be translated by the caller, while a text is shown as it is. Food is decided
  // first, so it gets its key in Uzbek too.
  it.each([
    [{ serviceType: 'food' }, 'uz', { key: 'food_reorder' }],
    [{}, 'uz', { text: 'Qayta bron' }],
    [{ serviceType: 'cargo' }, 'en', { key: 'rebook' }],
  ])('rebook label of %o in %s', (trip, lang, label) => {
    expect(rebookLabel(trip, lang)).toEqual(label);
  });

  // Food needs no coordinates, so it is decided before they are read. For the rest both must come
  // out finite: the text '69.28' becomes 69.28, and 'NaN' leads nowhere. Without an address the
  // rebook word becomes the label only, and the address stays empty.
  it.each([
    ['food opens the food screen', { serviceType: 'food' }, { kind: 'food' }],
    ['no drop-off coordinates: nothing', { dropoff: { address: 'Chorsu' } }, null],
    ['unreadable coordinates: nothing', { dropoff: { lat: 'NaN', lng: 69 } }, null],
    [
      'a taxi goes to the drop-off',
      { dropoff: { lat: 41.31, lng: '69.28', address: 'Aeroport' } },
      {
        kind: 'map',
        serviceType: 'taxi',
        place: {
          id: 'rebook',
          label: 'Aeroport',
          address: 'Aeroport',
          lat: 41.31,
          lng: 69.28,
          kind: 'custom',
        },
      },
    ],
    [
      'a drop-off without address is labelled with the rebook word',
      { serviceType: 'cargo', dropoff: { lat: 41.31, lng: 69.28 } },
      {
        kind: 'map',
        serviceType: 'cargo',
        place: { id: 'rebook', label: 'Book again', address: '', lat: 41.31, lng: 69.28, kind: 'custom' },
      },
    ],
  ])('%s', (_, trip, target) => {
    expect(rebookTarget(trip as JsonMap, 'Book again')).toEqual(target);
  });
});

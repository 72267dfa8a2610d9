/*
 * Hands the rules behind the driver's pre-order, rating, bonus and score pages plain records and
 * compares the view values they return. The tables lean on awkward input: numbers sent as text,
 * nulls, missing fields, values out of range and fields of the wrong type. Where two sources can
 * supply one value, a case pins down which one wins. Bonus and score texts are worded for the
 * current UI language, so their cases set it before calling, and one hook sets it back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '../../../format/humanize_error';
import { bonusCard, driverBonusTotal } from './bonus_rules';
import {
  isAcceptedPreorder,
  miniMapCamera,
  placePoint,
  preorderAmount,
  preorderId,
  splitPreorders,
  swipedTab,
} from './preorder_rules';
import {
  chartPoints,
  compliments,
  dynamicsSeries,
  filledStars,
  ratingAverage,
  ratingCount,
  ratingLayout,
  reasonLists,
  starBars,
  tagEntries,
  tripsCovered,
} from './rating_rules';
import { scoreView } from './score_rules';

// The language outlives the call that set it. Without this, a case run in 'en' would leave its
// decimal point to later cases that choose no language.
afterEach(() => setUiLanguage('uz'));

describe('pre-orders', () => {
  // Letter case is ignored, so 'IN_PROGRESS' counts as taken. An unknown or missing status counts
  // as open, which keeps such a ride in a list instead of dropping it.
  it.each([
    ['accepted', true],
    ['IN_PROGRESS', true],
    ['Arriving', true],
    ['arrived', true],
    ['scheduled', false],
    ['searching', false],
    ['whatever', false],
    [undefined, false],
  ])('status %s is taken: %s', (status, taken) => {
    expect(isAcceptedPreorder({ status })).toBe(taken);
  });

  it('splits in the server’s order', () => {
    // Ride b has no status and still lands among the open ones. Both results keep the input order;
    // neither is sorted.
    const list = [
      { id: 'a', status: 'accepted' },
      { id: 'b' },
      { id: 'c', status: 'in_progress' },
      { id: 'd', status: 'scheduled' },
    ];
    const { open, accepted } = splitPreorders(list);
    expect(open.map((r) => r.id)).toEqual(['b', 'd']);
    expect(accepted.map((r) => r.id)).toEqual(['a', 'c']);
  });

  // The amount inside `data` comes before the one on the ride, but a null there does not hide the
  // outer 10. Text is read with its spaces ignored, and a ride with no amount gives 0.
  it.each([
    ['nested fare wins', { amount: 10, data: { amount: 20 } }, 20],
    ['nested null falls back', { amount: 10, data: { amount: null } }, 10],
    ['numeric text', { amount: ' 15000 ' }, 15000],
    ['nothing', {}, 0],
    ['data not a map', { amount: 7, data: 'x' }, 7],
  ])('fare: %s', (_n, ride, amount) => {
    expect(preorderAmount(ride)).toBe(amount);
  });

  // `rideId` comes before `id`, and a number becomes text. A ride with neither gives '', which the
  // page takes as a reason to show no accept button.
  it.each([
    [{ rideId: 'r1', id: 'x' }, 'r1'],
    [{ id: 42 }, '42'],
    [{}, ''],
  ])('identity of %j', (ride, id) => {
    expect(preorderId(ride)).toBe(id);
  });

  // The columns are tab, horizontal move, vertical move, right-to-left, and the tab wanted. A move
  // of -80 by 70 is refused although it is wider than tall, so being slightly more horizontal is
  // not enough. A refused swipe returns the tab it started from.
  it.each([
    ['left swipe goes forward', 0, -80, 5, false, 1],
    ['right swipe goes back', 1, 80, 0, false, 0],
    ['mirrored in right-to-left', 0, 80, 0, true, 1],
    ['too short', 0, -40, 0, false, 0],
    ['mostly vertical', 0, -80, 70, false, 0],
    ['past the last tab stays', 1, -100, 0, false, 1],
  ] as const)('swipe: %s', (_n, tab, dx, dy, rtl, want) => {
    expect(swipedTab(tab, dx, dy, rtl)).toBe(want);
  });

  it('places the fixed camera', () => {
    // Latitude arrives as text here and must come out as a number, or the midpoint below could not
    // be worked out: (41.0 + 41.2) / 2 = 41.1 and (69 + 69.4) / 2 = 69.2.
    const a = placePoint({ lat: '41.0', lng: 69 });
    const b = placePoint({ lat: 41.2, lng: 69.4 });
    // Half a position is no position: a missing longitude gives null, not longitude 0.
    expect(placePoint({ lat: 41 })).toBeNull();
    expect(miniMapCamera(a, b)).toEqual({ lat: 41.1, lng: 69.2, zoom: 12.2 });
    expect(miniMapCamera(null, b)).toEqual({ lat: 41.2, lng: 69.4, zoom: 14 });
    expect(miniMapCamera(null, null)).toBeNull();
  });
});

describe('rating breakdown', () => {
  // A count in the breakdown wins even when it is 0; only a missing one lets the user's count in.
  // '7.9' is cut to 7, not rounded to 8, and the result stays within 0 to 9999.
  it.each([
    ['record count', { count: 120 }, { ratingCount: 7 }, 120],
    ['record 0 wins over the user', { count: 0 }, { ratingCount: 7 }, 0],
    ['no record', null, { ratingCount: '7.9' }, 7],
    ['count missing in the record', { avg: 4 }, { ratingCount: 3 }, 3],
    ['clamped', { count: 123456 }, null, 9999],
    ['negative', { count: -3 }, null, 0],
    ['unreadable', { count: 'many' }, null, 0],
  ])('count: %s', (_n, breakdown, user, count) => {
    expect(ratingCount(breakdown, user)).toBe(count);
  });

  it('covers at most 50 trips and fills stars by the rounded average', () => {
    expect([tripsCovered(120), tripsCovered(12)]).toEqual([50, 12]);
    // Halves round up, so 4.5 fills five stars and 4.49 four; an average of 6 still fills five.
    expect([filledStars(4.87), filledStars(4.5), filledStars(4.49), filledStars(6)]).toEqual([5, 5, 4, 5]);
    expect(ratingAverage({ avg: '4.87' }, { ratingAvg: 3 })).toBe(4.87);
    expect(ratingAverage(null, { ratingAvg: 3.5 })).toBe(3.5);
  });

  it('draws bars against the most frequent rating', () => {
    // Each fill is the count over the largest count: 30 / 30 is 1 and 10 / 30 is 1/3. Ratings
    // missing from the map still get a row with 0.
    expect(starBars({ stars: { '5': 30, '4': '10', '3': null } })).toEqual([
      { stars: 5, count: 30, fill: 1 },
      { stars: 4, count: 10, fill: 1 / 3 },
      { stars: 3, count: 0, fill: 0 },
      { stars: 2, count: 0, fill: 0 },
      { stars: 1, count: 0, fill: 0 },
    ]);
    // With no ratings the largest count is 0, and the fill has to be 0 and not the NaN of 0 / 0.
    expect(starBars(null).every((b) => b.fill === 0)).toBe(true);
  });

  // Equal labels are added up after trimming: ' quiet ' and 'quiet' make one entry of 2, with
  // `count: true` adding one. In a map, the key `good` is dropped despite its 9, and so is any
  // label whose count is 0.
  it.each([
    [
      'map, reserved key and zero dropped',
      { 'clean car': 3, good: 9, polite: 0 },
      [{ count: 3, label: 'clean car' }],
    ],
    [
      'list of texts and tag maps',
      ['late', 'late', { tag: 'music', count: '2' }],
      [
        { count: 2, label: 'late' },
        { count: 2, label: 'music' },
      ],
    ],
    [
      'map items without a count count one',
      [{ name: ' quiet ' }, { label: 'quiet', count: true }],
      [{ count: 2, label: 'quiet' }],
    ],
    ['blank labels skipped', ['  ', { label: '' }], []],
    [
      'highest first',
      { a: 1, b: 5, c: '3' },
      [
        { count: 5, label: 'b' },
        { count: 3, label: 'c' },
        { count: 1, label: 'a' },
      ],
    ],
    ['anything else', 'late', []],
  ])('tag entries: %s', (_n, value, entries) => {
    expect(tagEntries(value)).toEqual(entries);
  });

  it('falls back to the nested tags only when both lists are empty', () => {
    // An empty map and an empty list both count as empty, so the nested tags are used here. In the
    // next case one disliked entry is enough to keep them out, even though liked is empty.
    expect(reasonLists({ liked: {}, disliked: [], tags: { positive: ['polite'] } }).liked).toEqual([
      { count: 1, label: 'polite' },
    ]);
    expect(reasonLists({ disliked: ['late'], tags: { positive: ['polite'] } }).liked).toEqual([]);
    expect(reasonLists({ likedTags: ['a'], positive: ['b'] }).liked).toEqual([{ count: 1, label: 'a' }]);
    expect(reasonLists(null)).toEqual({ liked: [], disliked: [] });
  });

  it('puts the first five liked entries in place of missing compliments', () => {
    // Six entries, so the limit of five shows: f, the least frequent, is left out. A compliment
    // list of its own replaces the liked entries and is not mixed with them.
    const liked = { a: 6, b: 5, c: 4, d: 3, e: 2, f: 1 };
    expect(compliments({ liked }).map((e) => e.label)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(compliments({ liked, complimentTags: ['kind'] })).toEqual([{ count: 1, label: 'kind' }]);
    expect(compliments(null)).toEqual([]);
  });

  it('reads the latest ratings within 1..5', () => {
    // Values are pulled into the range: 0 becomes 1 and 9 becomes 5. An entry that is a map is not
    // looked into, so `{ avg: 4 }` ends up as 1.
    expect(dynamicsSeries({ dynamics: [5, '4.5', 0, 9] })).toEqual([5, 4.5, 1, 5]);
    expect(dynamicsSeries({ series: [3, { avg: 4 }] })).toEqual([3, 1]);
    expect(dynamicsSeries({ history: 'x' })).toEqual([]);
  });

  it('lays the line from 1 at the bottom to 5 at the top', () => {
    // Height runs downwards, so y is 100 * (5 - rating) / 4: rating 3 gives 50 and rating 4 gives
    // 25. A single rating sits in the middle of the width, and a width of 0 gives no points.
    expect(chartPoints([1, 5, 3], 200, 100)).toEqual([
      { x: 0, y: 100 },
      { x: 100, y: 0 },
      { x: 200, y: 50 },
    ]);
    expect(chartPoints([4], 200, 100)).toEqual([{ x: 100, y: 25 }]);
    expect(chartPoints([4], 0, 100)).toEqual([]);
  });

  // On a screen 700 high, raising the text scale from 1 to 1.2 takes the chart from 72 to 44; one
  // 800 high keeps 120 even at 1.5.
  it.each([
    [800, 1.5, 120],
    [700, 1, 72],
    [700, 1.2, 44],
  ])('screen %i with text %f: chart %i high', (height, scale, chart) => {
    expect(ratingLayout(height, scale).chart).toBe(chart);
  });
});

describe('bonus', () => {
  // Only the exact statuses 'eligible' and 'paid' earn: 20 + 15 = 35. The capitalised 'Eligible'
  // does not count, and the last item adds 0 because its own reward is unreadable and the
  // campaign's 70 is not used in the total.
  const items = [
    { status: 'eligible', reward: 20 },
    { status: 'paid', reward: '15' },
    { status: 'active', reward: 9 },
    { status: 'Eligible', reward: 100 },
    { reward: 50 },
    { status: 'paid', reward: 'lots', campaign: { reward: 70 } },
  ];

  it('adds the earned items’ own rewards', () => {
    expect(driverBonusTotal(items)).toBe(35);
    expect(driverBonusTotal([])).toBe(0);
    // A paid item adds to the total but is no longer eligible, so only the first item has the
    // flag.
    expect(items.map((i) => bonusCard(i).eligible)).toEqual([true, false, false, false, false, false]);
  });

  it('words a paid bonus as paid, not as one still in progress', () => {
    expect(items.map((i) => bonusCard(i).statusKey)).toEqual([
      'bonus_eligible',
      'bonus_paid',
      'bonus_in_progress',
      'bonus_in_progress',
      'bonus_in_progress',
      'bonus_paid',
    ]);
  });

  // Without goals the card uses 5 trips and 3 hours: 2 / 5 is 0.4 and 1.5 / 3 is 0.5. Passing the
  // goal stops the fill at 1 while the text still says 7/5. A goal of 0 is kept as given and gives
  // fill 0, avoiding a division by zero.
  it.each([
    ['uz', { trips: 2, hours: 1.5 }, '2/5', 0.4, '1,5/3,0', 0.5],
    ['en', { trips: 2, hours: 1.5 }, '2/5', 0.4, '1.5/3.0', 0.5],
    ['ru', { trips: 7, tripGoal: 5, hours: '4', hoursGoal: '2.5' }, '7/5', 1, '4,0/2,5', 1],
    ['uz', { trips: 3, tripGoal: 0, hours: 1, hoursGoal: 0 }, '3/0', 0, '1,0/0,0', 0],
  ] as const)('%s: %j', (lang, item, trips, tripFill, hours, hoursFill) => {
    // Must come before `bonusCard`, which already puts the decimal mark into the hours text.
    setUiLanguage(lang);
    const card = bonusCard(item);
    expect([card.trips, card.tripFill, card.hours, card.hoursFill]).toEqual([
      trips,
      tripFill,
      hours,
      hoursFill,
    ]);
  });

  it.each([
    ['blank body gives the default', { body: '   ' }, { body: null, place: null }],
    ['body shown untrimmed', { body: ' Kech ' }, { body: ' Kech ' }],
    ['area without a blank window', { area: 'Chilonzor', window: '  ' }, { place: 'Chilonzor' }],
    [
      'window else timeWindow, with the area',
      { timeWindow: '18–22', area: 'Markaz' },
      { place: '18–22 · Markaz' },
    ],
    ['no title', {}, { title: null }],
  ])('campaign: %s', (_n, campaign, expected) => {
    // Only the fields named in a case are compared, so each row can cover one rule alone.
    expect(bonusCard({ campaign })).toMatchObject(expected);
  });

  it('shows the campaign’s reward over the item’s', () => {
    // On the card the campaign's reward comes first, the opposite of the total above, which adds
    // the items' own. With neither, the reward is null and not 0.
    expect(bonusCard({ reward: 5, campaign: { reward: '30000' } }).reward).toBe(30000);
    expect(bonusCard({ reward: 5 }).reward).toBe(5);
    expect(bonusCard({}).reward).toBeNull();
  });
});

describe('score', () => {
  // The expected values are has-data, score, cancel rate and misconduct rate. An average becomes a
  // score by 20 points a star: 4.86 gives 97.2, shown as 97%, and 6 gives 120, held at 100%.
  // Halves round up, so 87.5 shows 88% and 1.25 shows 1,3%. A cancel rate alone is enough to count
  // as data, although the score is then 0%.
  it.each([
    ['rating from the user', 'uz', { ratingCount: 12, ratingAvg: 4.86 }, null, [true, '97%', '0,0%', '0,0%']],
    ['English marks', 'en', { ratingCount: 12, ratingAvg: 4.86 }, null, [true, '97%', '0.0%', '0.0%']],
    [
      'own score wins',
      'uz',
      { driverScore: 87.5, ratingCount: 3, ratingAvg: 2 },
      null,
      [true, '88%', '0,0%', '0,0%'],
    ],
    ['only a cancel rate', 'uz', { cancelRate: 3.24 }, null, [true, '0%', '3,2%', '0,0%']],
    ['nothing', 'uz', {}, null, [false, '0%', '0,0%', '0,0%']],
    ['average above 5', 'uz', { ratingCount: 1, ratingAvg: 6 }, null, [true, '100%', '0,0%', '0,0%']],
    [
      'earnings win for the rating, the user for the rates',
      'uz',
      { ratingCount: 1, ratingAvg: 2, cancelRate: '1.25', misconductRate: null },
      { rating: { count: 4, avg: 4.5 }, cancelRate: 9, misconductRate: 2 },
      [true, '90%', '1,3%', '2,0%'],
    ],
    [
      'earnings rating not a map',
      'uz',
      { ratingCount: 2, ratingAvg: 4 },
      { rating: 5 },
      [true, '80%', '0,0%', '0,0%'],
    ],
  ] as const)('%s', (_n, lang, user, earnings, expected) => {
    setUiLanguage(lang);
    const v = scoreView(user, earnings);
    expect([v.hasData, v.score, v.cancelRate, v.misconductRate]).toEqual(expected);
  });
});

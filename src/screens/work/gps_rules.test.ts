/*
 * Checks the position rules with tables of cases, many just on either side of a bound, so that
 * moving such a bound fails a row. Points are built as metres from one base point and the current
 * time is passed in as a number, so nothing here needs a device or a clock. The rules are pure
 * functions called once a row, except the jump filter: it remembers earlier fixes, so its tests
 * feed it whole sequences in order and compare the list of verdicts.
 */
import { describe, expect, it } from 'vitest';
import type { Position } from '../../platform/location';
import {
  deviceHeading,
  fixHeading,
  fixUsable,
  freshEnough,
  glideDurationMs,
  type HeadingInput,
  JumpFilter,
  offlineTripMeters,
  streamSettings,
  uploadDue,
} from './gps_rules';

/** Metres north of the base point along the meridian (the sphere the jump rule measures on). */
const M_PER_DEG = 6_371_000 * (Math.PI / 180);
const BASE = { lat: 41.3, lng: 69.28 };
const north = (m: number) => ({ lat: BASE.lat + m / M_PER_DEG, lng: BASE.lng });
/**
 * A degree of longitude shrinks with the cosine of the latitude, about 0.75 here. Without that
 * division east(9) would lie only some 6.8 m away and fall under the 8 m a move needs off a trip.
 */
const east = (m: number) => ({
  lat: BASE.lat,
  lng: BASE.lng + m / (M_PER_DEG * Math.cos((BASE.lat * Math.PI) / 180)),
});

/**
 * The clock of these tests stands at 1,000,000 ms, so an age of 45 s gives a stamp of 955,000. A
 * negative age puts the stamp ahead of the clock.
 */
const fix = (ageS: number, accuracy: number): Position => ({
  ...BASE,
  accuracy,
  heading: null,
  speed: null,
  at: 1_000_000 - ageS * 1000,
});

describe('a last-known fix is fresh enough', () => {
  // Both limits are inclusive, and each refused row breaks just one of them, so neither check can
  // hide behind the other.
  it.each([
    [true, 45, 100, true],
    [true, 46, 100, false],
    [true, 45, 101, false],
    [false, 90, 250, true],
    [false, 91, 250, false],
    [false, 90, 251, false],
    // A fix stamped ahead of the clock counts by its distance in time too.
    [true, -46, 10, false],
  ])('precise %s, %i s old, %i m: %s', (precise, age, accuracy, fresh) => {
    expect(freshEnough(fix(age, accuracy), precise, 1_000_000)).toBe(fresh);
  });
});

describe('a fix that may be drawn and sent', () => {
  // Each refused row has one bad value and leaves the others good. NaN as an accuracy fails
  // because every comparison with NaN is false, so the rule must ask for a value within the bounds
  // rather than reject one outside them.
  it.each([
    ['a good fix', BASE.lat, BASE.lng, 12, true],
    ['an accuracy at the bound', BASE.lat, BASE.lng, 250, true],
    ['an accuracy past the bound', BASE.lat, BASE.lng, 251, false],
    ['an accuracy the device could not give', BASE.lat, BASE.lng, Number.NaN, false],
    ['a latitude of NaN', Number.NaN, BASE.lng, 12, false],
    ['a longitude of infinity', BASE.lat, Number.POSITIVE_INFINITY, 12, false],
    ['the 0/0 of a device without a fix', 0, 0, 5, false],
    ['a latitude past the pole', 90.5, BASE.lng, 12, false],
    ['a longitude past the date line', BASE.lat, -180.5, 12, false],
    ['the edge of the range', -90, 180, 12, true],
  ])('%s: %s', (_, lat, lng, accuracy, usable) => {
    expect(fixUsable({ lat, lng, accuracy })).toBe(usable);
  });
});

describe('the upload throttle', () => {
  // A last time of 0 is a real time and must throttle; only null means nothing was sent yet. A
  // check for a falsy value would break the 1000 and 1499 rows.
  it.each([
    [null, 0, true],
    [0, 1000, false],
    [0, 1499, false],
    [0, 1500, true],
  ])('last sent at %s, now %i: due %s', (last, nowMs, due) => {
    expect(uploadDue(last, nowMs)).toBe(due);
  });
});

describe('the device’s own heading', () => {
  // Heading 0 is due north and has to survive, while -1 means unknown. The accuracy bound is
  // exclusive: 79 m passes, 80 m does not.
  it.each<[number | null, number, number | null]>([
    [90, 79, 90],
    [0, 10, 0],
    [90, 80, null],
    [-1, 10, null],
    [null, 10, null],
  ])('%s at %i m: %s', (heading, accuracy, used) => {
    expect(deviceHeading(heading, accuracy)).toBe(used);
  });
});

describe('the heading after a fix', () => {
  // With no earlier bearing fix the origin falls back to the car's position. The current heading
  // of 33 matches neither the 90 of a move east nor the 0 of a move north, so a kept heading
  // cannot be mistaken for a computed one.
  const base: HeadingInput = {
    ownTrip: false,
    point: east(9),
    fixHeading: null,
    accuracy: 10,
    speed: 3,
    carPos: BASE,
    lastBearingFix: null,
    current: 33,
  };
  // The last column tells which point the next bearing is measured from. On a trip it is the new
  // fix even when the heading is kept. Off a trip a move that is too short leaves it alone, so
  // several small moves can add up past 8 m.
  it.each<[string, Partial<HeadingInput>, number, 'point' | 'kept' | null]>([
    ['off a trip, at 3 m/s after 9 m: the bearing of the move', {}, 90, 'point'],
    ['off a trip, standing still: kept', { speed: 0 }, 33, 'kept'],
    ['off a trip, after only 7 m: kept', { point: east(7) }, 33, 'kept'],
    ['off a trip, the device’s heading is not used', { fixHeading: 200, speed: 0 }, 33, 'kept'],
    [
      'on a trip, heading 90 at 50 m accuracy',
      { ownTrip: true, fixHeading: 90, speed: 0, point: north(5) },
      90,
      'point',
    ],
    [
      'on a trip, heading 90 at 80 m, fast: from the move',
      { ownTrip: true, fixHeading: 90, accuracy: 80, point: north(5) },
      0,
      'point',
    ],
    [
      'on a trip, heading 90 at 80 m, slow: kept',
      { ownTrip: true, fixHeading: 90, accuracy: 80, speed: 1 },
      33,
      'point',
    ],
    [
      'on a trip, an unknown heading, fast: from the move',
      { ownTrip: true, fixHeading: -1, point: north(3) },
      0,
      'point',
    ],
    ['on a trip without an origin: kept', { ownTrip: true, carPos: null }, 33, 'point'],
  ])('%s', (_, change, heading, origin) => {
    const input = { ...base, ...change };
    const out = fixHeading(input);
    // Zero digits allows a difference under half a degree, since the bearing to a point on the
    // same latitude is not exactly 90.
    expect(out.heading).toBeCloseTo(heading, 0);
    expect(out.lastBearingFix).toEqual(origin === 'point' ? input.point : input.lastBearingFix);
  });

  it('measures from the last bearing fix rather than the drawn car', () => {
    // From 20 m south to 10 m south the move points north, 0. Measured from the car, 100 m north,
    // the same fix would give 180.
    const out = fixHeading({ ...base, lastBearingFix: north(-20), point: north(-10), carPos: north(100) });
    expect(out.heading).toBeCloseTo(0, 3);
  });
});

describe('the glide', () => {
  // A step of exactly 1.2 m already glides, and one of exactly 120 m still takes the shorter time.
  it.each([
    [1, null],
    [1.19, null],
    [1.2, 480],
    [120, 480],
    [121, 700],
    [799, 700],
  ])('over %s m takes %s ms', (m, ms) => {
    expect(glideDurationMs(m)).toBe(ms);
  });
});

describe('the jump filter', () => {
  // The car stays put through the whole sequence, even after an accept or an anchor, so a change
  // of verdict between far fixes comes from the filter's memory alone.
  const judgeAll = (
    filter: JumpFilter,
    car: { lat: number; lng: number } | null,
    fixes: { lat: number; lng: number }[],
  ) => fixes.map((f) => filter.judge(car, f));

  // Agreement is measured from one far fix to the next: steps of 40 m stay within 150 m and the
  // third fix fills the run, while steps of 2000 m restart it each time. A fix at 0,0 returns
  // before it joins the run, so repeating it never counts as agreement.
  it.each([
    ['the first fix, wherever it lies', null, [north(5000)], ['accept']],
    ['a fix 799 m away', BASE, [north(799)], ['accept']],
    ['a fix 801 m away', BASE, [north(801)], ['jump']],
    ['a fix at 0,0', BASE, [{ lat: 0, lng: 0 }], ['jump']],
    [
      'three far fixes that agree: the third anchors',
      BASE,
      [north(2000), north(2040), north(2080)],
      ['jump', 'jump', 'anchor'],
    ],
    [
      'far fixes that scatter do not anchor',
      BASE,
      [north(2000), north(4000), north(6000)],
      ['jump', 'jump', 'jump'],
    ],
    [
      'a near fix in between starts the count again',
      BASE,
      [north(2000), north(2040), north(10), north(2080)],
      ['jump', 'jump', 'accept', 'jump'],
    ],
    [
      'unusable fixes never anchor',
      BASE,
      [
        { lat: 0, lng: 0 },
        { lat: 0, lng: 0 },
        { lat: 0, lng: 0 },
      ],
      ['jump', 'jump', 'jump'],
    ],
  ])('%s', (_, car, fixes, verdicts) => {
    expect(judgeAll(new JumpFilter(), car, fixes)).toEqual(verdicts);
  });

  it('takes the first usable fix of a reopened stream as the new anchor, and judges the next as usual', () => {
    const filter = new JumpFilter();
    filter.reset();
    // The unusable fix leaves the reopened state standing, so the fix at 3000 m uses it up and
    // anchors. The one at 6000 m then starts an empty run and is a jump again.
    expect(judgeAll(filter, BASE, [{ lat: 0, lng: 0 }, north(3000), north(6000)])).toEqual([
      'jump',
      'anchor',
      'jump',
    ]);
    filter.reset();
    // A near fix uses up the reopened state as well, so the far fix after it gets no free pass.
    expect(judgeAll(filter, BASE, [north(10), north(3000)])).toEqual(['accept', 'jump']);
  });
});

describe('the stream’s settings', () => {
  it.each([
    [true, 'Safar davom etmoqda, joylashuv yuborilmoqda'],
    [false, 'Onlayn, joylashuv yuborilmoqda'],
  ])('on an own trip %s: "%s"', (own, text) => {
    expect(streamSettings(own)).toEqual({
      distanceFilterM: 2,
      highAccuracy: true,
      foreground: {
        title: 'Vyx',
        text,
        channelName: 'Background Location',
        iconName: 'ic_launcher',
        iconType: 'mipmap',
        wifiLock: false,
        wakeLock: true,
        ongoing: false,
      },
    });
  });
});

describe('the offline distance of a move', () => {
  // Either flag being down is enough to count the distance, so each is lowered alone.
  const up = { networkUp: true, serverReachable: true };
  const down = { networkUp: false, serverReachable: true };
  const unheard = { networkUp: true, serverReachable: false };
  it.each<[string, boolean, boolean, string | undefined, typeof up, number | null]>([
    ['the own trip under way, network down', true, true, 'in_progress', down, 100],
    ['the own trip under way, server out of reach', true, true, 'in_progress', unheard, 100],
    ['the own trip under way, all heard', true, true, 'in_progress', up, null],
    ['the own trip not yet under way', true, true, 'arrived', down, null],
    ['no status', true, true, undefined, down, null],
    ['someone else’s trip', true, false, 'in_progress', down, null],
    ['the first fix', false, true, 'in_progress', down, null],
  ])('%s: %s', (_, known, own, status, link, metres) => {
    const got = offlineTripMeters(known ? BASE : null, north(100), own, status, link);
    // Null means the move is not counted and is kept apart, because rounding null would give 0.
    // Rounding absorbs the small gap between the sphere the points are laid on and the ellipsoid
    // the distance is measured on.
    expect(got === null ? null : Math.round(got)).toBe(metres);
  });
});

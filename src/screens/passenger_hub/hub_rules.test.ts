/*
 * Exercises the hub's pure rules with plain ride maps and saved places, without rendering a
 * component. Recent places come first: raw history entries go through the recents helper, and the
 * resulting rows are then checked for distance and for conversion into a destination. The ride
 * tables feed status, id and rating combinations to the functions that decide on the banner, the
 * finish card and the automatic opening. Language data must be loaded before the label checks run,
 * and the schedule checks freeze the clock and give it back afterwards.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SavedPlace } from '../../core/saved_place';
import type { JsonMap } from '../../format/json';
import { formatDistanceKm } from '../../format/money';
import { L10n } from '../../l10n/l10n';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import {
  activeRideLines,
  HUB_DEFAULT_CENTRE,
  liveBannerShown,
  opensFoodEntry,
  type RecentInput,
  recentDestination,
  recentDistanceKm,
  recentPlaces,
  rideToFinish,
  rideToOpen,
  scheduleTooSoon,
  userFit,
} from './hub_rules';
import { pillShort } from './street_label';

// Runs once before the tests but after the describe bodies, so nothing may read a translation
// while the tables are being built.
beforeAll(loadAllLanguagesForTests);

/** Metres per degree of longitude on the equator (WGS-84). */
const EQUATOR_KM_PER_DEG = (6378137 * Math.PI) / 180 / 1000;
/**
 * Along the equator a step in longitude is an arc of the WGS-84 equatorial circle, so km /
 * EQUATOR_KM_PER_DEG gives the longitude for a chosen distance: 250 km is about 2.246°.
 */
const ON_EQUATOR = { lat: 0, lng: 0 };

/**
 * Label and coordinates are both filled in, so a row built from it needs no fallback title.
 */
const HOME: SavedPlace = {
  id: 'sp_home',
  label: 'Uy',
  address: 'Yunusobod 4-mavze, 12',
  lat: 41.3652,
  lng: 69.2841,
  kind: 'home',
};
/**
 * Shares HOME's coordinates through the spread; the blank label is what forces the fallback title.
 */
const WORK: SavedPlace = {
  ...HOME,
  id: 'sp_work',
  label: '',
  address: 'Amir Temur ko‘chasi, 108',
  kind: 'work',
};

/**
 * Leaves `max` out, so the default of 3 applies; `extra` is spread last and can override any
 * input, even with null.
 */
function recents(entries: unknown[], extra: Partial<RecentInput> = {}) {
  return recentPlaces({
    entries,
    from: HUB_DEFAULT_CENTRE,
    home: HOME,
    work: WORK,
    homeTitle: 'Home',
    workTitle: 'Work',
    ...extra,
  });
}

/**
 * `key` lets a test put the destination under `drop`, the name recentPlaces tries when `dropoff`
 * is not a map.
 */
const ride = (dropoff: unknown, key = 'dropoff'): JsonMap => ({ id: 'r', [key]: dropoff });

describe('recentPlaces', () => {
  // The city and country parts are filtered out of the subtitle, which leaves only "Eski shahar"
  // of the three parts after the street.
  it('takes the drop-off street as the title and the rest, without city names, as the subtitle', () => {
    const [chorsu] = recents([
      ride({ address: 'Chorsu bozori, Eski shahar, Toshkent, O‘zbekiston', lat: 41.3264, lng: 69.235 }),
    ]);
    expect(chorsu).toMatchObject({
      title: 'Chorsu bozori',
      subtitle: 'Eski shahar',
      lat: 41.3264,
      lng: 69.235,
    });
    expect(chorsu.distanceKm).toBeGreaterThan(0);
  });

  // The first four entries yield no row. Navoiy then enters through `drop` without coordinates,
  // and its later duplicate is skipped rather than merged, so the row stays without them. Bobur is
  // the third row, which ends the loop before Turkiston is read.
  it('walks the entries in order, skips what has no usable drop-off and keeps one row per address', () => {
    const list = recents([
      'not a map',
      ride('no map'),
      ride({ address: '' }),
      ride({ lat: 41.3, lng: 69.2 }),
      ride({ address: 'Navoiy ko‘chasi, 1' }, 'drop'),
      ride({ address: 'Chorsu bozori', lat: '41.3264', lng: '69.235' }),
      ride({ address: 'Navoiy ko‘chasi, 1', lat: 41.3, lng: 69.2 }),
      { dropoff: { address: 'Bobur ko‘chasi', lat: 41.3044, lng: 69.2555 }, source: 'local' },
      ride({ address: 'Turkiston ko‘chasi' }),
    ]);
    expect(list.map((p) => p.title)).toEqual(['Navoiy ko‘chasi', 'Chorsu bozori', 'Bobur ko‘chasi']);
    // Coordinates as numeric texts are read; a row without them has no distance.
    expect(list[0]).toEqual({ title: 'Navoiy ko‘chasi', subtitle: '1' });
    expect(list[1].lat).toBe(41.3264);
  });

  // Five distinct addresses give 3 rows under the default and all 5 under a limit of 10, so `max`
  // is a ceiling and not a target.
  it('stops at the maximum it is given', () => {
    const entries = ['A', 'B', 'C', 'D', 'E'].map((s) => ride({ address: `${s} ko‘chasi` }));
    expect(recents(entries)).toHaveLength(3);
    expect(recents(entries, { max: 10 })).toHaveLength(5);
  });

  // A bare coordinate pair yields an empty street, so the title is the text before the first
  // comma.
  it('falls back to the first comma part when the address has no street part', () => {
    expect(recents([ride({ address: '41.31, 69.27' })])[0].title).toBe('41.31');
  });

  // Saved places appear only when no history row was built; an entry with an empty address counts
  // as none. A null home or work is left out, down to an empty list.
  it('offers home then work, without distances, when the history has nothing', () => {
    expect(recents([ride({ address: '' })])).toEqual([
      { title: 'Uy', subtitle: 'Yunusobod 4-mavze, 12', lat: 41.3652, lng: 69.2841 },
      // A place saved without a label is named by its kind.
      { title: 'Work', subtitle: 'Amir Temur ko‘chasi, 108', lat: 41.3652, lng: 69.2841 },
    ]);
    expect(recents([], { home: null })).toHaveLength(1);
    expect(recents([], { home: null, work: null })).toEqual([]);
  });
});

describe('recentDistanceKm', () => {
  // The 300 km limit applies to the straight line before the 1.3 factor: 300 passes and shows 390,
  // while 301 gives nothing.
  it.each([
    [250, 325],
    [300, 390],
    [301, undefined],
    [0, 0],
  ])('%f km away in a straight line shows %s', (km, want) => {
    const got = recentDistanceKm(ON_EQUATOR, 0, km / EQUATOR_KM_PER_DEG);
    // Undefined needs its own branch because toBeCloseTo compares numbers; 3 digits allow an error
    // of under half a metre.
    if (want === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(want, 3);
  });

  // 9.96 keeps its decimal although it rounds to 10,0, whereas 10.4 is shown whole. An unknown
  // distance gives empty text, not a zero.
  it.each([
    [0, '<0,1 km'],
    [9.96, '10,0 km'],
    [10.4, '10 km'],
    [undefined, ''],
  ])('a row %s km away shows "%s"', (km, text) => {
    expect(formatDistanceKm(km)).toBe(text);
  });
});

describe('recentDestination', () => {
  // An empty subtitle must not leave a trailing comma in the address. The id is the same for both
  // rows, so it does not tell recent places apart.
  it.each([
    [{ title: 'Chorsu', subtitle: 'Eski shahar', lat: 41.3, lng: 69.2 }, 'Chorsu, Eski shahar'],
    [{ title: 'Chorsu', subtitle: '', lat: 41.3, lng: 69.2 }, 'Chorsu'],
  ])('names %o as "%s"', (place, address) => {
    expect(recentDestination(place)).toEqual({
      id: 'recent',
      label: 'Chorsu',
      address,
      lat: 41.3,
      lng: 69.2,
      kind: 'custom',
    });
  });

  // One missing coordinate is enough for null, so a caller has to handle a recent place that has
  // no destination.
  it('has none for a place without both coordinates', () => {
    expect(recentDestination({ title: 'Chorsu', subtitle: '', lat: 41.3 })).toBeNull();
  });
});

describe('the live ride', () => {
  // Only cancelled and completed hide the banner, so search_timeout still shows it although
  // rideToOpen does not count that status as live.
  it.each([
    [null, false],
    [{ status: 'searching' }, true],
    [{ status: 'search_timeout' }, true],
    [{ status: 'arriving' }, true],
    [{ status: 'in_progress', serviceType: 'food' }, true],
    [{ status: 'cancelled' }, false],
    [{ status: 'completed' }, false],
  ])('banner for %o: %s', (r, shown) => {
    expect(liveBannerShown(r)).toBe(shown);
  });

  // Numeric ids come back as text (9 becomes "9"), so the id remembered as shown has to be
  // compared as text too. A rating of 0 counts as present; only null or undefined means the stars
  // are still due.
  it.each<[string, JsonMap | null, string | null, string | null]>([
    ['a completed ride without stars', { id: 'r1', status: 'completed' }, null, 'r1'],
    ['one with a null rating', { id: 9, status: 'completed', rating: null }, null, '9'],
    ['the same ride once shown', { id: 'r1', status: 'completed' }, 'r1', null],
    ['a rated ride', { id: 'r1', status: 'completed', rating: 4 }, null, null],
    [
      'a rating of 0, which the finish card leaves to the ride card',
      { id: 'r1', status: 'completed', rating: 0 },
      null,
      null,
    ],
    ['a live ride', { id: 'r1', status: 'in_progress' }, null, null],
    ['a cancelled ride', { id: 'r1', status: 'cancelled' }, null, null],
    ['a ride without an id', { status: 'completed' }, null, null],
    ['no ride', null, null, null],
  ])('finish card for %s', (_name, r, shown, want) => {
    expect(rideToFinish(r, shown)).toBe(want);
  });

  // Opening is remembered by id, not as a flag: r1 stays closed after it was opened, yet r2 opens.
  // A ride that names no service comes back as taxi.
  it.each([
    ['a searching ride', { id: 'r1', status: 'searching' }, null, { id: 'r1', serviceType: 'taxi' }],
    [
      'an arrived food order',
      { id: 7, status: 'arrived', serviceType: 'food' },
      null,
      { id: '7', serviceType: 'food' },
    ],
    ['the ride opened before', { id: 'r1', status: 'accepted' }, 'r1', null],
    ['a new ride after it', { id: 'r2', status: 'accepted' }, 'r1', { id: 'r2', serviceType: 'taxi' }],
    ['a scheduled ride', { id: 'r1', status: 'scheduled' }, null, null],
    ['a completed ride', { id: 'r1', status: 'completed' }, null, null],
    ['a ride without an id', { status: 'searching' }, null, null],
    ['a ride without a status', { id: 'r1' }, null, null],
  ])('%s', (_name, r, opened, want) => {
    // The rows differ in shape and some lack an id or a status, hence the cast.
    expect(rideToOpen(r as JsonMap, opened)).toEqual(want);
  });
});

describe('opensFoodEntry', () => {
  const food = { serviceType: 'food' };
  // An ended ride does not block the entry but an arrived one does, since arrived is still a live
  // status. The already-opened flag wins over everything else.
  it.each([
    ['a food user without a ride', food, null, false, true],
    ['a food user with an ended ride', food, { status: 'completed' }, false, true],
    ['a food user whose ride has arrived', food, { status: 'arrived' }, false, false],
    ['a second time', food, null, true, false],
    ['a taxi user', { serviceType: 'taxi' }, null, false, false],
    ['no user', null, null, false, false],
  ])('%s: %s', (_name, user, r, opened, want) => {
    expect(opensFoodEntry(user, r, opened)).toBe(want);
  });
});

describe('activeRideLines', () => {
  // A function, so the lookup happens inside the test, after beforeAll has loaded the languages.
  const en = () => L10n.of('en');
  // The kitchen status replaces the ride status only for food and only when it is recognised, in
  // either letter case. Without a drop-off address the second line is the fare, where the ride's
  // own currency beats the region's UZS and a missing amount reads as 0.
  it.each([
    ['a taxi ride', { status: 'accepted', dropoff: { address: 'Chorsu' } }, 'Accepted', 'Chorsu'],
    [
      'food preparing in capitals',
      { status: 'accepted', serviceType: 'food', kitchenStatus: 'PREPARING', dropoff: { address: 'Uy' } },
      'Preparing',
      'Uy',
    ],
    [
      'food with an unknown kitchen status',
      { status: 'accepted', serviceType: 'food', kitchenStatus: 'cooling', dropoff: { address: 'Uy' } },
      'Accepted',
      'Uy',
    ],
    [
      'a taxi ride whose kitchen is ready',
      { status: 'accepted', kitchenStatus: 'ready' },
      'Accepted',
      '0 so‘m',
    ],
    ['a search that timed out', { status: 'search_timeout', amount: 18000 }, 'search_timeout', '18 000 so‘m'],
    ['a fare in its own currency', { status: 'arrived', amount: 250, currency: 'KGS' }, 'Arrived', '250 сом'],
  ])('%s', (_name, r, status, second) => {
    expect(activeRideLines(r, en(), 'UZS')).toEqual([status, second]);
  });
});

describe('scheduleTooSoon', () => {
  // Restores the real clock even when an assertion fails, so the frozen time does not leak into
  // later tests.
  afterEach(() => vi.useRealTimers());

  // The limit is inclusive: exactly 30 minutes ahead is still too soon, 31 is accepted.
  it.each([
    [9, true],
    [30, true],
    [31, false],
  ])('%i minutes ahead: %s', (minutes, soon) => {
    // The clock must be frozen before Date.now() is read, so that the offset and the rule start
    // from the same instant.
    vi.useFakeTimers({ now: new Date('2025-05-01T09:00:00Z') });
    expect(scheduleTooSoon(new Date(Date.now() + minutes * 60_000))).toBe(soon);
  });
});

describe('userFit', () => {
  // The top inset is 24 + 24 = 48 and the bottom 600 + 16 = 616. The corners repeat the code's own
  // arithmetic because toEqual allows no rounding difference.
  it('frames 0.0022° around the user above the sheet', () => {
    expect(userFit({ lat: 41, lng: 69 }, 24, 600)).toEqual({
      points: [
        { lat: 41 - 0.0022, lng: 69 - 0.0022 },
        { lat: 41 + 0.0022, lng: 69 + 0.0022 },
      ],
      insets: { left: 48, right: 48, top: 48, bottom: 616 },
      maxZoom: 15,
    });
  });
});

describe('pillShort', () => {
  // A leading house number moves behind the street, even from a comma part of its own, but a
  // number after the street's comma is dropped. "A7" starts with a letter and stays put; text with
  // no usable part comes back unchanged.
  it.each([
    ['12A Amir Temur, Toshkent', 'Amir Temur 12A'],
    ['15, Navoiy, Toshkent', 'Navoiy 15'],
    ['15', '15'],
    ['Chilonzor 5, Toshkent', 'Chilonzor 5'],
    [' , ', ' , '],
    ['Mustaqillik, 7', 'Mustaqillik'],
    ["o'rda 3", 'o‘rda 3'],
    ['7/2B-1 Bobur', 'Bobur 7/2B-1'],
    ['A7 Bobur', 'A7 Bobur'],
  ])('"%s" reads "%s"', (address, label) => {
    expect(pillShort(address)).toBe(label);
  });
});

/*
 * Checks the route sheet's pure rules: how addresses shorten, which points are accepted and how
 * recents and search results become one list. The inputs are plain literals and the formatting
 * helpers are not stubbed, so a change in display spelling or place formatting can fail these
 * cases too.
 */
import { describe, expect, it } from 'vitest';
import {
  isRecentRow,
  isValidRoutePlace,
  resolvedPickupText,
  routeSheetRows,
  shortAddr,
  type VyxRecentPlace,
} from './route_sheet_rules';

describe('short pickup form', () => {
  // A leading house number moves behind the street without a comma, while one in second place
  // keeps its comma. "7-A" counts as a number because it starts with a digit; "Eski shahar" does
  // not, so it is dropped.
  it.each([
    ['15, Amir Temur shoh ko‘chasi, Toshkent', 'Amir Temur shoh ko‘chasi 15'],
    ['12/3a, Navoiy', 'Navoiy 12/3a'],
    ["Bog'ishamol, 7-A, Yunusobod", 'Bog‘ishamol, 7-A'],
    ['Chorsu bozori', 'Chorsu bozori'],
    ['Chorsu, Eski shahar', 'Chorsu'],
    ['', ''],
  ])('%j shortens to %j', (text, want) => {
    expect(shortAddr(text)).toBe(want);
  });

  it.each<[string | null, string]>([
    ['Amir Temur ko‘chasi, 15, Toshkent', 'Amir Temur ko‘chasi, 15'],
    ['  ', 'Hozirgi joy'],
    [null, 'Hozirgi joy'],
  ])('a found address %j reads %j', (address, want) => {
    expect(resolvedPickupText(address, 'Hozirgi joy')).toBe(want);
  });
});

describe('places handed over', () => {
  // One coordinate at 0.01 is enough to pass. With 0.009 and -0.009 both sizes are below the
  // limit, so the point counts as 0, 0.
  it.each<[{ lat?: number | null; lng?: number | null }, boolean]>([
    [{ lat: 41.31, lng: 69.28 }, true],
    [{ lat: 0, lng: 0 }, false],
    [{ lat: 0.009, lng: -0.009 }, false],
    [{ lat: 0.01, lng: 0 }, true],
    [{ lat: 91, lng: 69 }, false],
    [{ lat: 41, lng: Number.POSITIVE_INFINITY }, false],
    [{ lat: null, lng: 69 }, false],
  ])('%j is valid: %s', (p, valid) => {
    expect(isValidRoutePlace(p)).toBe(valid);
  });
});

describe('list rows', () => {
  const recent = (title: string, subtitle = ''): VyxRecentPlace => ({
    title,
    subtitle,
    lat: 41.3,
    lng: 69.2,
  });
  const recents = [
    recent('Chorsu bozori', 'Eski shahar'),
    recent('Magic City'),
    recent('Tashkent City Mall'),
  ];

  it('lists only matching recents for a query under 2 characters, however many results', () => {
    // All three recents contain a "c", and the one-character query returns before the results are
    // read.
    const rows = routeSheetRows({
      query: 'c',
      recents,
      results: [{ name: 'Chilonzor', lat: 41.28, lng: 69.2 }],
      cityId: 'tashkent',
    });
    expect(rows.map((r) => r.title)).toEqual(['Chorsu bozori', 'Magic City', 'Tashkent City Mall']);
  });

  it('matches recents by title or subtitle in any case, at most 10', () => {
    // All 15 match the empty query, so the cut to 10 comes from the row limit.
    const many = Array.from({ length: 15 }, (_, i) => recent(`Stop ${i}`, 'Yunusobod'));
    expect(routeSheetRows({ query: '', recents: many, results: [], cityId: 'tashkent' })).toHaveLength(10);
    expect(
      routeSheetRows({ query: 'ESKI', recents, results: [], cityId: 'tashkent' }).map((r) => r.title),
    ).toEqual(['Chorsu bozori']);
  });

  it('adds results after the recents, without repeats or unusable entries', () => {
    // "ch" keeps one recent. The results then lose, in turn, a repeat differing in case, a second
    // "Chilonzor metro" at another point, a blank label, an unreadable latitude and a bare string.
    const rows = routeSheetRows({
      query: 'ch',
      recents,
      results: [
        { name: 'CHORSU BOZORI', lat: 41.32, lng: 69.23 },
        { name: 'Chilonzor metro', address: 'Chilonzor metro, Bunyodkor, Toshkent', lat: 41.28, lng: 69.2 },
        { name: 'Chilonzor metro', lat: 41.29, lng: 69.21 },
        { name: ' ', address: '', lat: 41.2, lng: 69.2 },
        { name: 'Nowhere', lat: 'x', lng: 69 },
        'text',
        { address: 'Chimgan, Bo‘stonliq', subtitle: ' Toshkent viloyati , Tashkent ', lat: 41.5, lng: 70.0 },
      ],
      cityId: 'tashkent',
    });
    // City names are removed from subtitles, but the region "Toshkent viloyati" stays.
    expect(rows.map((r) => [r.title, r.subtitle])).toEqual([
      ['Chorsu bozori', 'Eski shahar'],
      ['Chilonzor metro', 'Bunyodkor'],
      ['Chimgan', 'Toshkent viloyati'],
    ]);
  });

  it('measures result distances from the bias point, else the city centre, times 1.3', () => {
    // The bias equals this point, giving 0; from the centre it is about 0.836 km, or 1.087 after
    // the factor.
    const result = { name: 'Point', lat: 41.3111, lng: 69.2897 };
    const [fromCentre] = routeSheetRows({ query: 'po', recents: [], results: [result], cityId: 'tashkent' });
    const [fromBias] = routeSheetRows({
      query: 'po',
      recents: [],
      results: [result],
      cityId: 'tashkent',
      biasLat: 41.3111,
      biasLng: 69.2897,
    });
    expect(fromCentre.distanceKm).toBeCloseTo(0.836 * 1.3, 2);
    expect(fromBias.distanceKm).toBe(0);
  });

  it('tells recent rows apart from results with the same title elsewhere', () => {
    // The fixture builds a new object here, so the match is by title and coordinates, not
    // identity.
    expect(isRecentRow(recent('Magic City'), recents)).toBe(true);
    expect(isRecentRow({ ...recent('Magic City'), lat: 41.4 }, recents)).toBe(false);
  });
});

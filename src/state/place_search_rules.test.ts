/*
 * Checks the place search rules on small hand-made lists, with no server or app state. Built-in
 * places are filtered by city and text, and server answers are reduced to their usable places or
 * refused whole. The merge then settles which of two equal names stays.
 */
import { describe, expect, it } from 'vitest';
import {
  type LocalPlace,
  localPlaceResults,
  MalformedPlacesError,
  mergeByName,
  serverPlaceResults,
} from './place_search_rules';

const at = (name: string, cityId: string, lat = 41.3, lng = 69.2): LocalPlace => ({
  name,
  cityId,
  point: { lat, lng },
});

describe('localPlaceResults', () => {
  // Thirteen of the fourteen places are in tashkent, so the limit of ten cuts the list at Joy 9,
  // while the andijan entry in second position must be passed over without using up a slot.
  const places = [
    at('Chorsu', 'tashkent', 41.3264, 69.235),
    at('Jahon bozori', 'andijan'),
    ...Array.from({ length: 12 }, (_, i) => at(`Joy ${i + 1}`, 'tashkent')),
  ];

  it('keeps the city, the list order and at most ten', () => {
    const out = localPlaceResults(places, 'tashkent', '');
    expect(out).toHaveLength(10);
    expect(out[0]).toEqual({
      name: 'Chorsu',
      lat: 41.3264,
      lng: 69.235,
      cityId: 'tashkent',
      source: 'local',
    });
    expect(out.map((p) => p.name)).not.toContain('Jahon bozori');
  });

  // The queries are in lower case because localPlaceResults lowers only the place name before
  // comparing.
  it.each([
    ['a lower-case part of the name', 'chor', ['Chorsu']],
    ['a letter many names have', 'o', ['Chorsu', ...Array.from({ length: 9 }, (_, i) => `Joy ${i + 1}`)]],
    ['a name of another city', 'jahon', []],
  ])('matches %s', (_label, q, names) => {
    expect(localPlaceResults(places, 'tashkent', q).map((p) => p.name)).toEqual(names);
  });

  it('gives nothing for a city no place has', () => {
    expect(localPlaceResults(places, 'samarkand-x', '')).toEqual([]);
  });
});

describe('serverPlaceResults', () => {
  // The null point needs both coordinates within 0.01 of zero: 0.005 with 0.003 is dropped, 0.005
  // with 69.2 stays.
  it.each([
    ['a usable place', { name: 'Alay', lat: 41.32, lng: 69.28 }, true],
    ['near the null point', { name: 'Null', lat: 0.005, lng: 0.003 }, false],
    ['near the equator but far east', { name: 'East', lat: 0.005, lng: 69.2 }, true],
    ['a latitude out of range', { name: 'Far', lat: 91, lng: 69 }, false],
    ['a longitude out of range', { name: 'Far', lat: 41, lng: -180.5 }, false],
    ['a blank name', { name: '  ', lat: 41.32, lng: 69.28 }, false],
    ['no coordinates', { name: 'Nowhere' }, false],
    ['a null coordinate', { name: 'Half', lat: null, lng: 69.28 }, false],
  ])('%s', (_label, place, kept) => {
    expect(serverPlaceResults([place])).toHaveLength(kept ? 1 : 0);
  });

  it('skips items that are not objects and answers that are not lists', () => {
    expect(serverPlaceResults(['x', 3, { name: 'A', lat: 41, lng: 69 }])).toHaveLength(1);
    expect(serverPlaceResults({ name: 'A' })).toEqual([]);
  });

  // The good place A is lost too, since the text coordinate of B throws before a list is returned;
  // a null or missing coordinate skips just its own entry.
  it('refuses the whole answer when a coordinate is a text', () => {
    expect(() =>
      serverPlaceResults([
        { name: 'A', lat: 41, lng: 69 },
        { name: 'B', lat: '41.3', lng: 69 },
      ]),
    ).toThrow(MalformedPlacesError);
  });
});

describe('mergeByName', () => {
  it('keeps the first of each name in lower case and drops nameless items', () => {
    const local = [{ name: 'Chorsu', source: 'local' }];
    const server = [{ name: 'CHORSU', lat: 1 }, { name: '' }, { name: 'Chorsu mehmonxonasi' }];
    expect(mergeByName(local, server)).toEqual([
      { name: 'Chorsu', source: 'local' },
      { name: 'Chorsu mehmonxonasi' },
    ]);
  });
});

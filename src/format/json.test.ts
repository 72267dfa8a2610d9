/*
 * Runs the lenient JSON readers over tables of good, borderline and wrong-kind values, expecting a
 * value, an absent one or the fallback. The ETA, speed and distance readers go through asCoord, so
 * they share its text parsing and add only their own limits. The tables compare with toBe, which
 * tells NaN and minus zero apart from other numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  asCoord,
  asEtaMin,
  asJsonMap,
  asJsonMapList,
  asNum,
  asRemainingKm,
  asSpeedKmh,
  mapsPlaceHasCoords,
  placeCoord,
  roundHalfAway,
} from './json';

describe('asJsonMap', () => {
  // The copy is one level deep: changing or deleting its own keys leaves the source alone, but a
  // write inside copy.nested would still reach it.
  it('hands out a copy the caller may change without touching the source', () => {
    const source = { a: 1, nested: { b: 2 } };
    const copy = asJsonMap(source)!;
    copy.a = 9;
    delete copy.nested;
    expect(source).toEqual({ a: 1, nested: { b: 2 } });
  });

  it.each([null, undefined, [1, 2], 'text', 5, true])('gives absent for %j', (value) => {
    expect(asJsonMap(value)).toBeUndefined();
  });
});

describe('asJsonMapList', () => {
  it('keeps only the maps, in order, as copies', () => {
    const first = { id: 1 };
    const list = asJsonMapList([first, 'x', null, [1], { id: 2 }]);
    expect(list).toEqual([{ id: 1 }, { id: 2 }]);
    expect(list[0]).not.toBe(first);
  });

  // A lone map is not wrapped into a list. The second call proves that the empty list is new each
  // time, since a shared one would still hold id 2.
  it('gives a new list the caller may extend for a map', () => {
    const list = asJsonMapList({ id: 1 });
    list.push({ id: 2 });
    expect(list).toEqual([{ id: 2 }]);
    expect(asJsonMapList({ id: 1 })).toEqual([]);
  });
});

describe('asNum', () => {
  // A NaN number is returned as it is and never swapped for the fallback. Only outer blanks are
  // trimmed, so "12 000" does not parse, and true does not count as 1.
  it.each([
    [12, undefined, 12],
    [Number.NaN, undefined, Number.NaN],
    [' 12 ', undefined, 12],
    ['-3.5e2', undefined, -350],
    ['0x1F', undefined, 31],
    ['.5', undefined, 0.5],
    ['Infinity', undefined, Infinity],
    ['abc', undefined, 0],
    ['abc', 7, 7],
    ['12 000', undefined, 0],
    [true, 3, 3],
    [null, 4, 4],
    [{}, undefined, 0],
  ])('asNum(%j, %j) is %j', (value, fallback, expected) => {
    expect(asNum(value, fallback)).toBe(expected);
  });
});

describe('asCoord', () => {
  it.each([
    [41.3, 41.3],
    [' 69.25 ', 69.25],
    ['-0.5', -0.5],
    ['NaN', undefined],
    ['Infinity', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['41,3', undefined],
    [true, undefined],
    [null, undefined],
  ])('asCoord(%j) is %j', (value, expected) => {
    expect(asCoord(value)).toBe(expected);
  });
});

describe('plausibility windows', () => {
  // The limits are checked before rounding, so 999.2 is refused although it would round to 999. A
  // value of 0.4 rounds to 0 and is then lifted to 1.
  it.each([
    [0, 1],
    [0.4, 1],
    [0.5, 1],
    [1.5, 2],
    [2.5, 3],
    [999, 999],
    [999.2, undefined],
    [-0.1, undefined],
    [' 12 ', 12],
    [true, undefined],
    ['soon', undefined],
  ])('asEtaMin(%j) is %j', (value, expected) => {
    expect(asEtaMin(value)).toBe(expected);
  });

  // Both ends are shut out here, while the distance window below includes 0 and 5000.
  it.each([
    [0, undefined],
    [250, undefined],
    [249.9, 249.9],
    [-5, undefined],
    ['42', 42],
  ])('asSpeedKmh(%j) is %j', (value, expected) => {
    expect(asSpeedKmh(value)).toBe(expected);
  });

  it.each([
    [0, 0],
    [5000, 5000],
    [5000.01, undefined],
    [-0.01, undefined],
  ])('asRemainingKm(%j) is %j', (value, expected) => {
    expect(asRemainingKm(value)).toBe(expected);
  });
});

describe('placeCoord', () => {
  it.each([
    [{ lat: 41.3 }, 41.3],
    [{ lat: ' 41.3 ' }, 41.3],
    [{ lat: 'north' }, undefined],
    [{ lat: true }, undefined],
    [{}, undefined],
    ['41.3', undefined],
    [null, undefined],
  ])('placeCoord(%j, "lat") is %j', (place, expected) => {
    expect(placeCoord(place, 'lat')).toBe(expected);
  });

  // NaN differs from undefined, so a place with such a latitude still counts as having
  // coordinates.
  it('reads the text "NaN" as NaN, unlike asCoord (no finiteness check on purpose)', () => {
    expect(placeCoord({ lat: 'NaN' }, 'lat')).toBeNaN();
    expect(asCoord('NaN')).toBeUndefined();
    expect(mapsPlaceHasCoords({ lat: 'NaN', lng: 69 })).toBe(true);
  });

  it.each([
    [{ lat: 41, lng: '69.2' }, true],
    [{ lat: 41 }, false],
    [{ lat: 41, lng: 'x' }, false],
  ])('mapsPlaceHasCoords(%j) is %j', (place, expected) => {
    expect(mapsPlaceHasCoords(place)).toBe(expected);
  });
});

describe('roundHalfAway', () => {
  // Math.round alone would turn -2.5 into -2, so the sign is put back after rounding the absolute
  // value. For -0.4 that product is minus zero, which toBe would refuse, so the row also pins the
  // change to plain 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.4, 0],
    [1234.5, 1235],
  ])('%j rounds to %j', (value, expected) => {
    expect(roundHalfAway(value)).toBe(expected);
  });
});

/*
 * Checks that saved places survive being written to text and read back, and that stored text which
 * cannot be read gives an empty list instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { decodeSavedPlaces, encodeSavedPlaces, SavedPlace } from './saved_place';

/**
 * Typed loosely so that a case can replace a field with a value of the wrong type.
 */
const home = (id: string, label = 'Uy'): Record<string, unknown> => ({
  id,
  label,
  address: 'Amir Temur 1',
  lat: 41.3,
  lng: 69.2,
  kind: 'home',
});

describe('decodeSavedPlaces', () => {
  // Decoding is all or nothing: one bad element also discards the valid place before it.
  it.each([
    ['no text at all', null],
    ['a JSON object', JSON.stringify(home('a'))],
    ['one place with a text latitude', JSON.stringify([home('a'), { ...home('b'), lat: '41.3' }])],
    ['an element that is no object', JSON.stringify([home('a'), 7])],
    ['text that is not JSON', '[{"id":'],
  ])('stored places as %s give no place at all', (_label, text) => {
    expect(decodeSavedPlaces(text)).toEqual([]);
  });

  it('reads a place without kind as custom and without coordinates at 0, 0', () => {
    // The numeric id 7 comes back as the text '7', and the missing address as an empty string.
    expect(decodeSavedPlaces(JSON.stringify([{ id: 7, label: 'Dacha' }]))).toEqual([
      { id: '7', label: 'Dacha', address: '', lat: 0, lng: 0, kind: 'custom' },
    ]);
  });

  it('gives back what was encoded, quotes, other scripts and unknown kinds included', () => {
    const places = [
      SavedPlace.fromJson(home('h', 'Uy "asosiy", 2')),
      SavedPlace.fromJson({ id: 'c', label: 'Ишхона', address: 'Улица, 5', lat: 1.5, lng: -2, kind: 'gym' }),
    ];
    // The expected places went through fromJson themselves, so this compares the round trip, not
    // the raw input.
    expect(decodeSavedPlaces(encodeSavedPlaces(places))).toEqual(places);
  });
});

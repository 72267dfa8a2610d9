/*
 * Checks that Google needs a key that is not blank and a provider that is missing or "google"; the
 * other cases get the tile map.
 */
import { describe, expect, it } from 'vitest';
import { rideMapKind } from './ride_map_kind';

describe('rideMapKind', () => {
  it.each([
    ['no key', '', 'google', 'tiles'],
    ['a key of blanks', '   ', 'google', 'tiles'],
    ['a key and the default preference', 'AIza-test', undefined, 'google'],
    ['a key and "google"', 'AIza-test', 'google', 'google'],
    ['a key and another provider', 'AIza-test', 'yandex', 'tiles'],
  ])('%s', (_name, key, provider, expected) => {
    expect(rideMapKind(key, provider)).toBe(expected);
  });
});

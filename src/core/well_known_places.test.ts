/*
 * Checks the built-in place list against the region tables, so a mistyped city id or swapped
 * coordinates are caught.
 */
import { describe, expect, it } from 'vitest';
import { cityTable } from '../format/region_tables';
import { wellKnownPlaces } from './well_known_places';

describe('wellKnownPlaces', () => {
  it('lists 24 places, each in a city of the region tables and near its centre', () => {
    expect(wellKnownPlaces).toHaveLength(24);
    for (const place of wellKnownPlaces) {
      const city = cityTable.find((c) => c.id === place.cityId);
      // An unknown city id gives undefined and fails here, with the place's name as the message.
      expect(city?.id, place.name).toBe(place.cityId);
      expect(Math.abs(place.point.lat - (city?.lat ?? 0)), place.name).toBeLessThan(0.5);
      expect(Math.abs(place.point.lng - (city?.lng ?? 0)), place.name).toBeLessThan(0.5);
    }
    // Lookups start at the top, so the leading entries are fixed.
    expect(wellKnownPlaces.map((p) => p.name).slice(0, 3)).toEqual([
      'Mustaqillik maydoni',
      'Chorsu',
      'Toshkent aeroporti',
    ]);
  });
});

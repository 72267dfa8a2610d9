/*
 * Pins down the map centre chosen without a position, from known city down to Tashkent, and that
 * each call returns its own object.
 */
import { describe, expect, it } from 'vitest';
import { driverHomeCentre } from './driver_terms';

describe('driverHomeCentre', () => {
  // The first row pairs andijan with region 'tr', so a known city must win over the region passed.
  it.each([
    ['the user’s own city', { cityId: 'andijan' }, 'tr', { lat: 40.7821, lng: 72.3442 }],
    ['an unknown city: the region’s default city', { cityId: 'paris' }, 'kg', { lat: 42.8746, lng: 74.5698 }],
    ['no user: the region’s default city', null, 'tr', { lat: 41.0082, lng: 28.9784 }],
    ['no city and an unknown region: Tashkent', { cityId: '' }, 'xx', { lat: 41.3111, lng: 69.2797 }],
  ])('%s', (_, user, region, centre) => {
    expect(driverHomeCentre(user, region)).toEqual(centre);
  });

  it('gives a copy the caller may change', () => {
    const first = driverHomeCentre(null, 'uz');
    // Were the configured centre shared, this write would make the next call return lat 0.
    first.lat = 0;
    expect(driverHomeCentre(null, 'uz')).toEqual({ lat: 41.3111, lng: 69.2797 });
  });
});

/*
 * Pins down how region and city ids resolve, how the nearest city is chosen and how labels and map
 * settings are built from the shared tables. Unknown input mostly ends in a fallback: a region id
 * falls back to uz, and a city falls back to its region's default city. The exceptions are plain
 * city lookup and a nearest-city search beyond its limit, which give undefined. Expected values
 * are literal table entries, so changing a name, coordinate or currency there means changing it
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  CityConfig,
  citiesForRegion,
  cityById,
  cityLabel,
  driverRegionChipLabel,
  nearestCity,
  regionById,
  regionChipLabel,
  regionHideNameInUi,
  regionTable,
} from './regions';

describe('lookups', () => {
  // Letter case is ignored for region ids, and empty, null or unknown ids give uz.
  it.each([
    ['kg', 'kg'],
    ['KG', 'kg'],
    ['Tr', 'tr'],
    ['', 'uz'],
    [null, 'uz'],
    ['zz', 'uz'],
  ])('regionById(%j) is %s', (id, expected) => {
    expect(regionById(id).id).toBe(expected);
  });

  it('matches city ids exactly', () => {
    expect(cityById('tashkent')?.name).toBe('Toshkent');
    expect(cityById('Tashkent')).toBeUndefined();
    expect(cityById(undefined)).toBeUndefined();
  });

  // Unlike regionById, this filter compares the id strictly and has no fallback, so 'TR' gives an
  // empty list. The cities come in table order.
  it.each([
    ['tr', ['istanbul', 'ankara']],
    ['TR', []],
    ['uz', ['tashkent', 'andijan']],
  ])('citiesForRegion(%j) is %j', (id, expected) => {
    expect(citiesForRegion(id).map((c) => c.id)).toEqual(expected);
  });

  it('holds each region with its own default city and as many mask digits as national digits', () => {
    for (const r of regionTable) {
      expect(cityById(r.defaultCityId)?.regionId).toBe(r.id);
      // Splitting at '#' gives one piece more than there are marks: '##-#' gives 4 pieces, hence 3
      // digits.
      expect(r.phoneMask.split('#').length - 1).toBe(r.phoneDigits);
    }
  });

  // The tables are shared by every caller, so a change made through one reference would show up
  // everywhere.
  it('is constant', () => {
    expect(Object.isFrozen(regionTable)).toBe(true);
    expect(Object.isFrozen(regionById('uz').payments)).toBe(true);
  });
});

describe('nearestCity', () => {
  it('finds the city at its own coordinates', () => {
    expect(nearestCity(41.3111, 69.2797)?.id).toBe('tashkent');
    expect(nearestCity(40.53, 72.8)?.id).toBe('osh');
  });

  it('gives none beyond the limit unless a larger one is passed', () => {
    expect(nearestCity(45.0, 60.0)).toBeUndefined();
    // Tashkent is about 838 km from this point: roughly 731 km east-west after scaling and 411 km
    // north-south. That is beyond the default 120 km but within 2000.
    expect(nearestCity(45.0, 60.0, 2000)?.id).toBe('tashkent');
  });

  it('scales east-west distances by the cosine of the latitude (about 0.67 at Bratislava)', () => {
    // 1.5° of longitude at 48.15° is about 111 km, inside 120 km only with the scaling.
    expect(nearestCity(48.1486, 17.1077 + 1.5)?.id).toBe('bratislava');
    // Latitude is not scaled, so the same 1.5° northwards is about 167 km and falls outside the
    // limit.
    expect(nearestCity(48.1486 + 1.5, 17.1077)).toBeUndefined();
  });

  it('returns a city exactly at the limit', () => {
    // Uses the same kilometres per degree as the code, so the distance equals the limit (55.66 km)
    // and the inclusive comparison decides.
    const km = 0.5 * 111.32;
    expect(nearestCity(41.3111 + 0.5, 69.2797, km)?.id).toBe('tashkent');
  });
});

describe('labels', () => {
  // A known city wins. Otherwise the region's default city names it, and 'zz' first resolves to
  // uz, which leads to Toshkent.
  it.each([
    ['osh', 'kg', 'Osh'],
    ['', 'kg', 'Bishkek'],
    ['paris', 'zz', 'Toshkent'],
  ])('cityLabel(%j, %j) is %j', (city, region, expected) => {
    expect(cityLabel(city, region)).toBe(expected);
  });

  // Only sk is hidden, and only for uz. The language is cut at an underscore alone, so 'uz_Latn'
  // counts as uz while 'uz-Cyrl' is compared whole and keeps the name.
  it.each([
    ['sk', 'uz', true, '🇸🇰'],
    ['sk', 'uz_Latn', true, '🇸🇰'],
    ['SK', 'UZ', true, '🇸🇰'],
    ['sk', 'uz-Cyrl', false, '🇸🇰 Slovensko'],
    ['sk', 'ru', false, '🇸🇰 Slovensko'],
    ['uz', 'uz', false, '🇺🇿 O‘zbekiston'],
  ])('region %j in %j: name hidden %j, chip %j', (region, lang, hidden, chip) => {
    expect(regionHideNameInUi(region, lang)).toBe(hidden);
    expect(regionChipLabel(region, lang)).toBe(chip);
  });

  // When the region name is hidden, the driver's chip is the bare city with neither flag nor
  // separator.
  it.each([
    ['osh', 'kg', 'uz', 'Osh · Qirg‘iziston'],
    ['bratislava', 'sk', 'uz', 'Bratislava'],
    ['bratislava', 'sk', 'en', 'Bratislava · Slovensko'],
  ])('driverRegionChipLabel(%j, %j, %j) is %j', (city, region, lang, expected) => {
    expect(driverRegionChipLabel(city, region, lang)).toBe(expected);
  });
});

describe('CityConfig.of', () => {
  // A known city overrides the region passed in: andijan with 'tr' still gives UZS. The region
  // argument matters only for an unknown city, so paris with 'kg' becomes bishkek and KGS.
  it.each([
    ['andijan', 'tr', 'andijan', 40.7821, 72.3442, 'UZS'],
    ['paris', 'kg', 'bishkek', 42.8746, 74.5698, 'KGS'],
    ['paris', undefined, 'tashkent', 41.3111, 69.2797, 'UZS'],
    ['ankara', undefined, 'ankara', 39.9334, 32.8597, 'TRY'],
    ['bratislava', undefined, 'bratislava', 48.1486, 17.1077, 'UZS'],
  ])('city %j with region %j → %s', (city, region, id, lat, lng, currency) => {
    const config = CityConfig.of(city, region);
    expect([config.cityId, config.center.lat, config.center.lng, config.currencyCode]).toEqual([
      id,
      lat,
      lng,
      currency,
    ]);
  });
});

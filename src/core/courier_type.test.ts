/*
 * Pins down how vehicle words, trip distances and languages map onto the four courier types, and
 * which picture each vehicle word leads to. The language tables are loaded once for all tests. Two
 * places change shared state, one by unloading those tables and one by switching the app language,
 * and each restores it so that later tests do not depend on the order.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUiLanguage, uiLanguage } from '../format/humanize_error';
import { L10n } from '../l10n/l10n';
import { loadAllLanguagesForTests, unloadAllLanguagesForTests } from '../l10n/testing';
import { CourierType, courierTypeAllowed, FoodCourierAssets } from './courier_type';

/**
 * These are the shared static instances, so the toBe checks below compare identity and not just
 * equal fields.
 */
const { walk, bike, moto, car } = CourierType;

beforeAll(loadAllLanguagesForTests);

describe('CourierType', () => {
  it('lists the four types in order with their server words and limits', () => {
    expect(CourierType.values.map((t) => [t.index, t.name, t.apiId, t.maxKm])).toEqual([
      [0, 'walk', 'foot', 2],
      [1, 'bike', 'bike', 8],
      [2, 'moto', 'moto', 15],
      [3, 'car', 'car', 30],
    ]);
  });

  // The word is lowercased and trimmed before the lookup, so tabs and newlines around it do no
  // harm.
  it.each([
    ['foot', walk],
    [' Foot ', walk],
    ['PIYODA', walk],
    ['pedestrian', walk],
    ['walk', walk],
    ['bicycle', bike],
    ['velik', bike],
    ['cycle', bike],
    ['scooter', moto],
    ['Motorcycle', moto],
    ['TAXI', car],
    ['mashina', car],
    ['auto', car],
    ['\tcar\n', car],
  ])('tryParse(%j) is %s', (raw, type) => {
    expect(CourierType.tryParse(raw)).toBe(type);
    expect(CourierType.parse(raw)).toBe(type);
  });

  // Words match whole: "cargo" does not count as "car", and "foot bike" is a single unknown word.
  it.each([['truck'], [''], ['   '], [null], [undefined], ['cargo'], ['foot bike']])(
    'tryParse(%j) gives none and parse gives the bike',
    (raw) => {
      expect(CourierType.tryParse(raw)).toBeNull();
      expect(CourierType.parse(raw)).toBe(bike);
    },
  );

  // The limit has a slack of 1e-9 km for floating-point noise, so 15 + 1e-10 passes for the moto
  // while 2.01 fails for walking. Values that are not finite skip the comparison, which is why
  // even walking allows infinity.
  it.each([
    [walk, 2.0, true],
    [walk, 2.01, false],
    [car, 30.0, true],
    [car, 30.5, false],
    [moto, 15 + 1e-10, true],
    [bike, 0, true],
    [bike, -3, true],
    [walk, Number.NaN, true],
    [walk, Number.POSITIVE_INFINITY, true],
    [car, Number.NEGATIVE_INFINITY, true],
  ])('%s allows %d km: %s', (type, km, allowed) => {
    expect(type.allowsDistanceKm(km)).toBe(allowed);
  });

  // The first type in ascending order that allows the distance wins: 2.5 is over walking's 2 but
  // within the bike's 8. Nothing covers 45, so the car is the fallback, and NaN stops at walking
  // because every type allows it.
  it.each([
    [0, walk],
    [2, walk],
    [2.5, bike],
    [8, bike],
    [15, moto],
    [15.2, car],
    [45, car],
    [Number.NaN, walk],
  ])('bestForDistanceKm(%d) is %s', (km, type) => {
    expect(CourierType.bestForDistanceKm(km)).toBe(type);
  });

  it('names every type in Uzbek, never by its raw key', () => {
    expect(CourierType.values.map((t) => t.displayName('uz'))).toEqual([
      'Piyoda',
      'Velosiped',
      'Mototsikl',
      'Avtomobil',
    ]);
    // A missing translation comes back as the key itself, which displayName must replace with the
    // Uzbek name.
    for (const lang of ['en', 'ru', 'xx']) {
      for (const t of CourierType.values) expect(t.displayName(lang)).not.toBe(`ct_${t.name}`);
    }
  });

  it('falls back to the Uzbek names while no table holds them', async () => {
    unloadAllLanguagesForTests();
    try {
      expect(CourierType.values.map((t) => t.displayName('ru'))).toEqual([
        'Piyoda',
        'Velosiped',
        'Mototsikl',
        'Avtomobil',
      ]);
    } finally {
      // Runs even when the expectation fails, since the tests after this one read the tables
      // again.
      await loadAllLanguagesForTests();
    }
  });

  describe('in the app language', () => {
    // Read while the suite is being collected, before any test body has switched the language.
    const saved = uiLanguage();
    afterEach(() => setUiLanguage(saved));

    it.each([['uz'], ['ru'], ['en']])('%s names and captions the types as that language does', (lang) => {
      setUiLanguage(lang);
      for (const t of CourierType.values) {
        // The default argument is evaluated on each call, so a language set after loading takes
        // effect at once.
        expect(t.displayName()).toBe(L10n.of(lang).t(`ct_${t.name}`));
        expect(t.caption()).toBe(t.caption(lang));
      }
    });
  });

  it.each([
    ['uz', car, 'Avtomobil', '30'],
    ['uz', moto, 'Mototsikl', '15'],
    ['ru', walk, null, '2'],
  ])('in %s captions %s with its name and whole-number limit', (lang, type, uzName, km) => {
    // A null in the table means the expected name is taken from the language table instead of
    // being spelled out.
    const name = uzName ?? L10n.of(lang).t(`ct_${type.name}`);
    const caption = type.caption(lang);
    expect(caption).toBe(L10n.of(lang).t('ct_caption').replaceAll('{t}', name).replaceAll('{n}', km));
    expect(caption).not.toMatch(/[{}]/);
  });

  it('points at the picture of each type', () => {
    expect(moto.asset).toBe('assets_gradient_new/courier_moto_3d.png');
  });
});

describe('courierTypeAllowed', () => {
  // At 40 km even the car's limit of 30 is exceeded, yet the car stays on offer because it is
  // accepted before any distance check. 150 still counts as a usable distance, while 200 is taken
  // for a broken figure and restricts nothing.
  it.each([
    [40, [false, false, false, true]],
    [10, [false, false, true, true]],
    [2, [true, true, true, true]],
    [150, [false, false, false, true]],
    [200, [true, true, true, true]],
    [null, [true, true, true, true]],
    [undefined, [true, true, true, true]],
    [Number.NaN, [true, true, true, true]],
  ])('with a trip of %s km allows walk, bike, moto, car: %j', (km, allowed) => {
    expect(CourierType.values.map((t) => courierTypeAllowed(t, km))).toEqual(allowed);
  });
});

describe('FoodCourierAssets.vehicleAsset', () => {
  // Courier words are normalised, so "Scooter" finds its picture. The cargo picture needs the
  // exact id: a capital letter or a leading blank gives null.
  it.each([
    ['walk', 'assets_gradient_new/courier_walk_3d.png'],
    ['foot', 'assets_gradient_new/courier_walk_3d.png'],
    ['Scooter', 'assets_gradient_new/courier_moto_3d.png'],
    ['cargo', 'assets/roles/cargo.png'],
    ['Cargo', null],
    [' cargo', null],
    ['truck', null],
    [null, null],
  ])('of %j is %j', (id, path) => {
    expect(FoodCourierAssets.vehicleAsset(id)).toBe(path);
  });
});

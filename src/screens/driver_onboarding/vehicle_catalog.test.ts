/*
 * Pins down the vehicle catalogue: how a server object is laid over the built-in lists, and which
 * vehicle types and services need which steps, photos, licence and models. Lists are replaced
 * whole while photo labels merge key by key, and missing data falls back to the defaults where a
 * wrongly typed list throws. Type and service names are matched regardless of case and surrounding
 * spaces.
 */
import { describe, expect, it } from 'vitest';
import { carColorFromJson, swatchCss, VehicleCatalog } from './vehicle_catalog';

/**
 * The built-in catalogue, used as the expected value wherever a merge should fall back.
 */
const D = VehicleCatalog.defaults;

describe('VehicleCatalog.merge', () => {
  // Spells the defaults out literally, because comparing with D would not notice a change in the
  // built-in data itself.
  it('an empty object gives the built-in catalogue', () => {
    const c = VehicleCatalog.merge({});
    expect(c.models).toHaveLength(20);
    expect(c.models[0]).toBe('Chevrolet Cobalt');
    expect(c.models[19]).toBe('Boshqa');
    expect(c.colors.map((x) => x.id)).toEqual([
      'white',
      'black',
      'silver',
      'gray',
      'blue',
      'red',
      'green',
      'brown',
      'beige',
    ]);
    expect(c.licenseCategories).toEqual(['A', 'A1', 'B', 'B1', 'C', 'C1', 'D', 'BE', 'CE']);
    expect(c.carPhotoKinds).toEqual(['car_front', 'car_back', 'car_left', 'car_right']);
    expect(c.carPhotoLabels).toEqual({
      car_front: 'Oldi',
      car_back: 'Orqa',
      car_left: 'Chap',
      car_right: 'O‘ng',
    });
    expect(c.etaLabel).toBe('Odatda 24 soatgacha');
  });

  // Empty and null both mean that the server has nothing to say, so the built-in models stay. A
  // list with even one name replaces all 20; its elements become strings, so 7 turns into '7' and
  // ' A ' keeps its spaces.
  it.each([
    ['an empty list keeps the built-in models', { models: [] }, D.models],
    ['null keeps them too', { models: null }, D.models],
    ['one name replaces the whole list', { models: ['Tesla'] }, ['Tesla']],
    ['elements become their text, untrimmed', { models: [' A ', 7] }, [' A ', '7']],
  ])('models: %s', (_, json, models) => {
    expect(VehicleCatalog.merge(json).models).toEqual(models);
  });

  // Unlike null, a value of the wrong type is not replaced by the defaults: merge throws, so a
  // caller has to expect that.
  it.each([['models'], ['colors'], ['licenseCategories'], ['carPhotoKinds']])(
    'a %s value that is no list throws',
    (key) => {
      expect(() => VehicleCatalog.merge({ [key]: 'x' })).toThrow();
    },
  );

  it('colours: non-objects and empty ids drop out; nothing left falls back to the built-in ones', () => {
    // The string is no object and the last entry has no id, so only navy remains, with its id
    // standing in for the missing label.
    const c = VehicleCatalog.merge({ colors: ['red', { id: 'navy', hex: '#000080' }, { label: 'no id' }] });
    expect(c.colors).toEqual([{ id: 'navy', label: 'navy', hex: '#000080' }]);
    // toBe compares identity: the fallback is the default array itself, not a copy.
    expect(VehicleCatalog.merge({ colors: [{ id: '' }, 3] }).colors).toBe(D.colors);
  });

  it('photo labels are overridden entry by entry; etaLabel from the server, other keys ignored', () => {
    // car_front is overridden, the null for car_back keeps 'Orqa', the two labels not mentioned
    // stay, and the unknown key extra is added.
    const c = VehicleCatalog.merge({
      carPhotoLabels: { car_front: 'Old', extra: 'E', car_back: null },
      etaLabel: 'Tez',
      etaHours: 3,
    });
    expect(c.carPhotoLabels).toEqual({
      car_front: 'Old',
      car_back: 'Orqa',
      car_left: 'Chap',
      car_right: 'O‘ng',
      extra: 'E',
    });
    expect(c.etaLabel).toBe('Tez');
  });
});

describe('carColorFromJson', () => {
  // A missing or null label takes the id and a missing hex becomes #CCCCCC. An empty object still
  // gives a colour, with an empty id, which is the kind of entry merge drops.
  it.each([
    [
      { id: 'a', label: 'L', hex: '#111111' },
      { id: 'a', label: 'L', hex: '#111111' },
    ],
    [{ id: 'a' }, { id: 'a', label: 'a', hex: '#CCCCCC' }],
    [
      { id: 'a', label: null },
      { id: 'a', label: 'a', hex: '#CCCCCC' },
    ],
    [{}, { id: '', label: '', hex: '#CCCCCC' }],
  ])('%j → %j', (json, color) => {
    expect(carColorFromJson(json)).toEqual(color);
  });
});

describe('vehicle type rules', () => {
  // The last two rows show the default for an unknown or empty type: no vehicle step and no car
  // photos, but a licence is still asked for. Only the walking and cycling names are exempt from
  // it.
  it.each([
    // type, vehicle step, car photos, licence
    ['car', true, true, true],
    ['cargo', true, true, true],
    ['moto', true, false, true],
    [' Car ', true, true, true],
    ['foot', false, false, false],
    ['bike', false, false, false],
    [' Piyoda ', false, false, false],
    ['pedestrian', false, false, false],
    ['scooter', false, false, true],
    ['', false, false, true],
  ])('%j: vehicle step %s, car photos %s, licence %s', (type, step, photos, license) => {
    expect(VehicleCatalog.needsVehicleStep(type)).toBe(step);
    expect(VehicleCatalog.needsCarPhotos(type)).toBe(photos);
    expect(VehicleCatalog.needsLicense(type)).toBe(license);
  });

  // The name has to appear as a whole word, in any case: 'Chevrolet Labo 2' matches, while
  // 'Damasco' merely starts with one and does not.
  it.each([
    ['Chevrolet Damas', true],
    ['LABO', true],
    ['Chevrolet Labo 2', true],
    ['Damasco', false],
    ['Chevrolet Cobalt', false],
  ])('isTaxiBannedVan(%j) is %s', (model, banned) => {
    expect(VehicleCatalog.isTaxiBannedVan(model)).toBe(banned);
  });

  // Either argument is enough: a delivery service allows the van with a plain car, and a cargo
  // vehicle allows it even for taxi. Two empty strings allow nothing.
  it.each([
    ['taxi', 'car', false],
    ['', '', false],
    ['courier', 'car', true],
    [' Pochta ', 'car', true],
    ['send', 'car', true],
    ['taxi', 'cargo', true],
    ['taxi', ' Truck', true],
  ])('damasAllowedFor(%j, %j) is %s', (service, vehicle, allowed) => {
    expect(VehicleCatalog.damasAllowedFor(service, vehicle)).toBe(allowed);
  });

  // The two vans are what separates the lists: 20 - 2 = 18.
  it('a taxi car gets 18 models without the minivans; a courier or a cargo vehicle all 20', () => {
    const taxi = D.modelsFor('taxi', 'car');
    expect(taxi).toHaveLength(18);
    expect(taxi).not.toContain('Chevrolet Damas');
    expect(taxi).not.toContain('Chevrolet Labo');
    expect(D.modelsFor('courier', 'car')).toHaveLength(20);
    expect(D.modelsFor('taxi', 'cargo')).toHaveLength(20);
  });
});

describe('swatchCss', () => {
  // Six digits work with or without the hash and come out in upper case. Eight digits carry the
  // alpha first, whereas CSS wants it last, so 80 2F6FED becomes #2F6FED80. A wrong length or a
  // non-hex character gives null.
  it.each([
    ['#2F6FED', '#2F6FED'],
    ['2f6fed', '#2F6FED'],
    ['802F6FED', '#2F6FED80'],
    ['#12', null],
    ['zzzzzz', null],
  ])('%j → %j', (hex, css) => {
    expect(swatchCss(hex)).toBe(css);
  });
});

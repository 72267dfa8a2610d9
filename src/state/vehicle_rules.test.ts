/*
 * Tables of cases for the pure rules over a user record: normalizing the vehicle word, labelling
 * it, and deciding what the identity check needs and whether it is complete. The rules share no
 * state, so each row stands alone. The document cases feed the result of `kycRequirementsFor` into
 * `kycDocsCompleteFor`, so they cover the two working together.
 */
import { describe, expect, it } from 'vitest';
import {
  kycDocsCompleteFor,
  kycRequirementsFor,
  kycStatusOf,
  normalizeVehicleType,
  vehicleLabel,
} from './vehicle_rules';

describe('normalizeVehicleType', () => {
  // The first column only names the case. The rows pin an order: an explicit vehicle word wins
  // over `carModel`, unknown words come back trimmed and in lower case, and a model that names two
  // kinds gives an empty text instead of a guess.
  it.each([
    ['walk', { vehicleType: 'walk' }, 'foot'],
    ['piyoda in capitals', { vehicleType: 'PIYODA' }, 'foot'],
    ['foot stays foot', { vehicleType: 'foot' }, 'foot'],
    ['velik', { vehicleType: 'velik' }, 'bike'],
    ['samokat with a capital and a blank, under "vehicle"', { vehicle: 'Samokat ' }, 'scooter'],
    ['motorcycle', { vehicleType: 'motorcycle' }, 'moto'],
    ['taxi', { vehicleType: 'taxi' }, 'car'],
    ['truck', { vehicleType: 'truck' }, 'cargo'],
    ['an unknown word as it is', { vehicleType: ' Tuk-Tuk ' }, 'tuk-tuk'],
    ['"vehicleType" before "vehicle"', { vehicleType: 'bike', vehicle: 'car' }, 'bike'],
    ['a model saying foot', { carModel: 'Piyoda kuryer' }, 'foot'],
    ['a model that is walk', { carModel: 'Walk' }, 'foot'],
    ['a model saying bike', { carModel: 'Mountain bike' }, 'bike'],
    ['a model saying moto', { carModel: 'Moto Honda' }, 'moto'],
    ['a model with moto and scooter', { carModel: 'moto scooter' }, ''],
    ['Velosiped names none of the words', { carModel: 'Velosiped' }, ''],
    ['nothing at all', {}, ''],
  ])('%s', (_label, user, expected) => {
    expect(normalizeVehicleType(user)).toBe(expected);
  });

  it('gives empty for no user', () => {
    expect(normalizeVehicleType(null)).toBe('');
  });
});

describe('vehicleLabel', () => {
  // A model matters only for a car, and a blank one counts as missing: three spaces give
  // "Mashina". Scooter has no label of its own and comes back as the type itself.
  it.each([
    ['foot', 'Cobalt', 'Piyoda'],
    ['bike', '', 'Velosiped'],
    ['moto', '', 'Moto'],
    ['car', 'Chevrolet Cobalt', 'Chevrolet Cobalt'],
    ['car', '   ', 'Mashina'],
    ['car', undefined, 'Mashina'],
    ['cargo', '', 'Og‘ir'],
    ['scooter', '', 'scooter'],
  ])('%s with model %j gives %s', (type, model, expected) => {
    expect(vehicleLabel(type, model)).toBe(expected);
  });
});

describe('identity check rules', () => {
  // Rows may be partial, since `toMatchObject` compares only the fields they name.
  it.each([
    ['scooter', { passport: false, selfie: false, license: false, deferred: true }],
    ['foot', { passport: true, selfie: true, license: false, plate: false }],
    ['bike', { passport: true, selfie: true, license: false, plate: false }],
    ['moto', { passport: true, license: true, plate: true, carModel: false }],
    ['car', { passport: true, license: true, plate: true, carModel: true }],
    ['cargo', { license: true, carModel: true }],
  ])('requirements for %s', (vehicle, expected) => {
    const req = kycRequirementsFor(vehicle);
    expect(req).toMatchObject(expected);
    // Needs its own assertion because `toMatchObject` ignores extra properties and would let a
    // stray `deferred` through, which would make the documents count as complete.
    if (vehicle !== 'scooter') expect(req).not.toHaveProperty('deferred');
  });

  // The object under "kyc" is consulted only when "kycStatus" is null or undefined. An empty
  // "kycStatus" therefore does not fall through to it and ends as "none".
  it.each([
    ['"kycStatus" first', { kycStatus: 'pending', kyc: { status: 'approved' } }, 'pending'],
    ['the status inside "kyc"', { kyc: { status: 'rejected' } }, 'rejected'],
    ['"kyc" without a status', { kyc: {} }, 'none'],
    ['the text "null"', { kycStatus: 'null' }, 'none'],
    ['an empty text', { kycStatus: '' }, 'none'],
    ['a number as text', { kycStatus: 2 }, '2'],
    ['nothing', {}, 'none'],
  ])('status: %s', (_label, user, expected) => {
    expect(kycStatusOf(user)).toBe(expected);
  });

  // Holds the four addresses the completeness rule reads; a car passes with these alone, without
  // the back of the licence.
  const full = { passportDocUrl: '/p', passportBackUrl: '/pb', selfieUrl: '/s', licenseUrl: '/l' };
  // The missing object is refused before `deferred` is looked at, so even a scooter needs at least
  // an empty one. Addresses are trimmed first, so a licence of one blank counts as absent for a
  // car, while a bike never has its licence checked.
  it.each([
    ['no identity check object', undefined, 'car', false],
    ['deferred for a scooter, with no document', {}, 'scooter', true],
    ['every document for a car', full, 'car', true],
    ['a car without the licence', { ...full, licenseUrl: ' ' }, 'car', false],
    ['a bike without the licence', { ...full, licenseUrl: '' }, 'bike', true],
    ['the passport back side missing', { ...full, passportBackUrl: null }, 'foot', false],
    ['the selfie missing', { ...full, selfieUrl: undefined }, 'foot', false],
  ])('documents complete: %s', (_label, kyc, vehicle, expected) => {
    expect(kycDocsCompleteFor(kyc, kycRequirementsFor(vehicle))).toBe(expected);
  });
});

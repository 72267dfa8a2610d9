/*
 * Covers the decisions around switching roles: whether an account counts as courier, whether a
 * refusal means registration is needed, and which text names a mode. The first two are tables of
 * inputs and results in which blanks, letter case and null are varied on purpose.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { isCourierMode, roleModeLabel, switchNeedsRegistration } from './role_switch';

// The labels are looked up per language, so the texts have to be loaded before the first one is
// asked for.
beforeAll(loadAllLanguagesForTests);

describe('isCourierMode', () => {
  // The role is compared exactly, so 'Courier' fails. For a driver the service decides first,
  // which is why cargo on a bike is false; the vehicle counts only when the service settles
  // nothing. Service and vehicle are trimmed and lower-cased.
  it.each([
    ['courier', '', '', true],
    ['driver', ' Food ', '', true],
    ['driver', 'COURIER', 'car', true],
    ['driver', 'cargo', 'bike', false],
    ['driver', 'taxi', 'foot', false],
    ['driver', '', 'moto', true],
    ['driver', '', ' Bike ', true],
    ['driver', '', 'car', false],
    ['driver', null, null, false],
    ['Courier', 'food', 'bike', false],
    ['passenger', 'food', 'bike', false],
  ])('role %s, service %s, vehicle %s → %s', (role, service, vehicle, expected) => {
    expect(isCourierMode(role, service, vehicle)).toBe(expected);
  });
});

describe('switchNeedsRegistration', () => {
  // With 403 a telling fragment anywhere in the code is enough, and an empty code is not. With 404
  // the code must be empty or exactly needs_registration. Any other status gives false, whatever
  // the code.
  it.each([
    ['NOT_REGISTERED', 403, true],
    ['driver_registration_required', 403, true],
    ['no_profile', 403, true],
    ['', 403, false],
    ['forbidden', 403, false],
    [null, 404, true],
    ['', 404, true],
    ['Needs_Registration', 404, true],
    ['not_found', 404, false],
    ['needs_registration', 400, false],
    ['needs_registration', null, false],
  ])('code %s with status %s → %s', (code, status, expected) => {
    expect(switchNeedsRegistration(code, status)).toBe(expected);
  });
});

describe('roleModeLabel', () => {
  it('names the driver and courier modes and the passenger mode for anything else', () => {
    expect(roleModeLabel('en', 'driver')).toMatch(/driver/i);
    expect(roleModeLabel('en', 'courier')).toMatch(/courier/i);
    expect(roleModeLabel('en', 'fleet')).toBe(roleModeLabel('en', 'passenger'));
    expect(roleModeLabel('ru', 'driver')).not.toBe(roleModeLabel('en', 'driver'));
  });
});

/*
 * Pins the cleaning and length limits of receiver names, the reading of phones by the sender's
 * region, and the choice of rides that show a receiver. The rules are plain functions of their
 * input, so the cases need no setup and can run in any order. Phone cases are grouped by region
 * because the same digits can be local in one region and foreign in another.
 */
import { describe, expect, it } from 'vitest';
import { ParcelReceiver, parcelReceiverOf, shouldShowParcelReceiver } from './parcel_receiver';

describe('ParcelReceiver names', () => {
  // Length is counted after cleaning, with 2 and 60 as the inclusive limits. Sixty letters with
  // blanks around them therefore pass, while 61 letters are kept whole by the cleaning and then
  // refused.
  it.each([
    ['  Aziz   Karimov ', 'Aziz Karimov', true],
    ['Aziz\t\n Karimov', 'Aziz Karimov', true],
    ['  A ', 'A', false],
    ['Ol', 'Ol', true],
    ['', '', false],
    ['G‘ayrat', 'G‘ayrat', true],
    ['a'.repeat(60), 'a'.repeat(60), true],
    ['a'.repeat(61), 'a'.repeat(61), false],
    [`  ${'a'.repeat(60)}  `, 'a'.repeat(60), true],
  ])('%j cleans to %j, valid %s', (text, cleaned, valid) => {
    expect(ParcelReceiver.cleanName(text)).toBe(cleaned);
    expect(ParcelReceiver.validName(text)).toBe(valid);
  });
});

/**
 * Each entry is a region id with pairs of typed text and expected result, where an empty result
 * means unusable. Local length is tested before the dial digits: in "uz", "998 123 456" has nine
 * digits and is local, while "99890123456" has eleven, begins with 998 and is refused for not
 * having twelve. Ten digits with a leading 0 lose the 0. What remains is foreign and needs ten to
 * fifteen digits, so "4420794609" passes and "12345678" does not.
 */
const PHONES: [string, [string, string][]][] = [
  [
    'uz',
    [
      ['90 123 45 67', '+998901234567'],
      ['998901234567', '+998901234567'],
      ['+998 90 123 45 67', '+998901234567'],
      // A local number that begins with the dial digits is still local.
      ['998 123 456', '+998998123456'],
      ['99890123456', ''],
      ['9989012345678', ''],
      // Foreign numbers: ten to fifteen digits.
      ['+90 532 123 45 67', '+905321234567'],
      ['4420794609', '+4420794609'],
      ['442079460958123', '+442079460958123'],
      ['4420794609581234', ''],
      ['12345678', ''],
      ['0901234567', '+998901234567'],
      ['00123456789', ''],
      ['', ''],
      ['phone', ''],
    ],
  ],
  [
    'kg',
    [
      ['555 123 456', '+996555123456'],
      ['0555 123 456', '+996555123456'],
      ['+996 555 123 456', '+996555123456'],
      ['996 123 456', '+996996123456'],
      ['99655512345', ''],
      ['+998 90 123 45 67', '+998901234567'],
    ],
  ],
  [
    'tr',
    [
      ['532 123 45 67', '+905321234567'],
      ['0532 123 45 67', '+905321234567'],
      ['+90 532 123 45 67', '+905321234567'],
      ['905 321 234 5', '+909053212345'],
      ['90532123456', ''],
      ['123 456 789', ''],
      ['+998 90 123 45 67', '+998901234567'],
    ],
  ],
  [
    'sk',
    [
      ['903 123 456', '+421903123456'],
      ['0903 123 456', '+421903123456'],
      ['+421 903 123 456', '+421903123456'],
      ['421 903 123', '+421421903123'],
      ['42190312345', ''],
      ['+998 90 123 45 67', '+998901234567'],
    ],
  ],
];

describe.each(PHONES)('ParcelReceiver phones in region %s', (regionId, cases) => {
  it.each(cases)('%j → %j', (text, normalized) => {
    expect(ParcelReceiver.normalizePhone(text, regionId)).toBe(normalized);
    // Validity is nothing more than a non-empty normalized form, so the same table serves both.
    expect(ParcelReceiver.validPhone(text, regionId)).toBe(normalized !== '');
  });
});

// Both an unknown id and a missing one fall back to the nine-digit local length and the 998
// prefix.
it('an unknown region reads phones as Uzbek', () => {
  expect(ParcelReceiver.normalizePhone('90 123 45 67', 'xx')).toBe('+998901234567');
  expect(ParcelReceiver.normalizePhone('90 123 45 67', null)).toBe('+998901234567');
});

describe('shouldShowParcelReceiver', () => {
  // The service type and the passenger flag are checked before the receiver fields, so a taxi ride
  // with full details stays hidden. The masked phone is read only when the plain one is null or
  // absent; an empty text counts as given. The flag is compared strictly, so the text "true" does
  // not hide the row.
  it.each([
    ['a cargo ride with a name', { serviceType: 'cargo', receiverName: 'Aziz' }, true],
    ['a courier ride with a phone', { serviceType: 'courier', receiverPhone: '+998901234567' }, true],
    [
      'a cargo ride with only a masked phone',
      { serviceType: 'cargo', receiverPhoneMasked: '+998 ** 67' },
      true,
    ],
    [
      'a phone given as empty wins over the masked one',
      { serviceType: 'cargo', receiverPhone: '', receiverPhoneMasked: '+998 ** 67' },
      false,
    ],
    [
      'a courier ride whose receiver is the passenger',
      { serviceType: 'courier', receiverIsPassenger: true, receiverName: 'Aziz' },
      false,
    ],
    [
      'only the boolean true makes the passenger the receiver',
      { serviceType: 'courier', receiverIsPassenger: 'true', receiverName: 'Aziz' },
      true,
    ],
    ['a taxi ride', { serviceType: 'taxi', receiverName: 'Aziz', receiverPhone: '+998901234567' }, false],
    ['a package ride', { serviceType: 'package', receiverName: 'Aziz' }, false],
    ['no service type', { receiverName: 'Aziz' }, false],
    ['blank receiver fields', { serviceType: 'cargo', receiverName: '  ', receiverPhone: ' ' }, false],
    ['no ride', null, false],
  ])('%s → %s', (_, ride, shown) => {
    expect(shouldShowParcelReceiver(ride)).toBe(shown);
  });
});

it('parcelReceiverOf trims the fields and reads numbers as text', () => {
  // A phone sent as a number becomes its digits as text, and a null field becomes an empty text.
  expect(
    parcelReceiverOf({ receiverName: ' Aziz ', receiverPhone: 998901234567, receiverPhoneMasked: null }),
  ).toEqual({ name: 'Aziz', phone: '998901234567', maskedPhone: '' });
  // A ride that is not a map gives three empty texts, so callers need no null check.
  expect(parcelReceiverOf(undefined)).toEqual({ name: '', phone: '', maskedPhone: '' });
});

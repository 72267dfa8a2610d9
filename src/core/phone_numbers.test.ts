import { describe, expect, it } from 'vitest';
import { applyPhoneMask, internationalPhone, localPhoneDigits, regionOfPhoneDigits } from './phone_numbers';

describe('applyPhoneMask', () => {
  it.each([
    ['901234567', '## ### ## ##', '90 123 45 67'],
    ['9012', '## ### ## ##', '90 12'],
    ['90', '## ### ## ##', '90'],
    ['', '## ### ## ##', ''],
    ['90a1-2b3', '## ### ## ##', '90 123'],
    // Pasting a longer number keeps the leading digits the mask holds.
    ['+998 90 123 45 67', '## ### ## ##', '99 890 12 34'],
    ['5321234567', '### ### ## ##', '532 123 45 67'],
    ['53212345678', '### ### ## ##', '532 123 45 67'],
    ['700123456', '### ## ## ##', '700 12 34 56'],
    ['905123456', '### ### ###', '905 123 456'],
  ])('%s in %s reads %s', (typed, mask, shown) => {
    expect(applyPhoneMask(typed, mask)).toBe(shown);
  });
});

describe('internationalPhone', () => {
  it.each([
    ['uz local', '90 123 45 67', 'uz', '+998901234567'],
    // Operator code 99: a full local number that starts with the dial digits.
    ['uz local starting 99 8', '99 812 34 56', 'uz', '+998998123456'],
    ['uz already international', '998901234567', 'uz', '+998901234567'],
    ['uz international with plus and blanks', '+998 99 812 34 56', 'uz', '+998998123456'],
    ['uz short input', '9012', 'uz', '+9989012'],
    ['kg local starting 996', '996 12 34 56', 'kg', '+996996123456'],
    ['kg international', '996700123456', 'kg', '+996700123456'],
    ['tr local', '532 123 45 67', 'tr', '+905321234567'],
    ['tr local starting 90', '905 123 45 67', 'tr', '+909051234567'],
    ['tr international', '905321234567', 'tr', '+905321234567'],
    ['sk local', '905 123 456', 'sk', '+421905123456'],
    ['unknown region is Uzbek', '901234567', 'xx', '+998901234567'],
    ['empty', '', 'uz', '+998'],
  ])('%s', (_, typed, region, full) => {
    expect(internationalPhone(typed, region)).toBe(full);
  });
});

describe('stored numbers', () => {
  it.each([
    ['998901234567', 'uz'],
    ['996700123456', 'kg'],
    ['905321234567', 'tr'],
    ['421905123456', 'sk'],
    ['9989012', null],
    ['7001234', null],
  ])('%s belongs to %s', (digits, region) => {
    expect(regionOfPhoneDigits(digits)?.id ?? null).toBe(region);
  });

  it.each([
    ['998901234567', 'uz', '901234567'],
    ['998123456', 'uz', '998123456'],
    ['901234567', 'uz', '901234567'],
    ['905321234567', 'tr', '5321234567'],
  ])('%s in %s fills the field with %s', (digits, region, local) => {
    expect(localPhoneDigits(digits, region)).toBe(local);
  });
});

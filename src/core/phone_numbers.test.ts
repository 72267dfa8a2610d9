/*
 * Pins down how typed, pasted and stored phone numbers are split into a region and a local part,
 * and how they are written back. The recurring difficulty is a local number that happens to begin
 * with its own dial digits, which only the digit count can settle. The expected values therefore
 * rest on the dial code, mask and local length of each region in the region table, and a change
 * there shows up here. phoneEntryProblem judges what readPhoneEntry returns, so its cases depend
 * on the reading cases above them.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPhoneMask,
  displayPhone,
  internationalPhone,
  localPhoneDigits,
  phoneEntryProblem,
  readPhoneEntry,
  regionOfPhoneDigits,
} from './phone_numbers';

describe('applyPhoneMask', () => {
  // The mask knows nothing of dial codes: "+998 90 123 45 67" gives its first nine digits,
  // 998901234, to the mask. That is why readPhoneEntry and displayPhone cut the code off before
  // they call it.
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
  // "905 123 45 67" has ten digits, no more than a Turkish local number, so 90 is put in front
  // although it is there already; the twelve digits of 905321234567 only gain a "+". Empty input
  // still gives the bare dial code, so a non-empty result does not prove that a number was typed.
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
  // More than six digits must follow the dial code. 9989012 has only four after 998, so it belongs
  // to no region, while 7001234 matches no dial code at all.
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

describe('readPhoneEntry', () => {
  // Ten digits, 9989012345, are one more than an Uzbek local number, so 998 comes off and 9012345
  // fills the mask as "90 123 45". The 13 digits of 9012345678901 begin with Turkey's 90 but are
  // not its full 12, so they stay Uzbek and the mask drops the last four.
  it.each([
    // [what was typed or pasted, the field's region, the region read, the field's text]
    ['90 123 45 67', 'uz', 'uz', '90 123 45 67'],
    ['901234567', 'uz', 'uz', '90 123 45 67'],
    // A local number that begins with the dial digits stays local.
    ['998123456', 'uz', 'uz', '99 812 34 56'],
    ['+998901234567', 'uz', 'uz', '90 123 45 67'],
    ['998 90 123 45 67', 'uz', 'uz', '90 123 45 67'],
    ['+998 (90) 123-45-67', 'uz', 'uz', '90 123 45 67'],
    ['00998901234567', 'uz', 'uz', '90 123 45 67'],
    // Typed digit by digit without "+": the dial code shows as soon as the number outgrows a local one.
    ['9989012345', 'uz', 'uz', '90 123 45'],
    // A number of another region the app serves switches the region.
    ['+996 700 123 456', 'uz', 'kg', '700 12 34 56'],
    ['996700123456', 'uz', 'kg', '700 12 34 56'],
    ['+90 532 123 45 67', 'uz', 'tr', '532 123 45 67'],
    ['905321234567', 'uz', 'tr', '532 123 45 67'],
    ['+421 905 123 456', 'tr', 'sk', '905 123 456'],
    ['+998901234567', 'tr', 'uz', '90 123 45 67'],
    // A long local number of no region keeps what the mask holds.
    ['9012345678901', 'uz', 'uz', '90 123 45 67'],
    ['+9989012345678', 'uz', 'uz', '90 123 45 67'],
    ['', 'uz', 'uz', ''],
  ])('%j in %s reads as %s %j', (typed, region, read, field) => {
    // The region read may differ from the field's, so a caller has to take regionId and field
    // together; the text is laid out in the mask of the region read.
    expect(readPhoneEntry(typed, region)).toEqual({ kind: 'number', regionId: read, field });
  });

  // "+" and "00" leave no digits, and every dial code starts with the empty text, so they count as
  // a code being typed. "+42" is the start of 421. No served code starts with 7912345678 and so
  // on, nor does that number start with a served code, hence unsupported.
  it.each([
    ['+', 'dialing'],
    ['+9', 'dialing'],
    ['+99', 'dialing'],
    ['+42', 'dialing'],
    ['00', 'dialing'],
    ['+7 912 345 67 89', 'unsupported'],
    ['+1 202 555 0100', 'unsupported'],
    ['+995 555 12 34 56', 'unsupported'],
    ['0079123456789', 'unsupported'],
  ])('keeps %j as typed: %s', (typed, kind) => {
    expect(readPhoneEntry(typed, 'uz')).toEqual({ kind, field: typed });
  });
});

describe('phoneEntryProblem', () => {
  it.each([
    ['90 123 45 67', 'uz', null],
    ['532 123 45 67', 'tr', null],
    ['', 'uz', 'phone_full_required'],
    ['   ', 'uz', 'phone_full_required'],
    ['90 123 45', 'uz', 'phone_full_required'],
    // Nine digits are a whole number in Uzbekistan, not in Turkey.
    ['901 234 567', 'tr', 'phone_full_required'],
    ['+99', 'uz', 'phone_full_required'],
    ['+7 912 345 67 89', 'uz', 'phone_region_unsupported'],
  ])('%j in %s: %s', (field, region, problem) => {
    expect(phoneEntryProblem(field, region)).toBe(problem);
  });
});

describe('displayPhone', () => {
  // A number is regrouped only when its digit count is exactly dial code plus local length. The
  // masked number fails the character test because of its asterisks and returns before digits are
  // counted; otherwise it would be judged by the few digits left.
  it.each([
    ['+998901234567', '+998 90 123 45 67'],
    ['998901234567', '+998 90 123 45 67'],
    ['+998 90 123-45-67', '+998 90 123 45 67'],
    ['+996555123456', '+996 555 12 34 56'],
    ['+905321234567', '+90 532 123 45 67'],
    ['+421901234567', '+421 901 234 567'],
    ['+99890123', '+99890123'],
    ['+4915112345678', '+4915112345678'],
    ['+998 90 *** ** 67', '+998 90 *** ** 67'],
    ['', ''],
    [null, ''],
  ])('writes %s as %s', (phone, shown) => {
    expect(displayPhone(phone)).toBe(shown);
  });
});

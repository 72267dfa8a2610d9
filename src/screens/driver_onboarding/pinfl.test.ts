/*
 * Checks the identification number rules from tables of inputs: cleaning the text, each way
 * validation fails, the decoded birth date and sex, and the check digit on its own. Failures are
 * compared whole, including the Uzbek message, so a changed wording breaks these tests too.
 */
import { describe, expect, it } from 'vitest';
import { checksumDigit, normalizePinfl, validatePinfl } from './pinfl';

describe('normalizePinfl', () => {
  it.each([
    ['', ''],
    ['abc', ''],
    ['3150 6851-2345 65', '31506851234565'],
    ['315068512345651234', '31506851234565'],
    ['٣١٥', ''], // other scripts' digits are not ours
  ])('%j → %j', (input, out) => {
    expect(normalizePinfl(input)).toBe(out);
  });
});

describe('validatePinfl', () => {
  // The rows follow the order of the checks, and each input passes the checks before its own. The
  // date rows therefore need no correct check digit: 31513… stops at month 13 before the sum is
  // taken.
  it.each([
    ['', 'missing', 'JShShIR (14 raqam) kerak'],
    ['only letters', 'missing', 'JShShIR (14 raqam) kerak'],
    ['3150685123456', 'length', 'JShShIR 14 raqamdan iborat bo‘lishi kerak'],
    ['01506851234565', 'century', 'JShShIR noto‘g‘ri (jins/asr raqami)'],
    ['71506851234565', 'century', 'JShShIR noto‘g‘ri (jins/asr raqami)'],
    ['91506851234565', 'century', 'JShShIR noto‘g‘ri (jins/asr raqami)'],
    ['30006851234565', 'date', 'JShShIR ichidagi tug‘ilgan kun noto‘g‘ri'],
    ['31500851234565', 'date', 'JShShIR ichidagi tug‘ilgan kun noto‘g‘ri'],
    ['31513851234565', 'date', 'JShShIR ichidagi tug‘ilgan kun noto‘g‘ri'],
    ['33002851234565', 'date', 'JShShIR ichidagi tug‘ilgan kun noto‘g‘ri'],
    ['32902011234565', 'date', 'JShShIR ichidagi tug‘ilgan kun noto‘g‘ri'], // 1901 has no 29 February
    ['32902001234565', 'date', 'JShShIR ichidagi tug‘ilgan kun noto‘g‘ri'], // nor has 1900
    ['31506851234560', 'checksum', 'JShShIR noto‘g‘ri — raqamlarni tekshiring'],
  ])('%j fails with %s', (input, code, message) => {
    expect(validatePinfl(input)).toEqual({ ok: false, code, message });
  });

  // The first digit gives century and sex: 4 in 42902040001118 means the 1900s and, being even,
  // female; 29, 02 and 04 then give 29 February 1904, a leap year.
  it.each([
    ['31506851234565', 1985, 6, 15, false],
    ['3150 6851 2345 65', 1985, 6, 15, false],
    ['315068512345651', 1985, 6, 15, false], // a 15th digit is cut, never "length"
    ['42902040001118', 1904, 2, 29, true],
    ['52902001234561', 2000, 2, 29, false],
    ['63112997654328', 2099, 12, 31, true],
    ['10101000000001', 1800, 1, 1, false],
  ])('%j is valid: %i-%i-%i, female %s', (input, year, month, day, female) => {
    expect(validatePinfl(input)).toEqual({
      ok: true,
      normalized: normalizePinfl(input),
      year,
      month,
      day,
      female,
    });
  });

  it('any single changed digit of a valid number fails the check digit', () => {
    const valid = '31506851234565';
    // Digits 8 to 13 carry no date, so every change there reaches the check digit.
    for (let i = 7; i < 13; i++) {
      // Adding 3 modulo 10 always yields a different digit. With weights 7, 3 and 1 the sum moves
      // by 1, 9 or 3 modulo 10, never by 0, so the check digit cannot still match.
      const changed = `${valid.slice(0, i)}${(Number(valid[i]) + 3) % 10}${valid.slice(i + 1)}`;
      expect(validatePinfl(changed).code).toBe('checksum');
    }
  });
});

describe('checksumDigit', () => {
  // For the first row the weighted sum is 175, hence 5; a single 1 is weighted by 7, and an empty
  // text sums to 0.
  it.each([
    ['3150685123456', 5],
    ['4290204000111', 8],
    ['1', 7],
    ['', 0],
  ])('%j → %i', (input, digit) => {
    expect(checksumDigit(input)).toBe(digit);
  });
});

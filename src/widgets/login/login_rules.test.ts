/*
 * Checks the form's pure text rules as tables of input and expected output, with no view rendered.
 * A translator that echoes its key lets the label tables prove which text was chosen.
 */
import { describe, expect, it } from 'vitest';
import { accordionSubtitle, readOneTimeCode, regionTileName, resendLabel } from './login_rules';

/**
 * Angle brackets set a looked-up key apart from text passed through as it is, such as the name
 * Aziz.
 */
const t = (key: string) => `<${key}>`;

describe('readOneTimeCode', () => {
  it.each([
    ['3886', '3886'],
    ['3', '3'],
    ['38', '38'],
    ['123456', '123456'],
    ['1234567', '123456'],
    ['Vyx code: 3886. Do not share it.', '3886'],
    ['Vyx kodi: 482913. Hech kimga aytmang', '482913'],
    ['3 8 8 6', '3886'],
    ['38-86', '3886'],
    ['  3886\n', '3886'],
    // The code comes before any other figure in the text.
    ['Code 3886, valid for 5 minutes', '3886'],
    ['Your code is 3886 (2 of 3)', '3886'],
    ['abc', ''],
    ['', ''],
    // No group of four to six: the digits as typed, at most six.
    ['12 345 678 9', '123456'],
  ])('%j gives %j', (text, code) => {
    // "1234567" is one run of seven digits, too long for a code, so the fallback cuts it to
    // "123456"; "38-86" joins across the dash into four digits and returns at once.
    expect(readOneTimeCode(text)).toBe(code);
  });
});

describe('form texts', () => {
  it.each([
    ['', null, '<accordion_hint>'],
    [' Aziz ', 'v_foot_desc', 'Aziz · <v_foot_desc>'],
    ['  ', 'v_car_desc', '<vehicle_selected> · <v_car_desc>'],
  ])('the accordion line with the name %j and %s', (name, description, line) => {
    expect(accordionSubtitle(name, description, t)).toBe(line);
  });

  it.each([
    [0, '<resend>'],
    [-3, '<resend>'],
    [59, '<resend_in> (59s)'],
  ])('the resend button with %i s left', (left, label) => {
    expect(resendLabel(left, t)).toBe(label);
  });

  it('names the region without its flag', () => {
    expect(regionTileName('🇺🇿 Oʻzbekiston', '🇺🇿')).toBe('Oʻzbekiston');
    expect(regionTileName('🇸🇰', '🇸🇰')).toBe('');
  });
});

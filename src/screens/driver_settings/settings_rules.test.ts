/*
 * Pins the pure rules that turn the user record, the form text and the support contacts into what
 * the settings page shows or sends. The functions are called directly with literal input, and the
 * year is passed in as 2026, so neither a clock nor a mock is involved. Text is mostly expected as
 * translation keys, which keeps these cases independent of the language files. No case changes
 * shared data, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  carLine,
  checkCarForm,
  isCallableSupportPhone,
  isValidUzPlate,
  kycDocRows,
  qualRows,
  supportMailUrl,
  yearRangeText,
} from './settings_rules';

// Blanks and case go before matching, so "01 a 123 bc" is tested as 01A123BC. The Ä and the
// full-width zero are refused because the patterns take only A to Z and ASCII digits.
describe('isValidUzPlate', () => {
  it.each([
    ['01 a 123 bc', true],
    ['01A123BC', true],
    ['01123ABC', true],
    ['  01  123  abc ', true],
    ['1A123BC', false],
    ['01A12BC', false],
    ['01A123B', false],
    ['01Ä123BC', false],
    ['０1A123BC', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (plate, valid) => {
    expect(isValidUzPlate(plate)).toBe(valid);
  });
});

describe('checkCarForm', () => {
  // Valid as it stands, so each case breaks or changes only the field it is about. The blanks
  // around model and colour are there to show the trimming.
  const form = { model: ' Cobalt ', year: '', color: ' Oq ', number: '' };
  it.each([
    ['a typed plate is upper-cased with its inner blanks kept', { number: ' 01 a 123 bc ' }, '01 A 123 BC'],
    ['an empty plate is sent empty', { number: '  ' }, ''],
  ])('%s', (_label, change, plate) => {
    const check = checkCarForm({ ...form, ...change }, 2026);
    expect(check).toEqual({
      ok: true,
      fields: { carModel: 'Cobalt', carNumber: plate, carYear: '', carColor: 'Oq' },
    });
  });

  // With 2026 passed in, the range runs from 1990 to 2026 + 1 = 2027, both ends included. "2021.0"
  // falls to the digits-only pattern, although Number would read it as 2021. An empty year skips
  // the check.
  it.each([
    ['1989', false],
    ['1990', true],
    ['2027', true],
    ['2028', false],
    ['20a1', false],
    ['2021.0', false],
    [' 2021 ', true],
    ['', true],
  ])('year %j accepted: %s', (year, ok) => {
    expect(checkCarForm({ ...form, year }, 2026).ok).toBe(ok);
  });

  // Both fields are wrong in the first call, yet only the plate is reported; with the plate empty
  // the same year comes through as the problem.
  it('looks at the plate before the year', () => {
    expect(checkCarForm({ ...form, number: '1A', year: '1800' }, 2026)).toEqual({
      ok: false,
      problem: 'plate',
    });
    expect(checkCarForm({ ...form, year: '1800' }, 2026)).toEqual({ ok: false, problem: 'year' });
  });

  it('names the range of years', () => {
    // The separator is an en dash, so a hyphen in its place fails here.
    expect(yearRangeText(2026)).toBe('1990–2027');
  });
});

// Empty, blank and null parts vanish along with their separators, and a missing record gives an
// empty line instead of an error.
describe('carLine', () => {
  it.each([
    [
      { carModel: 'Cobalt', carYear: 2021, carColor: 'Oq', carNumber: '01 A 123 BC' },
      'Cobalt · 2021 · Oq · 01 A 123 BC',
    ],
    [{ carModel: 'Cobalt', carYear: '', carColor: ' ', carNumber: null }, 'Cobalt'],
    [{}, ''],
    [null, ''],
  ])('%j → %j', (user, line) => {
    expect(carLine(user)).toBe(line);
  });
});

describe('kycDocRows', () => {
  // Flags of the fullest case. The later cases leave some out: without carModel the insurance row
  // goes, and with only passport and selfie set the other three do.
  const car = { passport: true, selfie: true, license: true, plate: true, carModel: true };
  it.each([
    ['a car', car, ['passport', 'selfie', 'license', 'tex', 'insurance']],
    [
      'a motorbike',
      { passport: true, selfie: true, license: true, plate: true },
      ['passport', 'selfie', 'license', 'tex'],
    ],
    ['a courier on foot', { passport: true, selfie: true }, ['passport', 'selfie']],
    ['a scooter', {}, []],
    ['flags that are not exactly true', { passport: 'true', selfie: 1 }, []],
  ])('lists the documents of %s', (_label, req, ids) => {
    expect(kycDocRows(req, {}).map((r) => r.id)).toEqual(ids);
  });

  // A status decides before the file does: "missing" stays missing even with a file. The file
  // counts only when there is no status, and an unknown status reads as pending.
  it.each([
    ['a file without a status', { passportDocUrl: '/media/p' }, 'kyc_status_pending'],
    ['neither status nor file', {}, 'kyc_doc_missing'],
    ['a blank file address', { passportDocUrl: '  ' }, 'kyc_doc_missing'],
    ['approved whatever the file', { passportStatus: 'approved' }, 'kyc_status_approved'],
    ['rejected', { passportStatus: 'rejected', passportDocUrl: '/m' }, 'kyc_rejected'],
    ['missing', { passportStatus: 'missing', passportDocUrl: '/m' }, 'kyc_doc_missing'],
    ['an unknown status', { passportStatus: 'weird' }, 'kyc_status_pending'],
  ])('shows %s', (_label, kyc, key) => {
    expect(kycDocRows({ passport: true }, { kyc })[0].chipKey).toBe(key);
  });
});

describe('qualRows', () => {
  it.each([
    ['nothing set', {}, [false, null]],
    ['the pet waiting for approval', { petRequested: true, petOptIn: false }, [true, 'qual_wait']],
    ['the pet granted', { petOptIn: true }, [true, 'qual_on']],
    ['a flag that is not exactly true', { petOptIn: 'true' }, [false, null]],
  ])('pet with %s', (_label, q, [on, sub]) => {
    // The order of services is fixed, which puts the pet at index 1; its name is compared too, so
    // a reordering shows up here.
    const pet = qualRows({ qualifications: q })[1];
    expect([pet.service, pet.on, pet.subtitleKey]).toEqual(['pet', on, sub]);
  });

  // The flag names are uneven: childSeatOptIn means still waiting, while petOptIn in the cases
  // above means granted.
  it('reads each service by its own flags, in order', () => {
    const rows = qualRows({ qualifications: { childSeatOptIn: true, womenForWomenApproved: true } });
    expect(rows.map((r) => [r.service, r.on, r.subtitleKey])).toEqual([
      ['childSeat', true, 'qual_wait'],
      ['pet', false, null],
      ['women', true, 'qual_on'],
    ]);
  });
});

// The blocked number is refused with and without its country code, as the comparison is made on
// digits alone.
describe('isCallableSupportPhone', () => {
  it.each([
    ['+998 71 200 00 11', true],
    ['+998 90 123 45 67', false],
    ['90 123 45 67', false],
    ['  ', false],
    [null, false],
  ])('%j → %s', (phone, ok) => {
    expect(isCallableSupportPhone(phone)).toBe(ok);
  });
});

// The part before the @ is percent-encoded, so a plus becomes %2B. A second @, a query, an inner
// blank or a domain without a dotted ending gives null, never a partly cleaned link.
describe('supportMailUrl', () => {
  it.each([
    ['help@vyx.uz', 'mailto:help@vyx.uz?subject=Vyx%20yordam'],
    [' help+driver@mail.vyx.uz ', 'mailto:help%2Bdriver@mail.vyx.uz?subject=Vyx%20yordam'],
    ['help@vyx.uz?cc=boss@x.uz', null],
    ['help@vyx.uz&body=hi', null],
    ['a@b@vyx.uz', null],
    ['help@vyx', null],
    ['help vyx@vyx.uz', null],
    ['javascript:alert(1)//@x.uz', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (address, url) => {
    expect(supportMailUrl(address)).toBe(url);
  });
});

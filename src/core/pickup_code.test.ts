/*
 * Covers the rules behind a pickup code sheet: what may be typed, what may be submitted, how many
 * boxes are drawn, and what is shown after a refusal. The length limit drives the first three, and
 * a limit above four switches submission to a looser rule. All the functions are pure, so the
 * cases need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptablePickupCode,
  attemptsLeftLine,
  filterCodeInput,
  pickupCodeBoxCount,
  pickupCodeValidationOf,
  shakeOffset,
} from './pickup_code';

describe('acceptablePickupCode', () => {
  // A limit of 3 still accepts "1234", since up to four the exact four-digit rule applies whatever
  // the limit. At 8, "12-34 56" becomes 123456, while "12a" leaves two digits, short of four.
  it.each([
    // text, maxLength, code
    ['1234', 4, '1234'],
    [' 1234 ', 4, '1234'],
    ['123', 4, undefined],
    ['12345', 4, undefined],
    ['12 34', 4, undefined],
    ['١٢٣٤', 4, undefined],
    ['', 4, undefined],
    [null, 4, undefined],
    ['1234', 8, '1234'],
    ['123456', 8, '123456'],
    ['12345678', 8, '12345678'],
    ['12-34 56', 8, '123456'],
    ['123', 8, undefined],
    ['12a', 8, undefined],
    ['1234', 3, '1234'],
  ] as const)('%j with at most %i digits → %j', (text, maxLength, code) => {
    expect(acceptablePickupCode(text, maxLength)).toBe(code);
  });
});

describe('filterCodeInput', () => {
  // Other characters go before the cut, so they use up none of the limit.
  it.each([
    ['12a3', 4, '123'],
    ['123456', 4, '1234'],
    ['1 2-3', 8, '123'],
    ['٣4', 4, '4'],
  ])('%j (limit %i) keeps %j', (text, maxLength, kept) => {
    expect(filterCodeInput(text, maxLength)).toBe(kept);
  });
});

it.each([
  [4, 4],
  [8, 4],
  [3, 3],
])('a limit of %i digits draws %i boxes', (maxLength, boxes) => {
  expect(pickupCodeBoxCount(maxLength)).toBe(boxes);
});

describe('attemptsLeftLine', () => {
  // Zero is a real count and gets a line; only null or undefined means unknown.
  it.each([
    ['{n} ta urinish qoldi', 2, '2 ta urinish qoldi'],
    ['{n} of {n}', 0, '0 of 0'],
    ['{n} attempts left', null, undefined],
    ['', 2, undefined],
    [null, 2, undefined],
  ])('%j with %j → %j', (template, n, line) => {
    expect(attemptsLeftLine(template, n)).toBe(line);
  });
});

it('the shake starts and ends at rest, swings three times and dies out', () => {
  expect(shakeOffset(0)).toBe(0);
  // The sine can be a tiny negative number here, and times zero that gives -0, which toBe(0) would
  // refuse.
  expect(Math.abs(shakeOffset(1))).toBeLessThan(1e-9);
  expect(shakeOffset(1 / 12)).toBeCloseTo(8 * (11 / 12));
  expect(shakeOffset(3 / 12)).toBeCloseTo(-8 * (9 / 12));
  const swings = Array.from({ length: 99 }, (_, i) => Math.sign(shakeOffset((i + 0.5) / 99)));
  const changes = swings.filter((s, i) => i > 0 && s !== swings[i - 1]).length;
  // Three full sine periods make six half waves, with five sign changes between them.
  expect(changes).toBe(5);
});

describe('pickupCodeValidationOf', () => {
  it.each([
    [true, 2, 'Noto‘g‘ri kod', { ok: true }],
    [false, 2, 'Noto‘g‘ri kod', { ok: false, attemptsLeft: 2, message: 'Noto‘g‘ri kod' }],
    [false, null, '  ', { ok: false, attemptsLeft: null, message: null }],
    [false, undefined, null, { ok: false, attemptsLeft: null, message: null }],
  ])('ok %s, attempts %j, error %j', (ok, attempts, error, expected) => {
    expect(pickupCodeValidationOf(ok, attempts, error)).toEqual(expected);
  });
});

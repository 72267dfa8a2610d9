/*
 * Runs `walletBalanceOf` over numbers, plain and grouped texts and values that are no amount,
 * which must come out as 0.
 */
import { describe, expect, it } from 'vitest';
import { walletBalanceOf } from './wallet_balance';

describe('walletBalanceOf', () => {
  // In "12 00" the last group has two digits, so the blank is not removed and the text does not
  // count as a number.
  it.each([
    ['a number', 12_000, 12_000],
    ['a negative number', -500.5, -500.5],
    ['digits as text', '12000', 12_000],
    ['digit groups split by a blank', '12 000', 12_000],
    ['groups split by a no-break blank', '1\u00a0250\u00a0000', 1_250_000],
    ['groups split by a narrow no-break blank', '3\u202f500', 3500],
    ['grouped with a fraction', ' 12 000.50 ', 12_000.5],
    ['a negative grouped text', '-1 000', -1000],
    ['blanks that are no digit groups', '12 00', 0],
    ['a word', 'soon', 0],
    ['the text NaN', 'NaN', 0],
    ['nothing', undefined, 0],
    ['a list', [5], 0],
  ])('%s', (_label, value, expected) => {
    expect(walletBalanceOf(value)).toBe(expected);
  });
});

/*
 * Runs one table of window, fee warning and fee label through both the banner and the button
 * function, so each row fixes what the two show together. A running window wins over any fee in
 * both. The countdown step is checked apart, on plain millisecond values.
 */
import { describe, expect, it } from 'vitest';
import { cancelBanner, cancelConfirmLabel, graceAfterTick } from './cancel_reason_rules';

const TEMPLATE = 'Bepul bekor: {n} soniya';
const WARN = 'Bekor qilsangiz 1 200 so‘m olinadi';

describe('cancel page banner and button', () => {
  // Seconds are truncated, so 39_500 reads 39. The blank label in the last row is trimmed to
  // nothing and counts as no fee.
  it.each([
    // window, fee warning, fee label → banner, button
    [40_000, WARN, 'Bekor qilish · 1 200 so‘m', { kind: 'grace', text: 'Bepul bekor: 40 soniya' }, 'Tayyor'],
    [39_500, WARN, 'Bekor qilish · 1 200 so‘m', { kind: 'grace', text: 'Bepul bekor: 39 soniya' }, 'Tayyor'],
    [0, WARN, 'Bekor qilish · 1 200 so‘m', { kind: 'fee', text: WARN }, 'Bekor qilish · 1 200 so‘m'],
    [null, WARN, 'Bekor qilish · 1 200 so‘m', { kind: 'fee', text: WARN }, 'Bekor qilish · 1 200 so‘m'],
    [null, null, null, null, 'Tayyor'],
    [40_000, null, null, { kind: 'grace', text: 'Bepul bekor: 40 soniya' }, 'Tayyor'],
    [null, '', '   ', null, 'Tayyor'],
  ] as const)('window %j, warning %j', (grace, warning, feeLabel, banner, button) => {
    expect(cancelBanner(grace, TEMPLATE, warning)).toEqual(banner);
    expect(cancelConfirmLabel(grace, 'Tayyor', feeLabel)).toBe(button);
  });

  it('counts down a second per tick and stops at zero', () => {
    expect(graceAfterTick(2_000)).toBe(1_000);
    // 500 - 1000 would be -500, so the result is held at 0; null counts as 0.
    expect(graceAfterTick(500)).toBe(0);
    expect(graceAfterTick(null)).toBe(0);
  });
});

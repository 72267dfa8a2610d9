/*
 * Pins down the rules behind the finish card without drawing it: when a ride waits for its rating,
 * which tips a currency offers, and how the texts depend on service, payment and currency. The
 * expected texts are real Uzbek and Russian ones, so the languages are loaded before any test
 * runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { finishPending, finishTexts, tipIndexOf, tipSteps } from './finish_rules';

beforeAll(async () => {
  await loadAllLanguagesForTests();
});

describe('finish pending', () => {
  // Null and a missing rating both mean "not rated yet", while 0 is a rating and ends the wait.
  it.each<[JsonMap | null, boolean]>([
    [{ status: 'completed' }, true],
    [{ status: 'completed', rating: null }, true],
    [{ status: 'completed', rating: 0 }, false],
    [{ status: 'completed', rating: 4 }, false],
    [{ status: 'in_progress' }, false],
    [null, false],
  ])('%j', (ride, pending) => {
    expect(finishPending(ride)).toBe(pending);
  });
});

describe('tip steps', () => {
  // The currency may come as a code in either case or as a padded local name, and null falls back
  // to the UZS steps.
  it.each<[string | null, number[]]>([
    ['UZS', [0, 2000, 5000, 10000]],
    [' so‘m ', [0, 2000, 5000, 10000]],
    [null, [0, 2000, 5000, 10000]],
    ['kgs', [0, 20, 50, 100]],
    ['TRY', [0, 10, 20, 50]],
    // a currency without a table offers no tip rather than a wrong amount
    ['EUR', [0]],
  ])('%j', (currency, steps) => {
    expect(tipSteps(currency)).toEqual(steps);
  });

  it('finds the chosen tip among the steps', () => {
    expect(tipIndexOf(5000, [0, 2000, 5000, 10000])).toBe(2);
    // An amount outside the steps, such as 7000, points to "none" at index 0 instead of the
    // nearest step.
    expect(tipIndexOf(7000, [0, 2000, 5000, 10000])).toBe(0);
  });
});

describe('finish texts', () => {
  it.each<[string, JsonMap, Partial<ReturnType<typeof finishTexts>>]>([
    [
      'food',
      { amount: 64000, paymentMethod: 'payme' },
      {
        title: 'Yetkazildi',
        question: 'Buyurtma qanday o‘tdi?',
        amountText: '64 000 so‘m',
        payButtonLabel: 'Payme orqali to‘lash',
      },
    ],
    [
      'taxi',
      { amount: 18000, paymentMethod: 'cash' },
      {
        title: 'Safar yakunlandi',
        question: 'Safar qanday o‘tdi?',
        payLabel: 'Naqd pul',
        payButtonLabel: null,
      },
    ],
    [
      'taxi',
      { paymentMethod: 'click', paymentStatus: 'paid' },
      { payButtonLabel: null, amountText: '0 so‘m' },
    ],
  ])('%s %j', (service, ride, texts) => {
    // Only the listed fields are compared. A ride without an amount is written as 0 in the
    // region's currency.
    expect(finishTexts({ status: 'completed', ...ride }, service, 'uz', 'UZS')).toMatchObject(texts);
  });

  it('writes the tip pills in the ride currency, else the region one', () => {
    expect(finishTexts({}, 'taxi', 'uz', 'UZS').tipOptions).toEqual([
      'Yo‘q',
      '2 000 so‘m',
      '5 000 so‘m',
      '10 000 so‘m',
    ]);
    // The ride's TRY beats the region's UZS, and the KGS case below has no ride currency and so
    // uses the region's.
    expect(finishTexts({ currency: 'TRY' }, 'taxi', 'uz', 'UZS').tipOptions).toEqual([
      'Yo‘q',
      '10 ₺',
      '20 ₺',
      '50 ₺',
    ]);
    expect(finishTexts({}, 'taxi', 'ru', 'KGS').tipOptions).toEqual([
      'Без чаевых',
      '20 сом',
      '50 сом',
      '100 сом',
    ]);
  });
});

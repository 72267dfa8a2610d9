/*
 * Checks the payment rules as plain functions: the rows of the sheet and whether each can be
 * chosen, the row marked on opening, the method an order carries and the icon kind of an id.
 * Estimates are written as literal maps and handed straight in, so no app state is built.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentOption } from '../../core/regions';
import type { JsonMap } from '../../format/json';
import { initialPaymentChoice, orderPaymentMethod, payIconKind, paymentEntries } from './payment_rules';

const option = (id: string): PaymentOption => ({ id, label: id, kind: id });
/**
 * google_pay is in the list so that the region fallback has something to drop.
 */
const REGION = ['cash', 'payme', 'click', 'google_pay'].map(option);
const none = { paymeReady: false, clickReady: false };

describe('payment sheet rows', () => {
  it('take the estimate list with its own live flags', () => {
    // The bare text 'card' is not an object and gives no row. The region callback answers true for
    // everything, yet payme stays false, because the region is not asked once the estimate has a
    // list.
    const estimate = { payments: [{ id: 'cash', live: true }, { id: 'payme', live: false }, 'card'] };
    expect(paymentEntries(estimate, REGION, () => true, none)).toEqual([
      { id: 'cash', live: true },
      { id: 'payme', live: false },
    ]);
  });

  // Only a boolean counts as a flag, so the text 'true' is passed over and card falls through to
  // false. Without a flag, payme and click follow the readiness values given below.
  it.each<[string, JsonMap, boolean]>([
    ['cash without a flag', { id: 'cash' }, true],
    ['payme without a flag while payme is ready', { id: 'payme' }, true],
    ['click without a flag while click is not ready', { id: 'click' }, false],
    ['a card without a flag', { id: 'card' }, false],
    ['a flag that is a text', { id: 'card', live: 'true' }, false],
    ['an entry without an id, as cash', {}, true],
  ])('%s', (_, entry, live) => {
    const [row] = paymentEntries({ payments: [entry] }, REGION, () => false, {
      paymeReady: true,
      clickReady: false,
    });
    expect(row.live).toBe(live);
  });

  it("fall back to the region's methods with the state's readiness, never Google Pay", () => {
    // Click is live although clickReady is false: region rows already carry the callback's
    // boolean, which is taken before the readiness values are looked at.
    const live = (o: PaymentOption) => o.id === 'cash' || o.id === 'click';
    expect(paymentEntries({ amount: 1 }, REGION, live, none)).toEqual([
      { id: 'cash', live: true },
      { id: 'payme', live: false },
      { id: 'click', live: true },
    ]);
  });
});

describe('chosen method', () => {
  const rows = [
    { id: 'cash', live: true },
    { id: 'payme', live: true },
  ];

  // google_pay becomes cash before the lookup. Card is not among the rows, so the first one is
  // marked; with no rows there is nothing to move to and card stays.
  it.each<[string, { id: string; live: boolean }[], string]>([
    ['payme', rows, 'payme'],
    ['google_pay', rows, 'cash'],
    ['card', rows, 'cash'],
    ['card', [], 'card'],
  ])('%s opens the sheet with %j marked as the right one', (current, entries, want) => {
    expect(initialPaymentChoice(current, entries)).toBe(want);
  });

  // Entries without an id are dropped here, so a list of only such entries leaves the choice
  // alone, whereas the sheet would show them as cash.
  it.each<[string, JsonMap | null, string, string]>([
    [
      'the first allowed when the chosen one is not',
      { payments: [{ id: 'card' }, { id: 'cash' }] },
      'payme',
      'card',
    ],
    ['the chosen one when allowed', { payments: [{ id: 'card' }, { id: 'payme' }] }, 'payme', 'payme'],
    ['the chosen one without a list', { amount: 1 }, 'payme', 'payme'],
    ['the chosen one when no entry has an id', { payments: [{ label: 'x' }] }, 'click', 'click'],
    ['cash for an empty method', null, '', 'cash'],
  ])('an order goes with %s', (_, estimate, current, want) => {
    expect(orderPaymentMethod(estimate, current)).toBe(want);
  });

  // mbank has no case of its own and covers the default branch.
  it.each([
    ['payme', 'wallet'],
    ['click', 'tap'],
    ['card', 'card'],
    ['papara', 'bank'],
    ['apple_pay', 'wallet_outline'],
    ['cash', 'cash'],
    ['mbank', 'cash'],
  ])('%s is drawn as %s', (id, kind) => {
    expect(payIconKind(id)).toBe(kind);
  });
});

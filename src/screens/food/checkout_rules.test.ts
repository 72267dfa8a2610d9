/*
 * Checks the checkout's pure rules with tables of inputs and expected results: totals, payment
 * method, courier vehicle, delivery minutes and schedule text. No screen or server is involved, as
 * each rule gets all it needs as arguments. Only the delivery-time cases need a restaurant record,
 * which the `place` helper builds.
 */
import { describe, expect, it } from 'vitest';
import { CourierType } from '../../core/courier_type';
import type { PaymentOption } from '../../core/regions';
import {
  cartWord,
  checkoutTotal,
  courierForDistance,
  etaRange,
  orderPaymentMethod,
  scheduleText,
} from './checkout_rules';
import { place } from './food_testing';

/**
 * Fills in just `id` and casts the rest away, which is enough because orderPaymentMethod reads
 * nothing else from an option.
 */
const opts = (...ids: string[]) => ids.map((id) => ({ id }) as PaymentOption);

describe('the checkout’s two totals', () => {
  it.each([
    [null, 50_000, 8000, 58_000],
    [61_000, 50_000, 8000, 61_000],
    [null, 50_000, 0, 50_000],
  ])('quote %j, food %i and fee %i show %i on the total row and the button', (q, food, fee, shown) => {
    expect(checkoutTotal(q, food, fee)).toBe(shown);
  });

  it('names the total by the cart bar’s first word', () => {
    expect(cartWord(() => 'Savat · {n} taom · {price}')).toBe('Savat');
    expect(cartWord(() => 'Cart')).toBe('Cart');
  });
});

describe('the payment method an order is sent with', () => {
  // Click is offered in some rows but not ready here, so a stored "click" falls back to cash.
  // "card" falls back as well, since the rule accepts only cash, payme and click as usable. Where
  // cash is not offered either, the first id wins: "papara".
  const ready = { paymeReady: true, clickReady: false };
  it.each([
    ['cash', ready, opts('cash', 'payme', 'click'), 'cash'],
    ['', ready, opts('cash', 'payme'), 'cash'],
    ['payme', ready, opts('cash', 'payme'), 'payme'],
    ['payme', { paymeReady: false, clickReady: false }, opts('cash', 'payme'), 'cash'],
    ['click', ready, opts('cash', 'click'), 'cash'],
    ['card', ready, opts('cash', 'card'), 'cash'],
    ['payme', ready, opts('cash'), 'cash'],
    ['payme', { paymeReady: false, clickReady: false }, opts('papara', 'card'), 'papara'],
    ['payme', { paymeReady: false, clickReady: false }, [], 'cash'],
  ])('stored %j with %j among %j goes as %j', (stored, r, available, sent) => {
    expect(orderPaymentMethod(stored, r, available)).toBe(sent);
  });
});

describe('the courier vehicle and the delivery time', () => {
  it.each([
    [1.5, 'walk'],
    [5, 'bike'],
    [12, 'moto'],
    [45, 'car'],
  ])('%f km asks for %s', (km, name) => {
    expect(courierForDistance(CourierType.bike, km).name).toBe(name);
  });

  it('keeps the vehicle when the distance is not known', () => {
    expect(courierForDistance(CourierType.moto, null)).toBe(CourierType.moto);
  });

  // Without etaMax the upper end is etaMin plus 15, so 25 gives 40 and both rows read the same.
  it.each([
    [{ etaMin: 25, etaMax: 40 }, '25–40'],
    [{ etaMin: 25 }, '25–40'],
  ])('%j reads %s', (fields, text) => {
    expect(etaRange(place('A', fields))).toBe(text);
  });

  // Months count from 0 in Date, so month 1 is February and prints as "03.02". The second row is
  // ten hours ahead but past midnight, so the day is shown.
  it.each([
    [new Date(2026, 1, 3, 9, 5), new Date(2026, 1, 3, 8, 0), '09:05'],
    [new Date(2026, 1, 3, 9, 5), new Date(2026, 1, 2, 23, 0), '03.02 09:05'],
  ])('schedules %s seen at %s as %s', (at, now, text) => {
    expect(scheduleText(at, now)).toBe(text);
  });
});

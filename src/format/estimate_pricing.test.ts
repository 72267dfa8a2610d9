/*
 * Checks how loosely shaped estimates are made uniform and how the readers then use them.
 * Normalising settles one multiplier and one demand flag, then copies them to the top level and
 * into the pricing map, so many cases compare both places. The readers take raw or normalised
 * maps, and a stale-quote body goes through the same normalising before it becomes an estimate.
 */
import { describe, expect, it } from 'vitest';
import {
  classQuoteMeta,
  estimateDemandLabelKey,
  estimateShowsDemandBadge,
  estimateWeatherActive,
  normalizeEstimatePricing,
  parseQuoteStaleResponse,
} from './estimate_pricing';

describe('normalizeEstimatePricing', () => {
  it('spreads a surge under every name and raises the demand flags', () => {
    // The strict comparison also shows that no display, promo or fare keys appear when the input
    // has none.
    expect(normalizeEstimatePricing({ surge: 1.4 })).toEqual({
      night: false,
      surge: 1.4,
      surgeMultiplier: 1.4,
      demandMultiplier: 1.4,
      surgeActive: true,
      highDemand: true,
      surgeFlag: true,
      pricing: { night: false, surge: 1.4, surgeActive: true, highDemand: true, nightAndSurge: false },
    });
  });

  // The first value that is neither undefined nor null is taken, in the order surgeMultiplier,
  // demandMultiplier, surge, pricing.surge: null is skipped and 1.6 wins over 3. A value that is
  // not a finite number, or is below 1, becomes 1. A demand flag can be on with a multiplier of 1,
  // but the text 'true' does not switch it on.
  it.each([
    [{ surgeMultiplier: 0.8 }, 1, false],
    [{ surge: '1.8' }, 1, false],
    [{ surge: true }, 1, false],
    [{ surge: Number.POSITIVE_INFINITY }, 1, false],
    [{ surgeMultiplier: null, demandMultiplier: 1.6, surge: 3 }, 1.6, true],
    [{ pricing: { surge: 2 } }, 2, true],
    [{ surgeMultiplier: 1, highDemand: true }, 1, true],
    [{ pricing: { surgeActive: true } }, 1, true],
    [{ surgeActive: 'true' }, 1, false],
  ])('%j gives the multiplier %j, demand %j', (input, multiplier, active) => {
    const out = normalizeEstimatePricing(input);
    expect([out.surge, out.surgeMultiplier, out.demandMultiplier]).toEqual([
      multiplier,
      multiplier,
      multiplier,
    ]);
    expect([out.surgeActive, out.highDemand, out.surgeFlag]).toEqual([active, active, active]);
  });

  it('marks night with high demand and keeps the rest of the pricing map', () => {
    const out = normalizeEstimatePricing({ night: true, highDemand: true, pricing: { base: 9000 } });
    // The label reader works on the normalised output, so this also ties the two functions
    // together.
    expect(estimateDemandLabelKey(out)).toBe('night_surge');
    expect(out.surge).toBe(1);
    expect(out.pricing).toMatchObject({ base: 9000, night: true, nightAndSurge: true });
  });

  it('reads night from the pricing map', () => {
    expect(normalizeEstimatePricing({ pricing: { night: true } }).night).toBe(true);
  });

  // A display with the sign × or without active demand is not written to pricing, but the
  // top-level value survives because the output starts as a copy of the input. The letter x in
  // '1.5x' is a different character and passes.
  it.each([
    [{ surge: 1.5, surgeDisplay: '×1.5' }, '×1.5', undefined],
    [{ surge: 1.5, surgeDisplay: '1.5x' }, '1.5x', '1.5x'],
    [{ surge: 1.5, pricing: { surgeDisplay: 'Yuqori' } }, 'Yuqori', 'Yuqori'],
    [{ surgeDisplay: '1.5x' }, '1.5x', undefined],
  ])('%j keeps the top-level display %j and writes %j to pricing', (input, top, pricing) => {
    const out = normalizeEstimatePricing(input);
    expect(out.surgeDisplay).toBe(top);
    expect((out.pricing as Record<string, unknown>).surgeDisplay).toBe(pricing);
  });

  // Emptiness is tested before trimming, so blanks alone leave an empty text under the key, while
  // an empty text or null removes the key.
  it.each([
    [' welcome10 ', 'WELCOME10'],
    ['   ', ''],
    ['', undefined],
    [null, undefined],
  ])('normalises the suggested promo %j to %j', (promo, expected) => {
    const out = normalizeEstimatePricing({ suggestedPromo: promo });
    expect(out.suggestedPromo).toBe(expected);
    expect((out.pricing as Record<string, unknown>).suggestedPromo).toBe(expected);
    // Reading a key set to undefined looks the same as reading a missing one, so the key itself is
    // checked.
    expect(Object.hasOwn(out, 'suggestedPromo')).toBe(expected !== undefined);
  });

  it('copies the fare breakdown into pricing and leaves the input alone', () => {
    const input = { fareBreakdown: { items: [] }, pricing: { surge: 1.2 } };
    const out = normalizeEstimatePricing(input);
    // The breakdown is shared by reference, not cloned; only the outer map and the pricing map are
    // copied.
    expect((out.pricing as Record<string, unknown>).fareBreakdown).toBe(input.fareBreakdown);
    expect(input.pricing).toEqual({ surge: 1.2 });
  });

  it('never fails on a pricing value that is not a map', () => {
    expect(normalizeEstimatePricing({ pricing: 'x' }).pricing).toMatchObject({ surge: 1, night: false });
  });
});

describe('readers', () => {
  // The label falls back to 'surge' even with no demand at all, so it means something only when
  // the badge shows.
  it.each([
    [undefined, 'surge', false],
    [{}, 'surge', false],
    [{ night: true }, 'night', true],
    [{ surgeFlag: true }, 'surge', true],
    [{ night: true, surgeActive: true }, 'night_surge', true],
    [{ night: 'true' }, 'surge', false],
  ])('%j: label %s, badge %j', (estimate, key, badge) => {
    expect(estimateDemandLabelKey(estimate)).toBe(key);
    expect(estimateShowsDemandBadge(estimate)).toBe(badge);
  });

  // A reason that is not blank is enough without the flag; a blank one is not.
  it.each([
    [undefined, false],
    [{ weatherActive: true }, true],
    [{ weatherActive: false, weatherReason: '   ' }, false],
    [{ weatherReason: 'rain' }, true],
  ])('weather of %j: %j', (estimate, expected) => {
    expect(estimateWeatherActive(estimate)).toBe(expected);
  });

  // A part with a zero value is left out together with its separator.
  it.each([
    [0, 4, '4 seat'],
    [5, 0, '5 min'],
    [5, 4, '5 min · 4 seat'],
    [0, 0, ''],
  ])('classQuoteMeta(%j min, %j seats) is %j', (eta, seats, expected) => {
    expect(classQuoteMeta(eta, 'min', 'seat', seats)).toBe(expected);
  });
});

describe('parseQuoteStaleResponse', () => {
  it('takes the whole body as the new estimate and the token as the quote id', () => {
    // The token serves as the quote id only because the body has no quoteId.
    const body = { errorCode: 'quote_stale', quoteToken: 'tok-2', amount: 31000, surge: 1.3 };
    const update = parseQuoteStaleResponse(body)!;
    expect(update.quoteId).toBe('tok-2');
    expect(update.estimate).toMatchObject({ amount: 31000, surgeActive: true, errorCode: 'quote_stale' });
  });

  it('prefers the quote id', () => {
    expect(parseQuoteStaleResponse({ errorCode: 'quote_stale', quoteId: 7, quoteToken: 't' })!.quoteId).toBe(
      '7',
    );
    expect(parseQuoteStaleResponse({ errorCode: 'quote_stale' })!.quoteId).toBeUndefined();
  });

  // A body needs to be a map with exactly this error code; the bare text 'quote_stale' is no
  // match.
  it.each([undefined, null, {}, { errorCode: 'quote_expired' }, 'quote_stale'])(
    'gives no update for %j',
    (body) => {
      expect(parseQuoteStaleResponse(body)).toBeUndefined();
    },
  );
});

import { asText, isJsonMap, isTrue, type JsonMap } from './json';
import { figure } from './reading_order';

/** The answer to an order whose quote went stale: the new estimate and quote id. */
interface QuoteStaleUpdate {
  estimate: JsonMap;
  quoteId: string | undefined;
}

function hasValue(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

function multiplierOf(raw: unknown): number {
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw < 1 ? 1 : raw;
  return 1;
}

/**
 * Makes the pricing flags of an estimate or ride uniform: one multiplier under all three
 * names, one demand flag under all three names, and a "pricing" map that carries them.
 */
export function normalizeEstimatePricing(map: JsonMap): JsonMap {
  const out: JsonMap = { ...map };
  const oldPricing: JsonMap | undefined = isJsonMap(map.pricing) ? { ...map.pricing } : undefined;
  const old = oldPricing ?? {};

  const night = isTrue(map.night) || isTrue(old.night);
  const raw = [map.surgeMultiplier, map.demandMultiplier, map.surge, old.surge].find(
    (v) => v !== undefined && v !== null,
  );
  const multiplier = multiplierOf(raw);
  const active =
    isTrue(map.surgeActive) ||
    isTrue(map.highDemand) ||
    isTrue(old.surgeActive) ||
    isTrue(old.highDemand) ||
    multiplier > 1.0;
  let display = asText(map.surgeDisplay) ?? asText(old.surgeDisplay);
  if (display !== undefined && (display.includes('×') || !active)) display = undefined;

  out.night = night;
  out.surge = multiplier;
  out.surgeMultiplier = multiplier;
  out.demandMultiplier = multiplier;
  out.surgeActive = active;
  out.highDemand = active;
  out.surgeFlag = active;
  if (display !== undefined) out.surgeDisplay = display;

  const promo = asText(out.suggestedPromo);
  if (promo !== undefined && promo !== '') out.suggestedPromo = promo.trim().toUpperCase();
  else delete out.suggestedPromo;

  const pricing: JsonMap = { ...old };
  pricing.night = night;
  pricing.surge = multiplier;
  pricing.surgeActive = active;
  pricing.highDemand = active;
  pricing.nightAndSurge = night && active;
  if (display !== undefined) pricing.surgeDisplay = display;
  if (hasValue(out, 'fareBreakdown')) pricing.fareBreakdown = out.fareBreakdown;
  if (hasValue(out, 'suggestedPromo')) pricing.suggestedPromo = out.suggestedPromo;
  out.pricing = pricing;
  return out;
}

/** "night_surge", "night" or "surge": the key of the demand label. */
export function estimateDemandLabelKey(estimate: JsonMap | null | undefined): string {
  if (!estimate) return 'surge';
  const night = isTrue(estimate.night);
  const demand = isTrue(estimate.surgeActive) || isTrue(estimate.highDemand) || isTrue(estimate.surgeFlag);
  if (night && demand) return 'night_surge';
  return night ? 'night' : 'surge';
}

export function estimateShowsDemandBadge(estimate: JsonMap | null | undefined): boolean {
  if (!estimate) return false;
  return ['night', 'surgeActive', 'highDemand', 'surgeFlag'].some((k) => isTrue(estimate[k]));
}

export function estimateWeatherActive(estimate: JsonMap | null | undefined): boolean {
  if (!estimate) return false;
  return isTrue(estimate.weatherActive) || (asText(estimate.weatherReason) ?? '').trim() !== '';
}

/** "5 daq · 4 kishi": the ETA and seat parts of a ride class row. */
export function classQuoteMeta(etaMin: number, minLabel: string, seatLabel: string, seats: number): string {
  const parts: string[] = [];
  if (etaMin > 0) parts.push(figure(etaMin, minLabel));
  if (seats > 0) parts.push(figure(seats, seatLabel));
  return parts.join(' · ');
}

/** The new quote inside a "quote_stale" error body, or absent for any other body. */
export function parseQuoteStaleResponse(body: unknown): QuoteStaleUpdate | undefined {
  if (!isJsonMap(body) || asText(body.errorCode) !== 'quote_stale') return undefined;
  return {
    estimate: normalizeEstimatePricing({ ...body }),
    quoteId: asText(body.quoteId) ?? asText(body.quoteToken),
  };
}

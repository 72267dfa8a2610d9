// The driver store's pure rules: the offer time-out, an offer's notification text, the
// demand hint of a surge message, the refusals of the online switch, and which failures
// of a post leave its outcome unknown.
import { ApiException } from '../core/api';
import { asCoord, asText, type JsonMap, textOf } from '../format/json';
import { placeAddress } from '../format/place_labels';

/** Refusals of the online switch that have their own text. */
export const ONLINE_REFUSALS: Readonly<Record<string, string>> = {
  commission_debt: 'drv_debt_block',
  licence_blocked: 'drv_docs_expired',
  docs_expired: 'drv_docs_expired',
  fleet_blocked: 'drv_fleet_blocked',
};

/** The refusal code: the error body's "code", else the exception's own. */
export function refusalCode(failure: ApiException): string {
  return asText(failure.body?.code) ?? failure.code;
}

/** The offer time-out, kept within 8..60 s whatever the server said. */
export function offerTimeout(serverSec: number): number {
  return Math.min(60, Math.max(8, Math.trunc(serverSec)));
}

/** "Pickup → drop-off", the body of an offer's notification. */
export function offerRoute(offer: JsonMap): string {
  return `${placeAddress(offer.pickup)} → ${placeAddress(offer.dropoff)}`;
}

// A factor above this counts as surge even when the server's flags say nothing.
const SURGE_FACTOR_MIN = 1.05;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The demand hint made from a "surge_update" (it replaces the previous one). */
export function demandHintFromSurge(
  user: JsonMap | null | undefined,
  message: JsonMap,
  nowMs: number,
): JsonMap {
  const raw = present(message.surge) ? message.surge : message.surgeMultiplier;
  const factor = asCoord(raw) ?? 1.0;
  const active = message.surgeActive === true || message.highDemand === true || factor > SURGE_FACTOR_MIN;
  const hint: JsonMap = {
    regionId: present(message.regionId) ? textOf(message.regionId) : user?.regionId,
    cityId: present(message.cityId) ? message.cityId : user?.cityId,
    surge: factor,
    surgeMultiplier: factor,
    demand: message.demand ?? 0,
    supply: message.supply ?? 0,
    surgeActive: active,
    highDemand: active,
    at: message.ts ?? nowMs,
  };
  if (present(message.surgeDisplay)) hint.surgeDisplay = message.surgeDisplay;
  return hint;
}

/** The ride with its status replaced (or removed when there is none). */
export function withStatus(ride: JsonMap, status: string | undefined): JsonMap {
  const out: JsonMap = { ...ride };
  if (status === undefined) delete out.status;
  else out.status = status;
  return out;
}

/**
 * A failure after which the server may have acted all the same: no reply came, or a retry
 * answered after an earlier attempt whose reply was lost.
 */
export function outcomeUnknown(failure: unknown): boolean {
  return failure instanceof ApiException && failure.isTransient;
}

/** A failure that is the server's own no (a wrong code, a step it will not take), not a lost line. */
export function refusedByServer(failure: unknown): boolean {
  if (!(failure instanceof ApiException) || failure.isTransient) return false;
  const status = failure.statusCode;
  return status !== null && status >= 400 && status < 500;
}

/** A failed post that says the server was not reached (an answer of its own means it was). */
export function serverNotReached(failure: unknown): boolean {
  if (!(failure instanceof ApiException)) return false;
  const status = failure.statusCode;
  return status === null || status === 408 || status >= 500;
}

import { now } from '../platform/registry';
import { parseDateTime } from './date_time';
import { asEtaMin, asText, isJsonMap, type JsonMap } from './json';
import { isActiveDriverTripStatus } from './ride_merge';

/** Seconds an offer stays open beyond the server's time-out. */
export const OFFER_GRACE_SEC = 2;
// Offers that show up this soon after a reconnect were already heard.
const RECONNECT_QUIET_MS = 4000;

type Text = string | null | undefined;

function elapsedSec(offer: JsonMap, nowMs: number): number | undefined {
  const sent = parseDateTime(offer.offerSentAt);
  return sent === undefined ? undefined : Math.trunc((nowMs - sent) / 1000);
}

/** Closed only when it was stamped, is not from the future, and is past time-out plus grace. */
export function offerStillOpen(offer: JsonMap, timeoutSec: number, nowMs: number = now()): boolean {
  const elapsed = elapsedSec(offer, nowMs);
  return elapsed === undefined || elapsed < 0 || elapsed <= timeoutSec + OFFER_GRACE_SEC;
}

/** Whole seconds left, negative once past; the full time when the stamp does not read. */
export function offerRemainingSec(offer: JsonMap, timeoutSec: number, nowMs: number = now()): number {
  const elapsed = elapsedSec(offer, nowMs);
  return timeoutSec + OFFER_GRACE_SEC - (elapsed ?? 0);
}

/** Ids the driver dismissed: a list, a set, or a map keyed by id (e.g. id → dismissal time). */
type DismissedOfferIds = readonly string[] | { has(id: string): boolean };

function idOf(offer: unknown): string | undefined {
  return isJsonMap(offer) ? asText(offer.id) : undefined;
}

/** The offers with the pinned one moved to the front; the same list when nothing moves. */
export function pinOfferAtHead<T>(offers: T[], pinnedId: Text): T[] {
  if (!pinnedId || offers.length < 2) return offers;
  const index = offers.findIndex((o) => idOf(o) === pinnedId);
  if (index <= 0) return offers;
  return [offers[index], ...offers.slice(0, index), ...offers.slice(index + 1)];
}

/**
 * The one clean offer list: maps with an id, not dismissed, first copy of each id,
 * still open, soonest to expire first, the pinned offer at the head.
 */
export function normalizeDriverOffers(
  offers: unknown,
  dismissedIds: DismissedOfferIds,
  pinnedId: Text,
  timeoutSec: number,
  nowMs: number = now(),
): JsonMap[] {
  const dismissed = Array.isArray(dismissedIds)
    ? new Set<string>(dismissedIds)
    : (dismissedIds as { has(id: string): boolean });
  const seen = new Set<string>();
  const kept: { offer: JsonMap; remaining: number; sentAt: number }[] = [];
  if (Array.isArray(offers)) {
    for (const item of offers) {
      if (!isJsonMap(item)) continue;
      const offer = { ...item };
      const id = asText(offer.id);
      if (!id || dismissed.has(id) || seen.has(id)) continue;
      seen.add(id);
      if (!offerStillOpen(offer, timeoutSec, nowMs)) continue;
      const sentAt = parseDateTime(offer.offerSentAt) ?? new Date(1970, 0, 1).getTime();
      kept.push({ offer, remaining: offerRemainingSec(offer, timeoutSec, nowMs), sentAt });
    }
  }
  kept.sort((a, b) => a.remaining - b.remaining || a.sentAt - b.sentAt);
  return pinOfferAtHead(
    kept.map((k) => k.offer),
    pinnedId,
  );
}

/** The pin stays while its offer is listed, else moves to the first offer. */
export function nextPinnedOfferId(pinnedId: Text, offers: readonly unknown[]): string | undefined {
  if (offers.length === 0) return undefined;
  if (pinnedId && offers.some((o) => idOf(o) === pinnedId)) return pinnedId;
  return idOf(offers[0]);
}

/** An "offer_gone" for the offer being accepted waits for the accept reply. */
export function shouldApplyOfferGone(acceptingId: Text, goneId: Text): boolean {
  if (!goneId) return false;
  return goneId !== acceptingId;
}

interface OfferAcceptGate {
  go: boolean;
  alreadyCurrent: boolean;
}

/** Whether an accept may be sent; "already current" when that ride is already the driver's trip. */
export function offerAcceptGate(
  acceptingId: Text,
  activeRideId: Text,
  activeRideStatus: Text,
  busy: boolean,
  offerId: Text,
): OfferAcceptGate {
  if (!offerId || busy || acceptingId) return { go: false, alreadyCurrent: false };
  if (activeRideId && isActiveDriverTripStatus(activeRideStatus)) {
    return activeRideId === offerId
      ? { go: true, alreadyCurrent: true }
      : { go: false, alreadyCurrent: false };
  }
  return { go: true, alreadyCurrent: false };
}

export function shouldSuppressOfferAlertOnReconnect(
  nowMs: number,
  lastAuthOkAt: number | null | undefined,
): boolean {
  return lastAuthOkAt !== null && lastAuthOkAt !== undefined && nowMs - lastAuthOkAt < RECONNECT_QUIET_MS;
}

/** The offer's ETA, kept from jumping up by more than a minute. */
export function stableOfferEtaMin(
  etaMin: unknown,
  offerEtaMin: unknown,
  previous: number | null | undefined,
): number | undefined {
  const next = asEtaMin(offerEtaMin) ?? asEtaMin(etaMin);
  if (previous === null || previous === undefined) return next;
  if (next === undefined) return previous;
  return next <= previous + 1 ? next : previous;
}

/** Post the position while online, or during the driver's own active trip. */
export function shouldSendDriverLocation(online: boolean, ownTrip: boolean, tripStatus: Text): boolean {
  return online || (ownTrip && isActiveDriverTripStatus(tripStatus));
}

export function canSetDriverOnline(acceptingId: Text, toggleInFlight: boolean): boolean {
  return !toggleInFlight && !acceptingId;
}

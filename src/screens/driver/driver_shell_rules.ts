import type { JsonMap } from '../../format/json';

const BAR_STAYS = new Set(['completed', 'cancelled', 'searching']);

function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The driver's bottom bar goes away while the signed-in driver's own trip is live, and
 * comes back when it is completed or cancelled. Without a user id to compare, a live trip
 * that names no driver counts as the driver's own.
 */
export function hideNavForActiveTrip(
  ride: JsonMap | null | undefined,
  user: JsonMap | null | undefined,
): boolean {
  if (!ride) return false;
  const status = typeof ride.status === 'string' ? ride.status : '';
  if (BAR_STAYS.has(status)) return false;
  const driver = idText(ride.driverId);
  const own = user ? idText(user.id) : null;
  if (own !== null) return driver === own;
  return driver === null;
}

/**
 * The bar also goes away while an offer lies over the shell, whichever tab is under it: it
 * would stand out beside the offer's card and its buttons.
 */
export function hideNavForOffer(user: JsonMap | null | undefined, offerCount: number): boolean {
  return user?.online === true && offerCount > 0;
}

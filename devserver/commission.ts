// What the service keeps of a fare. Every worker has one rate: the offer names it, the ride
// keeps it from the moment it is taken, and the work history counts the trip with it.
import type { UserRecord } from './seed';

export const DEFAULT_COMMISSION_PERCENT = 12;
/** The turnover tax the pages show beside the commission ("Tax 1%"), taken from the net. */
export const TURNOVER_TAX_PERCENT = 1;

/** A usable rate: above 0 and below 100. */
function isRate(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 && v < 100;
}

/** The worker's own rate; the service's default when the account has none. */
export function commissionPercentOf(user: UserRecord | null | undefined): number {
  return isRate(user?.commissionPercent) ? user.commissionPercent : DEFAULT_COMMISSION_PERCENT;
}

/** The rate a ride carries; the default for a ride taken before rides carried one. */
export function commissionPercentOfRide(ride: { commissionPercent?: unknown }): number {
  return isRate(ride.commissionPercent) ? ride.commissionPercent : DEFAULT_COMMISSION_PERCENT;
}

export interface FareShares {
  commission: number;
  /** The fare after the commission, the way the app works out the net of an offer. */
  net: number;
  turnoverTax: number;
  /** What the trip brings the worker: the net and the tip. */
  driverPayout: number;
}

export function fareShares(gross: number, percent: number, tip: number): FareShares {
  const net = Math.round((gross * (100 - percent)) / 100);
  return {
    commission: gross - net,
    net,
    turnoverTax: Math.round((net * TURNOVER_TAX_PERCENT) / 100),
    driverPayout: net + tip,
  };
}

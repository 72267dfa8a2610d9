/** The figures of the class detail sheet and the dotted leader of its rows. */
import { roundHalfAway } from '../../format/json';

/** The cancellation fee shown for a class: 15 % of its fare. */
const CANCEL_FEE_SHARE = 0.15;

export function classCancelFee(fare: number): number {
  return fare * CANCEL_FEE_SHARE;
}

/** The discount as a whole percent, only when there is an old fare above a positive fare. */
export function classDiscountPct(fare: number, oldFare: number | null | undefined): number | null {
  if (oldFare === null || oldFare === undefined || !(fare > 0) || !(fare < oldFare)) return null;
  return roundHalfAway(((oldFare - fare) / oldFare) * 100);
}

/** The old fare handed to the sheet: only one above the fare. */
export function classOldFare(amount: number, amountBeforePromo: number): number | null {
  return amount < amountBeforePromo ? amountBeforePromo : null;
}

/** "· · · ·": one dot for every 6 px of free width, 4 to 40 of them. */
export function leaderDots(freeWidth: number): string {
  const n = Math.min(40, Math.max(4, Math.floor(Number.isFinite(freeWidth) ? freeWidth / 6 : 0)));
  return Array.from({ length: n }, () => '·').join(' ');
}

export type HeroArtKind = 'food' | 'package' | 'car';

/** The large picture of the sheet and its size. */
export function heroArtOf(serviceType: string): { kind: HeroArtKind; size: number } {
  if (serviceType === 'food') return { kind: 'food', size: 110 };
  if (serviceType === 'courier' || serviceType === 'package' || serviceType === 'cargo')
    return { kind: 'package', size: 100 };
  return { kind: 'car', size: 140 };
}

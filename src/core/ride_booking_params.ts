/**
 * The booking options a screen hands to the quote and the order: promo code, food amount,
 * scheduled time, intermediate stops and the option flags. An immutable value with value
 * equality, so a screen can tell whether its options changed since the last quote.
 */

/** One intermediate stop in riding order. */
interface BookingStop {
  readonly lat: number;
  readonly lng: number;
  readonly address?: string;
}

export interface RideBookingParamsInit {
  promoCode?: string | null;
  /** Food subtotal, a whole amount in the order's currency. */
  foodAmount?: number | null;
  scheduledAt?: Date | null;
  stops?: readonly BookingStop[] | null;
  childSeat?: boolean;
  preferWomenDriver?: boolean;
  leaveAtDoor?: boolean;
  needHotBag?: boolean;
  needFridge?: boolean;
}

export class RideBookingParams {
  readonly promoCode: string | null;
  readonly foodAmount: number | null;
  readonly scheduledAt: Date | null;
  readonly stops: readonly BookingStop[] | null;
  readonly childSeat: boolean;
  readonly preferWomenDriver: boolean;
  readonly leaveAtDoor: boolean;
  readonly needHotBag: boolean;
  readonly needFridge: boolean;

  constructor(init: RideBookingParamsInit = {}) {
    this.promoCode = init.promoCode ?? null;
    this.foodAmount = init.foodAmount ?? null;
    // Copies, so a caller changing its own objects cannot change the record.
    this.scheduledAt = init.scheduledAt ? new Date(init.scheduledAt.getTime()) : null;
    this.stops = init.stops ? Object.freeze(init.stops.map((s) => Object.freeze({ ...s }))) : null;
    this.childSeat = init.childSeat ?? false;
    this.preferWomenDriver = init.preferWomenDriver ?? false;
    this.leaveAtDoor = init.leaveAtDoor ?? false;
    this.needHotBag = init.needHotBag ?? false;
    this.needFridge = init.needFridge ?? false;
    Object.freeze(this);
  }

  /** The code as sent: trimmed, null when there is none. The letter case is kept. */
  get normalizedPromo(): string | null {
    const code = (this.promoCode ?? '').trim();
    return code === '' ? null : code;
  }

  /** The scheduled time as UTC ISO 8601, the form it is compared and sent in. */
  get scheduledAtIso(): string | null {
    return this.scheduledAt ? this.scheduledAt.toISOString() : null;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RideBookingParams)) return false;
    return (
      this.normalizedPromo === other.normalizedPromo &&
      this.foodAmount === other.foodAmount &&
      this.scheduledAtIso === other.scheduledAtIso &&
      stopsEqual(other.stops, this.stops) &&
      this.childSeat === other.childSeat &&
      this.preferWomenDriver === other.preferWomenDriver &&
      this.leaveAtDoor === other.leaveAtDoor &&
      this.needHotBag === other.needHotBag &&
      this.needFridge === other.needFridge
    );
  }

  /** Consistent with equals; only the number of stops enters it, not their points. */
  hashCode(): number {
    const parts: unknown[] = [
      this.normalizedPromo,
      this.foodAmount,
      this.scheduledAtIso,
      this.stops ? this.stops.length : null,
      this.childSeat,
      this.preferWomenDriver,
      this.leaveAtDoor,
      this.needHotBag,
      this.needFridge,
    ];
    let h = 17;
    for (const p of parts) h = (Math.imul(h, 31) + textHash(String(p))) | 0;
    return h;
  }
}

/** Same points in the same order; the addresses do not count. */
function stopsEqual(a: readonly BookingStop[] | null, b: readonly BookingStop[] | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].lat !== b[i].lat || a[i].lng !== b[i].lng) return false;
  }
  return true;
}

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

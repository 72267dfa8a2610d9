/**
 * The five steps of a food order from the kitchen to the door, and which hand-over codes
 * the passenger is shown: the delivery code of a food, courier or cargo order, and the
 * pickup code of any ride that carries one.
 */
import { asText, type JsonMap, textOf } from '../../format/json';
import { kitchenStatusUz } from '../../format/ride_merge';
import { L10n, type LanguageCode } from '../../l10n/l10n';

const COURIER_ASSIGNED = new Set(['accepted', 'arriving', 'arrived', 'in_progress', 'completed']);
const CODE_STATUSES = new Set(['accepted', 'arriving', 'arrived', 'in_progress']);
const BEFORE_PICKUP = new Set(['accepted', 'arriving', 'arrived']);
const DELIVERY_CODE_SERVICES = new Set(['food', 'courier', 'cargo']);
/** Handed to a courier; every other ride's pickup code is told to its driver. */
const COURIER_PICKUP_SERVICES = new Set(['courier', 'cargo']);

interface TimelineStep {
  text: string;
  done: boolean;
  active: boolean;
}

interface FoodTimeline {
  steps: TimelineStep[];
  /** 1..5: the last step that is done or active. */
  current: number;
}

export function foodTimeline(
  status: string,
  kitchenStatus: string | null | undefined,
  lang: LanguageCode,
): FoodTimeline {
  const l10n = L10n.of(lang);
  const kitchen = (kitchenStatus ?? 'pending').toLowerCase();
  const kitchenDone = kitchen === 'ready' || kitchen === 'rejected';
  const assigned = COURIER_ASSIGNED.has(status);
  const kitchenWords = kitchenStatusUz(kitchenStatus ?? 'pending', lang);
  const steps: TimelineStep[] = [
    {
      text: kitchenWords !== '' ? kitchenWords : l10n.t('food_ordered'),
      done: kitchenDone || assigned,
      active: !kitchenDone && status !== 'completed' && !assigned,
    },
    {
      text: l10n.t(assigned ? 'courier_found' : 'searching_courier'),
      done: assigned,
      active: status === 'accepted' || status === 'arriving' || status === 'arrived',
    },
    {
      text: l10n.rideStatus('arrived', { serviceType: 'food' }),
      done:
        status === 'arrived' ||
        status === 'in_progress' ||
        status === 'completed' ||
        (kitchenDone && (status === 'accepted' || status === 'arriving')),
      active: status === 'arrived' || (status === 'accepted' && kitchenDone),
    },
    {
      text: l10n.rideStatus('in_progress', { serviceType: 'food' }),
      done: status === 'in_progress' || status === 'completed',
      active: status === 'in_progress',
    },
    { text: l10n.rideStatus('completed'), done: status === 'completed', active: status === 'completed' },
  ];
  let current = 1;
  steps.forEach((step, i) => {
    if (step.done || step.active) current = i + 1;
  });
  return { steps, current };
}

export interface ParcelCode {
  kind: 'delivery' | 'pickup';
  /** Exactly as sent; a number as its decimal text. */
  code: string;
  labelKey: string;
  hintKey: string;
}

function codeOf(value: unknown): string | null {
  const text = asText(value);
  return text !== undefined && text.trim() !== '' ? text : null;
}

/**
 * The codes of the hand-over, delivery code first, while the ride is on the way or on the
 * trip. The delivery code only for a ride whose own service type is food, courier or cargo;
 * the pickup code of any ride but a food order (the driver cannot start without it) until
 * the trip starts.
 */
export function parcelCodes(ride: JsonMap, status: string): ParcelCode[] {
  if (!CODE_STATUSES.has(status)) return [];
  const service = textOf(ride.serviceType);
  const out: ParcelCode[] = [];
  const delivery =
    DELIVERY_CODE_SERVICES.has(service) && (service === 'food' || status === 'in_progress')
      ? codeOf(ride.deliveryCode)
      : null;
  if (delivery !== null) {
    out.push({
      kind: 'delivery',
      code: delivery,
      labelKey: 'delivery_code',
      hintKey: service === 'food' ? 'food_delivery_code_hint' : 'delivery_code_hint',
    });
  }
  // A food order's pickup code is the restaurant's hand-over to the courier, not the customer's.
  const pickup = service !== 'food' && BEFORE_PICKUP.has(status) ? codeOf(ride.pickupCode) : null;
  if (pickup !== null) {
    out.push({
      kind: 'pickup',
      code: pickup,
      labelKey: 'pickup_code',
      hintKey: COURIER_PICKUP_SERVICES.has(service) ? 'cour_pickup_code_hint' : 'pickup_code_hint',
    });
  }
  return out;
}

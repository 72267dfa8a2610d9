/**
 * The local notifications that announce a ride's status changes and the driver's near
 * arrival. Which notices a change gives is a pure rule; posting goes through ZuvoNotify.
 */
import { NotifyId, NotifyTag, ZuvoNotify } from '../core/zuvo_notify';
import { asEtaMin, asText, type JsonMap, textOf } from '../format/json';
import { shouldNotifyDriverFound } from '../format/ride_merge';

interface RideNotice {
  id: number;
  title: string;
  body: string;
  arrivalUrgent: boolean;
  tag?: string;
}

type T = (key: string) => string;

/** Below this many minutes the driver counts as near. */
const NEAR_ETA_MIN = 3;

/** The ETA of a ride: "etaMin", else the ETA given with the offer. */
function rideEtaMin(ride: JsonMap | null | undefined): number | undefined {
  if (!ride) return undefined;
  return asEtaMin(ride.etaMin) ?? asEtaMin(ride.offerEtaMin);
}

function driverFoundBody(ride: JsonMap, t: T): string {
  const parts: string[] = [];
  const name = textOf(ride.driverName).trim();
  if (name) parts.push(name);
  const eta = rideEtaMin(ride);
  if (eta !== undefined) parts.push(`~${eta} ${t('min')}`);
  return parts.length > 0 ? parts.join(' · ') : t('n_notify_found_body');
}

function isFoodOrder(ride: JsonMap): boolean {
  return textOf(ride.serviceType) === 'food';
}

/**
 * A food order told to the one who ordered it in food words: the courier found, at the
 * restaurant, on the way with the food (and the code to hand over), and the food delivered. No car comes to the door,
 * so there is no "on the way to you" or "in front of you" before the courier has the food.
 */
function foodOrderNotices(previous: string | null, next: string, ride: JsonMap, t: T): RideNotice[] {
  const courier = textOf(ride.driverName).trim();
  const out: RideNotice[] = [];
  if (shouldNotifyDriverFound(next, previous)) {
    out.push({
      id: NotifyId.driverFound,
      title: t('courier_found'),
      body: courier || t('st_accepted'),
      arrivalUrgent: false,
    });
  }
  if (next === 'arrived' && previous !== 'arrived') {
    out.push({
      id: NotifyId.driverArrived,
      title: t('st_arrived_food'),
      body: courier,
      arrivalUrgent: false,
    });
  } else if (next === 'in_progress' && previous !== 'in_progress') {
    // The courier asks for the delivery code at the door.
    out.push({
      id: NotifyId.tripStarted,
      title: t('st_progress_food'),
      body: t('food_delivery_code_hint'),
      arrivalUrgent: false,
    });
  } else if (next === 'completed' && previous !== 'completed') {
    out.push({
      id: NotifyId.tripCompleted,
      title: t('cour_delivered'),
      body: t('pax_rate_q_order'),
      arrivalUrgent: false,
    });
  }
  return out;
}

/**
 * The notices for one status change, in the order they are posted. Driver found, on the
 * way and arrived are the passenger's; started, done and cancelled are everybody's.
 */
export function rideStatusNotices(
  previous: string | null,
  next: string,
  ride: JsonMap,
  forPassenger: boolean,
  t: T,
): RideNotice[] {
  const out: RideNotice[] = [];
  const rideId = textOf(ride.id);
  if (forPassenger && isFoodOrder(ride) && next !== 'cancelled')
    return foodOrderNotices(previous, next, ride, t);
  if (forPassenger) {
    if (shouldNotifyDriverFound(next, previous)) {
      out.push({
        id: NotifyId.driverFound,
        title: t('n_notify_found'),
        body: driverFoundBody(ride, t),
        arrivalUrgent: false,
      });
    }
    if (next === 'arriving' && previous !== 'arriving') {
      out.push({
        id: NotifyId.driverOnTheWay,
        title: t('n_notify_way'),
        body: t('n_notify_way_body'),
        arrivalUrgent: false,
      });
    } else if (next === 'arrived' && previous !== 'arrived') {
      out.push({
        id: NotifyId.driverArrived,
        title: t('n_notify_here'),
        body: t('n_notify_here_body'),
        arrivalUrgent: true,
        tag: NotifyTag.arrived(rideId),
      });
    }
  }
  const delivery = deliveryKind(ride);
  if (next === 'in_progress' && previous !== 'in_progress') {
    out.push({ id: NotifyId.tripStarted, ...startedWords(delivery, forPassenger, t), arrivalUrgent: false });
  } else if (next === 'completed' && previous !== 'completed') {
    out.push({
      id: NotifyId.tripCompleted,
      // A delivery is delivered, not a trip that ended.
      title: t(delivery === null ? 'n_trip_done' : 'st_done_cargo'),
      body: t(forPassenger ? 'n_trip_done_p' : 'n_trip_done_d'),
      arrivalUrgent: false,
    });
  } else if (next === 'cancelled' && previous !== 'cancelled') {
    const timedOut = asText(ride.cancelReason) === 'search_timeout';
    out.push({
      id: NotifyId.tripCancelled,
      title: t('n_cancelled'),
      body: t(timedOut ? 'n_search_timeout_body' : 'n_cancelled_body'),
      arrivalUrgent: false,
    });
  }
  return out;
}

const PARCEL_KINDS = new Set(['courier', 'package', 'cargo']);

/** A food order or a parcel, whose words are a delivery's; null for a ride with a passenger. */
function deliveryKind(ride: JsonMap): 'food' | 'parcel' | null {
  const service = asText(ride.serviceType) ?? '';
  if (service === 'food') return 'food';
  return PARCEL_KINDS.has(service) ? 'parcel' : null;
}

/**
 * The start's words: a passenger's ride and its driver hear of the trip; a delivery's courier
 * takes the order to the customer, a parcel's sender hears that it is being delivered (and
 * to tell the code).
 */
function startedWords(
  delivery: 'food' | 'parcel' | null,
  forPassenger: boolean,
  t: T,
): { title: string; body: string } {
  if (delivery === null) {
    return { title: t('n_trip_started'), body: t(forPassenger ? 'n_trip_started_p' : 'n_trip_started_d') };
  }
  if (!forPassenger) return { title: t('st_progress_cargo'), body: t('cour_to_customer') };
  // A food order's customer has notices of its own; this is a parcel's sender.
  return { title: t('st_progress_cargo'), body: t('delivery_code_hint') };
}

/** The near-arrival notice when the driver is under three minutes away, else none (never for food). */
export function nearArrivalNotice(ride: JsonMap, t: T): RideNotice | null {
  // A food courier's minutes before the pickup are minutes to the restaurant.
  if (isFoodOrder(ride)) return null;
  const eta = rideEtaMin(ride);
  if (eta === undefined || eta >= NEAR_ETA_MIN) return null;
  return {
    id: NotifyId.driverNear,
    title: t('n_notify_near'),
    body: t('n_notify_near_body').replace('{n}', String(eta)),
    arrivalUrgent: true,
    tag: NotifyTag.near(textOf(ride.id)),
  };
}

/**
 * Posts one notice. A notice the device refuses (no permission, no service) is not a
 * failure of the ride flow that caused it.
 */
export async function postRideNotice(notice: RideNotice): Promise<void> {
  try {
    await ZuvoNotify.show(notice.body, notice.id, notice.title, {
      arrivalUrgent: notice.arrivalUrgent,
      tag: notice.tag ?? null,
    });
  } catch {
    // Nothing to tell the user: the status is on screen anyway.
  }
}

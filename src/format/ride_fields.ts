// The kind of value each field of the ride record holds, so that a copy of a ride (a
// realtime message, a reply) that puts an object where the ride holds text cannot change it.
import { isJsonMap, type JsonMap } from './json';

/** text and number: a string or a number (ids and codes come both ways; readers take numbers from text). */
type FieldKind = 'text' | 'number' | 'flag' | 'scalar' | 'map' | 'list';

const KINDS: Readonly<Record<FieldKind, readonly string[]>> = {
  text: [
    'status',
    'serviceType',
    'rideClass',
    'vehicleType',
    'preferredVehicleType',
    'scheduledAt',
    'createdAt',
    'acceptedAt',
    'completedAt',
    'driverName',
    'driverPhone',
    'driverPhoneMasked',
    'carNumber',
    'carModel',
    'carColor',
    'pickupCode',
    'deliveryCode',
    'startPin',
    'what',
    'packageWhat',
    'notes',
    'restaurantId',
    'kitchenStatus',
    'packagePhotoUrl',
    'cargoParty',
    'receiverName',
    'receiverPhone',
    'receiverPhoneMasked',
    'passengerName',
    'passengerPhone',
    'paymentMethod',
    'paymentStatus',
    'paidAt',
    'currency',
    'cancelReason',
    'cancelledBy',
    'shareToken',
    'shareUrl',
  ],
  number: [
    'distanceKm',
    'durationMin',
    'driverLat',
    'driverLng',
    'driverHeading',
    'driverLocationAt',
    'driverSpeedKmh',
    'remainingKm',
    'etaMin',
    'offerEtaMin',
    'remainingMin',
    'dropEtaMin',
    'searchAgeSec',
    'searchTimeoutSec',
    'nearbyDrivers',
    'foodAmount',
    'passengerRating',
    'amount',
    'tip',
    'amountWithTip',
    'promoDiscount',
    'cancelFee',
    'cancelFeePreview',
    'cancelGraceMsLeft',
    'rating',
  ],
  flag: [
    'receiverIsPassenger',
    'childSeat',
    'preferWomenDriver',
    'leaveAtDoor',
    'contactless',
    'needHotBag',
    'needFridge',
    'needClimate',
    'quietMode',
  ],
  scalar: [
    'id',
    'night',
    'nightMultiplier',
    'surge',
    'surgeMultiplier',
    'demandMultiplier',
    'surgeActive',
    'highDemand',
    'surgeFlag',
    'surgeDisplay',
    'suggestedPromo',
  ],
  map: ['pickup', 'dropoff', 'driverRating', 'addons', 'fareBreakdown', 'pricing', 'fare', 'rideCheck'],
  list: ['stops', 'routePoints', 'driverRoutePoints', 'foodCart', 'receiptLines', 'chat'],
};

const KIND_OF: ReadonlyMap<string, FieldKind> = new Map(
  Object.entries(KINDS).flatMap(([kind, keys]) => keys.map((key) => [key, kind as FieldKind] as const)),
);

function ofKind(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
    case 'number':
      return typeof value === 'string' || typeof value === 'number';
    case 'flag':
      return typeof value === 'boolean';
    case 'scalar':
      return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
    case 'map':
      return isJsonMap(value);
    case 'list':
      return Array.isArray(value);
  }
}

/** Whether a value may stand in a ride field: null always may (the field is cleared); unknown fields take anything. */
function rideFieldValueFits(key: string, value: unknown): boolean {
  const kind = KIND_OF.get(key);
  return kind === undefined || value === null || value === undefined || ofKind(kind, value);
}

/**
 * The copy with each known field of the wrong kind ignored: the held ride's value stays
 * where it has one that fits, else the field is left out.
 */
export function withRideFieldKinds(held: JsonMap | null | undefined, copy: JsonMap): JsonMap {
  let out: JsonMap | null = null;
  for (const key of Object.keys(copy)) {
    if (rideFieldValueFits(key, copy[key])) continue;
    out ??= { ...copy };
    if (held && Object.hasOwn(held, key) && rideFieldValueFits(key, held[key])) out[key] = held[key];
    else delete out[key];
  }
  return out ?? copy;
}

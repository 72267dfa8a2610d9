// What the pinned driver block of a live ride shows.
import { asNum, isJsonMap, type JsonMap, textOf } from '../../format/json';
import { figure } from '../../format/reading_order';
import { rideStatusUz } from '../../format/receipt_texts';
import { L10n, type LanguageCode } from '../../l10n/l10n';
import {
  courierVehicleOf,
  driverCallable,
  driverCallLabel,
  dropAddressOf,
  hasDriver,
  isCourierLikeService,
  liveStatusText,
  rideStatusOf,
} from './live_card_rules';
import { driverBlockMinutes } from './live_minutes';

interface DriverBlockContent {
  statusLine: string;
  subLine: string;
  plate: string;
  vehicleLine: string;
  driverName: string;
  rating: number | null;
  callLabel: string;
  /** The ride carries a number to call (or its masked form). */
  canCall: boolean;
  arrived: boolean;
}

/** None until a driver is named and on the way or on the trip. */
export function driverBlockContent(
  ride: JsonMap,
  service: string,
  lang: LanguageCode,
): DriverBlockContent | null {
  if (!hasDriver(ride)) return null;
  const t = L10n.of(lang).t;
  const status = rideStatusOf(ride);
  const minutes = driverBlockMinutes(ride);

  let statusLine: string;
  // The same "arrived" for every service: the food text would say the courier is at the restaurant.
  if (status === 'arrived') statusLine = rideStatusUz('arrived', lang);
  else if (minutes !== null) statusLine = figure(minutes, t('min'), lang);
  else statusLine = liveStatusText(status, service, lang);

  let subLine: string;
  if (status === 'arrived') subLine = t('pax_driver_waiting');
  else if (status === 'in_progress')
    subLine = minutes !== null ? liveStatusText('in_progress', service, lang) : dropAddressOf(ride);
  else subLine = t('st_arriving');

  let vehicleLine: string;
  if (isCourierLikeService(service)) vehicleLine = courierVehicleOf(ride).displayName(lang);
  else {
    const model = textOf(ride.carModel).trim();
    vehicleLine = model !== '' ? model : textOf(ride.carColor).trim();
  }

  const rating = isJsonMap(ride.driverRating) ? asNum(ride.driverRating.avg, 0) : null;
  return {
    statusLine,
    subLine,
    plate: textOf(ride.carNumber),
    vehicleLine,
    driverName: textOf(ride.driverName),
    rating,
    callLabel: driverCallLabel(ride, lang),
    canCall: driverCallable(ride),
    arrived: status === 'arrived',
  };
}

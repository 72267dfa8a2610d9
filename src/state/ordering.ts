// Not built yet: these entry points keep the app running with neutral answers until the domain lands.
import type { JsonMap } from '../format/json';
import type { AppState } from './app_state';

export interface CreateRideOptions {
  leaveAtDoor: boolean;
  needFridge: boolean;
  needHotBag: boolean;
  note: string;
  packageContents: string;
  promoCode: string | null;
  rideClass: string | null;
  scheduledAt: Date | null;
  serviceType: string;
  cargoParty?: string | null;
  childSeat?: boolean;
  foodAmount?: number | null;
  foodCart?: JsonMap[] | null;
  packagePhotoUrl?: string | null;
  passengerName?: string | null;
  passengerPhone?: string | null;
  preferWomenDriver?: boolean;
  receiverName?: string | null;
  receiverPhone?: string | null;
  restaurantId?: string | null;
  stops?: JsonMap[] | null;
  vehicleType?: string | null;
}

export async function createRide(
  _s: AppState,
  _pickup: JsonMap,
  _dropoff: JsonMap,
  _paymentMethod: string,
  _options: CreateRideOptions,
): Promise<boolean> {
  return false;
}

export async function flushPendingRideCreate(_s: AppState): Promise<boolean> {
  return false;
}

export function acceptQuoteStale(_s: AppState): void {}

export function dismissQuoteStale(_s: AppState): void {}

export async function _restorePendingRideCreate(_s: AppState): Promise<void> {}

export async function _queuePendingRideCreate(_s: AppState, _body: JsonMap): Promise<void> {}

export function _ensureOfflineRetry(_s: AppState): void {}

export async function _clearPendingRideCreate(_s: AppState): Promise<void> {}

// Not built yet: these entry points keep the app running with neutral answers until the domain lands.
import type { JsonMap } from '../format/json';
import type { AppState } from './app_state';

export interface QuoteOptions {
  leaveAtDoor: boolean;
  needFridge: boolean;
  needHotBag: boolean;
  promoCode: string | null;
  scheduledAt: Date | null;
  serviceType: string;
  stops?: JsonMap[] | null;
  childSeat?: boolean;
  preferWomenDriver?: boolean;
  foodAmount?: number | null;
}

export async function quote(
  _s: AppState,
  _pickup: JsonMap,
  _dropoff: JsonMap,
  _options: QuoteOptions,
): Promise<boolean> {
  return false;
}

export function estimateIsFresh(_s: AppState): boolean {
  return false;
}

export function routeAlternatives(_s: AppState): JsonMap[] {
  return [];
}

export function clearEstimate(_s: AppState): void {}

export function rememberDrop(_s: AppState, _place: JsonMap): void {}

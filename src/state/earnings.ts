// Not built yet: these entry points keep the app running with neutral answers until the domain lands.
import type { JsonMap } from '../format/json';
import type { AppState } from './app_state';

export async function loadTodayEarnings(_s: AppState): Promise<void> {}

export async function loadEarnings(_s: AppState, _period: string): Promise<void> {}

export async function requestPayout(_s: AppState): Promise<boolean> {
  return false;
}

export async function setDriverQualifications(
  _s: AppState,
  _flags: { childSeat?: boolean; pet?: boolean; women?: boolean },
): Promise<boolean> {
  return false;
}

export async function fetchDriverBonus(_s: AppState): Promise<JsonMap[]> {
  return [];
}

export async function fetchDriverRatingBreakdown(_s: AppState): Promise<JsonMap | null> {
  return null;
}

export async function fetchDriverAchievements(_s: AppState): Promise<JsonMap[]> {
  return [];
}

export async function fetchScheduledRides(_s: AppState): Promise<JsonMap[]> {
  return [];
}

export async function fetchCourierDeliveries(_s: AppState): Promise<JsonMap[]> {
  return [];
}

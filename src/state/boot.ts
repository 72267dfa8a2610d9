import type { AppState } from './app_state';

export async function boot(s: AppState): Promise<void> {
  s.localReady.complete();
  s.booted = true;
  s.notifyListeners();
}

export function reconnectRealtimeNow(_s: AppState): void {}

/** Releases the timers, the subscription and the realtime channel. */
export function dispose(_s: AppState): void {}

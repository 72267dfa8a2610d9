// Expiry reports met while a ride order is on its way wait for it in the session keeper.
import type { AppState } from './app_state';
import './session_keeper';

/**
 * Keeps an expiry for after the order on its way (the keeper's `deferExpiry`); its code came
 * with this module.
 */
export function deferAuthExpiry(s: AppState, failureOrGen: unknown): void {
  s.sessionKeeper.current?.deferExpiry(failureOrGen);
}

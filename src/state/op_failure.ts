import type { AppState } from './app_state';

/**
 * Records a failed operation (`MessagesStore.fail`), unless the failure was the session
 * expiring: the expiry path (renewal or sign-out) then speaks for itself. Does not notify.
 * Returns whether a text was set.
 */
export async function putFailureText(s: AppState, failure: unknown): Promise<boolean> {
  if (await s._handleIfAuthExpired(failure)) return false;
  s._msg.fail(failure);
  return true;
}

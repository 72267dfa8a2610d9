import { humanizeError } from '../format/humanize_error';
import type { AppState } from './app_state';

/**
 * Puts a failed operation's user text in `error`, unless the failure was the session
 * expiring: the expiry path (renewal or sign-out) then speaks for itself. Does not notify.
 * Returns whether a text was set.
 */
export async function putFailureText(s: AppState, failure: unknown): Promise<boolean> {
  if (await s._handleIfAuthExpired(failure)) return false;
  s.error = humanizeError(failure, s.locale);
  return true;
}

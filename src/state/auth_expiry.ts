// Expiry reports and the token they were meant for; loaded with the session and ordering code.
import { ApiException } from '../core/api';
import type { AppState } from './app_state';

/** The token count an expired-session failure was sent under; null when not known. */
export function sentTokenGenOf(failure: unknown): number | null {
  return failure instanceof ApiException ? failure.tokenGen : null;
}

/**
 * Keeps an expiry for after the order on its way. A failure of a token that is the one in
 * use is kept with its count; one without a count means the expiry is handled whatever.
 */
export function deferAuthExpiry(s: AppState, failureOrGen: unknown): void {
  const gen = typeof failureOrGen === 'number' ? failureOrGen : sentTokenGenOf(failureOrGen);
  const session = s.session;
  if (gen !== null && gen !== s._api.tokenGen) return;
  const handleWhatever = session._authExpiryDeferred && session._authExpiryDeferredGen === null;
  session._authExpiryDeferredGen = handleWhatever ? null : gen;
  session._authExpiryDeferred = true;
}

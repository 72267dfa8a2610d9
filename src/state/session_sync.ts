import { ApiException, type JsonMap } from '../core/api';
import { plainTokenKeys } from '../core/session_resume';
import { asText } from '../format/json';
import type { AppState } from './app_state';

/** The user record's region id as text; null when it has none. */
export function userRegionId(user: JsonMap | null | undefined): string | null {
  const id = asText(user?.regionId);
  return id !== undefined && id !== '' ? id : null;
}

/** A reply that means the session expired: 401, or its code. */
export function isSessionExpiry(failure: unknown): boolean {
  return (
    failure instanceof ApiException &&
    (failure.statusCode === 401 || failure.code.toLowerCase() === 'http_401')
  );
}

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
  const session = s._session;
  if (gen !== null && gen !== s._api.tokenGen) return;
  const handleWhatever = session._authExpiryDeferred && session._authExpiryDeferredGen === null;
  session._authExpiryDeferredGen = handleWhatever ? null : gen;
  session._authExpiryDeferred = true;
}

export function _isAuthExpired(_s: AppState, failure: unknown): boolean {
  return (
    failure instanceof ApiException &&
    (failure.statusCode === 401 || failure.code.toLowerCase() === 'http_401')
  );
}

/** Deletes the tokens earlier versions kept in the clear. */
export async function removePlainTokens(s: AppState): Promise<void> {
  const store = s._store;
  if (!store) return;
  for (const key of plainTokenKeys) if (store.containsKey(key)) await store.remove(key);
}

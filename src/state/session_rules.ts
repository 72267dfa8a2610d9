// The session rules the start needs as well as the sign-in.
import { ApiException, type JsonMap } from '../core/api';
import { plainTokenKeys } from '../core/session_resume';
import { asText } from '../format/json';
import type { KeyValueStore } from '../platform/kv_store';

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

/** Deletes the tokens earlier versions kept in the clear. */
export async function removePlainTokens(store: KeyValueStore | null): Promise<void> {
  if (!store) return;
  for (const key of plainTokenKeys) if (store.containsKey(key)) await store.remove(key);
}

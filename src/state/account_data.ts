// What an account leaves on the device (recent drop-offs, saved places, wait anchors, ...) is
// kept under a key of that account's own: it comes back when the same account signs in again,
// and another account on the same phone never reads it. The device's own settings stay shared.
import type { KeyValueStore } from '../platform/kv_store';

/** The device-store key of an account's copy of `key`. */
export function accountKey(key: string, accountId: string): string {
  return `${key}@${accountId}`;
}

/**
 * The account's stored text under `key`, or null (also when no account is signed in). A copy
 * stored before data was kept per account, under the bare key, belongs to the first account
 * that reads it: it moves under that account and is gone for every other.
 */
export function readAccountText(
  kv: KeyValueStore | null,
  key: string,
  accountId: string | null,
): string | null {
  if (!kv || !accountId) return null;
  const own = kv.getString(accountKey(key, accountId));
  if (own !== null) return own;
  const older = kv.getString(key);
  if (older === null) return null;
  void kv
    .setString(accountKey(key, accountId), older)
    .then(() => kv.remove(key))
    .catch(() => {});
  return older;
}

/** Stores the account's text under `key`; nothing is stored without an account. */
export async function writeAccountText(
  kv: KeyValueStore | null,
  key: string,
  accountId: string | null,
  text: string,
): Promise<void> {
  if (!kv || !accountId) return;
  await kv.setString(accountKey(key, accountId), text);
}

/** Removes the account's copy of `key`. */
export async function removeAccountText(
  kv: KeyValueStore | null,
  key: string,
  accountId: string | null,
): Promise<void> {
  if (!kv || !accountId) return;
  await kv.remove(accountKey(key, accountId));
}

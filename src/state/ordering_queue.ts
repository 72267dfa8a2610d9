/**
 * The offline order queue's rules: what the device store keeps of an order that met a
 * network failure (its body, its idempotency key and the account that made it), and which
 * failures are worth sending it again for.
 */
import { ApiException } from '../core/api';
import { isJsonMap, type JsonMap } from '../format/json';
import { PENDING_RIDE_KEY } from './ride_domain_code';

export { PENDING_RIDE_KEY };

const TRANSIENT_TEXTS = [
  'SocketException',
  'Failed host lookup',
  'ClientException',
  'Timeout',
  'NO_CONNECTION',
];

/** What the store keeps of a queued order. */
export interface StoredOrder {
  body: JsonMap;
  idempotencyKey: string;
  /** The account that made the order; null when it was not known. */
  userId: string | null;
}

/** The order of a stored record; null when the record is not one. */
export function readStoredOrder(value: JsonMap): StoredOrder | null {
  const { body, idempotencyKey, userId } = value;
  if (!isJsonMap(body) || typeof idempotencyKey !== 'string' || idempotencyKey === '') return null;
  return {
    body: { ...body },
    idempotencyKey,
    userId: typeof userId === 'string' && userId !== '' ? userId : null,
  };
}

/** A queued order is never sent on another account than the one that made it. */
export function ownedBy(owner: string | null, current: string | null): boolean {
  return owner === null || current === null || owner === current;
}

/** A failure worth retrying later: no reply, a time-out, too many requests or a server error. */
export function isTransientNet(failure: unknown): boolean {
  if (failure instanceof ApiException) {
    if (failure.code === 'no_connection') return true;
    const status = failure.statusCode;
    return status !== null && (status === 408 || status === 429 || status >= 500);
  }
  const text = String(failure);
  return TRANSIENT_TEXTS.some((t) => text.includes(t));
}

import type { StoreSlot } from './store';

/**
 * Runs an operation of a lazily loaded store: at once when its code is in (so a request
 * leaves in this turn), else as soon as it has arrived.
 */
export function withStore<T, R>(slot: StoreSlot<T>, op: (store: T) => R | Promise<R>): Promise<R> {
  const store = slot.current;
  if (!store) return slot.load().then(op);
  try {
    return Promise.resolve(op(store));
  } catch (e) {
    return Promise.reject(e);
  }
}

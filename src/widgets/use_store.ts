import { useEffect } from 'preact/hooks';
import type { AppState } from '../state/app_state';
import { StoreSlot } from '../state/store';
import { useAppState, useAppStateObject } from './state_context';

/** The store a pick gives: the slot's store for a lazily loaded one. */
type StoreOf<P> = P extends StoreSlot<infer S> ? S : P;
/** What the hook gives: nothing yet, while a lazily loaded store's code is on its way. */
type Found<P, T> = P extends StoreSlot<unknown> ? T | undefined : T;

/**
 * A store of the state, or a value read from it; the view re-renders only when that value
 * changes. A store whose code loads on first use gives undefined until it is in: the hook
 * asks for it, and the view renders again once it has arrived.
 * Select plain values (or pass an equality), not objects built on each read.
 */
export function useStore<P>(pick: (app: AppState) => P): Found<P, StoreOf<P>>;
export function useStore<P, T>(
  pick: (app: AppState) => P,
  select: (store: StoreOf<P>) => T,
  equals?: (a: T, b: T) => boolean,
): Found<P, T>;
export function useStore<S, T>(
  pick: (app: AppState) => S | StoreSlot<S>,
  select?: (store: S) => T,
  equals: (a: T | S | undefined, b: T | S | undefined) => boolean = Object.is,
): T | S | undefined {
  const picked = pick(useAppStateObject());
  const slot = picked instanceof StoreSlot ? picked : null;
  const value = useAppState(
    (app) => {
      const chosen = pick(app);
      const store = chosen instanceof StoreSlot ? chosen.current : chosen;
      if (store === null) return undefined;
      return select ? select(store) : store;
    },
    // The nothing of a store not in yet is no value of the caller's kind to compare.
    (a, b) => (a === undefined || b === undefined ? a === b : equals(a, b)),
  );
  const missing = slot !== null && slot.current === null;
  useEffect(() => {
    if (missing) void slot?.load().catch(() => {});
  }, [slot, missing]);
  return value;
}

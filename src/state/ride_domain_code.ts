// The ride domain's code (the ride, quote, ordering, driver and session-keeping stores and the
// realtime channel) loads with the first screen or operation that needs it, so the first
// screen does not carry it; on arrival it makes itself known here, however it came.
import type { RideDomain } from './ride_domain';

/** The stored key of the order kept for the network: the start looks for it before the code loads. */
export const PENDING_RIDE_KEY = 'pending_ride_create';

let arrived: RideDomain | null = null;
let pending: Promise<RideDomain> | null = null;

export function installRideDomain(domain: RideDomain): void {
  arrived = domain;
}

/** The ride domain once its code is in; null before. */
export function arrivedRideDomain(): RideDomain | null {
  return arrived;
}

/** The ride domain's code: at once when it is there, else its chunk; a failed load is tried again next time. */
export function loadRideDomain(): Promise<RideDomain> {
  if (arrived) return Promise.resolve(arrived);
  if (!pending) {
    const load = import('./ride_domain').then(() => {
      if (!arrived) throw new Error('the ride domain did not install itself');
      return arrived;
    });
    load.catch(() => {
      if (pending === load) pending = null;
    });
    pending = load;
  }
  return pending;
}

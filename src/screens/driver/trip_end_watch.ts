import { type JsonMap, textOf } from '../../format/json';
import { shouldShowDriverCancelNotice } from '../../widgets/trip_sheets/trip_cancel_rule';

/**
 * Watches a worker's own trip across state changes: says when it has ended, and asks for the
 * cancellation notice once per ride when someone else ended it.
 */
export class TripEndWatch {
  private noticedRideId: string | null = null;

  constructor(
    private hadTrip: boolean,
    private readonly showCancelNotice: () => void,
  ) {}

  /** At a state change, with whether the worker's own trip runs now; true when it has just ended. */
  follow(live: boolean, ride: JsonMap | null | undefined, userId: string): boolean {
    const ended = this.hadTrip && !live;
    this.hadTrip = live;
    if (!ended) return false;
    const rideId = textOf(ride?.id);
    if (shouldShowDriverCancelNotice(ride, userId) && rideId !== '' && rideId !== this.noticedRideId) {
      this.noticedRideId = rideId;
      this.showCancelNotice();
    }
    return true;
  }
}

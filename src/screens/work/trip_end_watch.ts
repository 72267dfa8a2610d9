import { type JsonMap, textOf } from '../../format/json';
import { shouldShowDriverCancelNotice } from '../../widgets/trip_sheets/trip_cancel_rule';

/** Where the notice shows: after the frame being drawn, on a screen still shown. */
interface CancelNoticeHost {
  afterFrame(run: () => void): void;
  showCancelNotice(): void;
}

/**
 * Watches a worker's own trip across state changes: says when it has ended, and shows the
 * cancellation notice once per ride when someone else ended it.
 */
export class TripEndWatch {
  private noticedRideId: string | null = null;

  constructor(
    private hadTrip: boolean,
    private readonly host: CancelNoticeHost,
    private readonly isShown: () => boolean,
  ) {}

  /** At a state change, with whether the worker's own trip runs now; true when it has just ended. */
  follow(live: boolean, ride: JsonMap | null | undefined, userId: string): boolean {
    const ended = this.hadTrip && !live;
    this.hadTrip = live;
    if (!ended) return false;
    const rideId = textOf(ride?.id);
    if (shouldShowDriverCancelNotice(ride, userId) && rideId !== '' && rideId !== this.noticedRideId) {
      this.noticedRideId = rideId;
      this.host.afterFrame(() => {
        if (this.isShown()) this.host.showCancelNotice();
      });
    }
    return true;
  }
}

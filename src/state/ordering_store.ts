import type { JsonMap } from '../format/json';
import { Store } from './store';

/** The order on its way and the offline queue; holds the queue's retry timer. */
export class OrderingStore extends Store {
  pendingRideCreate = false;
  creatingRide = false;
  _pendingRideBody: JsonMap | null = null;
  /** The idempotency key of the queued order: the one its first send used, kept across restarts. */
  _pendingRideKey: string | null = null;
  /** The user id of the account that queued the order; another account never sends it. */
  _pendingRideOwner: string | null = null;
  _flushingPending = false;
  _pendingCreateGen = 0;
  _queuedCancelReason: string | null = null;

  /** A queued order is being sent again now. */
  get flushingPending(): boolean {
    return this._flushingPending;
  }

  get retryRunning(): boolean {
    return this.holds.has('offlineRetry');
  }

  /** The queue's memory of its order; the stored copy is the queue module's to remove. */
  forgetQueued(): void {
    this._pendingRideBody = null;
    this._pendingRideKey = null;
    this._pendingRideOwner = null;
    this.pendingRideCreate = false;
    this._pendingCreateGen++;
    this.holds.release('offlineRetry');
  }

  override resetAccount(): void {
    this.holds.release('offlineRetry');
    super.resetAccount();
  }
}

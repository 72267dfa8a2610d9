// The wait at the pickup, a passenger's or a customer's: when it started (kept for the ride
// until the server tells its arrival) and the no-show that ends it with the fee.
import { type JsonMap, textOf } from '../../format/json';
import { currencyForUser, money } from '../../format/money';
import { computeWaitBilling } from '../../format/wait_billing';
import { now } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import type { WaitAnchorMemory } from '../../state/wait_anchors';
import type { ConfirmQuestion } from './trip_flow';
import { waitFare } from './trip_rules';

interface WaitingHost {
  isShown(): boolean;
  confirm(question: ConfirmQuestion): Promise<boolean | undefined>;
}

export class TripWaiting {
  #anchorRideId: string | null = null;
  #anchorAt: number | null = null;

  constructor(
    private readonly app: AppState,
    private readonly host: WaitingHost,
    /** The wait anchors; the signed-in account's own when none are given. */
    private readonly anchors: WaitAnchorMemory | null = null,
  ) {}

  /** Reads the stored anchors ahead, so the first answer is already the kept one. */
  preload(): void {
    void (this.anchors ?? this.app.driver.current?.waitAnchors())?.load();
  }

  /** The start of the waiting; kept for the ride while it has no server arrival time. */
  anchor(ride: JsonMap): number {
    const id = textOf(ride.id);
    if (this.#anchorRideId === id && this.#anchorAt !== null && ride.arrivedAt == null) return this.#anchorAt;
    const anchors = this.anchors ?? this.app.driver.current?.waitAnchors();
    if (!anchors) return now();
    const at = anchors.resolve(ride);
    // Until the stored anchors are read an answer may still change: it is not kept.
    if (anchors.loaded) {
      this.#anchorRideId = id;
      this.#anchorAt = at;
    }
    return at;
  }

  /** The passenger or customer never came: asks with the fee, then cancels. A failure stays in the sheet's banner. */
  async noShow(ride: JsonMap): Promise<void> {
    const app = this.app;
    const bill = computeWaitBilling(waitFare(ride), now(), this.anchor(ride));
    const fee = money(bill.noShowFee, currencyForUser(app.session.user), app.locale);
    const answer = await this.host.confirm({
      title: app.t('drv_noshow'),
      message: app.t('drv_noshow_confirm').replace('{n}', fee),
      confirmLabel: app.t('drv_noshow'),
      cancelLabel: app.t('cancel'),
      danger: true,
    });
    if (answer !== true || !this.host.isShown()) return;
    await app.ride.load().then((r) => r.cancelRide('passenger_no_show'));
  }
}

// The steps that move the driver's trip on, in the driver's words, and the cancel with its
// reason. The step flow and the hand-over proof are the work core's.
import type { JsonMap } from '../../format/json';
import { TripFlow } from '../work/trip_flow';
import type { DriverHomeController } from './driver_home_controller';
import type { TripHost } from './trip_controller';

export class TripSteps extends TripFlow {
  constructor(
    private readonly home: DriverHomeController,
    private readonly trip: TripHost,
  ) {
    super(home.app, {
      isShown: () => trip.isShown(),
      toast: (text) => trip.toast(text, true),
      position: () => home.tracker.pos,
      confirm: (question) => trip.confirm(question),
      askPickupCode: (_ride: JsonMap, initialCode: string) => trip.askPickupCode(initialCode),
      proof: (ride, check) => trip.deliveryProof(ride, check),
    });
  }

  async cancel(): Promise<void> {
    const reason = await this.trip.pickCancelReason();
    if (!reason) return;
    const rides = await this.home.app.ride.load();
    const ok = await rides.cancelRide(reason);
    if (!ok && this.trip.isShown()) {
      const error = rides.cancelError;
      if (error) this.trip.toast(error, true);
    }
  }
}

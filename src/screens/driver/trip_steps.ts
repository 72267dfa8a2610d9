// The steps that move the driver's trip on, through the driver's own sheets. The step flow,
// the hand-over proof and the cancel are the work core's.
import type { JsonMap } from '../../format/json';
import { TripFlow } from '../work/trip_flow';
import type { DriverHomeController } from './driver_home_controller';
import type { TripHost } from './trip_controller';

export class TripSteps extends TripFlow {
  constructor(home: DriverHomeController, trip: TripHost) {
    super(home.app, {
      isShown: () => trip.isShown(),
      toast: (text) => trip.toast(text, true),
      position: () => home.tracker.pos,
      confirm: (question) => trip.confirm(question),
      askPickupCode: (_ride: JsonMap, initialCode: string) => trip.askPickupCode(initialCode),
      proof: (ride, check) => trip.deliveryProof(ride, check),
      pickCancelReason: () => trip.pickCancelReason(),
    });
  }
}

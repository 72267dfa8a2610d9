/**
 * The driver's own trip: its map and camera, the passenger row and the tools. The steps
 * that move it on (with the hand-over proof) and the wait at the pickup are parts of their
 * own that it composes.
 */

import { callPhone, placePassengerCall } from '../../core/phone_dialer';
import type { PickupCodeValidation } from '../../core/pickup_code';
import { bearingDeg } from '../../format/geodesy';
import { type JsonMap, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { ZuvoMapController } from '../../maps/zuvo_map_controller';
import { platform } from '../../platform/registry';
import type { WaitAnchorMemory } from '../../state/wait_anchors';
import { openPlaceIn } from '../../widgets/driver_trip/driver_external_nav';
import { navRouteOf } from '../../widgets/driver_trip/driver_nav_eta';
import type { DeliveryProofChoice } from '../../widgets/trip_sheets/delivery_proof';
import type { ConfirmQuestion } from '../work/trip_flow';
import { TripWaiting } from '../work/trip_waiting';
import type { DriverHomeController } from './driver_home_controller';
import { chatBlocked, type FitFrame, rideStatusOf, tripFitPlan, tripMapModel } from './trip_rules';
import { TripSteps } from './trip_steps';

/** What the trip steps need from the page around them. */
export interface TripHost {
  isShown(): boolean;
  toast(text: string, error: boolean): void;
  confirm(question: ConfirmQuestion): Promise<boolean | undefined>;
  /** The pickup-code sheet, holding the digits given; the typed code, or nothing when closed. */
  askPickupCode(initialCode: string): Promise<string | undefined>;
  pickCancelReason(): Promise<string | undefined>;
  deliveryProof(
    ride: JsonMap,
    validate: (code: string) => Promise<PickupCodeValidation>,
  ): Promise<DeliveryProofChoice>;
  openChat(rideId: string): void;
}

export type { ConfirmQuestion };

export class TripController {
  /** The trip map's own camera: the idle map's is gone with its map. */
  readonly mapController = new ZuvoMapController();
  readonly steps: TripSteps;
  readonly waiting: TripWaiting;

  constructor(
    readonly home: DriverHomeController,
    private readonly host: TripHost,
    /** The wait anchors; the signed-in account's own when none are given. */
    anchors: WaitAnchorMemory | null = null,
  ) {
    this.steps = new TripSteps(home, host);
    this.waiting = new TripWaiting(home.app, host, anchors);
  }

  private get app() {
    return this.home.app;
  }

  private t(key: string): string {
    return this.app.t(key);
  }

  // ---------------------------------------------------------------- the map

  navRoute(ride: JsonMap | null = this.app.ride.current?.activeRide ?? null): LatLng[] {
    return navRouteOf(ride, this.app.ride.current?.routePoints ?? []);
  }

  mapModel(ride: JsonMap) {
    return tripMapModel(
      ride,
      this.navRoute(ride),
      this.home.tracker.carPose.value,
      this.home.tracker.pos,
      bearingDeg,
    );
  }

  /** Moves the camera when the ride, its status or the car's latitude band changed. */
  fit(frame: FitFrame): void {
    const ride = this.app.ride.current?.activeRide ?? null;
    const plan = tripFitPlan(ride, this.home.tracker.pos, this.navRoute(ride), frame);
    if (!plan) {
      this.home.fitKey = null;
      return;
    }
    if (plan.key === this.home.fitKey) return;
    this.home.fitKey = plan.key;
    void this.mapController.fitPoints(plan.points, plan.insets, { maxZoom: plan.maxZoom });
  }

  recenter(frame: FitFrame): void {
    platform().haptics.impact('selection');
    this.home.fitKey = null;
    this.fit(frame);
  }

  // ---------------------------------------------------------------- the passenger row and tools

  chat(ride: JsonMap): void {
    if (chatBlocked(ride)) {
      this.host.toast(this.t('addon_jim_sub'), true);
      return;
    }
    const id = textOf(ride.id);
    if (id !== '') this.host.openChat(id);
  }

  /** A masked call that cannot be placed says so, as the passenger's call does. */
  async callPassenger(ride: JsonMap): Promise<void> {
    const outcome = await placePassengerCall(
      textOf(ride.passengerPhone),
      this.app.preferences.activeRegion.phonePrefix,
      textOf(ride.id),
    );
    if (outcome === 'maskingUnavailable' && this.host.isShown()) {
      this.host.toast(this.t('call_masked_unavailable'), false);
    }
  }

  navigate(ride: JsonMap): void {
    const target = rideStatusOf(ride) === 'in_progress' ? ride.dropoff : ride.pickup;
    openPlaceIn(target, this.app.preferences.prefs.mapsProvider);
  }

  callCenter(): void {
    void callPhone(this.app.connection.supportPhone, this.app.preferences.activeRegion.phonePrefix);
  }
}

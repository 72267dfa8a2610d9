/**
 * The simulated driver, so a passenger's ride can be watched with one browser. When on,
 * it takes searching rides one at a time and drives each like a driver would: on its way
 * along the road line to the pickup with a "driver_location" push per step, a short wait
 * there, the start with the pickup code, the route to the drop-off, the finish (with the
 * delivery code for a parcel) and the cash.
 */
import { moveDriver } from './driver_dispatch';
import type { RealtimeHub } from './realtime_hub';
import { onRidePublished, publishRide, type RideRecord, ridesOf } from './rides_store';
import type { LatLng } from './road_lines';
import type { UserRecord } from './seed';
import type { Store } from './store';

// Taken at load, so a test that fakes the timers of its own code does not freeze the driver.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

export const SIM_DRIVER_ID = 'u_sim_driver';
/** Food orders are carried by the simulated courier. */
export const SIM_COURIER_ID = 'u_sim_courier';
export const SIM_STEP_MS = 1000;
/** Steps spent at the pickup before the passenger is on board. */
const WAIT_STEPS = 3;

export interface SimDriverSettings {
  enabled: boolean;
  /** Milliseconds between two moves. */
  stepMs: number;
}

type Phase = 'accept' | 'set_off' | 'to_pickup' | 'waiting' | 'on_trip' | 'pay';

function bearing(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const y = Math.sin((b.lng - a.lng) * rad) * Math.cos(b.lat * rad);
  const x =
    Math.cos(a.lat * rad) * Math.sin(b.lat * rad) -
    Math.sin(a.lat * rad) * Math.cos(b.lat * rad) * Math.cos((b.lng - a.lng) * rad);
  return Math.round(((Math.atan2(y, x) / rad + 360) % 360) * 10) / 10;
}

function pointsOf(value: unknown): LatLng[] {
  if (!Array.isArray(value)) return [];
  return value.filter((p): p is LatLng => typeof p?.lat === 'number' && typeof p?.lng === 'number');
}

export class SimDriver {
  private settings: SimDriverSettings;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private rideId: string | null = null;
  private phase: Phase = 'accept';
  private path: LatLng[] = [];
  private index = 0;
  private waits = 0;

  constructor(
    private readonly store: Store,
    private readonly hub: RealtimeHub,
    private readonly initial: Partial<SimDriverSettings> = {},
  ) {
    this.settings = SimDriver.settingsFrom(initial);
    onRidePublished(store, (ride) => this.onRide(ride));
    this.lookForWork();
  }

  private static settingsFrom(s: Partial<SimDriverSettings>): SimDriverSettings {
    return { enabled: s.enabled ?? false, stepMs: Math.max(1, Math.trunc(s.stepMs ?? SIM_STEP_MS)) };
  }

  get current(): SimDriverSettings {
    return { ...this.settings };
  }

  /** Turns it on or off and sets its pace; turned off, it leaves its trip where it is. */
  configure(change: Partial<SimDriverSettings>): SimDriverSettings {
    this.settings = SimDriver.settingsFrom({ ...this.settings, ...change });
    if (!this.settings.enabled) this.stop();
    else this.lookForWork();
    return this.current;
  }

  /** A ride changed somewhere: a new search is work when idle. */
  private onRide(ride: RideRecord): void {
    if (ride.status === 'searching') this.lookForWork();
  }

  /** Back to how the server started it (data reset). */
  reset(): void {
    this.stop();
    this.settings = SimDriver.settingsFrom(this.initial);
  }

  close(): void {
    this.stop();
    this.settings.enabled = false;
  }

  private stop(): void {
    if (this.timer !== null) realClearTimeout(this.timer);
    this.timer = null;
    this.rideId = null;
  }

  private lookForWork(): void {
    if (!this.settings.enabled || this.rideId !== null) return;
    const ride = ridesOf(this.store).searching()[0];
    if (!ride) return;
    this.rideId = ride.id;
    this.phase = 'accept';
    this.schedule();
  }

  private schedule(): void {
    this.timer = realSetTimeout(() => {
      this.timer = null;
      this.tick();
    }, this.settings.stepMs);
  }

  private user(ride: RideRecord): UserRecord {
    return ride.serviceType === 'food' ? this.courier() : this.driver();
  }

  private courier(): UserRecord {
    const known = this.store.users.get(SIM_COURIER_ID);
    if (known) return known;
    return this.store.addUser({
      id: SIM_COURIER_ID,
      phone: '+998900000098',
      role: 'courier',
      name: 'Jasur Karimov',
      regionId: 'uz',
      cityId: 'tashkent',
      online: true,
      serviceType: 'food',
      vehicleType: 'bike',
      rating: 4.9,
      approved: true,
    });
  }

  private driver(): UserRecord {
    const known = this.store.users.get(SIM_DRIVER_ID);
    if (known) return known;
    return this.store.addUser({
      id: SIM_DRIVER_ID,
      phone: '+998900000099',
      role: 'driver',
      name: 'Aziz Rahimov',
      regionId: 'uz',
      cityId: 'tashkent',
      online: true,
      serviceType: 'taxi',
      vehicleType: 'car',
      carModel: 'Chevrolet Nexia',
      carNumber: '01 S 777 IM',
      carColor: 'Kulrang',
      rating: 4.8,
      approved: true,
    });
  }

  private tick(): void {
    const id = this.rideId;
    const ride = id ? ridesOf(this.store).get(id) : null;
    let going = false;
    try {
      going = ride !== null && this.step(ride);
    } catch {
      going = false;
    }
    if (going) {
      this.schedule();
    } else {
      this.rideId = null;
      this.lookForWork();
    }
  }

  /** One step of the trip; false once it is over (done, cancelled or taken by someone else). */
  private step(ride: RideRecord): boolean {
    const rides = ridesOf(this.store);
    const driver = this.user(ride);
    if (this.phase === 'accept') {
      if (ride.status !== 'searching') return false;
      const start = { lat: ride.pickup.lat + 0.008, lng: ride.pickup.lng - 0.006 };
      this.publish(rides.accept(ride.id, driver, start));
      this.phase = 'set_off';
      return true;
    }
    if (ride.driverId !== driver.id || ride.status === 'cancelled') return false;
    switch (this.phase) {
      case 'set_off':
        this.publish(rides.advance(ride.id, driver, 'arriving'));
        this.follow(pointsOf(ride.driverRoutePoints), 'to_pickup');
        return true;
      case 'to_pickup':
        if (this.drive(driver)) return true;
        this.publish(rides.advance(ride.id, driver, 'arrived'));
        this.phase = 'waiting';
        this.waits = WAIT_STEPS;
        return true;
      case 'waiting':
        if (--this.waits > 0) return true;
        this.publish(
          rides.advance(ride.id, driver, 'in_progress', { pickupCode: String(ride.pickupCode ?? '') }),
        );
        this.follow(pointsOf(ride.routePoints), 'on_trip');
        return true;
      case 'on_trip':
        if (this.drive(driver)) return true;
        this.publish(
          rides.advance(ride.id, driver, 'completed', { deliveryCode: String(ride.deliveryCode ?? '') }),
        );
        this.phase = 'pay';
        return true;
      case 'pay':
        if (ride.paymentMethod === 'cash' && ride.paymentStatus !== 'paid') {
          ride.paymentStatus = 'paid';
          ride.paidAt = new Date(this.store.now()).toISOString();
          this.publish(ride);
        }
        return false;
      default:
        return false;
    }
  }

  private follow(path: LatLng[], phase: Phase): void {
    this.path = path;
    this.index = 0;
    this.phase = phase;
  }

  /** Moves one point along the path; false when the end was reached. */
  private drive(driver: UserRecord): boolean {
    if (this.index + 1 >= this.path.length) return false;
    const from = this.path[this.index];
    this.index++;
    const at = this.path[this.index];
    moveDriver(
      this.store,
      this.hub,
      driver,
      { ...at, heading: bearing(from, at) },
      this.path.slice(this.index),
    );
    return true;
  }

  private publish(ride: RideRecord): void {
    publishRide(this.store, this.hub, ride);
  }
}

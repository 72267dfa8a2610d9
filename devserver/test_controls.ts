import { pushOffer, withdrawOffer } from './driver_dispatch';
import type { Outgoing } from './idempotency';
import { mediaFiles } from './media_store';
import type { RealtimeHub } from './realtime_hub';
import { DRIVER_TRIP_STATUSES, KITCHEN_STEPS, type KitchenStatus, publishRide, ridesOf } from './rides_store';
import {
  HttpError,
  isJsonMap,
  type JsonMap,
  PathPattern,
  RawReply,
  type RequestBase,
  Router,
  textField,
} from './router';
import { offerUpdatePackage } from './routes/app_update';
import { settlePayouts } from './routes/earnings';
import { runtimeSettings } from './routes/health';
import { addTestAnnouncement } from './routes/messaging';
import { reviewKyc } from './routes/profile';
import { placeTestFoodOrder } from './routes/rides';
import { DEMO_ACCOUNTS } from './seed';
import type { SimDriver } from './sim_driver';
import type { Store } from './store';

/** One request as the server saw it, for tests to count and inspect. */
export interface LogEntry {
  method: string;
  path: string;
  query: string;
  body: JsonMap;
  status: number;
  /** Milliseconds since the epoch when the request arrived. */
  at: number;
  /** Answered from the idempotency cache without acting again. */
  replayed: boolean;
  /** The reply was a planned fault. */
  faulted: boolean;
  idempotencyKey: string | null;
}

interface Plan {
  pattern: PathPattern;
  method: string | null;
  left: number;
}

interface FaultPlan extends Plan {
  status: number;
  nonJson: boolean;
  afterAction: boolean;
  /** The real reply, cut off halfway (the request is carried out first). */
  truncate: boolean;
  body: JsonMap;
}

interface DelayPlan extends Plan {
  ms: number;
}

/** The account fields "/__test/driver" may set on a driver (null removes one). */
const DRIVER_SEED_FIELDS = [
  'approved',
  'commissionDebt',
  'commissionPercent',
  'docsDaysLeft',
  'licenseExpiry',
  'fleetBlocked',
  'fleetBlockReason',
  'kyc',
  'kycStatus',
  'online',
] as const;

const BROKEN_GATEWAY_PAGE = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';
const MAX_DELAY_MS = 120_000;

/** Planned faults and delays, held replies, and the request log. */
export class TestControls {
  private faults: FaultPlan[] = [];
  private delays: DelayPlan[] = [];
  private holds: Plan[] = [];
  private held: Array<{ path: string; release: () => void }> = [];
  private log: LogEntry[] = [];

  /**
   * Waits while a hold applies to this reply (used up), until a test releases it; a reply
   * with no hold goes at once.
   */
  async takeHold(method: string, path: string): Promise<void> {
    if (!take(this.holds, method, path)) return;
    await new Promise<void>((release) => this.held.push({ path, release }));
  }

  addHold(body: JsonMap): void {
    this.holds.push(planFields(body));
  }

  /** Lets the held replies go (those of the path pattern, or all); gives how many. */
  releaseHeld(path?: string): number {
    const pattern = path ? new PathPattern(path) : null;
    const going = this.held.filter((h) => !pattern || pattern.match(h.path));
    this.held = this.held.filter((h) => !going.includes(h));
    for (const h of going) h.release();
    return going.length;
  }

  /** How many replies wait for a release. */
  get heldCount(): number {
    return this.held.length;
  }

  /** The planned fault for this request, used up; null when none applies. */
  takeFault(
    method: string,
    path: string,
  ): { afterAction: boolean; reply: Outgoing; spoil?: (real: Outgoing) => Outgoing } | null {
    const plan = take(this.faults, method, path);
    if (!plan) return null;
    if (plan.truncate)
      return { afterAction: true, reply: { status: 0, headers: {}, body: '' }, spoil: cutOff };
    const reply: Outgoing = plan.nonJson
      ? {
          status: plan.status,
          headers: { 'Content-Type': 'text/html; charset=utf-8' },
          body: BROKEN_GATEWAY_PAGE,
        }
      : {
          status: plan.status,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: JSON.stringify(plan.body),
        };
    return { afterAction: plan.afterAction, reply };
  }

  /** Milliseconds to hold this reply back, used up; 0 when none applies. */
  takeDelay(method: string, path: string): number {
    return take(this.delays, method, path)?.ms ?? 0;
  }

  record(entry: LogEntry): void {
    this.log.push(entry);
  }

  entries(pattern?: string, method?: string): LogEntry[] {
    const p = pattern ? new PathPattern(pattern) : null;
    const m = method?.toUpperCase();
    return this.log.filter((e) => (!p || p.match(e.path)) && (!m || e.method === m));
  }

  clearLog(): void {
    this.log = [];
  }

  reset(): void {
    this.faults = [];
    this.delays = [];
    this.holds = [];
    this.releaseHeld();
    this.log = [];
  }

  addFault(body: JsonMap): void {
    const status = intField(body, 'status', 503, 200, 599);
    const custom = body.body;
    if (custom !== undefined && !isJsonMap(custom))
      throw new HttpError(400, 'bad_body', '"body" must be an object');
    this.faults.push({
      ...planFields(body),
      status,
      nonJson: body.nonJson === true,
      afterAction: body.afterAction === true,
      truncate: body.truncate === true,
      body: isJsonMap(custom) ? custom : { error: 'Test fault', code: 'test_fault' },
    });
  }

  addDelay(body: JsonMap): void {
    this.delays.push({ ...planFields(body), ms: intField(body, 'ms', 0, 0, MAX_DELAY_MS) });
  }
}

/** The real reply with the second half of its body gone, as a dropped connection leaves it. */
function cutOff(real: Outgoing): Outgoing {
  const text = typeof real.body === 'string' ? real.body : Buffer.from(real.body).toString('utf8');
  return { ...real, body: text.slice(0, Math.floor(text.length / 2)) };
}

function take<T extends Plan>(plans: T[], method: string, path: string): T | null {
  const i = plans.findIndex((p) => p.left > 0 && (!p.method || p.method === method) && p.pattern.match(path));
  if (i < 0) return null;
  const plan = plans[i];
  plan.left--;
  if (plan.left <= 0) plans.splice(i, 1);
  return plan;
}

function planFields(body: JsonMap): Plan {
  const path = textField(body, 'path');
  if (!path.startsWith('/')) throw new HttpError(400, 'bad_path', '"path" must start with "/"');
  const method = textField(body, 'method').toUpperCase();
  return {
    pattern: new PathPattern(path),
    method: method || null,
    left: intField(body, 'count', 1, 1, 1000),
  };
}

function intField(body: JsonMap, key: string, fallback: number, min: number, max: number): number {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new HttpError(400, `bad_${key}`, `"${key}" must be a whole number from ${min} to ${max}`);
  }
  return v;
}

function userFilter(body: JsonMap): { userId?: string } {
  const userId = textField(body, 'userId');
  return userId ? { userId } : {};
}

export interface ControlDeps {
  controls: TestControls;
  store: Store;
  hub: RealtimeHub;
  sim: SimDriver;
  /** Everything back to the start: data, plans, log, idempotency, sockets. */
  resetAll(): void;
}

/** The routes under "/__test/"; mounted only when the server runs with test controls. */
export function testControlRoutes({ controls, store, hub, sim, resetAll }: ControlDeps): Router<object> {
  const ok = { ok: true };
  return new Router<object>()
    .post('/__test/reset', () => {
      resetAll();
      return ok;
    })
    .post('/__test/fail', ({ body }) => {
      controls.addFault(body);
      return ok;
    })
    .post('/__test/delay', ({ body }) => {
      controls.addDelay(body);
      return ok;
    })
    .post('/__test/hold', ({ body }) => {
      controls.addHold(body);
      return ok;
    })
    .get('/__test/held', () => ({ held: controls.heldCount }))
    .post('/__test/release', ({ body }) => {
      const path = textField(body, 'path');
      return { released: controls.releaseHeld(path || undefined) };
    })
    .get('/__test/log', ({ query }: RequestBase) => {
      const entries = controls.entries(query.get('path') ?? undefined, query.get('method') ?? undefined);
      return { count: entries.length, entries };
    })
    .post('/__test/log/clear', () => {
      controls.clearLog();
      return ok;
    })
    .post('/__test/quotes/stale', ({ body }) => {
      const amount = body.amount;
      if (amount !== undefined && (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)) {
        throw new HttpError(400, 'bad_amount', '"amount" must be a positive number');
      }
      const quoteId = textField(body, 'quoteId');
      return {
        staled: ridesOf(store).markQuotesStale({
          ...(quoteId ? { quoteId } : {}),
          ...(typeof amount === 'number' ? { amount } : {}),
        }),
      };
    })
    .post('/__test/expire-tokens', ({ body }) => ({
      expired: store.expireTokens(userFilter(body).userId, body.refresh === true),
    }))
    .post('/__test/ws/drop', ({ body }) => ({ dropped: hub.drop(userFilter(body)) }))
    .post('/__test/ws/silence', ({ body }) => ({
      silenced: hub.silence(body.silent !== false, userFilter(body)),
    }))
    .post('/__test/ws/refuse', ({ body }) => {
      hub.refuseNext(intField(body, 'count', 1, 0, 1000));
      return ok;
    })
    .post('/__test/ws/push', ({ body }) => {
      const message = body.message;
      if (!isJsonMap(message) || typeof message.type !== 'string') {
        throw new HttpError(400, 'bad_message', '"message" must be an object with a "type"');
      }
      const userId = textField(body, 'userId');
      const rideId = textField(body, 'rideId');
      const delivered = userId
        ? hub.sendToUser(userId, message)
        : rideId
          ? hub.sendToRide(rideId, message)
          : hub.broadcast(message);
      return { delivered };
    })
    .get('/__test/ws/sockets', () => ({
      sockets: hub.list().map((c) => ({ userId: c.userId, rides: [...c.rides], silent: c.silent })),
    }))
    .post('/__test/ride-fee', ({ body }) => {
      // A ride a driver took a while ago, with a fee for cancelling it now.
      const ride = ridesOf(store).require(textField(body, 'rideId'));
      if (!DRIVER_TRIP_STATUSES.has(ride.status)) {
        throw new HttpError(409, 'bad_status', 'No driver is on this ride');
      }
      const fee = intField(body, 'fee', 0, 0, 10_000_000);
      const agoSec = intField(body, 'acceptedAgoSec', 120, 0, 86_400);
      ride.cancelFeePreview = fee;
      ride.acceptedAt = new Date(store.now() - agoSec * 1000).toISOString();
      publishRide(store, hub, ride);
      return { ride: ridesOf(store).passengerView(ride) };
    })
    .post('/__test/driver', ({ body }) => {
      // A driver's account as the tests need it: approval, debt, licence, fleet block.
      const userId = textField(body, 'userId') || DEMO_ACCOUNTS.driver.id;
      const user = store.users.get(userId);
      if (!user) throw new HttpError(404, 'user_not_found', 'No such user');
      for (const key of DRIVER_SEED_FIELDS) {
        if (!(key in body)) continue;
        const fields = user as JsonMap;
        if (body[key] === null) delete fields[key];
        else fields[key] = body[key];
      }
      return { user };
    })
    .post('/__test/offers/push', ({ body }) => {
      // An offer of a searching ride to one driver, now or as sent some seconds ago.
      const ride = ridesOf(store).require(textField(body, 'rideId'));
      const driver = store.users.get(textField(body, 'userId') || DEMO_ACCOUNTS.driver.id);
      if (!driver) throw new HttpError(404, 'user_not_found', 'No such user');
      if (ride.status !== 'searching') throw new HttpError(409, 'bad_status', 'The ride is not searching');
      return pushOffer(store, hub, ride, driver, intField(body, 'sentAgoSec', 0, -600, 3600));
    })
    .post('/__test/food-order', ({ body }) => {
      // A passenger's food order as the food screen places it, for courier journeys.
      const passenger = store.users.get(textField(body, 'passengerId') || DEMO_ACCOUNTS.passenger.id);
      if (!passenger) throw new HttpError(404, 'user_not_found', 'No such user');
      const dropoff = isJsonMap(body.dropoff) ? body.dropoff : null;
      return placeTestFoodOrder(store, hub, passenger, textField(body, 'restaurantId') || 'rs_osh', dropoff, {
        leaveAtDoor: body.leaveAtDoor === true,
      });
    })
    .post('/__test/offers/gone', ({ body }) => {
      const rideId = textField(body, 'rideId');
      if (!rideId) throw new HttpError(400, 'bad_rideId', '"rideId" is required');
      return {
        delivered: withdrawOffer(store, hub, rideId, textField(body, 'userId') || DEMO_ACCOUNTS.driver.id),
      };
    })
    .post('/__test/payouts/settle', ({ body }) => ({
      // The pending payout requests of a worker are paid out.
      settled: settlePayouts(store, textField(body, 'userId') || DEMO_ACCOUNTS.driver.id),
    }))
    .post('/__test/clock', ({ body }) => {
      // The server's clock set off the real time: to its apps, a phone whose clock is wrong.
      store.clockOffsetMs = intField(body, 'offsetMs', 0, -86_400_000, 86_400_000);
      return { now: new Date(store.now()).toISOString() };
    })
    .post('/__test/dispatch', ({ body }) => {
      // The offer time-out /health tells the apps; values outside 8..60 test that the app ignores them.
      const dispatch = runtimeSettings(store).dispatch;
      dispatch.offerTimeoutSec = intField(body, 'offerTimeoutSec', dispatch.offerTimeoutSec, 1, 600);
      return { dispatch: { ...dispatch } };
    })
    .post('/__test/update', ({ body }) => offerUpdatePackage(store, body))
    .post('/__test/announcements', ({ body }) => ({ announcement: addTestAnnouncement(store, body) }))
    .post('/__test/kyc/review', ({ body }) => reviewKyc(store, body))
    .get('/__test/media/:id', ({ params }) => {
      // The reviewers' view of an uploaded picture: identity documents included, no signature.
      const file = mediaFiles(store).get(params.id);
      if (!file) throw new HttpError(404, 'not_found', 'Not found');
      return new RawReply(200, file.contentType, file.data, { 'Cache-Control': 'no-store' });
    })
    .post('/__test/kitchen', ({ body }) => {
      const status = textField(body, 'status');
      if (!(KITCHEN_STEPS as readonly string[]).includes(status) && status !== 'rejected') {
        throw new HttpError(
          400,
          'bad_kitchen',
          `"status" must be one of ${KITCHEN_STEPS.join(', ')}, rejected`,
        );
      }
      const ride = ridesOf(store).setKitchen(textField(body, 'rideId'), status as KitchenStatus);
      publishRide(store, hub, ride);
      return { ride: ridesOf(store).passengerView(ride) };
    })
    .get('/__test/sim-driver', () => ({ ...sim.current }))
    .post('/__test/sim-driver', ({ body }) => {
      const enabled = body.enabled;
      if (enabled !== undefined && typeof enabled !== 'boolean') {
        throw new HttpError(400, 'bad_enabled', '"enabled" must be a boolean');
      }
      const stepMs = intField(body, 'stepMs', sim.current.stepMs, 1, 60_000);
      return { ...sim.configure({ ...(enabled === undefined ? {} : { enabled }), stepMs }) };
    });
}

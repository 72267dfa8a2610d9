/*
 * Lets a driver set or clear a destination filter and ask to join a fleet by code. The filter
 * lives on the user record, while join requests sit in a store table keyed by user id. Each
 * handler passes the worker check before it reads or changes anything. A join resolves the code to
 * a fleet, then checks membership, then looks for a pending request, and only then records a new
 * one; membership itself is left unchanged.
 */
import type { RouteModule } from '../context';
import { HttpError, isJsonMap, type JsonMap } from '../router';
import type { UserRecord } from '../seed';
import type { FleetData } from '../seed_fleet';
import type { Store } from '../store';
import { requireWorker } from '../worker';
import { fleetsOf } from './fleet';

/** The server switches a destination filter off by itself after this long. */
export const DESTINATION_FILTER_MS = 3 * 3_600_000;
/**
 * A longer label is cut to this many characters, not refused.
 */
const MAX_LABEL = 120;

/** A join request waiting for the fleet owner's approval. */
export interface FleetJoinRequest {
  id: string;
  fleetId: string;
  requestedAt: string;
}

/**
 * Keyed by user id, which limits a driver to one waiting request whichever fleet it names.
 */
function joinRequests(store: Store): Map<string, FleetJoinRequest> {
  return store.table('fleet_join_requests', () => new Map<string, FleetJoinRequest>());
}

/** The fleet the driver is a member of: the fleet's own list first, then the user record. */
function memberFleet(store: Store, user: UserRecord): FleetData | null {
  for (const fleet of fleetsOf(store).values()) {
    if (fleet.drivers.some((d) => d.id === user.id)) return fleet;
  }
  // A record without a text fleet id, or naming a fleet that is not in the table, counts as no
  // membership.
  const own = typeof user.fleetId === 'string' ? user.fleetId : '';
  if (own === '') return null;
  for (const fleet of fleetsOf(store).values()) if (fleet.fleetId === own) return fleet;
  return null;
}

/** The fleet a code names: its public join code, or an invitation made for this phone. */
function fleetForCode(store: Store, user: UserRecord, code: string): FleetData | null {
  // Invitations are matched on digits alone, so "+998 90 777 00 01" is compared as "998907770001".
  // The code must arrive trimmed and upper-cased, as the join route passes it. The first fleet
  // that matches wins.
  const digits = user.phone.replace(/\D/g, '');
  for (const fleet of fleetsOf(store).values()) {
    if (fleet.profile.joinCode.toUpperCase() === code) return fleet;
    if (fleet.invites.some((i) => i.joinCode === code && i.phone === digits)) return fleet;
  }
  return null;
}

function coordinate(body: JsonMap, key: string, limit: number): number {
  const v = body[key];
  // NaN and infinities are refused along with text; the limit itself is allowed, so 90 and -90
  // both pass as latitudes.
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) {
    throw new HttpError(400, 'bad_point', 'Choose a place on the map');
  }
  return v;
}

/** The driver's destination filter and joining a partner fleet by its code. */
export const driverChoiceRoutes: RouteModule = (router, { store }) => {
  router.post('/driver/destination-filter', (ctx) => {
    const user = requireWorker(ctx);
    const body = ctx.body;
    // Handled before the coordinates are read, so clearing needs no point. Only a literal true
    // clears.
    if (body.clear === true) {
      user.destinationFilter = null;
      return { destinationFilter: null };
    }
    const lat = coordinate(body, 'lat', 90);
    const lng = coordinate(body, 'lng', 180);
    const label = (typeof body.label === 'string' ? body.label : '').trim().slice(0, MAX_LABEL);
    // Read once, so the two stamps lie exactly DESTINATION_FILTER_MS apart.
    const now = store.now();
    const filter: JsonMap = {
      lat,
      lng,
      label,
      setAt: new Date(now).toISOString(),
      expiresAt: new Date(now + DESTINATION_FILTER_MS).toISOString(),
    };
    user.destinationFilter = filter;
    return { destinationFilter: filter };
  });

  router.get('/driver/fleet/join', (ctx) => {
    const user = requireWorker(ctx);
    const fleet = memberFleet(store, user);
    // Null keeps the key in the JSON reply, where undefined would be dropped.
    const pending = joinRequests(store).get(user.id) ?? null;
    return {
      pending,
      fleetId: fleet?.fleetId ?? null,
      // The fleet's name shows only once the driver belongs to it.
      fleet: fleet ? { id: fleet.fleetId, name: fleet.profile.name } : null,
    };
  });

  router.post('/driver/fleet/join', (ctx) => {
    const user = requireWorker(ctx);
    const raw = isJsonMap(ctx.body) && typeof ctx.body.code === 'string' ? ctx.body.code : '';
    const code = raw.trim().toUpperCase();
    if (code.length < 4) throw new HttpError(400, 'fleet_code_short', 'Avtopark kodi noto‘g‘ri');
    const fleet = fleetForCode(store, user, code);
    if (!fleet) throw new HttpError(404, 'fleet_code_unknown', 'Avtopark kodi noto‘g‘ri');
    const current = memberFleet(store, user);
    // Entering the code of one's own fleet succeeds without creating a request, so repeating it is
    // harmless.
    if (current && current.fleetId === fleet.fleetId) return { ok: true, fleetId: fleet.fleetId };
    if (current) throw new HttpError(409, 'fleet_other', 'Siz boshqa avtoparkga a’zosiz');
    // Checked after membership, so a member of another fleet hears that reason first.
    if (joinRequests(store).has(user.id)) {
      throw new HttpError(409, 'fleet_join_pending', 'Ariza allaqachon yuborilgan');
    }
    const request: FleetJoinRequest = {
      id: store.nextId('fj'),
      fleetId: fleet.fleetId,
      requestedAt: new Date(store.now()).toISOString(),
    };
    joinRequests(store).set(user.id, request);
    return { ok: true, pending: request };
  });
};

/**
 * The fare quote: POST "/rides/estimate" kept as the estimate with its time and quote id,
 * its route drawn, and a server route that does not join the chosen ends replaced by a
 * road route the client asks its routers for.
 */
import {
  applyClientRoute,
  fetchClientRoute,
  polylineKm,
  routeFitsEnds,
  routeLog,
} from '../core/client_route';
import { normalizeEstimatePricing } from '../format/estimate_pricing';
import { asText, type JsonMap, textOf } from '../format/json';
import type { LatLng as GeoPoint } from '../format/lat_lng';
import { now } from '../platform/registry';
import type { AppState } from './app_state';
import { mayDrawEstimateRoute } from './quote_sync';
import { isSessionExpiry } from './session_sync';

export {
  clearEstimate,
  ESTIMATE_FRESH_MS,
  estimateIsFresh,
  rememberDrop,
  routeAlternatives,
} from './quote_sync';

export interface QuoteOptions {
  leaveAtDoor: boolean;
  needFridge: boolean;
  needHotBag: boolean;
  promoCode: string | null;
  scheduledAt: Date | null;
  serviceType: string;
  stops?: JsonMap[] | null;
  childSeat?: boolean;
  preferWomenDriver?: boolean;
  foodAmount?: number | null;
}

/** An estimate may be ordered on for this long (exactly 300 s is still fresh). */

/** The booking options sent with a quote, each only when set. */
function estimateRequest(s: AppState, pickup: JsonMap, dropoff: JsonMap, o: QuoteOptions): JsonMap {
  const body: JsonMap = { pickup, dropoff, serviceType: o.serviceType };
  // Index 0 stands for no chosen alternative and is left out.
  if (s.routeIndex > 0) body.routeIndex = s.routeIndex;
  if (o.stops && o.stops.length > 0) body.stops = o.stops;
  const promo = (o.promoCode ?? '').trim();
  if (promo !== '') body.promoCode = promo;
  // Zero, negative amounts and NaN all fail this test and are not sent.
  if (typeof o.foodAmount === 'number' && o.foodAmount > 0) body.foodAmount = o.foodAmount;
  // toISOString throws on an invalid Date; the request is built inside the try of quote, so that
  // ends as a failed quote.
  if (o.scheduledAt) body.scheduledAt = o.scheduledAt.toISOString();
  if (o.childSeat) body.childSeat = true;
  if (o.preferWomenDriver) body.preferWomenDriver = true;
  if (o.leaveAtDoor) body.leaveAtDoor = true;
  if (o.needHotBag) body.needHotBag = true;
  if (o.needFridge) body.needFridge = true;
  return body;
}

/** "lat" and "lng" are finite JSON numbers within range. */
export function validLatLngMap(place: JsonMap): boolean {
  // Numeric text is refused, not converted. The limits are inclusive: latitude 90 passes, 91 does
  // not.
  const { lat, lng } = place;
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/**
 * The casts check nothing, so call this only for places that passed validLatLngMap.
 */
function pointOf(place: JsonMap): GeoPoint {
  return { lat: place.lat as number, lng: place.lng as number };
}

/** The stops that can shape a route: those with numeric coordinates. */
function viaPoints(stops: JsonMap[] | null | undefined): GeoPoint[] {
  // Stops without numeric coordinates are skipped silently; the others keep their order, which is
  // the order of travel.
  const out: GeoPoint[] = [];
  for (const stop of stops ?? []) {
    if (typeof stop.lat === 'number' && typeof stop.lng === 'number')
      out.push({ lat: stop.lat, lng: stop.lng });
  }
  return out;
}

/**
 * The line is cleared only when the estimate may draw one, so a trip under way keeps its route.
 */
function dropEstimate(s: AppState): void {
  s._quote.dropEstimate();
  if (mayDrawEstimateRoute(s)) s._ride.setRoute([]);
}

/**
 * Only for the newest quote. An overtaken one must return without it, or it would lower the
 * quoting flag while the newer request is still running.
 */
function finish(s: AppState, result: boolean): boolean {
  s._quote.quoting = false;
  s.notifyListeners();
  return result;
}

/**
 * Resolves to true once a price is stored, even if no route could be drawn. False covers bad
 * coordinates, an unusable price, a failed request, an expired session and being overtaken by a
 * newer call.
 */
export async function quote(
  s: AppState,
  pickup: JsonMap,
  dropoff: JsonMap,
  options: QuoteOptions,
): Promise<boolean> {
  const q = s._quote;
  // Each call takes the next number. If this one gets 1 and another starts during an await, the
  // counter is 2 and moved() turns true, so moved() must be checked after an await before shared
  // state is written.
  const gen = ++q._quoteGen;
  const moved = () => gen !== q._quoteGen;
  s.notices.error = null;
  q.quoting = true;
  s.notifyListeners();

  // Runs after the counter has gone up, so even a refused call overtakes a quote still in flight.
  if (!validLatLngMap(pickup) || !validLatLngMap(dropoff)) {
    dropEstimate(s);
    s.notices.error = s.t('estimate_bad_coords');
    return finish(s, false);
  }

  try {
    const reply = await s.api.post('/rides/estimate', estimateRequest(s, pickup, dropoff, options));
    if (moved()) return false;
    if (typeof reply.amount !== 'number' || !Number.isFinite(reply.amount)) {
      dropEstimate(s);
      s.notices.error = s.t('estimate_fail');
      return finish(s, false);
    }
    q.estimate = normalizeEstimatePricing({ ...reply });
    q._quoteId = asText(reply.quoteId) ?? asText(reply.quoteToken) ?? null;
    // Freshness counts from the arrival of the reply, not from the sending of the request.
    q._estimateAt = now();

    if (mayDrawEstimateRoute(s)) {
      // Fills s.routePoints, which the fit check and the distance below read, so it has to come
      // first.
      s._parseRoute(q.estimate.routePoints);
      const start = pointOf(pickup);
      const end = pointOf(dropoff);
      if (routeFitsEnds(s.routePoints, start, end)) {
        const km = q.estimate.distanceKm;
        // A positive distance from the server is kept; a missing, zero or non-numeric one is
        // measured along the route.
        if (!(typeof km === 'number' && km > 0)) {
          q.estimate = { ...q.estimate, distanceKm: polylineKm(s.routePoints) };
        }
      } else {
        // Read before the route is emptied below, as the log line needs the rejected points.
        const first = s.routePoints[0];
        routeLog(
          `server route rejected pts=${s.routePoints.length} first=${first ? `${first.lat},${first.lng}` : '-'} km=${textOf(q.estimate.distanceKm)}`,
        );
        s._ride.setRoute([]);
        // The price is known already; the line follows when a router answers.
        s.notifyListeners();
        const route = await fetchClientRoute(start, end, viaPoints(options.stops), {
          routers: q._osrmRouters,
        });
        // The routers may take a while; a newer quote started meanwhile owns the estimate and the
        // route now.
        if (moved()) return false;
        if (route) {
          s._ride.setRoute(route.points.map((p) => ({ lat: p.lat, lng: p.lng })));
          q.estimate = applyClientRoute(q.estimate, route);
        } else {
          routeLog('no route drawn: client routers failed');
        }
      }
    }
    s.rememberDrop(dropoff);
    return finish(s, true);
  } catch (e) {
    if (moved()) return false;
    // An expired session says nothing about the price, so the earlier estimate stays and no error
    // is set here.
    if (isSessionExpiry(e)) {
      await s.sessionKeeper.load().then((k) => k.authExpired(e));
      // Loading the keeper and handling the expiry are awaited too, so a newer quote may have
      // begun.
      if (moved()) return false;
      return finish(s, false);
    }
    const name = e instanceof Error ? e.name : typeof e;
    routeLog(`quote failed ${name}: ${String(e)}`);
    dropEstimate(s);
    s.notices.fail(e);
    return finish(s, false);
  }
}

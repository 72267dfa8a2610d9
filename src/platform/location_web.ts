// The browser's location service: watchPosition, the app's own last fix, and the stream's
// distance filter, which browsers do not have.
import { LocationError, type LocationService, type Position } from './location';

function toPosition(p: GeolocationPosition): Position {
  return {
    lat: p.coords.latitude,
    lng: p.coords.longitude,
    accuracy: p.coords.accuracy,
    heading: Number.isFinite(p.coords.heading) ? p.coords.heading : null,
    speed: Number.isFinite(p.coords.speed) ? p.coords.speed : null,
    at: p.timestamp,
  };
}

function toError(e: GeolocationPositionError): LocationError {
  if (e.code === e.PERMISSION_DENIED) return new LocationError('denied');
  if (e.code === e.TIMEOUT) return new LocationError('timeout');
  return new LocationError('unavailable');
}

const EARTH_RADIUS_M = 6_371_008.8;

/** Great-circle metres between two fixes. */
function fixDistanceM(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Lets a fix through only once it lies at least the filter's distance from the last one let through. */
export class DistanceFilter {
  private last: Position | null = null;
  constructor(private readonly meters: number) {}
  pass(p: Position): boolean {
    if (this.last && this.meters > 0 && fixDistanceM(this.last, p) < this.meters) return false;
    this.last = p;
    return true;
  }
}

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/**
 * The browser's location. It keeps the last fix it saw itself, which is what "last known"
 * answers first (with the fix's own time, so callers judge its age). The distance filter
 * runs here, as browsers have none. A foreground notice is ignored: there is no such service.
 */
export function createWebLocation(): LocationService {
  let lastFix: Position | null = null;
  const seen = (p: Position) => {
    if (!lastFix || p.at >= lastFix.at) lastFix = p;
    return p;
  };
  return {
    serviceEnabled: () => Promise.resolve(geolocation() !== null),
    lastKnown() {
      if (lastFix) return Promise.resolve({ ...lastFix });
      // Else a fix the browser may hold from before; the zero time limit fails at once without one.
      return new Promise((resolve) => {
        const geo = geolocation();
        if (!geo) {
          resolve(null);
          return;
        }
        geo.getCurrentPosition(
          (p) => resolve(seen(toPosition(p))),
          () => resolve(null),
          { maximumAge: Number.POSITIVE_INFINITY, timeout: 0 },
        );
      });
    },
    current(options = {}) {
      return new Promise((resolve, reject) => {
        const geo = geolocation();
        if (!geo) {
          reject(new LocationError('service_off'));
          return;
        }
        geo.getCurrentPosition(
          (p) => resolve(seen(toPosition(p))),
          (e) => reject(toError(e)),
          {
            enableHighAccuracy: options.highAccuracy ?? true,
            timeout: options.timeoutMs ?? 10_000,
            maximumAge: 5_000,
          },
        );
      });
    },
    watch(listener, onError, options = {}) {
      const geo = geolocation();
      if (!geo) {
        onError?.(new LocationError('service_off'));
        return () => {};
      }
      const filter = new DistanceFilter(options.distanceFilterM ?? 0);
      let open = true;
      const id = geo.watchPosition(
        (raw) => {
          if (!open) return;
          const p = seen(toPosition(raw));
          if (filter.pass(p)) listener(p);
        },
        (e) => {
          if (open) onError?.(toError(e));
        },
        { enableHighAccuracy: options.highAccuracy ?? true, maximumAge: 0 },
      );
      return () => {
        open = false;
        geo.clearWatch(id);
      };
    },
    // Browsers have no location settings page to open.
    openSettings: () => Promise.resolve(false),
  };
}

export interface Position {
  lat: number;
  lng: number;
  /** Metres. */
  accuracy: number;
  /** Degrees clockwise from north, when the device knows it. */
  heading: number | null;
  /** Metres per second, when known. */
  speed: number | null;
  /** Milliseconds since the epoch. */
  at: number;
}

export type LocationFailure = 'service_off' | 'denied' | 'timeout' | 'unavailable';

export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`location ${reason}`);
  }
}

export interface LocationService {
  serviceEnabled(): Promise<boolean>;
  /** A position the device already holds, without waiting for a fix; null when it has none. */
  lastKnown(): Promise<Position | null>;
  current(options?: { timeoutMs?: number; highAccuracy?: boolean }): Promise<Position>;
  watch(listener: (p: Position) => void, onError?: (e: LocationError) => void): () => void;
  /** Opens the device's location settings, where it has such a page; false when nothing opened. */
  openSettings(): Promise<boolean>;
}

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

export const webLocation: LocationService = {
  serviceEnabled: () => Promise.resolve(typeof navigator !== 'undefined' && 'geolocation' in navigator),
  lastKnown() {
    // A cached fix of any age answers at once; without one the zero time limit fails at once.
    return new Promise((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        resolve(null);
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(toPosition(p)),
        () => resolve(null),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 0 },
      );
    });
  },
  current(options = {}) {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new LocationError('service_off'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(toPosition(p)),
        (e) => reject(toError(e)),
        {
          enableHighAccuracy: options.highAccuracy ?? true,
          timeout: options.timeoutMs ?? 10_000,
          maximumAge: 5_000,
        },
      );
    });
  },
  watch(listener, onError) {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return () => {};
    const id = navigator.geolocation.watchPosition(
      (p) => listener(toPosition(p)),
      (e) => onError?.(toError(e)),
      { enableHighAccuracy: true, maximumAge: 2_000 },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
  // Browsers have no location settings page to open.
  openSettings: () => Promise.resolve(false),
};

export class FakeLocation implements LocationService {
  enabled = true;
  position: Position | null = {
    lat: 41.311081,
    lng: 69.240562,
    accuracy: 10,
    heading: null,
    speed: null,
    at: 0,
  };
  failure: LocationFailure | null = null;
  /** What lastKnown answers. */
  lastKnownPosition: Position | null = null;
  settingsOpened = 0;
  private readonly watchers = new Set<(p: Position) => void>();
  private readonly errorWatchers = new Set<(e: LocationError) => void>();
  serviceEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }
  lastKnown(): Promise<Position | null> {
    return Promise.resolve(this.lastKnownPosition ? { ...this.lastKnownPosition } : null);
  }
  current(): Promise<Position> {
    if (!this.enabled) return Promise.reject(new LocationError('service_off'));
    if (this.failure) return Promise.reject(new LocationError(this.failure));
    if (!this.position) return Promise.reject(new LocationError('unavailable'));
    return Promise.resolve({ ...this.position });
  }
  watch(listener: (p: Position) => void, onError?: (e: LocationError) => void): () => void {
    this.watchers.add(listener);
    if (onError) this.errorWatchers.add(onError);
    return () => {
      this.watchers.delete(listener);
      if (onError) this.errorWatchers.delete(onError);
    };
  }
  openSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(true);
  }
  emit(p: Position): void {
    this.position = p;
    for (const w of [...this.watchers]) w(p);
  }
  /** Sends a failure to every running watch. */
  emitError(reason: LocationFailure): void {
    for (const w of [...this.errorWatchers]) w(new LocationError(reason));
  }
  get watching(): number {
    return this.watchers.size;
  }
}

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

type LocationFailure = 'service_off' | 'denied' | 'timeout' | 'unavailable';

export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`location ${reason}`);
  }
}

/**
 * The notification a phone shows while the position stream runs as a foreground service,
 * so the stream goes on with the app in the background. The web has no such service and
 * ignores it.
 */
interface ForegroundNotice {
  title: string;
  text: string;
  channelName: string;
  /** The launcher icon's resource name and type. */
  iconName: string;
  iconType: string;
  wifiLock: boolean;
  wakeLock: boolean;
  /** Marked as an ongoing notification the user cannot swipe away. */
  ongoing: boolean;
}

export interface WatchOptions {
  /** A fix closer than this to the last one delivered is not delivered. */
  distanceFilterM?: number;
  /** The best accuracy the device has (navigation); on by default. */
  highAccuracy?: boolean;
  foreground?: ForegroundNotice;
}

export interface LocationService {
  serviceEnabled(): Promise<boolean>;
  /** A position the device already holds, without waiting for a fix; null when it has none. */
  lastKnown(): Promise<Position | null>;
  current(options?: { timeoutMs?: number; highAccuracy?: boolean }): Promise<Position>;
  watch(
    listener: (p: Position) => void,
    onError?: (e: LocationError) => void,
    options?: WatchOptions,
  ): () => void;
  /** Opens the device's location settings, where it has such a page; false when nothing opened. */
  openSettings(): Promise<boolean>;
}

let webImpl: Promise<LocationService> | undefined;

/** The browser's location, whose code loads on first use: the first screen never needs it. */
const web = () => {
  webImpl ??= import('./location_web').then((m) => m.createWebLocation());
  return webImpl;
};

export const webLocation: LocationService = {
  serviceEnabled: () => web().then((l) => l.serviceEnabled()),
  lastKnown: () => web().then((l) => l.lastKnown()),
  current: (options) => web().then((l) => l.current(options)),
  watch(listener, onError, options) {
    let stop: (() => void) | undefined;
    let open = true;
    void web().then((l) => {
      if (open) stop = l.watch(listener, onError, options);
    });
    return () => {
      open = false;
      stop?.();
    };
  },
  openSettings: () => web().then((l) => l.openSettings()),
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
  /** The options of every watch opened, in order. */
  readonly watchOptions: WatchOptions[] = [];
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
  watch(
    listener: (p: Position) => void,
    onError?: (e: LocationError) => void,
    options: WatchOptions = {},
  ): () => void {
    this.watchOptions.push(options);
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

// Stand-ins for the hub's tests: a host that records what the hub opens, frames run by hand,
// and a state whose server answers are scripted.
import { vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import type { EdgeInsets, TileMapBackend } from '../../maps/zuvo_map_controller';
import type { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { type ScriptedReply, type ScriptedRequest, scriptedState } from '../../state/scripted_api_for_tests';
import type { PassengerHomeProps } from '../passenger_home/passenger_home';
import type { HubRecentPlace } from './hub_rules';
import {
  type HubScreenMetrics,
  PassengerHubController,
  type PassengerHubHost,
  type RouteSheetRequest,
} from './passenger_hub_controller';

/**
 * The open and pick methods each append a tag to `opened`, so a test can check what the hub opened
 * and in what order. Toasts and snacks are kept apart, in lists of their own.
 */
class RecordingHubHost implements PassengerHubHost {
  /**
   * The pixel values in the controller tests follow from these numbers: full height is 800, and
   * the camera's top padding of 48 comes with the top inset of 24. Changing them moves those
   * expectations.
   */
  metricsValue: HubScreenMetrics = { screenHeight: 800, bottomInset: 0, topInset: 24 };
  readonly frames: (() => void)[] = [];
  readonly opened: string[] = [];
  readonly maps: PassengerHomeProps[] = [];
  readonly routeSheets: RouteSheetRequest[] = [];
  readonly toasts: { text: string; error: boolean }[] = [];
  readonly snacks: string[] = [];
  listScrolledTop = 0;
  /** A ride map opened by someone else is on the stack. */
  foreignMap = false;
  /** Another tab or a page covers the hub. */
  covered = false;
  routePick: HubRecentPlace | undefined;
  scheduleAnswer: Date | undefined;
  /**
   * Resolver of the pending ride map promise, which doubles as the flag that a map is open. It
   * holds one map: a second `openRideMap` before `leaveMap` would replace it, and the first
   * promise would stay pending.
   */
  private closeMap: (() => void) | null = null;

  metrics(): HubScreenMetrics {
    return this.metricsValue;
  }
  afterFrame(run: () => void): void {
    this.frames.push(run);
  }
  /**
   * Each round takes the whole batch out before running it, so a frame requested by a callback
   * waits for the next round, as in a browser. The limit of 20 rounds keeps a callback that
   * requests itself again from hanging the test.
   */
  flushFrames(): void {
    for (let i = 0; i < 20 && this.frames.length > 0; i++) {
      for (const run of this.frames.splice(0)) run();
    }
  }
  /**
   * The promise stays pending until `leaveMap`, so code that awaits it behaves as if the passenger
   * were still on the map.
   */
  openRideMap(args: PassengerHomeProps): Promise<void> {
    this.maps.push(args);
    this.opened.push('ride_map');
    return new Promise((resolve) => {
      this.closeMap = resolve;
    });
  }
  /** The passenger leaves the ride map. */
  leaveMap(): void {
    // `mapOpen` turns false at once, while code awaiting the map goes on in a later microtask.
    // With no map open the call does nothing.
    const close = this.closeMap;
    this.closeMap = null;
    close?.();
  }
  get mapOpen(): boolean {
    return this.closeMap !== null;
  }
  rideMapShown(): boolean {
    return this.foreignMap || this.mapOpen;
  }
  hubShown(): boolean {
    return !this.covered && !this.rideMapShown();
  }
  openFood(): void {
    this.opened.push('food');
  }
  openScooter(): void {
    this.opened.push('scooter');
  }
  openSend(): void {
    this.opened.push('send');
  }
  openPromo(): void {
    this.opened.push('promo');
  }
  openRouteSheet(request: RouteSheetRequest): Promise<HubRecentPlace | undefined> {
    this.routeSheets.push(request);
    this.opened.push('route_sheet');
    return Promise.resolve(this.routePick);
  }
  pickSchedule(): Promise<Date | undefined> {
    this.opened.push('schedule_sheet');
    return Promise.resolve(this.scheduleAnswer);
  }
  toast(text: string, error: boolean): void {
    this.toasts.push({ text, error });
  }
  snack(text: string): void {
    this.snacks.push(text);
  }
  scrollListTop(): void {
    this.listScrolledTop++;
  }
}

/** A tile camera that records its fits. */
class RecordingCamera implements TileMapBackend {
  readonly fits: { points: LatLng[]; padding: EdgeInsets; maxZoom: number }[] = [];
  hasCamera(): boolean {
    return true;
  }
  zoom(): number {
    return 15;
  }
  /**
   * Plain moves leave no trace, so a test sees the camera through its fits.
   */
  moveTo(): void {}
  fitPoints(points: LatLng[], options: { padding: EdgeInsets; maxZoom: number }): void {
    this.fits.push({ points, padding: options.padding, maxZoom: options.maxZoom });
  }
}

export interface HubFixture {
  state: AppState;
  sent: ScriptedRequest[];
  host: RecordingHubHost;
  camera: RecordingCamera;
  ctrl: PassengerHubController;
  count(method: string, path: string): number;
}

export interface HubFixtureOptions {
  /**
   * Keyed by method and path, such as 'GET /rides'. An entry here replaces the default reply of
   * the same key.
   */
  replies?: Record<string, ScriptedReply>;
  user?: JsonMap;
  activeRide?: JsonMap | null;
}

/** A hub over a scripted state, not started yet. */
export function hubFixture(options: HubFixtureOptions = {}): HubFixture {
  // The active ride goes both into this reply and into the state below, so a refresh does not wipe
  // it. A test that wants the server to disagree with the state overrides 'GET /rides/active'.
  const { state, sent } = scriptedState({
    'GET /rides/active': { body: { ride: options.activeRide ?? null } },
    'GET /rides': { body: { rides: [] } },
    'GET /drivers/nearby': { body: { drivers: [] } },
    ...options.replies,
  });
  stage(state).user = options.user ?? { id: 'u1', role: 'passenger', cityId: 'tashkent', regionId: 'uz' };
  if (options.activeRide) stage(state).activeRide = options.activeRide;
  // The manifest would be looked for at the build's update address.
  state.updates.checkForUpdate = vi.fn(() => Promise.resolve());
  const host = new RecordingHubHost();
  const ctrl = new PassengerHubController(state, host);
  const camera = new RecordingCamera();
  // Attached without any rendered map, so that the controller's fits land in `camera.fits`.
  ctrl.map.attachTileMap(camera);
  return {
    state,
    sent,
    host,
    camera,
    ctrl,
    // The query is cut off before comparing: '/drivers/nearby?regionId=uz' counts for
    // '/drivers/nearby'. The match is exact, so '/rides/active' does not count for '/rides'.
    count: (method, path) => sent.filter((r) => r.method === method && r.url.split('?')[0] === path).length,
  };
}

/** Loads the state's domain code the hub calls, so that tests on fake timers never wait for a module. */
export async function loadHubStateModules(): Promise<void> {
  const { state } = scriptedState({});
  // A module once imported stays loaded for later states, so this throwaway state is enough to
  // warm them up.
  await Promise.all([
    state.ride.load().then((r) => r.refreshActive()),
    state.history.load().then((h) => h.loadHistory()),
    state.places.load().then((places) => places.loadNearby('tashkent')),
  ]);
  state.places.current?.clearSearch();
  state.quote.current?.clearEstimate();
  state.dispose();
}

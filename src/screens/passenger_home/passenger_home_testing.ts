// Stand-ins for the passenger screen's tests: a host that records what the controller asks
// of the view, frames and a map camera driven by hand, and a state with scripted replies.
import type { JsonMap } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import type { EdgeInsets, TileMapBackend } from '../../maps/zuvo_map_controller';
import type { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { type ScriptedReply, type ScriptedRequest, scriptedState } from '../../state/scripted_api_for_tests';
import { type PassengerHomeArgs, PassengerHomeController } from './passenger_home_controller';
import type {
  PassengerHomeHost,
  PickupAdjustArgs,
  PickupAdjustChoice,
  PlacePick,
  ScreenMetrics,
} from './passenger_home_host';
import { builtInPickupSnapping, type PickupSnapping, type PickupSnapResult } from './pickup_snapping';
import type { FrameClock, SheetSurface } from './sheet_controller';

/**
 * Stands in for the view around the controller: queries are answered from fields a test can change
 * at any time, while commands are counted or appended to a list in call order. Nothing is opened
 * or drawn.
 */
class RecordingHost implements PassengerHomeHost {
  metricsValue: ScreenMetrics = { height: 844, topInset: 24, bottomInset: 0, textScale: 1 };
  readonly toasts: { text: string; error: boolean }[] = [];
  readonly frames: (() => void)[] = [];
  readonly adjustCalls: PickupAdjustArgs[] = [];
  readonly savedPlacesOpened: string[] = [];
  readonly searchesOpened: string[] = [];
  canLeaveValue = true;
  left = 0;
  routesClosed = 0;
  placePick: PlacePick | undefined = undefined;
  adjustChoice: PickupAdjustChoice | undefined = undefined;
  sosRuns = 0;

  metrics(): ScreenMetrics {
    return this.metricsValue;
  }
  afterFrame(run: () => void): void {
    // Held until flushFrames runs it, so a test can look at the state between the request and the
    // frame.
    this.frames.push(run);
  }
  /** Runs the work waiting for a frame, and what that work queues in turn. */
  flushFrames(): void {
    // Each round empties the list before running its batch, so work queued by a callback lands in
    // the next round. The limit of 20 rounds ends the loop even if a callback queues itself again
    // every time.
    for (let i = 0; i < 20 && this.frames.length > 0; i++) {
      const batch = this.frames.splice(0);
      for (const run of batch) run();
    }
  }
  toast(text: string, options: { error?: boolean } = {}): void {
    // A missing error flag is recorded as false, so a test can compare whole entries.
    this.toasts.push({ text, error: options.error ?? false });
  }
  canLeave(): boolean {
    return this.canLeaveValue;
  }
  leave(): void {
    this.left++;
  }
  closeRoutesAbove(): void {
    this.routesClosed++;
  }
  openPlaceSearch(cityId: string): Promise<PlacePick | undefined> {
    this.searchesOpened.push(cityId);
    // The answer is read at the moment of the call: a test sets placePick before the step that
    // opens the search, or the controller receives undefined. adjustChoice works the same way.
    return Promise.resolve(this.placePick);
  }
  openPickupAdjust(args: PickupAdjustArgs): Promise<PickupAdjustChoice | undefined> {
    this.adjustCalls.push(args);
    return Promise.resolve(this.adjustChoice);
  }
  openSavedPlaces(kind: 'home' | 'work'): Promise<void> {
    this.savedPlacesOpened.push(kind);
    return Promise.resolve();
  }
  runSos(): Promise<void> {
    this.sosRuns++;
    return Promise.resolve();
  }
}

/** Frames that advance only when a test says so. */
export class ManualFrames implements FrameClock {
  time = 0;
  private next = 1;
  private readonly queue = new Map<number, (t: number) => void>();
  request(run: (t: number) => void): number {
    // Ids start at 1 and are not reused, so 0 never names a waiting frame.
    const id = this.next++;
    this.queue.set(id, run);
    return id;
  }
  cancel(id: number): void {
    this.queue.delete(id);
  }
  now(): number {
    return this.time;
  }
  /** Moves time on by ms and runs one frame. */
  step(ms = 16): void {
    this.time += ms;
    // The batch is copied and the queue cleared before anything runs. A callback that requests
    // another frame, as an animation does, therefore waits for the next step instead of running
    // twice at the same time value.
    const batch = [...this.queue.values()];
    this.queue.clear();
    for (const run of batch) run(this.time);
  }
  /** Runs frames until nothing waits for one. */
  settle(ms = 16): void {
    // Stops after 200 frames, 3200 ms at the default step, so an animation that never ends cannot
    // hang a test; its request is then still queued.
    for (let i = 0; i < 200 && this.queue.size > 0; i++) this.step(ms);
  }
}

/**
 * Keeps the applied sizes in order, so a test can check the path of a movement as well as where it
 * ended. The default height equals the recording host's 844, which makes a size of 0.5 stand for
 * 422 px in both.
 */
export class RecordingSurface implements SheetSurface {
  readonly sizes: number[] = [];
  scrolledToTop = 0;
  constructor(private readonly height = 844) {}
  apply(size: number): void {
    this.sizes.push(size);
  }
  screenHeight(): number {
    return this.height;
  }
  scrollToTop(): void {
    this.scrolledToTop++;
  }
}

/**
 * A move fills point and zoom; a fit fills points, padding and maxZoom.
 */
interface CameraCall {
  kind: 'move' | 'fit';
  point?: LatLng;
  zoom?: number;
  points?: LatLng[];
  padding?: EdgeInsets;
  maxZoom?: number;
}

/** A tile map camera that records every move and fit. */
class RecordingCamera implements TileMapBackend {
  readonly calls: CameraCall[] = [];
  current = 14;
  hasCamera(): boolean {
    return true;
  }
  zoom(): number {
    return this.current;
  }
  moveTo(point: LatLng, zoom: number): void {
    // Later zoom() calls report this value. A fit leaves it alone, since no real map works out the
    // resulting zoom here.
    this.current = zoom;
    // The point is copied, so a caller that changes its object afterwards does not rewrite the
    // record.
    this.calls.push({ kind: 'move', point: { ...point }, zoom });
  }
  fitPoints(points: LatLng[], options: { padding: EdgeInsets; maxZoom: number }): void {
    this.calls.push({ kind: 'fit', points, padding: options.padding, maxZoom: options.maxZoom });
  }
  get moves(): CameraCall[] {
    return this.calls.filter((c) => c.kind === 'move');
  }
  get fits(): CameraCall[] {
    return this.calls.filter((c) => c.kind === 'fit');
  }
}

/** An estimate as the server sends one. */
export function estimateReply(extra: JsonMap = {}): JsonMap {
  // The extra keys come last and replace whole top-level values: passing classes swaps the entire
  // list rather than merging into its entry.
  return {
    amount: 18000,
    currency: 'UZS',
    quoteId: 'q_1',
    distanceKm: 6.2,
    durationMin: 13,
    classes: [{ id: 'zuvo', amount: 18000, etaMin: 5 }],
    routePoints: [],
    routeAlternatives: [],
    ...extra,
  };
}

export interface ScreenFixture {
  state: AppState;
  sent: ScriptedRequest[];
  host: RecordingHost;
  camera: RecordingCamera;
  frames: ManualFrames;
  ctrl: PassengerHomeController;
  /** The bodies of the estimate requests so far. */
  estimates(): JsonMap[];
  count(method: string, path: string): number;
}

export interface FixtureOptions {
  args?: Partial<PassengerHomeArgs>;
  replies?: Record<string, ScriptedReply>;
  snapping?: Partial<PickupSnapping>;
  user?: JsonMap;
}

/** A controller over a scripted state, not started yet. */
export function screenFixture(options: FixtureOptions = {}): ScreenFixture {
  // A test's replies override these defaults by key. The PATCH reply reads the user when the
  // request arrives, so it merges the change into the user of that moment.
  const { state, sent } = scriptedState({
    'POST /rides/estimate': { body: estimateReply() },
    'GET /geocode/reverse': { body: { address: null } },
    'GET /drivers/nearby': { body: { drivers: [] } },
    'GET /places': { body: { places: [] } },
    'GET /rides/active': { body: { ride: null } },
    'PATCH /me': (req) => ({ body: { user: { ...(state.session.user ?? {}), ...(req.body as JsonMap) } } }),
    'POST /osrm/route/v1/driving': { status: 500, body: {} },
    ...options.replies,
  });
  // A user given in the options replaces this one entirely, so it must carry every field the test
  // needs.
  stage(state).user = options.user ?? { id: 'u1', role: 'passenger', cityId: 'tashkent', regionId: 'uz' };
  const host = new RecordingHost();
  const frames = new ManualFrames();
  // The road service is never asked: a test that wants a road says which.
  const snapping: PickupSnapping = {
    ...builtInPickupSnapping,
    // Answers with a copy of the asked point at distance 0. The options are spread after it, so a
    // test can replace any single function.
    road: (point) => Promise.resolve(roadAt({ ...point }, 'offline', 0)),
    ...options.snapping,
  };
  const ctrl = new PassengerHomeController({
    app: state,
    host,
    args: { serviceType: 'taxi', ...options.args },
    snapping,
    frames,
  });
  const camera = new RecordingCamera();
  ctrl.map.mapCtrl.attachTileMap(camera);
  return {
    state,
    sent,
    host,
    camera,
    frames,
    ctrl,
    estimates: () =>
      sent.filter((r) => r.method === 'POST' && r.url === '/rides/estimate').map((r) => r.body as JsonMap),
    // The query is cut off before comparing, so "/geocode/reverse?lat=41.3" counts under
    // "/geocode/reverse".
    count: (method, path) => sent.filter((r) => r.method === method && r.url.split('?')[0] === path).length,
  };
}

/**
 * Loads the state's domain code the screen calls (it loads on first use), so that tests on
 * fake timers never wait for a module.
 */
export async function loadStateModules(): Promise<void> {
  // A throwaway state: only the loaded modules outlive it, and states made later find them ready.
  const { state } = scriptedState({});
  await Promise.all([
    state.places.load().then((places) => places.reverseGeocode(41.3, 69.2)),
    state.quote.load(),
    state.profile.load().then((profile) => profile.updateProfile({})),
    state.places.load().then((places) => places.searchPlaces('tashkent', '')),
  ]);
  state.dispose();
}

/**
 * The point is passed through uncopied; a caller that needs its own object copies it first, as the
 * fixture does.
 */
export function roadAt(
  point: LatLng,
  status: PickupSnapResult['status'],
  metres: number,
  name = '',
): PickupSnapResult {
  return { status, point, name, distanceM: metres };
}

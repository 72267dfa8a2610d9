/**
 * What the driver's and the courier's work screens share: the start after the first frame,
 * the 2-second refresh loop, the online toggle's guard, the position tracker, the demand
 * heat, the watch for a trip someone else ended and the camera's last fit. Each role says
 * what its reads, its turn of the loop and its fits are.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { type JsonMap, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { type EdgeInsets, ZuvoMapController } from '../../maps/zuvo_map_controller';
import type { AppState } from '../../state/app_state';
import { driverHomeCentre } from '../../state/driver_terms';
import { DemandHeat, type HeatLimits } from './demand_heat';
import { TripEndWatch } from './trip_end_watch';
import { toggleBlocked } from './work_gates';
import { markWorkScreenRead } from './work_start';
import { type FrameClock, type TrackerHost, type TrackerRole, WorkTracker } from './work_tracker';

export const REFRESH_EVERY_MS = 2_000;

/** What a work screen offers its controller. */
export interface WorkHomeHost {
  /** False once the screen has closed. */
  isShown(): boolean;
  /** A toast over any toast still shown. */
  toast(text: string, error: boolean): void;
  /** Runs the callback after the frame being drawn. */
  afterFrame(run: () => void): void;
  /** The notice that the worker's trip was cancelled by someone else. */
  showCancelNotice(): void;
}

/** The role's part: how it tracks, its heat limits and when a trip is its own and live. */
export interface WorkHomeRole {
  tracking: TrackerRole;
  heat: HeatLimits;
  onTrip(ride: JsonMap | null, user: JsonMap | null): boolean;
}

export abstract class WorkHomeController<H extends WorkHomeHost = WorkHomeHost> extends ChangeNotifier {
  readonly app: AppState;
  readonly mapController = new ZuvoMapController();
  readonly tracker: WorkTracker;
  readonly heat: DemandHeat;
  /** A toggle started on this screen is running. */
  toggling = false;
  /** The screen's height and top inset as the latest build measured them. */
  screenH = 800;
  topInset = 0;
  /** The key of the camera's last fit; null lets the next one move it. */
  fitKey: string | null = null;
  protected readonly host: H;
  private readonly role: WorkHomeRole;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private ticking = false;
  private started = false;
  private closed = false;
  private readonly tripEnd: TripEndWatch;
  private readonly onApp = () => this.followState();

  protected constructor(
    app: AppState,
    host: H,
    role: WorkHomeRole,
    trackerPorts: Pick<TrackerHost, 'warn' | 'navRoute'> = {},
    frames?: FrameClock,
  ) {
    super();
    this.app = app;
    this.host = host;
    this.role = role;
    this.tracker = new WorkTracker(
      app,
      role.tracking,
      {
        ...trackerPorts,
        isShown: () => this.shown,
        rebuild: () => this.notifyListeners(),
        moveCamera: (point, zoom) => void this.mapController.move(point, zoom),
        fitCamera: (onTrip) => this.fitCamera(onTrip),
      },
      frames,
    );
    this.heat = new DemandHeat({ get: (path) => app.api.get(path), isShown: () => this.shown }, role.heat);
    this.tripEnd = new TripEndWatch(this.onTrip, host, () => this.shown);
  }

  get shown(): boolean {
    return !this.closed && this.host.isShown();
  }

  get online(): boolean {
    return this.role.tracking.online(this.app.session.user);
  }

  /** The worker's own trip is on. */
  get onTrip(): boolean {
    return this.role.onTrip(this.activeRide, this.app.session.user);
  }

  protected get activeRide(): JsonMap | null {
    return this.app.ride.current?.activeRide ?? null;
  }

  /** The user's city, else the region's default city: sent as the position when no fix is known. */
  get cityCentre(): LatLng {
    return driverHomeCentre(this.app.session.user, this.app.preferences.regionId);
  }

  /** The go-online button takes no tap while a toggle or an accept runs. */
  get toggleBlocked(): boolean {
    return toggleBlocked(this.toggling, this.app.driver.current);
  }

  /** Runs once, after the first frame: the first reads, then the loop. */
  async start(): Promise<void> {
    if (this.started || this.closed) return;
    this.started = true;
    this.app.addListener(this.onApp);
    try {
      await this.firstReads();
    } finally {
      markWorkScreenRead(this.app);
    }
    if (!this.shown) return;
    this.afterFirstReads();
    this.pollTimer = setInterval(() => void this.tick(), REFRESH_EVERY_MS);
  }

  /**
   * One turn of the refresh loop. A turn that comes while the last one still waits for the
   * server is skipped, so a hung server never piles up requests and position reads.
   */
  async tick(): Promise<void> {
    if (!this.shown || this.ticking) return;
    this.ticking = true;
    try {
      await this.turn();
    } finally {
      this.ticking = false;
    }
  }

  /** Goes online or offline, one toggle at a time; the button shows it runs. */
  async toggleOnline(wanted: boolean): Promise<void> {
    if (this.toggleBlocked) return;
    this.toggling = true;
    this.notifyListeners();
    try {
      await this.toggle(wanted);
    } finally {
      this.toggling = false;
      if (this.shown) this.notifyListeners();
    }
  }

  /** The first reads, which the rest of the start waits for; the screen counts as read after them. */
  protected abstract firstReads(): Promise<void>;
  /** What follows the first reads on a screen still shown. */
  protected abstract afterFirstReads(): void;
  /** One turn of the refresh loop. */
  protected abstract turn(): Promise<void>;
  protected abstract toggle(wanted: boolean): Promise<void>;
  /** Fits the camera to the trip, or to the marker off a trip. */
  protected abstract fitCamera(onTrip: boolean): void;

  /** An error toast, while the screen is shown. */
  protected warn(text: string): void {
    if (this.shown) this.host.toast(text, true);
  }

  /** Fits the camera to the points, unless its last fit had the same key. */
  protected fitOnce(key: string, points: readonly LatLng[], insets: EdgeInsets, maxZoom: number): void {
    if (key === this.fitKey) return;
    this.fitKey = key;
    void this.mapController.fitPoints([...points], insets, { maxZoom });
  }

  /**
   * Runs at every change of the state: the notice when someone else ended the trip; true
   * when a trip has just ended.
   */
  protected followState(): boolean {
    if (this.closed) return false;
    return this.tripEnd.follow(this.onTrip, this.activeRide, textOf(this.app.session.user?.id));
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.app.removeListener(this.onApp);
    this.tracker.dispose();
    this.heat.dispose();
    super.dispose();
  }
}
